/*
 * Checks the rows of the payment calendar against a fixed `NOW`, so the results do not depend on
 * the day the tests run. The cases cover where the rows start and stop, the cap on their number
 * and the state of each month.
 */
import { describe, expect, it } from 'vitest';
import { paymentCalendarRows } from './payment_calendar';

/**
 * Months count from 0, so this is 10 June 2025 at noon; a start at 8:00 that day is already past.
 */
const NOW = new Date(2025, 5, 10, 12, 0);

const rows = (start: Date, end: Date, paymentHistory: Record<string, boolean> = {}) =>
  paymentCalendarRows({ startDate: start, endDate: end, paymentHistory }, NOW).map((row) => [row.key, row.state]);

describe('paymentCalendarRows', () => {
  it('starts at the start date, then the first of each month, up to the end; next year’s same month is still due soon', () => {
    const list = paymentCalendarRows({ startDate: new Date(2025, 5, 10, 8), endDate: new Date(2026, 5, 10, 8), paymentHistory: {} }, NOW);
    expect(list).toHaveLength(13);
    expect(list[0].date).toEqual(new Date(2025, 5, 10, 8));
    expect(list[1].date).toEqual(new Date(2025, 6, 1));
    expect(list.map((row) => row.state)).toEqual(['due', ...Array(12).fill('dueSoon')]);
    expect(list.at(-1)?.key).toBe('2026-06');
  });

  it('runs past an old end up to now, paid months by their key, December followed by January', () => {
    expect(rows(new Date(2024, 11, 15), new Date(2025, 2, 1), { '2025-01': true })).toEqual([
      ['2024-12', 'due'],
      ['2025-01', 'paid'],
      ['2025-02', 'due'],
      ['2025-03', 'due'],
      ['2025-04', 'due'],
      ['2025-05', 'due'],
      ['2025-06', 'due'],
    ]);
  });

  // The first case runs into the cap of 25 rows, ending with December 2024. The second has none,
  // as its start is before neither the end nor now.
  it.each([
    ['started 30 months ago for 3 years', new Date(2022, 11, 10), new Date(2025, 11, 10), 25],
    ['starts and ends later, the end not after the start', new Date(2025, 8, 1), new Date(2025, 7, 1), 0],
    ['starts later this month', new Date(2025, 5, 20), new Date(2025, 6, 20), 2],
  ])('a contract that %s has %i rows', (_name, start, end, count) => {
    const list = paymentCalendarRows({ startDate: start, endDate: end, paymentHistory: {} }, NOW);
    expect(list).toHaveLength(count);
    if (count > 0) expect(list[0].date).toEqual(start);
  });

  // 20 June is after `NOW` but in the same month, so the month comparison decides, not the date
  // alone.
  it('a start later in the current month is due, not due soon', () => {
    expect(rows(new Date(2025, 5, 20), new Date(2025, 6, 20))).toEqual([
      ['2025-06', 'due'],
      ['2025-07', 'dueSoon'],
    ]);
  });
});
