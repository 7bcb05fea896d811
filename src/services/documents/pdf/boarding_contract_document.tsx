/*
 * Lays out a stable rental contract as a PDF element tree, with a second page for arrival photos
 * when there are some. The caller supplies the contract, the names, the duration and today's date,
 * and nothing here reads a clock or loads an image. Small builders make the repeated pieces
 * (detail rows, labelled values, parties and signatures) and boardingContractDocument puts them in
 * order. Wording that depends on the package comes from the rent type, partly from the table here
 * and partly from the contract model.
 */
import type { ReactElement } from 'react';
import { Image, Page, View } from '@react-pdf/renderer';
import {
  type BoardingPackage,
  boardingPackageName,
  boardingPackageSpecifications,
  type RentalContract,
} from '../../../models/rental_contract';
import { moneyText, SAUDI_RIYAL_WORDS } from '../../../utils/money_text';
import { divider, gap, ltrText, rtlRow, rtlText, startColumn } from './pdf_blocks';
import { a4Document, PAGE_STYLE } from './pdf_frame';
import { dateText } from '../../../utils/date_text';
import { COLOURS } from '../../../theme/colours';

/**
 * Full board and training include feed; basic and custom do not. The Record type makes the
 * compiler ask for a clause when a package is added.
 */
const feedClauses: Readonly<Record<BoardingPackage, string>> = {
  basic: 'الإيجار لا يشمل توفير العلف',
  fullBoard: 'الإيجار يشمل توفير العلف',
  training: 'الإيجار يشمل توفير العلف',
  custom: 'الإيجار لا يشمل توفير العلف',
};

/** The contract's number: the first eight characters of its id in upper case (the whole id when shorter). */
export function contractNumber(id: string): string {
  // "abcdefghijk" becomes "ABCDEFGH", and "ab12" becomes "AB12". Ids that share their first eight
  // characters print the same number.
  return id.slice(0, 8).toUpperCase();
}

/** A detail line: the bold label in a column 120 points wide, the value in the rest. */
export function buildDetailRow(label: string, value: string): ReactElement {
  // The fixed label width lines up the values from row to row, and flex: 1 gives each value the
  // width that is left, where a long text can wrap.
  return rtlRow(
    <>
      <View style={{ width: 120 }}>{rtlText(label, { fontWeight: 'bold' })}</View>
      {rtlText(value, { flex: 1 })}
    </>,
    { paddingVertical: 4 },
  );
}

/** A label with a value that keeps its own left-to-right order (a date, a number, a phone). */
function labelledValue(label: string, value: string, style = {}): ReactElement {
  // The label and the value are separate text elements, so the direction of one does not reorder
  // the other. One style goes to both.
  return rtlRow(
    <>
      {rtlText(label, style)}
      {ltrText(value, style)}
    </>,
  );
}

/**
 * One side of the contract. The phone line, label included, is dropped for null and for an empty
 * string alike. flex: 1 lets the two parties share the row's width equally.
 */
function party(heading: string, name: string, phone: string | null): ReactElement {
  return startColumn(
    <>
      {rtlText(heading, { fontWeight: 'bold' })}
      {rtlText(name, { color: COLOURS.blue800 })}
      {phone ? labelledValue('جوال: ', phone) : null}
    </>,
    { flex: 1 },
  );
}

/**
 * The gap of 25 leaves room to sign between the label and the line.
 */
function signature(label: string): ReactElement {
  return startColumn(
    <>
      {rtlText(label, { fontWeight: 'bold' })}
      {gap(25)}
      {rtlText('___________________')}
    </>,
  );
}

export interface BoardingContractInput {
  /**
   * Narrowed to the fields that are printed, so a caller can pass a full RentalContract or a plain
   * object with these fields.
   */
  contract: Pick<RentalContract, 'id' | 'roomName' | 'horseName' | 'ownerPhone' | 'startDate' | 'endDate' | 'monthlyPrice' | 'rentType'>;
  stableName: string;
  /**
   * Printed as the second party's name. It is passed beside the contract, while that party's phone
   * comes from the contract itself.
   */
  ownerName: string;
  /** The signed-in account's mobile number, or null. */
  lessorPhone: string | null;
  /**
   * Printed in the duration sentence as given. It is not checked against startDate and endDate, so
   * the caller must keep the three in agreement.
   */
  months: number;
  /**
   * The date printed at the head of the contract; passing it in gives the same output for the same
   * input.
   */
  today: Date;
  /** Arrival photos that could be loaded, as image addresses the renderer reads. */
  photos: readonly string[];
}

/**
 * Builds the contract page first and adds the photo page only when there are photos to show.
 */
