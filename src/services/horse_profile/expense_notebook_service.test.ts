/*
 * Exercises the expense notebook from the typed amount to the stored list. The parsing and summing
 * functions are tested directly; the service runs against a test device, whose preferences and log
 * are inspected to see what was kept or left out. Reads go through the same observable a screen
 * would use, either for its first list or as a live series.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { EXPENSE_CATEGORIES, ExpenseEntry } from '../../models/expense_entry';
import { installTestDevice } from '../../test/test_device';
import { moneyText } from '../../utils/money_text';
import { expensesTotal, ExpenseNotebookService, readExpenseAmount } from './expense_notebook_service';

/**
 * Takes the first and the fifth category, skipping the three between.
 */
const [FEED, , , , FARRIER] = EXPENSE_CATEGORIES;
/**
 * Resolves with the first list, the one read on subscribing, and then unsubscribes.
 */
const entriesOf = (userId: string | null) => firstValueFrom(ExpenseNotebookService.entries(userId));
const add = (userId: string | null, amountText: string, category: string = FEED, note = '') =>
  ExpenseNotebookService.addEntry(userId, { category, amountText, note });

describe('readExpenseAmount', () => {
  // A comma can stand for the decimal point, so '1,5' is 1.5, yet '1,500' is not taken as fifteen
  // hundred and reads as 0. A negative number is still read as typed here; refusing it is left to
  // the check in `addEntry`.
  it.each([
    ['150', 150],
    ['  150.5 ', 150.5],
    ['.5', 0.5],
    ['1e3', 0],
    ['-20', -20],
    ['', 0],
    ['abc', 0],
    ['150 ر.س', 0],
    ['١٥٠', 150],
    ['1,5', 1.5],
    ['1,500', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['1e400', 0],
  ])('reads %j as %d', (text, amount) => {
    expect(readExpenseAmount(text)).toBe(amount);
  });
});

describe('totals', () => {
  // The sum stays unrounded and only the text is rounded: 2.5 shows as 3 and 0.25 as 0. The total
  // of 0.1 and 0.2 is compared with the same floating-point sum, since it is not exactly 0.3.
  it.each([
    [[99.5], 99.5, '100'],
    [[2, 0.5], 2.5, '3'],
    [[0.25], 0.25, '0'],
    [[0.1, 0.2], 0.1 + 0.2, '0'],
    [[], 0, '0'],
  ])('of %j is %d, shown as %s', (amounts, total, shown) => {
    const entries = amounts.map((amount) => new ExpenseEntry({ category: FEED, amount, note: '', date: new Date(2026, 0, 1) }));
    expect(expensesTotal(entries)).toBe(total);
    expect(moneyText(expensesTotal(entries))).toBe(`${shown} ر.س`);
  });
});

describe('ExpenseNotebookService', () => {
  it.each(['', '   ', '0', '-5', 'abc', 'Infinity', '1e400', '1,500'])('refuses the amount %j and keeps nothing', async (amountText) => {
    const device = installTestDevice();
    expect(await add('u1', amountText)).toBeNull();
    expect(await entriesOf('u1')).toEqual([]);
    // No key at all shows that the refusal came before any write, not that an empty list was
    // stored.
    expect(device.preferences.keys()).toEqual([]);
  });

  it('keeps entries newest first, stamped with the time of saving and the note trimmed, and reads them back', async () => {
    const device = installTestDevice({ now: '2026-03-05T15:00:00' });
    await add('u1', ' 150 ');
    // A minute passes between the two saves, so their dates, 15:00 and 15:01, show that each is
    // stamped when it is saved.
    device.clock.advance(60_000);
    await add('u1', '80.5', FARRIER, '  حدوة جديدة  ');

    const expected = [
      new ExpenseEntry({ category: FARRIER, amount: 80.5, note: 'حدوة جديدة', date: new Date(2026, 2, 5, 15, 1) }),
      new ExpenseEntry({ category: FEED, amount: 150, note: '', date: new Date(2026, 2, 5, 15, 0) }),
    ];
    expect(await entriesOf('u1')).toEqual(expected);
    // What a reload reads: the device's stored list.
    expect(await device.preferences.getStringList('expense_notebook_u1')).toHaveLength(2);
  });

  it('tells a live notebook of each entry added', async () => {
    installTestDevice();
    const emissions = firstValueFrom(ExpenseNotebookService.entries('u1').pipe(take(3), toArray()));
    // Lets the first, empty read finish before anything is added. An add that came sooner would
    // start a new read, and switchMap would drop the pending one together with its empty list.
    await new Promise((resolve) => setTimeout(resolve));
    await add('u1', '10');
    // Another account's entry must not cause an emission here; if it did, [10] would arrive twice
    // and the third list would not be [20, 10].
    await add('u2', '99');
    await add('u1', '20');
    expect((await emissions).map((list) => list.map((entry) => entry.amount))).toEqual([[], [10], [20, 10]]);
  });

  it('keeps one notebook per account, and one for the device signed out', async () => {
    installTestDevice();
    await add('u1', '10');
    await add('u2', '20');
    await add(null, '30');
    expect((await entriesOf('u1')).map((entry) => entry.amount)).toEqual([10]);
    expect((await entriesOf('u2')).map((entry) => entry.amount)).toEqual([20]);
    expect((await entriesOf(null)).map((entry) => entry.amount)).toEqual([30]);
  });

  it('leaves out a stored entry it cannot read, with a log line', async () => {
    const device = installTestDevice();
    const good = JSON.stringify({ category: FEED, amount: 5, note: '', date: '2026-03-05T10:00:00.000' });
    // Writes to the device directly, past the checks of `addEntry`. The second text is not JSON
    // and the third holds a negative amount, so each of them costs one log line while the good
    // entry is still returned.
    await device.preferences.setStringList('expense_notebook_u1', [
      good,
      '{broken',
      JSON.stringify({ category: FEED, amount: -3, note: '', date: '2026-03-05T10:00:00.000' }),
    ]);
    expect((await entriesOf('u1')).map((entry) => entry.amount)).toEqual([5]);
    expect(device.log.lines).toHaveLength(2);
  });
});
