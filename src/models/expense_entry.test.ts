/*
 * Covers the emoji lookup by category text and the strict map form of an expense entry, which must
 * round-trip and reject incomplete or non-positive values.
 */
import { describe, expect, it } from 'vitest';
import { categoryEmoji, ExpenseEntry } from './expense_entry';

describe('categoryEmoji', () => {
  // The match is on exact text: a leading space misses, and 'toString' must not find the property
  // that objects inherit.
  it.each([
    ['أعلاف', '🌾'],
    ['بيطرة', '💉'],
    ['علاج', '💉'],
    ['نقل', '🚛'],
    ['بيطار', '蹄'],
    ['أخرى', '💵'],
    ['anything else', '💵'],
    [' أعلاف', '💵'],
    ['toString', '💵'],
  ])('of %j is %s', (category, emoji) => {
    expect(categoryEmoji(category)).toBe(emoji);
  });
});

describe('ExpenseEntry map form', () => {
  const entry = new ExpenseEntry({ category: 'بيطرة', amount: 150.5, note: 'x', date: new Date(2026, 2, 5, 15, 30) });

  it('reads back what it writes, with the date as local ISO text', () => {
    expect(entry.toMap()).toEqual({ category: 'بيطرة', amount: 150.5, note: 'x', date: '2026-03-05T15:30:00.000' });
    expect(ExpenseEntry.fromMap(entry.toMap())).toEqual(entry);
  });

  it.each([
    ['a missing amount', { amount: undefined }],
    ['an amount as text', { amount: '150' }],
    ['a zero amount', { amount: 0 }],
    ['a negative amount', { amount: -1 }],
    ['a missing date', { date: undefined }],
    ['a date that is not one', { date: 'yesterday' }],
    ['a category that is not text', { category: 3 }],
  ])('refuses %s', (_case, change) => {
    // Each change overrides one value of a valid map, so only that value can cause the failure.
    expect(() => ExpenseEntry.fromMap({ ...entry.toMap(), ...change })).toThrow();
  });
});