export function boardingContractDocument(input: BoardingContractInput): ReactElement {
  const { contract } = input;
  const rent = contract.rentType;
  // Shared by the introduction and the duration sentence, so the two running texts look alike.
  const paragraph = { fontSize: 13, lineHeight: 1.4 };
  // The bordered frame places its children at the right edge, and rows that need the full width
  // ask for it with alignSelf: 'stretch'. The empty 40-point view in the heading is a third item
  // beside the title, which space-between spreads out. The empty growing view after the signatures
  // takes up the spare height and so pushes the divider and the footer to the bottom of the frame.
  const firstPage = (
    <Page key="contract" size="A4" style={PAGE_STYLE}>
      <View style={{ flexGrow: 1, borderWidth: 2, borderColor: '#BDBDBD', padding: 24, alignItems: 'flex-end' }}>
        {rtlRow(
          <>
            {rtlText('تطبيق زرفيل للخيل', { fontSize: 10, color: COLOURS.grey600 })}
            {rtlText('عقد تأجير إسطبل وخدمات خيل', { fontWeight: 'bold', fontSize: 22, color: COLOURS.blue900 })}
            <View style={{ width: 40 }} />
          </>,
          { justifyContent: 'space-between', alignItems: 'center', alignSelf: 'stretch' },
        )}
        {gap(8)}
        <View style={{ alignSelf: 'stretch' }}>{divider('#E0E0E0', 1.5)}</View>
        {gap(15)}
        {rtlRow(
          <>
            {labelledValue('التاريخ: ', dateText(input.today, 'isoDay'), { fontSize: 12 })}
            {labelledValue('رقم العقد: ', contractNumber(contract.id), { fontSize: 12 })}
          </>,
          { justifyContent: 'space-between', alignSelf: 'stretch' },
        )}
        {gap(15)}
        {rtlText('بعون الله تعالى تم الاتفاق في هذا اليوم بين كل من:', { fontWeight: 'bold', fontSize: 14 })}
        {gap(12)}
        {rtlRow(
          <>
            {party('الطرف الأول (المؤجر/المنشأة):', input.stableName, input.lessorPhone)}
            {party('الطرف الثاني (المستأجر/المالك):', input.ownerName, contract.ownerPhone)}
          </>,
          { alignSelf: 'stretch' },
        )}
        {gap(20)}
        {rtlText(
          'حيث أن الطرف الأول يمتلك منشآت مخصصة لتأجير الإسطبلات وخدمات الخيل، وحيث تفاوض الطرف الثاني بتأجير إسطبل لخيله، فقد اتفق الطرفان على ما يلي:',
          paragraph,
        )}
        {gap(15)}
        <View
          style={{ alignSelf: 'stretch', backgroundColor: '#F5F5F5', borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 8, padding: 12 }}
        >
          {buildDetailRow('اسم الخيل:', contract.horseName)}
          {buildDetailRow('رقم/اسم الغرفة:', contract.roomName)}
          {buildDetailRow('نوع الباقة:', boardingPackageName(rent))}
          {buildDetailRow('قيمة الإيجار الشهري:', moneyText(contract.monthlyPrice, { digits: 'decimal', symbol: SAUDI_RIYAL_WORDS }))}
          {buildDetailRow('توفير العلف:', feedClauses[rent])}
          {buildDetailRow('مواصفات الباقة:', boardingPackageSpecifications(rent).join(' + '))}
        </View>
        {gap(15)}
        {rtlText('مدة العقد:', { fontWeight: 'bold', fontSize: 15 })}
        {gap(8)}
        {rtlText(
          `يبدأ هذا العقد اعتباراً من تاريخ ${dateText(contract.startDate, 'isoDay')} وينتهي في تاريخ ${dateText(contract.endDate, 'isoDay')}, لمدة (${input.months}) شهر صالحة للتجديد بموافقة الطرفين.`,
          paragraph,
        )}
        {gap(30)}
        {rtlRow(
          <>
            {signature('توقيع الطرف الأول')}
            {signature('توقيع الطرف الثاني')}
          </>,
          { justifyContent: 'space-between', alignSelf: 'stretch' },
        )}
        <View style={{ flexGrow: 1 }} />
        <View style={{ alignSelf: 'stretch' }}>{divider('#BDBDBD')}</View>
        {rtlRow(
          <>
            {rtlText('تم إنشاء هذا العقد عبر تطبيق زرفيل لإدارة الخيل', { fontSize: 9, color: COLOURS.grey600 })}
            <View />
          </>,
          { justifyContent: 'space-between', alignSelf: 'stretch' },
        )}
      </View>
    </Page>
  );
  // Returning here avoids an appendix page that holds a heading and no pictures.
  if (input.photos.length === 0) return a4Document('عقد تأجير إسطبل وخدمات خيل', firstPage);
  // Photos that do not fit on one page continue on the next.
  const photoPage = (
    <Page key="photos" size="A4" style={PAGE_STYLE}>
      <View style={{ alignItems: 'flex-end' }}>
        {rtlText('ملحق صور حالة الخيل عند الاستلام', { fontWeight: 'bold', fontSize: 18, color: COLOURS.blue900 })}
        {gap(10)}
        <View style={{ alignSelf: 'stretch' }}>{divider()}</View>
        {gap(20)}
        {input.photos.map((photo, index) => (
          <View key={index} wrap={false} style={{ width: 250, height: 250, marginBottom: 10 }}>
            <Image src={photo} style={{ width: 250, height: 250, objectFit: 'contain' }} />
          </View>
        ))}
      </View>
    </Page>
  );
  // The contract comes before its appendix. The pages are passed as an array, which is why each
  // carries a key. On the photo page wrap={false} keeps a picture's box whole: one that does not
  // fit moves to the next page instead of being split.
  return a4Document('عقد تأجير إسطبل وخدمات خيل', [firstPage, photoPage]);
}
