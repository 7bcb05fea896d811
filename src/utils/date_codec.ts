import { Timestamp } from '../platform/store/timestamp';

/**
 * Reading and writing of the three stored date encodings:
 * - ISO-8601 text of the local time ("2026-12-21T09:05:03.120", no "Z"),
 * - whole milliseconds since the epoch,
 * - the store's `Timestamp`.
 * Every reader returns a `Date`, which JS always shows in the local time zone.
 *
 * JS dates hold whole milliseconds, so a written ISO text never carries the
 * three microsecond digits (they would only appear when not zero), and
 * microseconds in a read text are dropped.
 */

// Date, optional time, optional zone: "2024-03-01", "20240301", "2024-03-01 10:00",
// "2024-03-01T10:00:00.123456", "2024-03-01T10:00:00Z", "2024-03-01T10:00:00+03:00".
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const DATE_ONLY_PATTERN = /^(\d{4})-(\d\d)-(\d\d)$/;

/** Parses ISO-8601 text; without a zone it is local time. Null when the text is not a valid date-time. */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zoneText, sign, zoneHours, zoneMinutes] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const millisecond = fractionText ? Number(fractionText.slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (!zoneText) return localDate(year, month - 1, day, hour, minute, second, millisecond);

  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  if (sign) {
    const offsetMinutes = Number(zoneHours) * 60 + Number(zoneMinutes ?? 0);
    utc.setTime(utc.getTime() - (sign === '-' ? -1 : 1) * offsetMinutes * 60_000);
  }
  return utc;
}

/** Date-only text ("2024-03-01") as local midnight; null for any other text. */
export function parseLocalDate(text: string): Date | null {
  const match = DATE_ONLY_PATTERN.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return localDate(year, month - 1, day);
}

/** Tolerant reader: milliseconds (whole or decimal), ISO text or `Timestamp`; anything else null. */
export function readDate(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isFinite(value) ? validOrNull(new Date(Math.trunc(value))) : null;
  if (typeof value === 'string') return parseIsoDateTime(value);
  if (value instanceof Timestamp) return validOrNull(value.toDate());
  return null;
}

/**
 * Strict reader of whole milliseconds since the epoch; null when absent,
 * TypeError for any other kind, RangeError beyond 100,000,000 days either way.
 */
export function readMillisDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`Expected whole milliseconds, got ${describe(value)}`);
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Milliseconds out of range: ${value}`);
  return date;
}

/**
 * Strict reader of ISO-8601 text; null when absent, TypeError for a value that
 * is not text, SyntaxError for text that is not a valid date-time.
 */
export function readIsoDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`Expected ISO-8601 text, got ${describe(value)}`);
  const date = parseIsoDateTime(value);
  if (!date) throw new SyntaxError(`Invalid date-time text: ${value}`);
  return date;
}

/** Strict reader of a `Timestamp`; null when absent, TypeError for any other kind. */
export function readTimestampDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (!(value instanceof Timestamp)) throw new TypeError(`Expected a Timestamp, got ${describe(value)}`);
  return value.toDate();
}

/** A `Timestamp`'s date; null for any other value, so a date of another encoding counts as missing. */
export function timestampDateOrNull(value: unknown): Date | null {
  return value instanceof Timestamp ? value.toDate() : null;
}

/** A `Timestamp` or ISO-8601 text; null for any other value and for text that is not a date-time. */
export function readTimestampOrIsoDate(value: unknown): Date | null {
  if (typeof value === 'string') return parseIsoDateTime(value);
  return timestampDateOrNull(value);
}

/**
 * A `Timestamp`, whole milliseconds or ISO-8601 text; null for any other value
 * (a decimal number included) and for text that is not a date-time; RangeError
 * for milliseconds beyond 100,000,000 days either way.
 */
export function readTimestampMillisOrIsoDate(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isInteger(value) ? readMillisDate(value) : null;
  return readTimestampOrIsoDate(value);
}

/** The local date as "YYYY-MM-DD", the text `parseLocalDate` reads back. */
export function toLocalDateText(date: Date): string {
  return `${yearText(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** ISO-8601 text of the local time, e.g. "2026-12-21T09:05:03.120". */
export function toLocalIsoString(date: Date): string {
  return (
    `${yearText(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${three(date.getMilliseconds())}`
  );
}

/** ISO-8601 text of the instant in UTC, ending in "Z", e.g. "2026-12-21T06:05:03.120Z". */
export function toUtcIsoString(date: Date): string {
  return (
    `${yearText(date.getUTCFullYear())}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}` +
    `T${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}.${three(date.getUTCMilliseconds())}Z`
  );
}

/** Whole milliseconds since the epoch (a JS date never holds less). */
export function toMillis(date: Date): number {
  return date.getTime();
}

function localDate(year: number, monthIndex: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day); // setFullYear keeps years 0–99 as given
  date.setHours(hour, minute, second, millisecond);
  return date;
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function validOrNull(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return String(year).padStart(4, '0');
  return `${year < 0 ? '-' : '+'}${String(Math.abs(year)).padStart(6, '0')}`;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function three(n: number): string {
  return String(n).padStart(3, '0');
}

function describe(value: unknown): string {
  return value instanceof Timestamp ? 'a Timestamp' : `${typeof value} ${String(value)}`;
}
