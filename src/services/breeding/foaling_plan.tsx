/*
 * Turns one covering date into a pregnancy plan and into the tables of a printable report. The
 * event lists hold offsets in days; `planDate` adds an offset to the covering date and
 * `planDateText` writes the result in the chosen calendar. `calculatorReport` joins both with the
 * mare's and stallion's details and returns sections that are drawn later, when a PDF kit is
 * passed to them. Nothing here is stored or read from a clock.
 */
import { addDays } from 'date-fns';
import { GESTATION_DAYS, SHORTEST_GESTATION_DAYS } from '../../models/breeding_record';
import type { Horse } from '../../models/horse';
import { HIJRI_SUFFIX, HijriDateHelper } from '../../utils/hijri_date_helper';
import type { PdfSection } from '../documents/pdf/pdf_section';
import { reportTableSection } from '../documents/pdf/report_table_section';
import { dateText } from '../../utils/date_text';

// The pregnancy plan of one covering date: ultrasound checks, abortion vaccinations and the foaling window.

export interface PlanEvent {
  readonly name: string;
  /**
   * Repeats the offset in words, so it must be changed together with `days`.
   */
  readonly note: string;
  /**
   * Days after the covering; the dates are computed from this number, never from the texts.
   */
  readonly days: number;
  /** The event's name in the report's schedule. */
  readonly reportName: string;
}

export const ULTRASOUND_GROUP = 'فحوصات السونار';
export const VACCINATION_GROUP = 'تطعيمات الإجهاض (EHV-1)';

export const ULTRASOUND_EVENTS: readonly PlanEvent[] = [
  { name: 'فحص تثبيت الحمل', note: 'بعد 14 يوم من التلقيح', days: 14, reportName: 'فحص السونار الأول (تثبيت)' },
  { name: 'فحص نبض الجنين', note: 'بعد 45 يوم من التلقيح', days: 45, reportName: 'فحص السونار الثاني (نبض)' },
];

export const VACCINATION_EVENTS: readonly PlanEvent[] = [
  { name: 'التطعيم الأول (شهر 5)', note: 'بعد 150 يوم', days: 150, reportName: 'تطعيم الإجهاض (ش 5)' },
  { name: 'التطعيم الثاني (شهر 7)', note: 'بعد 210 يوم', days: 210, reportName: 'تطعيم الإجهاض (ش 7)' },
  { name: 'التطعيم الثالث (شهر 9)', note: 'بعد 270 يوم', days: 270, reportName: 'تطعيم الإجهاض (ش 9)' },
];

/**
 * Earliest day first, then the latest; the report reads them by position as the two ends of the
 * window.
 */
export const FOALING_WINDOW_DAYS = [SHORTEST_GESTATION_DAYS, GESTATION_DAYS] as const;

/** A date of the plan: "yyyy/MM/dd", or in Hijri mode the Umm al-Qura date unpadded with its suffix. */
export function planDateText(date: Date, hijri: boolean): string {
  if (!hijri) return dateText(date, 'slashDay');
  // `month` is printed as it comes, so it counts from 1, unlike the month of a `Date`: 1 March
  // 2024 gives 1445/8/20.
  const { year, month, day } = HijriDateHelper.gregorianToHijri(date);
  return `${year}/${month}/${day}${HIJRI_SUFFIX}`;
}

export function planDate(covering: Date, days: number): Date {
  // Adds calendar days, so the hour of the covering is kept across clock changes.
  return addDays(covering, days);
}

export const CALCULATOR_REPORT_TITLE = 'تقرير حاسبة التلقيح والولادة';
const UNSET = 'غير محدد';

export interface CalculatorReport {
  readonly subtitle: string;
  readonly sections: PdfSection[];
}

/** The report's subtitle and its information and schedule tables, dated in the mode given. */
export function calculatorReport(mare: Horse | null, stallionText: string, covering: Date, hijri: boolean): CalculatorReport {
  const mareName = mare?.name ?? UNSET;
  // Trimming comes first, so a name of spaces alone also falls back to the placeholder.
  const stallion = stallionText.trim() || UNSET;
  // Each pair is value then label, matching the header order below. Without a mare there are three
  // rows, with one six. Her birth date goes through `dateText` directly, so it stays Gregorian in
  // Hijri mode too.
  const info: [string, string][] = [
    [mareName, 'اسم الفرس'],
    ...(mare
      ? ([
          [mare.breed, 'السلالة'],
          [dateText(mare.dateOfBirth, 'slashDay'), 'تاريخ الميلاد'],
          [`${mare.age} سنة`, 'العمر'],
        ] as [string, string][])
      : []),
    [stallion, 'اسم الفحل'],
    [planDateText(covering, hijri), 'تاريخ التلقيح'],
  ];
  const at = (days: number) => planDateText(planDate(covering, days), hijri);
  // Rows follow the order of the lists, which is by rising day: 14, 45, 150, 210, 270, then the
  // foaling window.
  const schedule: [string, string][] = [
    ...[...ULTRASOUND_EVENTS, ...VACCINATION_EVENTS].map((event): [string, string] => [at(event.days), event.reportName]),
    [`${at(FOALING_WINDOW_DAYS[0])} - ${at(FOALING_WINDOW_DAYS[1])}`, 'تاريخ الولادة المتوقع'],
  ];
  return {
    subtitle: `الفرس: ${mareName}  |  الفحل: ${stallion}`,
    sections: [
      reportTableSection(['القيمة', 'المعلومات'], info, '#6A1B9A'),
      (pdf) => pdf.gap(10),
      reportTableSection(['التاريخ المتوقع', 'المرحلة'], schedule),
    ],
  };
}
