/*
 * Checks the remarks, the on-screen dialog and the document sections against the same set of seven
 * records. The dialog is read through its test ids, while the sections are drawn with the real kit
 * and searched as a tree of strings and table rows.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HealthRecord, type HealthRecordInit } from '../../models/health_record';
import { pdfStrings, pdfTableRows } from '../../test/pdf_tree';
import { renderScreen } from '../../test/render_screen';
import { newHorse } from '../../test/stable_fixtures';
import * as kit from '../../services/documents/pdf/pdf_kit';
import { ClinicalReportDialog } from './clinical_report_dialog';
import { clinicalInsights, clinicalReportSections } from './clinical_report_content';

/**
 * The spread comes last, so a test can override the default horse and check-up type.
 */
const record = (fields: Partial<HealthRecordInit> & { id: string; date: Date }) =>
  new HealthRecord({ horseId: 'h1', type: 'regularCheckup', ...fields });
/**
 * Multiplying by 3 modulo 7 shuffles the dates without repeating one: days 0 to 6 fall on 1, 4, 7,
 * 3, 6, 2 and 5 January. Newest first is therefore r2, r4, r6, r1, r3, r5, r0, which a list left
 * unsorted could not match. r2 has the empty diagnosis, so the notes fallback appears in the top
 * row.
 */
const sevenRecords = Array.from({ length: 7 }, (_, day) =>
  record({
    id: `r${day}`,
    date: new Date(2025, 0, ((day * 3) % 7) + 1),
    diagnosis: day === 2 ? '' : `تشخيص ${day}`,
    notes: `ملاحظة ${day}`,
    cost: day === 0 ? 99.9 : 0,
  }),
);
/**
 * Calls each section function with the kit, as the sections draw nothing until then.
 */
const pdf = (records: HealthRecord[]) => (
  <>
    {clinicalReportSections(newHorse({ id: 'h1', weight: 420 }), records).map((section, index) => (
      <span key={index}>{section(kit)}</span>
    ))}
  </>
);

describe('clinical report', () => {
  // The cases cover the edge of the weight limit, two remarks together, and an unknown weight that
  // adds none of its own.
  it.each([
    [
      'a weight of exactly 400 with records',
      { weight: 400 },
      [record({ id: 'a', date: new Date() })],
      ['جميع المؤشرات الحيوية ضمن النطاق الطبيعي'],
    ],
    ['399.5 kg without records', { weight: 399.5 }, [], ['معدل الوزن منخفض بالنسبة للسلالة', 'لا توجد سجلات طبية كافية للتحليل العميق']],
    ['a colic record', { weight: null }, [record({ id: 'a', date: new Date(), type: 'colic' })], ['تنبيه: سجل سابق للإصابة بالمغص']],
  ])('remarks on %s', (_, fields, records, expected) => {
    expect(clinicalInsights(newHorse({ id: 'h1', ...fields }), records)).toEqual(expected);
  });

  it('shows the three newest procedures, the notes for an empty diagnosis and no cost of 0', () => {
    renderScreen(<ClinicalReportDialog horse={newHorse({ id: 'h1', name: 'نجمة', weight: null })} records={sevenRecords} />);
    const rows = screen.getAllByTestId('recent-procedure').map((row) => row.textContent);
    // The texts end at the detail because a cost of 0 is left out of the rows on screen.
    expect(rows).toEqual(['01/07فحص دوريملاحظة 2', '01/06فحص دوريتشخيص 4', '01/05فحص دوريتشخيص 6']);
    expect(screen.getByTestId('summary-الوزن').textContent).toBe('--- كجم');
    expect(screen.getByTestId('summary-آخر تحصين').textContent).toBe('---');
  });

  it('tables the five newest in the document with their costs, and leaves the table out without records', () => {
    const table = pdfTableRows(pdf(sevenRecords));
    expect(table[0]).toEqual(['التاريخ', 'النوع', 'التفاصيل', 'التكلفة']);
    expect(table.slice(1).map((row) => row[0])).toEqual(['2025-01-07', '2025-01-06', '2025-01-05', '2025-01-04', '2025-01-03']);
    // The document differs from the dialog here: r3 costs nothing, yet its cell is filled in.
    expect(table.find((row) => row[0] === '2025-01-03')?.[3]).toBe('0 ريال');
    expect(pdfStrings(pdf([]))).not.toContain('آخر الإجراءات الطبية');
  });
});
