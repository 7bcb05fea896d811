import { UmmAlQuraCalendar } from './umm_al_qura_calendar';
import { dateText } from './date_text';

/** A date of the Hijri calendar; `month` is 1 to 12 and `day` 1 to 30. */
export interface HijriDate {
  year: number;
  month: number;
  day: number;
}

/** Full month names, Muharram first. */
export const HIJRI_MONTH_NAMES = [
  'محرم',
  'صفر',
  'ربيع الأول',
  'ربيع الثاني',
  'جمادى الأولى',
  'جمادى الآخرة',
  'رجب',
  'شعبان',
  'رمضان',
  'شوال',
  'ذو القعدة',
  'ذو الحجة',
] as const;

export const HIJRI_SUFFIX = ' هـ';
export const GREGORIAN_SUFFIX = ' م';

const two = (value: number) => String(value).padStart(2, '0');

/**
 * Hijri dates of the Umm al-Qura calendar (the one the date picker shows), and their texts. Only the local
 * year, month and day of a date count.
 */
export class HijriDateHelper {
  static gregorianToHijri(date: Date): HijriDate {
    return UmmAlQuraCalendar.fromGregorian(date);
  }

  /** Year, two-digit month and two-digit day with "/" between, then the Hijri suffix. */
  static formatHijri(date: Date): string {
    const hijri = HijriDateHelper.gregorianToHijri(date);
    return `${hijri.year}/${two(hijri.month)}/${two(hijri.day)}${HIJRI_SUFFIX}`;
  }

  /** Day, full month name and year, then the Hijri suffix. */
  static formatHijriFull(date: Date): string {
    const hijri = HijriDateHelper.gregorianToHijri(date);
    return `${hijri.day} ${HIJRI_MONTH_NAMES[hijri.month - 1]} ${hijri.year}${HIJRI_SUFFIX}`;
  }

  /** Year and two-digit month, then the Hijri suffix. */
  static formatHijriMonthYear(date: Date): string {
    const hijri = HijriDateHelper.gregorianToHijri(date);
    return `${hijri.year}/${two(hijri.month)}${HIJRI_SUFFIX}`;
  }

  /** The Gregorian date with its suffix, then the `formatHijri` text in brackets. */
  static formatCombined(date: Date): string {
    return `${dateText(date, 'slashDay')}${GREGORIAN_SUFFIX} (${HijriDateHelper.formatHijri(date)})`;
  }
}
