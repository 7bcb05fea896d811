/*
 * Works out the wording and figures of a horse's clinical report and lays them out as document
 * sections. The summary, remarks, ordering and cell texts are plain functions of the horse and its
 * records, so the dialog can use the same ones on screen. clinicalReportSections computes
 * everything first and returns functions that draw it later with the PdfKit they are handed. Only
 * types are imported from the PDF service, so this module does not load the kit itself.
 */
import type { ReactElement } from 'react';
import { healthRecordTypeLabels, type HealthRecord } from '../../models/health_record';
import type { Horse } from '../../models/horse';
import type { PdfKit, PdfSection } from '../../services/documents/pdf_service';
import { moneyText, RIYAL_WORD } from '../../utils/money_text';
import { toDecimalText } from '../../utils/number_format';
import { storedTextLabel } from '../../utils/stored_labels';
import { dateText } from '../../utils/date_text';

// What the clinical report says, on screen and in its document.

export interface ClinicalSummary {
  /**
   * Includes the unit, even when the weight is unknown and shown as dashes.
   */
  readonly weight: string;
  readonly activity: string;
  /**
   * Day of the latest vaccination by date, or '---' when the records hold none.
   */
  readonly lastVaccination: string;
  readonly status: string;
}

/**
 * The keys have to match the horse's activityLevel values, as the summary looks the label up
 * directly with no fallback.
 */
const ACTIVITY = { light: 'خفيف', moderate: 'متوسط', high: 'عالي' } as const;

export function clinicalSummary(horse: Horse, records: readonly HealthRecord[]): ClinicalSummary {
  // Sorted so that index 0 is the latest one, whatever order the records arrive in.
  const vaccinations = newestFirst(records.filter((record) => record.type === 'vaccination'));
  // The parentheses around the weight choice make the unit apply to both outcomes: a null weight
  // reads '--- كجم'. Without them the unit would join only the known weight.
  return {
    weight: (horse.weight === null ? '---' : toDecimalText(horse.weight)) + ' كجم',
    activity: ACTIVITY[horse.activityLevel],
    lastVaccination: vaccinations.length === 0 ? '---' : dateText(vaccinations[0].date, 'slashDay'),
    status: horse.isQuarantined ? 'حجر صحي' : 'طبيعي',
  };
}

/** The rule-based remarks, in their fixed order; the all-clear only when no other applies. */
export function clinicalInsights(horse: Horse, records: readonly HealthRecord[]): string[] {
  const insights: string[] = [];
  // The limit is strict: 399.5 gets this remark and exactly 400 does not. An unknown weight is
  // passed over, not treated as low.
  if (horse.weight !== null && horse.weight < 400) insights.push('معدل الوزن منخفض بالنسبة للسلالة');
  // One colic record is enough, however old it is.
  if (records.some((record) => record.type === 'colic')) insights.push('تنبيه: سجل سابق للإصابة بالمغص');
  if (records.length === 0) insights.push('لا توجد سجلات طبية كافية للتحليل العميق');
  // Has to stay last, because it looks at what the checks above have added. A 399.5 kg horse
  // without records has two remarks by now, so the all-clear is left out.
  if (insights.length === 0) insights.push('جميع المؤشرات الحيوية ضمن النطاق الطبيعي');
  return insights;
}

/** A copy ordered by date, newest first. */
export function newestFirst(records: readonly HealthRecord[]): HealthRecord[] {
  // sort works in place, so the spread protects the caller's readonly array. Records with equal
  // dates keep their given order.
  return [...records].sort((a, b) => b.date.getTime() - a.date.getTime());
}

/**
 * The diagnosis wins whenever it is not exactly ''; otherwise the notes stand in. The dialog and
 * the document both take their detail text from here.
 */
export function procedureDetails(record: HealthRecord): string {
  return record.diagnosis !== '' ? record.diagnosis : storedTextLabel(record.notes);
}

/**
 * A cost of 0 still yields text, '0 ريال', so a caller that wants a free procedure left blank must
 * test for it first.
 */
export function costText(cost: number): string {
  return moneyText(cost, { digits: 'truncated', symbol: RIYAL_WORD });
}

export function clinicalReportTitle(horse: Horse): string {
  return 'التقرير الطبي - ' + horse.name;
}

/**
 * Takes the date as an argument, which leaves the choice of clock to the caller.
 */
