/*
 * Builds the body blocks of two PDFs, the breeding contract and the horse passport, along with
 * their titles and subtitles. Both return a flat list in reading order, in which spacing elements
 * are entries of their own, so positions in the list matter to code that picks a section by index.
 * The contract leaves out optional lines that have no value, while the passport keeps its lines
 * and prints a wording for what is missing. Neither reads a clock or sorts anything: values and
 * records appear as the caller hands them over.
 */
import type { ReactElement, ReactNode } from 'react';
import { View } from '@react-pdf/renderer';
import { Horse } from '../../../models/horse';
import type { HealthRecord } from '../../../models/health_record';
import { storedValueLabel } from '../../../utils/stored_labels';
import { contractRow, gap, reportTable, rtlRow, rtlText, tableCell, tableHeader } from './pdf_blocks';
import { PdfColors, type PdfStyle } from './pdf_style';
import { dateText } from '../../../utils/date_text';

/**
 * wrap={false} keeps a box on one page instead of splitting it. The caller's style is spread last,
 * so it can override the defaults for radius, padding and alignment.
 */
function box(style: PdfStyle, children: ReactNode): ReactElement {
  return (
    <View wrap={false} style={{ borderRadius: 8, padding: 12, alignItems: 'stretch', ...style }}>
      {children}
    </View>
  );
}

/** Lines of a box, 4 points apart. */
function spacedLines(lines: readonly ReactElement[]): ReactElement[] {
  // The gap goes before each line except the first, so leaving out optional lines creates no stray
  // space at the top or bottom.
  return lines.map((line, index) => (
    <View key={index}>
      {index > 0 && gap(4)}
      {line}
    </View>
  ));
}

export interface BreedingContractInput {
  requestId: string;
  studName: string;
  requesterName: string;
  stallionName: string;
  mareName: string;
  /**
   * From here on the fields may be missing. The room, mating type and dates then lose their lines,
   * while the prices keep theirs with a substitute wording.
   */
  roomName?: string | null;
  matingType?: string | null;
  matingDate?: Date | null;
  expectedFoalingDate?: Date | null;
  breedingPrice?: string | null;
  monthlyShelterPrice?: string | null;
}

export const BREEDING_CONTRACT_TITLE = 'عقد تشبيه خيل';

export function breedingContractSubtitle(requestId: string): string {
  return `رقم الطلب: ${requestId}`;
}

/**
 * The label brings its own colon. The name may shrink, so a long one wraps inside the row instead
 * of running past it.
 */
function partyLine(label: string, name: string): ReactElement {
  return rtlRow(
    <>
      {rtlText(label, { fontWeight: 'bold' })}
      <View style={{ width: 8 }} />
      {rtlText(name, { flexShrink: 1 })}
    </>,
  );
}

/**
 * The gap of 30 leaves space to sign above a line drawn as the bottom border of an empty view.
 */
function signature(label: string): ReactElement {
  return (
    <View style={{ alignItems: 'flex-end' }}>
      {rtlText(label, { fontSize: 12 })}
      {gap(30)}
      <View style={{ width: 150, borderBottomWidth: 1, borderBottomColor: '#BDBDBD' }} />
    </View>
  );
}

/**
 * Prices are text and are not parsed or rounded: "900" gives "900 ر.س". Null and undefined give
 * "غير محدد ر.س".
 */
function priceText(price: string | null | undefined): string {
  return `${price ?? 'غير محدد'} ر.س`;
}

export function breedingContractSections(input: BreedingContractInput): ReactElement[] {
  // Collected first and then appended after the stallion and the mare, so these two lead the box
  // and the optional lines keep the order of the checks below.
  const optional: ReactElement[] = [];
  // An empty room name is treated like a missing one; otherwise the contract would show a label
  // with nothing after it.
  if (input.roomName) optional.push(contractRow('الغرفة', input.roomName));
  if (input.matingType != null) optional.push(contractRow('نوع التشبيه', input.matingType));
  if (input.matingDate) optional.push(contractRow('تاريخ التشبيه', dateText(input.matingDate, 'slashDay')));
  if (input.expectedFoalingDate) optional.push(contractRow('موعد الولادة المتوقع', dateText(input.expectedFoalingDate, 'slashDay')));
  // The boxes stand at positions 0, 2 and 4 with gaps between them, and the signatures come last.
  return [
    box(
      { backgroundColor: '#FFF8E1' },
      <>
        {rtlText('أطراف العقد', { fontWeight: 'bold', fontSize: 16 })}
        {gap(8)}
        {partyLine('الطرف الأول (المربط):', input.studName)}
        {gap(4)}
        {partyLine('الطرف الثاني (المالك):', input.requesterName)}
      </>,
    ),
    gap(16),
    box(
      { backgroundColor: '#F5F5F5' },
      <>
        {rtlText('تفاصيل التشبيه', { fontWeight: 'bold', fontSize: 16 })}
        {gap(8)}
        {spacedLines([contractRow('اسم الفحل', input.stallionName), contractRow('اسم الفرس', input.mareName), ...optional])}
      </>,
    ),
    gap(16),
    box(
      { backgroundColor: '#E8F5E9' },
      <>
        {rtlText('التفاصيل المالية', { fontWeight: 'bold', fontSize: 16 })}
        {gap(8)}
        {contractRow('قيمة التشبيه', priceText(input.breedingPrice))}
        {gap(4)}
        {contractRow('سعر الإيواء الشهري', priceText(input.monthlyShelterPrice))}
      </>,
    ),
    gap(40),
    rtlRow(
      <>
        {signature('توقيع الطرف الثاني')}
        {signature('توقيع الطرف الأول')}
      </>,
      { justifyContent: 'space-between' },
    ),
  ];
}

