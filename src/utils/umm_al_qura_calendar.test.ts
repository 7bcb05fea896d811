/*
 * Checks the Hijri conversion in both directions against known dates, then against itself over a
 * hundred years. The fixed pairs sit at month and year boundaries, where an error of one day
 * changes the month. The sweep needs no table of expected dates: a month's length, its first and
 * last day and the reading back must agree with each other.
 */
import { describe, expect, it } from 'vitest';
import { UmmAlQuraCalendar } from './umm_al_qura_calendar';

describe('UmmAlQuraCalendar', () => {
  // Date counts months from 0, so new Date(2024, 2, 10) is 10 March, while the Hijri month counts
  // from 1.
  it.each([
    ['the last day of a 29-day month', { year: 1445, month: 8, day: 29 }, new Date(2024, 2, 10)],
    ['the first day after it', { year: 1445, month: 9, day: 1 }, new Date(2024, 2, 11)],
    ['the last day of a 30-day month', { year: 1445, month: 9, day: 30 }, new Date(2024, 3, 9)],
    ['the last day of the year', { year: 1444, month: 12, day: 30 }, new Date(2023, 6, 18)],
    ['the first day of the next year', { year: 1445, month: 1, day: 1 }, new Date(2023, 6, 19)],
    ['a day where the arithmetic calendar is a day ahead', { year: 1445, month: 6, day: 30 }, new Date(2024, 0, 12)],
  ])('converts %s both ways', (_case, hijri, gregorian) => {
    expect(UmmAlQuraCalendar.fromGregorian(gregorian)).toEqual(hijri);
    expect(UmmAlQuraCalendar.toGregorian(hijri.year, hijri.month, hijri.day)).toEqual(gregorian);
  });

  it('reads only the local calendar day', () => {
    expect(UmmAlQuraCalendar.fromGregorian(new Date(2024, 2, 10, 23, 59))).toEqual({ year: 1445, month: 8, day: 29 });
  });

  // The length is the distance between two month starts, so month 12 of 1444 depends on the start
  // of 1445.
  it.each([
    [1445, 8, 29],
    [1445, 9, 30],
    [1444, 12, 30],
  ])('gives %i/%i %i days', (year, month, days) => {
    expect(UmmAlQuraCalendar.daysInMonth(year, month)).toBe(days);
  });

  // Month 13 is refused while the month's length is worked out, before the day is looked at.
  it.each([
    ['a day the month lacks', 1445, 8, 30],
    ['day zero', 1445, 9, 0],
    ['month 13', 1445, 13, 1],
  ])('refuses %s', (_case, year, month, day) => {
    expect(() => UmmAlQuraCalendar.toGregorian(year, month, day)).toThrow(RangeError);
  });

  it('finds the first and last day of every month of 1400 to 1499 and reads them back', () => {
    // Faults are collected and compared once at the end, so a single run names every wrong month
    // instead of stopping at the first.
    const faults: string[] = [];
    for (let year = 1400; year <= 1499; year += 1) {
      for (let month = 1; month <= 12; month += 1) {
        const days = UmmAlQuraCalendar.daysInMonth(year, month);
        if (days !== 29 && days !== 30) faults.push(`${year}/${month} has ${days} days`);
        for (const day of [1, days]) {
          const date = UmmAlQuraCalendar.toGregorian(year, month, day);
          const back = UmmAlQuraCalendar.fromGregorian(date);
          if (back.year !== year || back.month !== month || back.day !== day || date.getHours() !== 0) {
            faults.push(`${year}/${month}/${day} -> ${date.toString()} -> ${JSON.stringify(back)}`);
          }
        }
      }
    }
    expect(faults).toEqual([]);
  });
});
