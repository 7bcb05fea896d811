/*
 * Checks the text of each named date format in three ways: against fixed examples, against the
 * Arabic month and weekday names, and against date-fns patterns over a spread of moments. Dates
 * are built from local fields with a zero-based month, and the formats read local fields too, so
 * these results do not depend on the machine's time zone.
 */
import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { describe, expect, it } from 'vitest';
import { dateText, type DateTextFormat } from './date_text';

/**
 * Day, month, hour and minute all have one digit, so padded and unpadded formats give different
 * texts.
 */
const SATURDAY = new Date(2026, 2, 7, 9, 5, 30);
const NEW_YEAR_EVE = new Date(2025, 11, 31, 23, 59);

describe('dateText', () => {
  // 2 to 8 March 2025 run from Sunday to Saturday, so the weekday rows cover the whole week. The
  // 23:59 and 00:00 rows check that the day does not slip at its edges.
  it.each<[Date, DateTextFormat, string]>([
    [new Date(2026, 2, 5, 9, 7), 'slashDayDashTime', '2026/03/05 - 09:07'],
    [new Date(2027, 0, 1, 0, 0), 'slashDayDashTime', '2027/01/01 - 00:00'],
    [new Date(2025, 2, 7), 'yearMonthDay', '2025/3/7'],
    [new Date(2025, 2, 7), 'isoDay', '2025-03-07'],
    [new Date(2026, 0, 1, 0, 0), 'dayMonthYear', '1/1/2026'],
    [new Date(2025, 2, 2), 'weekdayDayMonthYear', 'الأحد، 2/3/2025'],
    [new Date(2025, 2, 3), 'weekdayDayMonthYear', 'الاثنين، 3/3/2025'],
    [new Date(2025, 2, 4), 'weekdayDayMonthYear', 'الثلاثاء، 4/3/2025'],
    [new Date(2025, 2, 5, 23, 59), 'weekdayDayMonthYear', 'الأربعاء، 5/3/2025'],
    [new Date(2025, 2, 6), 'weekdayDayMonthYear', 'الخميس، 6/3/2025'],
    [new Date(2025, 2, 7), 'weekdayDayMonthYear', 'الجمعة، 7/3/2025'],
    [new Date(2025, 2, 8, 0, 0), 'weekdayDayMonthYear', 'السبت، 8/3/2025'],
  ])('writes %s in %s as %s', (date, format, text) => {
    // Here `format` is the row's format name and hides the date-fns function of the same name.
    expect(dateText(date, format)).toBe(text);
  });

  // Every format has a row here. The row type rejects unknown names but does not demand all of
  // them, so a new format needs its row added by hand.
  it.each<[DateTextFormat, string, string]>([
    ['isoDay', '2026-03-07', '2025-12-31'],
    ['isoDayTime', '2026-03-07 09:05', '2025-12-31 23:59'],
    ['slashDay', '2026/03/07', '2025/12/31'],
    ['slashDayTime', '2026/03/07 09:05', '2025/12/31 23:59'],
    ['slashDayDashTime', '2026/03/07 - 09:05', '2025/12/31 - 23:59'],
    ['dayMonthYear', '7/3/2026', '31/12/2025'],
    ['dayMonth', '7/3', '31/12'],
    ['yearMonthDay', '2026/3/7', '2025/12/31'],
    ['slashMonth', '2026/03', '2025/12'],
    ['monthYear', '03/2026', '12/2025'],
    ['monthDay', '03/07', '12/31'],
    ['arabicMonthYear', 'مارس 2026', 'ديسمبر 2025'],
    ['dayArabicMonth', '07 مارس', '31 ديسمبر'],
    ['dayArabicMonthYear', '07 مارس 2026', '31 ديسمبر 2025'],
    ['weekdaySlashDay', 'السبت 2026/03/07', 'الأربعاء 2025/12/31'],
    ['weekdayDayMonthYear', 'السبت، 7/3/2026', 'الأربعاء، 31/12/2025'],
    ['weekdayDayArabicMonthYear', 'السبت، 7 مارس 2026', 'الأربعاء، 31 ديسمبر 2025'],
    ['paddedDayMonthYear', '07/03/2026', '31/12/2025'],
    ['dayArabicMonthClock', '07 مارس - 09:05 ص', '31 ديسمبر - 11:59 م'],
    ['slashDayClock', '2026/03/07 - 09:05 ص', '2025/12/31 - 11:59 م'],
    ['paddedDayMonthYearClock', '07/03/2026 09:05 ص', '31/12/2025 11:59 م'],
    ['dayMonthTime', '7/3 9:05', '31/12 23:59'],
    ['dayMonthBareTime', '7/3 9:5', '31/12 23:59'],
    ['yearMonthDayDashTime', '2026/3/7 - 09:05', '2025/12/31 - 23:59'],
    ['timeOfDay', '09:05', '23:59'],
    ['clockTime', '09:05 ص', '11:59 م'],
    ['shortTime', '9:05 ص', '11:59 م'],
  ])('writes %s as %s (and %s on the last minute of a year)', (format, short, long) => {
    expect([dateText(SATURDAY, format), dateText(NEW_YEAR_EVE, format)]).toEqual([short, long]);
  });

  // March and December are left out because the table above already covers them.
  it.each([
    ['يناير', 0],
    ['فبراير', 1],
    ['أبريل', 3],
    ['مايو', 4],
    ['يونيو', 5],
    ['يوليو', 6],
    ['أغسطس', 7],
    ['سبتمبر', 8],
    ['أكتوبر', 9],
    ['نوفمبر', 10],
  ])('names the month %s in Arabic', (name, month) => {
    expect(dateText(new Date(2025, month, 15), 'arabicMonthYear')).toBe(`${name} 2025`);
  });

  // The date-fns patterns (with its Arabic locale where named) that wrote these texts before.
  it.each<[DateTextFormat, string, boolean]>([
    ['isoDay', 'yyyy-MM-dd', false],
    ['isoDayTime', 'yyyy-MM-dd HH:mm', false],
    ['slashDay', 'yyyy/MM/dd', false],
    ['slashDayTime', 'yyyy/MM/dd HH:mm', false],
    ['slashDayDashTime', 'yyyy/MM/dd - HH:mm', false],
    ['dayMonthYear', 'd/M/yyyy', false],
    ['paddedDayMonthYear', 'dd/MM/yyyy', false],
    ['dayMonth', 'd/M', false],
    ['yearMonthDay', 'yyyy/M/d', false],
    ['slashMonth', 'yyyy/MM', false],
    ['monthYear', 'MM/yyyy', false],
    ['monthDay', 'MM/dd', false],
    ['arabicMonthYear', 'MMMM yyyy', true],
    ['dayArabicMonth', 'dd MMM', true],
    ['dayArabicMonthYear', 'dd MMM yyyy', true],
    ['weekdaySlashDay', 'EEEE yyyy/MM/dd', true],
    ['weekdayDayMonthYear', 'EEEE، d/M/yyyy', true],
    ['weekdayDayArabicMonthYear', 'EEEE، d MMMM yyyy', true],
    ['dayArabicMonthClock', 'dd MMM - hh:mm a', true],
    ['slashDayClock', 'yyyy/MM/dd - hh:mm a', true],
    ['paddedDayMonthYearClock', 'dd/MM/yyyy hh:mm a', true],
    ['dayMonthTime', 'd/M H:mm', false],
    ['dayMonthBareTime', 'd/M H:m', false],
    ['yearMonthDayDashTime', 'yyyy/M/d - HH:mm', false],
    ['timeOfDay', 'HH:mm', false],
    ['clockTime', 'hh:mm a', true],
  ])('writes %s as the pattern %s did, every month, weekday and hour', (name, pattern, arabic) => {
    // Gives 288 moments in 2026. The day stays within 1 to 28 so that no date spills into the next
    // month, even in February. Index 30, for example, is 3 July at 06:30: month index 6, day 1 +
    // 2, hour 6, minute 210 % 60.
    const moments = Array.from(
      { length: 12 * 24 },
      (_, index) => new Date(2026, index % 12, 1 + (index % 28), index % 24, (index * 7) % 60),
    );
    // The Arabic locale is passed only for patterns that write words or the morning and evening
    // mark; the others are purely numeric. shortTime has no row because it is written by Intl, not
    // from a pattern.
    expect(moments.map((moment) => dateText(moment, name))).toEqual(
      moments.map((moment) => format(moment, pattern, arabic ? { locale: ar } : undefined)),
    );
  });
});