/** What the passport reads of a health record. */
export type PassportRecord = Pick<HealthRecord, 'veterinarianName' | 'nextDueDate' | 'date' | 'treatment' | 'typeDisplayName'>;

/**
 * Narrowed to what the passport prints, which lets a caller pass a Horse or a smaller object with
 * the same fields. The breed is the stored value and gets its display name during layout.
 */
export type PassportHorse = Pick<
  Horse,
  'name' | 'breed' | 'dateOfBirth' | 'microchipNumber' | 'ownerName' | 'sireName' | 'damName' | 'genderDisplayName'
>;

export const PASSPORT_TITLE = 'الجواز الإلكتروني للخيل (Horse Passport)';

export function passportSubtitle(stableName: string): string {
  return `صادر من إسطبل: ${stableName}`;
}

/** The passport lists at most this many records. */
export const PASSPORT_RECORD_LIMIT = 15;

/**
 * Null and an empty string both read "غير مسجل"; other text goes through storedValueLabel before
 * it is printed.
 */
function orUnregistered(text: string | null): string {
  return text ? storedValueLabel(text) : 'غير مسجل';
}

/**
 * The records are cut to the limit from the front of the list as given, so the caller's order
 * decides which ones appear. With 16 records the last is left out.
 */
export function horsePassportSections(records: readonly PassportRecord[], horse: PassportHorse): ReactElement[] {
  // Chosen before the layout, so the medical section is one block either way: a sentence for no
  // records, otherwise a table. In a row an empty treatment falls back to the record type's name,
  // and a missing due date or an empty vet becomes a dash.
  const medical =
    records.length === 0
      ? rtlText('لا توجد سجلات طبية مسجلة.')
      : reportTable(
          ['النوع / العلاج', 'التاريخ', 'تاريخ الجرعة القادمة', 'الطبيب/العيادة'].map((text) => ({ header: tableHeader(text) })),
          records
            .slice(0, PASSPORT_RECORD_LIMIT)
            .map((record) => [
              tableCell(record.treatment === '' ? record.typeDisplayName : record.treatment),
              tableCell(dateText(record.date, 'slashDay')),
              tableCell(record.nextDueDate ? dateText(record.nextDueDate, 'slashDay') : '-'),
              tableCell(record.veterinarianName === '' ? '-' : storedValueLabel(record.veterinarianName)),
            ]),
        );
  // The identity box comes first, the pedigree box at position 4 and the medical block last, each
  // of the latter two under its own heading. The medical block is not wrapped in a box, whose
  // wrap={false} would try to keep the whole table on one page.
  return [
    <View wrap={false} style={{ backgroundColor: '#E3F2FD', borderWidth: 2, borderColor: '#90CAF9', borderRadius: 12, padding: 16 }}>
      {rtlText(`الاسم: ${horse.name}`, { fontWeight: 'bold', fontSize: 18 })}
      {gap(8)}
      {contractRow('السلالة', Horse.getBreedDisplayName(horse.breed))}
      {contractRow('الجنس', horse.genderDisplayName)}
      {contractRow('تاريخ الميلاد', dateText(horse.dateOfBirth, 'slashDay'))}
      {contractRow('رقم الشريحة (Microchip)', orUnregistered(horse.microchipNumber))}
      {contractRow('المالك', storedValueLabel(horse.ownerName))}
    </View>,
    gap(20),
    rtlText('شجرة النسب (Pedigree)', { fontWeight: 'bold', fontSize: 16, color: PdfColors.brandBlue }),
    gap(8),
    box(
      { backgroundColor: PdfColors.summaryFill, borderWidth: 1, borderColor: PdfColors.boxBorder },
      <>
        {contractRow('الأب (Sire)', orUnregistered(horse.sireName))}
        {gap(4)}
        {contractRow('الأم (Dam)', orUnregistered(horse.damName))}
      </>,
    ),
    gap(20),
    rtlText('السجل الطبي والتطعيمات (Medical Records)', { fontWeight: 'bold', fontSize: 16, color: '#B71C1C' }),
    gap(8),
    medical,
  ];
}
