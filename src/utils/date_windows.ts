import { readDate } from './date_codec';
import { HORSE_AGE_YEARS } from './field_bounds';
import { DAY_MS } from './day_length';

/**
 * The windows a stored date may lie in, by kind of date: how many days before and after now. A day either way is the
 * slack of the time zones (a day that is today somewhere), so no window needs the stable's own zone.
 */
export interface DateWindow {
  readonly daysBefore: number;
  readonly daysAfter: number;
}

const YEARS = 366;

export const DATE_WINDOW = {
  /** A horse's birth: no older than the oldest age a horse may be given (`HORSE_AGE_YEARS`), never later than a day ahead. */
  birth: { daysBefore: HORSE_AGE_YEARS.max * YEARS, daysAfter: 1 },
  /** A day something was done: a covering, a foaling, a visit made, a purchase, a payment. */
  done: { daysBefore: 30 * YEARS, daysAfter: 1 },
  /** A day on a stable's calendar, done or planned: records, ledger entries, tasks, contracts, invoices, expiries, a join. */
  calendar: { daysBefore: 30 * YEARS, daysAfter: 80 * YEARS },
  /** A day booked ahead, from today: a booking, a trip, an invite's end. */
  ahead: { daysBefore: 1, daysAfter: 2 * YEARS },
  /** A moment a device recorded: a creation, an update, a sign-in. */
  stamp: { daysBefore: 30 * YEARS, daysAfter: 1 },
} as const satisfies Record<string, DateWindow>;

/** Whether `value` (milliseconds, ISO text or a store timestamp) is a date within `window` of `now` (milliseconds). */
export function isWithinWindow(value: unknown, window: DateWindow, now: number): boolean {
  const time = readDate(value)?.getTime();
  return time !== undefined && time >= now - window.daysBefore * DAY_MS && time <= now + window.daysAfter * DAY_MS;
}
