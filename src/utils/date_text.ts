import { toLocalDateText } from './date_codec';

const MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'] as const;
const WEEKDAYS = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'] as const;

const two = (n: number) => String(n).padStart(2, '0');
const year = (date: Date) => String(date.getFullYear()).padStart(4, '0');
const mm = (date: Date) => two(date.getMonth() + 1);
const dd = (date: Date) => two(date.getDate());
const monthName = (date: Date) => MONTHS[date.getMonth()];
const weekday = (date: Date) => WEEKDAYS[date.getDay()];
const time = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;
/** Hour and minute as plain numbers, nothing padded: "9:5". */
const bareTime = (date: Date) => `${date.getHours()}:${date.getMinutes()}`;
/** The 12-hour clock with the Arabic morning (ص) or evening (م) mark: "09:05 ص", "12:30 م". */
const clock = (date: Date) => `${two(date.getHours() % 12 || 12)}:${two(date.getMinutes())} ${date.getHours() < 12 ? 'ص' : 'م'}`;
const slashDay = (date: Date) => `${year(date)}/${mm(date)}/${dd(date)}`;
const paddedDayMonthYear = (date: Date) => `${dd(date)}/${mm(date)}/${year(date)}`;
const dayMonthYear = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}/${year(date)}`;
const dayMonth = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}`;
const yearMonthDay = (date: Date) => `${year(date)}/${date.getMonth() + 1}/${date.getDate()}`;
/** The short time of the device's Arabic, with Western digits: "9:05 ص". */
const SHORT_TIME = new Intl.DateTimeFormat('ar-u-nu-latn', { hour: 'numeric', minute: '2-digit' });

/**
 * The date texts the application shows, by name; each example is Saturday 7 March 2026 at 09:05 local time.
 * Numbers are Western digits, the year in at least four; the Arabic ones name the Gregorian month and the weekday.
 */
const DATE_TEXTS = {
  /** "2026-03-07", the day text date fields hold too (`toLocalDateText`, read back by `parseLocalDate`). */
  isoDay: toLocalDateText,
  /** "2026-03-07 09:05" */
  isoDayTime: (date) => `${toLocalDateText(date)} ${time(date)}`,
  /** "2026/03/07" */
  slashDay,
  /** "2026/03/07 09:05" */
  slashDayTime: (date) => `${slashDay(date)} ${time(date)}`,
  /** "2026/03/07 - 09:05" */
  slashDayDashTime: (date) => `${slashDay(date)} - ${time(date)}`,
  /** "7/3/2026": day first, day and month unpadded. */
  dayMonthYear,
  /** "07/03/2026": day first, padded. */
  paddedDayMonthYear,
  /** "7/3": day first, unpadded, no year. */
  dayMonth,
  /** "7/3 9:05": day first, the minute alone padded. */
  dayMonthTime: (date) => `${dayMonth(date)} ${date.getHours()}:${two(date.getMinutes())}`,
  /** "7/3 9:5": day first, nothing padded. */
  dayMonthBareTime: (date) => `${dayMonth(date)} ${bareTime(date)}`,
  /** "2026/3/7": year first, month and day unpadded. */
  yearMonthDay,
  /** "2026/3/7 - 09:05": the day unpadded, the time padded. */
  yearMonthDayDashTime: (date) => `${yearMonthDay(date)} - ${time(date)}`,
  /** "2026/03" */
  slashMonth: (date) => `${year(date)}/${mm(date)}`,
  /** "03/2026", the month a rent entry names. */
  monthYear: (date) => `${mm(date)}/${year(date)}`,
  /** "03/07", a chart's or a short list's day. */
  monthDay: (date) => `${mm(date)}/${dd(date)}`,
  /** "مارس 2026" */
  arabicMonthYear: (date) => `${monthName(date)} ${year(date)}`,
  /** "07 مارس" */
  dayArabicMonth: (date) => `${dd(date)} ${monthName(date)}`,
  /** "07 مارس 2026" */
  dayArabicMonthYear: (date) => `${dd(date)} ${monthName(date)} ${year(date)}`,
  /** "السبت 2026/03/07" */
  weekdaySlashDay: (date) => `${weekday(date)} ${slashDay(date)}`,
  /** "السبت، 7/3/2026" */
  weekdayDayMonthYear: (date) => `${weekday(date)}، ${dayMonthYear(date)}`,
  /** "السبت، 7 مارس 2026" */
  weekdayDayArabicMonthYear: (date) => `${weekday(date)}، ${date.getDate()} ${monthName(date)} ${year(date)}`,
  /** "07 مارس - 09:05 ص" */
  dayArabicMonthClock: (date) => `${dd(date)} ${monthName(date)} - ${clock(date)}`,
  /** "2026/03/07 - 09:05 ص" */
  slashDayClock: (date) => `${slashDay(date)} - ${clock(date)}`,
  /** "07/03/2026 09:05 ص" */
  paddedDayMonthYearClock: (date) => `${paddedDayMonthYear(date)} ${clock(date)}`,
  /** "09:05", the time of day on the 24-hour clock (a chat message's, a reply's); also what a time field holds. */
  timeOfDay: time,
  /** "09:05 ص", the time of day on the 12-hour clock with the morning or evening mark. */
  clockTime: clock,
  /** "9:05 ص", the device's short Arabic time (the hour unpadded). */
  shortTime: (date) => SHORT_TIME.format(date),
} satisfies Record<string, (date: Date) => string>;

export type DateTextFormat = keyof typeof DATE_TEXTS;

/** The local date (and time where the format has one) as the named format writes it. */
export function dateText(date: Date, name: DateTextFormat): string {
  return DATE_TEXTS[name](date);
}
