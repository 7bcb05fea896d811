/*
 * Pins the dates of the pregnancy plan and the contents of its report. Dates are checked as the
 * text the user sees, Gregorian or Hijri; the report's sections are run against the real PDF kit,
 * and the strings and table rows are then read out of the resulting tree.
 */
import { describe, expect, it } from 'vitest';
import { newHorse } from '../../test/stable_fixtures';
import { pdfStrings, pdfTableRows } from '../../test/pdf_tree';
import * as pdfKit from '../documents/pdf/pdf_kit';
import { calculatorReport, planDate, planDateText } from './foaling_plan';

const C = new Date(2024, 2, 1);

describe('the plan dates', () => {
  it.each([
    [14, '2024/03/15'],
    [45, '2024/04/15'],
    [150, '2024/07/29'],
    [210, '2024/09/27'],
    [270, '2024/11/26'],
    [330, '2025/01/25'],
    [340, '2025/02/04'],
  ])('C + %i is %s', (days, text) => {
    // Days are counted on the calendar, so 1 March 2024 plus 14 is the 15th and plus 340 is 4
    // February 2025.
    expect(planDateText(planDate(C, days), false)).toBe(text);
  });

  it.each([
    [new Date(2025, 2, 1), '1446/9/1 هـ'],
    [new Date(2024, 2, 1), '1445/8/20 هـ'],
  ])('writes %s in Hijri unpadded', (date, text) => {
    expect(planDateText(date, true)).toBe(text);
  });
});

describe('the report', () => {
  // Sections are functions that draw nothing until they are given the kit.
  const render = (report: ReturnType<typeof calculatorReport>) => report.sections.map((section) => section(pdfKit));

  it('without a mare has three information rows and "غير محدد" for blank names', () => {
    const report = calculatorReport(null, '   ', C, false);
    expect(report.subtitle).toBe('الفرس: غير محدد  |  الفحل: غير محدد');
    const rows = pdfTableRows(render(report));
    // Cells run value first, label second, with the header row in front.
    expect(rows.slice(0, 4)).toEqual([
      ['القيمة', 'المعلومات'],
      ['غير محدد', 'اسم الفرس'],
      ['غير محدد', 'اسم الفحل'],
      ['2024/03/01', 'تاريخ التلقيح'],
    ]);
    // The last row is the foaling window, from day 330 to day 340.
    expect(rows.at(-1)).toEqual(['2025/01/25 - 2025/02/04', 'تاريخ الولادة المتوقع']);
  });

  it('in Hijri dates the plan in Hijri but keeps the mare’s birth date Gregorian', () => {
    const mare = newHorse({ id: 'm', name: 'نجمة', breed: 'show', dateOfBirth: new Date(2018, 4, 6) });
    const strings = pdfStrings(render(calculatorReport(mare, ' برق ', C, true)));
    expect(strings).toContain('2018/05/06');
    expect(strings).toContain('1445/8/20 هـ');
    expect(strings).toContain('برق');
    // The Gregorian covering date must be gone, not merely joined by the Hijri one.
    expect(strings).not.toContain('2024/03/01');
  });
});