export function clinicalReportSubtitle(now: Date): string {
  return 'تاريخ التقرير: ' + dateText(now, 'isoDay');
}

const PDF_PROCEDURES = 5;

/** The document's sections: summary, remarks and the five latest procedures (none without records). */
export function clinicalReportSections(horse: Horse, records: readonly HealthRecord[]): PdfSection[] {
  const summary = clinicalSummary(horse, records);
  const insights = clinicalInsights(horse, records);
  // Sorting comes before the cut; the other way round would keep the first five given, not the
  // five latest.
  const procedures = newestFirst(records).slice(0, PDF_PROCEDURES);
  // The order here is the order on the page. The list has five entries even without records, since
  // the last section then draws an empty view.
  return [
    (pdf) => pdfSummary(pdf, summary),
    (pdf) => pdf.gap(20),
    (pdf) => pdfInsights(pdf, insights),
    (pdf) => pdf.gap(20),
    (pdf) => pdfProcedures(pdf, procedures),
  ];
}

const HEADING = { fontWeight: 'bold', fontSize: 14 } as const;

/**
 * Its elements come from the kit passed in, so the same code draws with whichever kit the caller
 * supplies.
 */
function pdfSummary(pdf: PdfKit, summary: ClinicalSummary): ReactElement {
  const item = (label: string, value: string) => (
    <pdf.View style={{ alignItems: 'center' }}>
      {pdf.rtlText(label, { fontSize: 10, color: pdf.PdfColors.labelGrey, textAlign: 'center' })}
      {pdf.rtlText(value, { fontWeight: 'bold', fontSize: 12, textAlign: 'center' })}
    </pdf.View>
  );
  return (
    <pdf.View style={{ borderWidth: 1, borderColor: pdf.PdfColors.boxBorder, borderRadius: 6, padding: 10 }}>
      {pdf.rtlText('الملخص العام', HEADING)}
      {pdf.gap(10)}
      {pdf.rtlRow(
        <>
          {item('الوزن', summary.weight)}
          {item('النشاط', summary.activity)}
          {item('آخر تحصين', summary.lastVaccination)}
          {item('الحالة', summary.status)}
        </>,
        { justifyContent: 'space-between' },
      )}
    </pdf.View>
  );
}

/**
 * The remark text serves as the key, which works because each rule adds a different sentence at
 * most once.
 */
function pdfInsights(pdf: PdfKit, insights: readonly string[]): ReactElement {
  return (
    <pdf.View>
      {pdf.rtlText('الحالة السريرية والتوجهات', HEADING)}
      {pdf.gap(5)}
      {insights.map((insight) => (
        <pdf.View key={insight}>{pdf.rtlText('• ' + insight, { fontSize: 11 })}</pdf.View>
      ))}
    </pdf.View>
  );
}

function pdfProcedures(pdf: PdfKit, procedures: readonly HealthRecord[]): ReactElement {
  // Returns before the heading, so a horse without records gets neither a title nor an empty
  // table.
  if (procedures.length === 0) return <pdf.View />;
  const header = (text: string) => (
    <pdf.View style={{ padding: 6 }}>
      {pdf.rtlText(text, { fontWeight: 'bold', fontSize: 10, color: pdf.PdfColors.white, textAlign: 'center' })}
    </pdf.View>
  );
  const cell = (text: string, textAlign: 'left' | 'right') => (
    <pdf.View style={{ padding: 6 }}>{pdf.rtlText(text, { fontSize: 10, textAlign })}</pdf.View>
  );
  // Each row's cells must follow the order of the header list: date, type, details, cost. The
  // details column has twice the flex for its longer text.
  return (
    <pdf.View>
      {pdf.rtlText('آخر الإجراءات الطبية', HEADING)}
      {pdf.gap(10)}
      {pdf.reportTable(
        [
          { header: header('التاريخ') },
          { header: header('النوع') },
          { header: header('التفاصيل'), flex: 2 },
          { header: header('التكلفة') },
        ],
        procedures.map((record) => [
          cell(dateText(record.date, 'isoDay'), 'left'),
          cell(healthRecordTypeLabels[record.type], 'left'),
          cell(procedureDetails(record), 'left'),
          cell(costText(record.cost), 'right'),
        ]),
        { headerFill: pdf.PdfColors.brandBlue },
      )}
    </pdf.View>
  );
}
