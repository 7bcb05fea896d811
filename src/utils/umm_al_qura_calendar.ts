import type { HijriDate } from './hijri_date_helper';
import { DAY_MS } from './day_length';

const MEAN_MONTH_DAYS = 29.530589;
// 1 Muharram 1 AH of the arithmetic calendar, as days since 1970-01-01: the starting guess of every search.
const HIJRI_EPOCH_DAY = -492_148;

// Read in UTC from a UTC day, so the local time zone never shifts the day.
const formatter = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

/**
 * The Umm al-Qura calendar on the browser's own calendar data. Gregorian to Hijri reads it directly; Hijri to
 * Gregorian searches the days around an estimate for the first of the month. Dates are local calendar days.
 */
export const UmmAlQuraCalendar = {
  fromGregorian(date: Date): HijriDate {
    return hijriOfDay(localDay(date));
  },

  /** The local midnight of a Hijri date; a day the month lacks is a `RangeError`. */
  toGregorian(year: number, month: number, day: number): Date {
    const length = UmmAlQuraCalendar.daysInMonth(year, month);
    if (!Number.isInteger(day) || day < 1 || day > length) throw new RangeError(`Day ${day} is not in ${year}/${month}`);
    return dateOfDay(monthStart(year, month) + day - 1);
  },

  /** 29 or 30. */
  daysInMonth(year: number, month: number): number {
    const [nextYear, nextMonth] = month === 12 ? [year + 1, 1] : [year, month + 1];
    return monthStart(nextYear, nextMonth) - monthStart(year, month);
  },
};

function hijriOfDay(day: number): HijriDate {
  const parts = formatter.formatToParts(new Date(day * DAY_MS));
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((entry) => entry.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/** Days since 1970-01-01 of the first day of a Hijri month. */
function monthStart(year: number, month: number): number {
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) {
    throw new RangeError(`No Hijri month ${year}/${month}`);
  }
  const target = year * 12 + month;
  let day = HIJRI_EPOCH_DAY + Math.round((target - 13) * MEAN_MONTH_DAYS);
  // Each step lands in the wanted month or one month nearer; a few suffice.
  for (let step = 0; step < 10; step += 1) {
    const found = hijriOfDay(day);
    const monthsAway = target - (found.year * 12 + found.month);
    if (monthsAway === 0) return day - (found.day - 1);
    day += Math.round(monthsAway * MEAN_MONTH_DAYS) - (found.day - 1);
  }
  throw new RangeError(`The calendar has no month ${year}/${month}`);
}

function localDay(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

function dateOfDay(day: number): Date {
  const utc = new Date(day * DAY_MS);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}
