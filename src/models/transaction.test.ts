/*
 * Pins how a ledger entry is read from a stored map and written back: defaults, older keys, both
 * accepted date forms, rejected values and the split of categories by type. A clock pinned before
 * each test and reset after it makes the fallback date comparable. The shared `entry` fills each
 * field, so the write tests can send it through `toMap` and `fromMap` and compare the result with
 * the original.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { categoriesOfType, FinancialTransaction } from './transaction';

/**
 * Months count from 0, so this is 5 May 2025, 10:00 local time.
 */
const readingTime = new Date(2025, 4, 5, 10, 0);
beforeEach(() => clock.use(new FakeClock(readingTime)));
afterEach(() => clock.reset());

/**
 * The optional fields hold values other than their defaults, so a key dropped on the way out or in
 * shows up as a difference: `notes` would come back as null instead of 'n'.
 */
const entry = new FinancialTransaction({
  id: 't1',
  title: 'إيجار',
  amount: 350,
  type: 'expense',
  category: 'utilities',
  date: new Date(2025, 3, 1, 8, 0),
  ownerId: 'tenant',
  notes: 'n',
  horseId: 'h1',
  staffId: 's1',
  invoiceUrl: 'https://i',
});

describe('FinancialTransaction.fromMap', () => {
  it('reads a document without type and category as income of category livery, dated now', () => {
    const read = FinancialTransaction.fromMap({ id: 't' });
    expect(read).toMatchObject({ type: 'income', category: 'livery', amount: 0, staffId: '', ownerId: '', horseId: null });
    expect(read.date.getTime()).toBe(readingTime.getTime());
  });

  // `toMatchObject` checks just the listed keys, so each row can leave the rest to the defaults.
  // In the rows with both keys the older one comes first, and the current one must still win.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['userId without ownerId', { userId: 'u' }, { ownerId: 'u' }],
    ['both ownerId and userId', { userId: 'u', ownerId: 'o' }, { ownerId: 'o' }],
    ['relatedHorseId without horseId', { relatedHorseId: 'h' }, { horseId: 'h' }],
    ['both horseId and relatedHorseId', { relatedHorseId: 'h', horseId: 'h2' }, { horseId: 'h2' }],
    ['amount as a whole number', { amount: 350 }, { amount: 350 }],
  ])('reads %s', (_, stored, expected) => {
    expect(FinancialTransaction.fromMap(stored)).toMatchObject(expected);
  });

  it('reads a Timestamp date as the same instant as milliseconds, and writes it back as milliseconds', () => {
    const millis = new Date(2025, 0, 1, 9, 0).getTime();
    const fromStamp = FinancialTransaction.fromMap({ date: Timestamp.fromMillis(millis) });
    // Comparing epoch milliseconds keeps the check independent of the machine's time zone.
    expect(fromStamp.date.getTime()).toBe(FinancialTransaction.fromMap({ date: millis }).date.getTime());
    expect(fromStamp.toMap().date).toBe(millis);
  });

  // A value of the wrong kind is a TypeError; a whole number without a member is a RangeError.
  // Categories run from 0 to 14 and types from 0 to 1, so 15 and 2 are the first indexes past the
  // end.
  it.each<[string, Record<string, unknown>, ErrorConstructor]>([
    ['a text amount', { amount: '350' }, TypeError],
    ['a text date', { date: '2025-01-01' }, TypeError],
    ['a decimal index', { category: 2.5 }, TypeError],
    ['a number where text is expected', { title: 5 }, TypeError],
    ['a category outside the enumeration', { category: 15 }, RangeError],
    ['a type outside the enumeration', { type: 2 }, RangeError],
  ])('fails on %s', (_, stored, error) => {
    expect(() => FinancialTransaction.fromMap(stored)).toThrow(error);
  });
});

describe('FinancialTransaction.toMap', () => {
  it('writes the 11 keys, never the legacy ones, and reads back equal', () => {
    // The older keys are added beside `ownerId` 'tenant' and `horseId` 'h1', which take
    // precedence, so 'old' must vanish from the output.
    const map = FinancialTransaction.fromMap({ ...entry.toMap(), userId: 'old', relatedHorseId: 'old' }).toMap();
    // Sorting first means the order of the written keys is left open here.
    expect(Object.keys(map).sort()).toEqual([
      'amount',
      'category',
      'date',
      'horseId',
      'id',
      'invoiceUrl',
      'notes',
      'ownerId',
      'staffId',
      'title',
      'type',
    ]);
    // Indexes count from 0: 'expense' is second of two, hence 1, and 'utilities' is fourteenth,
    // hence 13.
    expect(map).toMatchObject({ type: 1, category: 13, date: entry.date.getTime() });
    expect(FinancialTransaction.fromMap(entry.toMap())).toEqual(entry);
  });
});

describe('categoriesOfType', () => {
  it('splits the categories into the income and the expense half', () => {
    expect(categoriesOfType('income')).toEqual(['livery', 'training', 'sales', 'breedingFees', 'prizes', 'otherIncome']);
    const expense = categoriesOfType('expense');
    // The cut lies at 'feed', index 6, so 15 categories leave 15 - 6 = 9 expenses, the last at
    // position 8.
    expect(expense).toHaveLength(9);
    expect([expense[0], expense[8]]).toEqual(['feed', 'otherExpense']);
  });
});
