/*
 * Checks that instants, day keys and day windows agree across time zones, and that day arithmetic
 * follows the calendar.
 */
import { describe, expect, it } from 'vitest';
import { dayKeyAfter, isDayKey, stableDayKey, stableDayWindow } from './stable_day';

describe('the stables’ days', () => {
  // Riyadh is three hours ahead of UTC, so its day changes at 21:00 UTC, and one millisecond
  // earlier is still the day before.
  it.each([
    ['2026-03-09T21:00:00Z', 'Asia/Riyadh', '2026-03-10'],
    ['2026-03-09T20:59:59.999Z', 'Asia/Riyadh', '2026-03-09'],
    ['2026-03-09T21:00:00Z', 'UTC', '2026-03-09'],
    ['2026-03-10T03:59:59Z', 'America/New_York', '2026-03-09'],
  ])('%s in %s is day %s', (instant, timeZone, key) => {
    expect(stableDayKey(new Date(instant), timeZone)).toBe(key);
  });

  it.each([
    ['2026-03-10', 'Asia/Riyadh', '2026-03-09T21:00:00.000Z', '2026-03-10T21:00:00.000Z'],
    ['2026-03-10', 'UTC', '2026-03-10T00:00:00.000Z', '2026-03-11T00:00:00.000Z'],
    // The day the clocks go forward has 23 hours.
    ['2026-03-08', 'America/New_York', '2026-03-08T05:00:00.000Z', '2026-03-09T04:00:00.000Z'],
  ])('day %s in %s runs from %s to %s', (key, timeZone, start, end) => {
    const window = stableDayWindow(key, timeZone);
    expect([window.start.toISOString(), window.end.toISOString()]).toEqual([start, end]);
  });

  // "2026-02-29" has the right shape but rolls over to 1 March, so comparing the date's parts with
  // the input rejects it.
  it.each<[unknown, boolean]>([
    ['2026-03-10', true],
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['2026-3-10', false],
    ['2026-03-10T00:00', false],
    [20260310, false],
    [null, false],
  ])('%j is a day key: %s', (value, valid) => {
    expect(isDayKey(value)).toBe(valid);
  });

  // The 730 days include 29 February 2028, so they end one day short of the same date two years
  // on.
  it.each([
    ['2026-02-28', 1, '2026-03-01'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-03-10', 730, '2028-03-09'],
  ])('%s and %i days is %s', (key, days, after) => {
    expect(dayKeyAfter(key, days)).toBe(after);
  });
});
