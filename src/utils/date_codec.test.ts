/*
 * Checks the date readers and writers, mostly by comparing milliseconds, so that two dates agree
 * only when they name the same instant. Expected dates are built from local fields with a
 * one-based month, and the rows with a zone hold only where local time is UTC+3. Local texts that
 * are written are also parsed back, which ties the two directions together. The last group runs
 * one value through three readers that accept ever more encodings.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/store/timestamp';
import {
  parseIsoDateTime,
  parseLocalDate,
  readDate,
  readIsoDate,
  readMillisDate,
  readTimestampDate,
  readTimestampMillisOrIsoDate,
  readTimestampOrIsoDate,
  timestampDateOrNull,
  toLocalDateText,
  toLocalIsoString,
  toUtcIsoString,
} from './date_codec';

// Tests run in Asia/Riyadh (UTC+3, no daylight saving).
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

describe('parseIsoDateTime', () => {
  // Text with a zone is turned into UTC before it is compared: midnight at -0130 is 01:30 UTC,
  // which is 04:30 in Riyadh. Fraction digits past the third are cut, and ".5" is padded to 500
  // ms, not read as 5.
  it.each([
    ['2024-03-01', local(2024, 3, 1)],
    ['20240301', local(2024, 3, 1)],
    ['2024-03-01T10:20', local(2024, 3, 1, 10, 20)],
    ['2024-03-01 10:20:30', local(2024, 3, 1, 10, 20, 30)],
    ['2026-12-21T09:05:03.120', local(2026, 12, 21, 9, 5, 3, 120)],
    ['2026-12-21T09:05:03.120456', local(2026, 12, 21, 9, 5, 3, 120)],
    ['2026-12-21T09:05:03.5', local(2026, 12, 21, 9, 5, 3, 500)],
    ['2024-03-01T00:00:00Z', local(2024, 3, 1, 3)],
    ['2024-03-01T00:00:00.000z', local(2024, 3, 1, 3)],
    ['2024-03-01T05:00:00+05:00', local(2024, 3, 1, 3)],
    ['2024-03-01T00:00:00-0130', local(2024, 3, 1, 4, 30)],
    ['2024-02-29', local(2024, 2, 29)],
  ])('reads %s', (text, expected) => {
    // A null result becomes undefined here, which never equals a number, so a rejected text fails
    // the row.
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // The texts fail at different stages: "01/03/2024" and "2024-3-1" do not fit the pattern, while
  // "2024-13-01", "2023-02-29" and "T24:00" fit it and fall to the range checks.
  it.each(['', 'yesterday', '2024-13-01', '2023-02-29', '2024-03-01T24:00', '2024-03-01T10:61', '01/03/2024', '2024-3-1'])(
    'rejects %j',
    (text) => expect(parseIsoDateTime(text)).toBeNull(),
  );
});

describe('parseLocalDate', () => {
  // JavaScript's own Date parsing takes a date-only text as UTC midnight, which would be 03:00 in
  // Riyadh.
  it('reads a date-only text as local midnight, not UTC', () => {
    expect(parseLocalDate('2024-03-01')?.getTime()).toBe(local(2024, 3, 1).getTime());
  });
  it.each(['2024-03-01T10:00', '2024-02-30', 'x'])('rejects %j', (text) => expect(parseLocalDate(text)).toBeNull());
  it('reads back what toLocalDateText writes of a late-evening time', () => {
    const text = toLocalDateText(local(2024, 3, 1, 23, 59));
    expect(text).toBe('2024-03-01');
    expect(parseLocalDate(text)?.getTime()).toBe(local(2024, 3, 1).getTime());
  });
});

describe('readDate (tolerant)', () => {
  // The 250 ms make a reader that drops the fraction of a second fail.
  const instant = local(2025, 6, 15, 8, 30, 0, 250);
  it.each<[string, unknown, Date | null]>([
    ['whole milliseconds', instant.getTime(), instant],
    ['decimal milliseconds', instant.getTime() + 0.75, instant],
    ['ISO text', '2025-06-15T08:30:00.250', instant],
    ['Timestamp', Timestamp.fromDate(instant), instant],
    ['text that is not a date', 'abc', null],
    ['truth value', true, null],
    ['null', null, null],
    ['missing', undefined, null],
    ['NaN', Number.NaN, null],
    ['far out of range', 1e300, null],
    ['a list', [1], null],
  ])('%s', (_, value, expected) => {
    // Both sides fall back to null, so rows that expect no date compare null with null. 1e300 is
    // finite but gives an invalid Date, which the reader must also turn into null.
    expect(readDate(value)?.getTime() ?? null).toBe(expected?.getTime() ?? null);
  });
});

describe('strict readers', () => {
  const ms = local(2025, 1, 2).getTime();
  it('give null for a missing value or null', () => {
    for (const read of [readMillisDate, readIsoDate, readTimestampDate]) {
      expect(read(undefined)).toBeNull();
      expect(read(null)).toBeNull();
    }
  });
  it('read their own encoding', () => {
    expect(readMillisDate(ms)?.getTime()).toBe(ms);
    expect(readIsoDate('2025-01-02T00:00:00.000')?.getTime()).toBe(ms);
    expect(readTimestampDate(Timestamp.fromMillis(ms))?.getTime()).toBe(ms);
  });
  // A decimal is a TypeError, not a RangeError, because the whole-number check runs before a Date
  // is built.
  it.each<[string, (v: unknown) => Date | null, unknown]>([
    ['millis from text', readMillisDate, String(ms)],
    ['millis from a decimal', readMillisDate, ms + 0.5],
    ['millis from a Timestamp', readMillisDate, Timestamp.fromMillis(ms)],
    ['ISO from a number', readIsoDate, ms],
    ['ISO from a Timestamp', readIsoDate, Timestamp.fromMillis(ms)],
    ['Timestamp from a number', readTimestampDate, ms],
    ['Timestamp from text', readTimestampDate, '2025-01-02'],
  ])('throw a TypeError for %s', (_, read, value) => {
    expect(() => read(value)).toThrow(TypeError);
  });
  // 8.64e15 is the last millisecond a Date can hold. One more is still an exact whole number,
  // below 2^53, so it passes the type check and fails only on the invalid Date.
  it('rejects milliseconds beyond 100,000,000 days', () => {
    expect(readMillisDate(8.64e15)?.getTime()).toBe(8.64e15);
    expect(() => readMillisDate(8.64e15 + 1)).toThrow(RangeError);
    expect(() => readMillisDate(-8.64e15 - 1)).toThrow(RangeError);
  });
  it('throws a SyntaxError for ISO text that does not parse', () => {
    expect(() => readIsoDate('not a date')).toThrow(SyntaxError);
  });
});

describe('writing', () => {
  // Year 999 must be padded to "0999", since the parser needs at least four year digits to read
  // the text back.
  it.each([
    [local(2026, 12, 21, 9, 5, 3, 120), '2026-12-21T09:05:03.120'],
    [local(2024, 1, 1), '2024-01-01T00:00:00.000'],
    [local(999, 5, 6, 7, 8, 9, 1), '0999-05-06T07:08:09.001'],
  ])('toLocalIsoString(%s) = %s', (date, text) => {
    expect(toLocalIsoString(date)).toBe(text);
    expect(parseIsoDateTime(text)?.getTime()).toBe(date.getTime());
  });

  it('toUtcIsoString ends in Z and shows UTC fields', () => {
    expect(toUtcIsoString(local(2026, 12, 21, 9, 5, 3, 120))).toBe('2026-12-21T06:05:03.120Z');
  });

  it('writes six-digit signed years outside 0–9999', () => {
    const date = new Date(0);
    date.setFullYear(10000, 0, 1);
    // The epoch is 03:00 in Riyadh and setFullYear keeps the clock time, so the hours are cleared
    // separately.
    date.setHours(0, 0, 0, 0);
    expect(toLocalIsoString(date)).toBe('+010000-01-01T00:00:00.000');
    expect(parseIsoDateTime('+010000-01-01T00:00:00.000')?.getTime()).toBe(date.getTime());
  });
});

describe('dates of the marketplace records', () => {
  const stamp = Timestamp.fromMillis(1770000000000);
  const instant = new Date(1770000000000);

  // Columns after the value are the results of the Timestamp-only reader, the one that adds ISO
  // text, and the one that also adds milliseconds. 1.5 gives null in the last because decimals are
  // turned away before the strict millisecond reader, which would throw.
  it.each([
    [stamp, instant, instant, instant],
    ['2024-03-01T10:20', null, local(2024, 3, 1, 10, 20), local(2024, 3, 1, 10, 20)],
    ['not a date', null, null, null],
    [1770000000000, null, null, instant],
    [1.5, null, null, null],
    [true, null, null, null],
    [null, null, null, null],
  ])('reads %j', (value, timestampOnly, timestampOrIso, any) => {
    expect(timestampDateOrNull(value)).toEqual(timestampOnly);
    expect(readTimestampOrIsoDate(value)).toEqual(timestampOrIso);
    expect(readTimestampMillisOrIsoDate(value)).toEqual(any);
  });

  // 9e15 is a whole number, so it reaches the strict reader and its RangeError passes through;
  // readDate would give null for the same value.
  it('fails on milliseconds outside the date range', () => {
    expect(() => readTimestampMillisOrIsoDate(9e15)).toThrow(RangeError);
  });
});
