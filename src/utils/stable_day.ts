import { calendarDayInTimeZone, startOfDayInTimeZone } from '../platform/local_notifications/zoned_time';

/**
 * The stables' days: one calendar in one time zone (a setting on the client and on the server), so a day a visitor
 * picks and the day the server counts it on are the same whatever the clocks of the phone and the server say. A day
 * is sent and compared as its key "YYYY-MM-DD".
 */

const DAY_KEY = /^(\d{4})-(\d\d)-(\d\d)$/;
const two = (n: number) => String(n).padStart(2, '0');

/** The key of a calendar day (month 1 to 12): "2026-03-09". */
function keyOf(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** The day key of `instant` on the calendar of `timeZone`: 21:30 UTC on 9 March is "2026-03-10" in Asia/Riyadh. */
export function stableDayKey(instant: Date, timeZone: string): string {
  const { year, month, day } = calendarDayInTimeZone(instant, timeZone);
  return keyOf(year, month, day);
}

/** Whether `value` is the key of a day of the calendar ("2026-02-30" is none). */
export function isDayKey(value: unknown): value is string {
  const match = typeof value === 'string' ? DAY_KEY.exec(value) : null;
  if (match === null) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The day `days` after day `key` (before it when negative): "2026-02-28" and 1 give "2026-03-01". */
export function dayKeyAfter(key: string, days: number): string {
  const [year, month, day] = key.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day + days));
  return keyOf(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

/** Day `key` in `timeZone`: from its midnight there to the next day's, the end excluded (23 or 25 hours on a clock change). */
export function stableDayWindow(key: string, timeZone: string): { start: Date; end: Date } {
  const startOf = (dayKey: string) => {
    const [year, month, day] = dayKey.split('-').map(Number);
    return startOfDayInTimeZone(year, month, day, timeZone);
  };
  return { start: startOf(key), end: startOf(dayKeyAfter(key, 1)) };
}
