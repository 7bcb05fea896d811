/*
 * Checks that direction marks wrap a whole text or just the dashed dates inside it.
 */
import { describe, expect, it } from 'vitest';
import { isolated, withIsolatedDates } from './isolated_text';

describe('isolated', () => {
  it.each(['<b>Stable</b>', '2 - 4 ml (20-40 IU)', 'مربط النور', ''])('sets %j between a first-strong isolate and its end', (text) => {
    expect(isolated(text)).toBe(`\u2068${text}\u2069`);
  });
});

describe('withIsolatedDates', () => {
  // Only four digits, a dash and two digits count as a date, so "3/2026" and "12-5" stay
  // unwrapped.
  it.each([
    ['إيجار شهر 2026-12', 'إيجار شهر \u20682026-12\u2069'],
    ['التاريخ: 2026-12-05 • طبيعي', 'التاريخ: \u20682026-12-05\u2069 • طبيعي'],
    ['من 2026-01-10 إلى 2026-07-10', 'من \u20682026-01-10\u2069 إلى \u20682026-07-10\u2069'],
    ['راتب شهر 3/2026', 'راتب شهر 3/2026'],
    ['إيجار شهر [1447/06 هـ]', 'إيجار شهر [1447/06 هـ]'],
    ['علف 12-5', 'علف 12-5'],
  ])('%j → %j', (text, shown) => expect(withIsolatedDates(text)).toBe(shown));
});
