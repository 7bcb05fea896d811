/*
 * Checks that a calendar day's midnight in a zone becomes the right instant, then formats that
 * instant back into the zone's wall clock, so each row tests both directions.
 */
import { describe, expect, it } from 'vitest';
import { formatInTimeZone, startOfDayInTimeZone } from './zoned_time';

describe('zoned time', () => {
  // London appears in summer and winter for its two offsets. New York's clocks change later on 8
  // March, so midnight still has -05:00. Kolkata's half hour puts the instant at 18:30 UTC the day
  // before.
  it.each([
    [2026, 3, 11, 'Asia/Riyadh', '2026-03-10T21:00:00.000Z', '2026-03-11T00:00:00.000+03:00'],
    [2026, 7, 1, 'Europe/London', '2026-06-30T23:00:00.000Z', '2026-07-01T00:00:00.000+01:00'],
    [2026, 1, 15, 'Europe/London', '2026-01-15T00:00:00.000Z', '2026-01-15T00:00:00.000+00:00'],
    [2026, 3, 8, 'America/New_York', '2026-03-08T05:00:00.000Z', '2026-03-08T00:00:00.000-05:00'],
    [2026, 12, 31, 'Asia/Kolkata', '2026-12-30T18:30:00.000Z', '2026-12-31T00:00:00.000+05:30'],
  ])('00:00 of %d-%d-%d in %s is %s', (year, month, day, zone, instant, text) => {
    const start = startOfDayInTimeZone(year, month, day, zone);
    expect(start.toISOString()).toBe(instant);
    expect(formatInTimeZone(start, zone)).toBe(text);
  });

  it('keeps the milliseconds in the text', () => {
    expect(formatInTimeZone(new Date('2026-03-10T09:05:03.120Z'), 'Asia/Riyadh')).toBe('2026-03-10T12:05:03.120+03:00');
  });
});
