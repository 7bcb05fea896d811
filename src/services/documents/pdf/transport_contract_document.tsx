/*
 * Turns a transport tender into the contract section of a report. `transportContractSection`
 * settles the two party names, builds groups of lines and stacks them with even spacing; a line or
 * group with nothing to show is null and is dropped before the spacing is applied. The small
 * helpers above it fix the text sizes, headings and fallbacks, so the section itself reads as the
 * list of what is printed. Title and subtitle are exported separately, for the frame around the
 * section.
 */
import type { ReactElement } from 'react';
import { View } from '@react-pdf/renderer';
import type { PublicTransportRequest } from '../../../models/public_transport_request';
import { moneyText, SAUDI_RIYAL_WORDS } from '../../../utils/money_text';
import { divider, gap, ltrText, rtlRow, rtlText } from './pdf_blocks';
import { PdfColors, type PdfStyle } from './pdf_style';
import { dateText } from '../../../utils/date_text';
import { tenderStatusText } from '../../../utils/tender_status_text';
import { storedNameLabel } from '../../../utils/stored_labels';
import { FALLBACK_BREEDER_NAME } from '../../accounts/account_names';
import { COLOURS } from '../../../theme/colours';

export const TRANSPORT_CONTRACT_TITLE = 'تقرير رحلة نقل خيل موثق 📄';

/**
 * The trip number appears here and not in the section, whose tender type carries no id.
 */
export function transportContractSubtitle(tenderId: string): string {
  return `رقم الرحلة: ${tenderId}`;
}

/**
 * Picks the fields the contract prints, so any object with these will do, not just a full request.
 * A new line in the contract that reads another field needs it added here.
 */
export type TransportContractTender = Pick<
  PublicTransportRequest,
  | 'breederName'
  | 'acceptedTransporterName'
  | 'acceptedPrice'
  | 'paymentStatus'
  | 'status'
  | 'createdAt'
  | 'preferredTransportType'
  | 'dateFlexibility'
  | 'horseCount'
  | 'horseDetails'
  | 'isCalm'
  | 'isNervous'
  | 'requiresPartition'
  | 'requiresVentilation'
  | 'requiresWaterEveryTwoHours'
  | 'specialInstructions'
  | 'pickupAddress'
  | 'dropoffAddress'
  | 'distanceKm'
  | 'beforeTransportPhotos'
  | 'afterTransportPhotos'
>;

/**
 * The order of these pairs is the order of printing. `as const` keeps the flag names as literal
 * types, from which `contractBehaviourText` derives the fields it requires; a flag added here
 * becomes required there.
 */
const BEHAVIOUR_LABELS = [
  ['isCalm', 'الخيل هادئ 😌'],
  ['isNervous', 'الخيل عصبي ⚡'],
  ['requiresPartition', 'يتطلب فاصل 🔒'],
  ['requiresVentilation', 'يتطلب تهوية 💨'],
  ['requiresWaterEveryTwoHours', 'يتطلب ماء كل ساعتين 💧'],
] as const;

/** The labels of the tender's behaviour and care flags, in their fixed order. */
export function contractBehaviourText(tender: Pick<TransportContractTender, (typeof BEHAVIOUR_LABELS)[number][0]>): string {
  // With nervous and ventilation set, two pairs pass the filter and their labels are joined by " -
  // "; with none set the fixed sentence stands in, so the contract line never ends empty.
  const labels = BEHAVIOUR_LABELS.filter(([flag]) => tender[flag]).map(([, label]) => label);
  return labels.length === 0 ? 'لا توجد متطلبات سلوكية خاصة' : labels.join(' - ');
}
const DEFAULT_TRANSPORTER = 'ناقل خيل';
/**
 * Stands in for a pickup or drop-off without a written address.
 */
const ON_THE_MAP = 'محدد على الخريطة';

/**
 * The given style is spread last, so it can override the size of 12, as the photo lines do with
 * 11.
 */
const line = (text: string, style: PdfStyle = {}) => rtlText(text, { fontSize: 12, ...style });

/**
 * Text, rule and the space below form one element, so `group` counts a heading as a single line
 * and adds its own 4 points after the 6 here.
 */
function heading(text: string): ReactElement {
  return (
    <View>
      {rtlText(text, { fontSize: 14, fontWeight: 'bold', color: PdfColors.brandBlue })}
      {gap(4)}
      {divider(COLOURS.blue100)}
      {gap(6)}
    </View>
  );
}

/** Lines 4 points apart. */
function group(lines: readonly (ReactElement | null)[]): ReactElement {
  // Nulls are removed before the index is taken. The gap goes above each line but the first, so an
  // absent line leaves neither a double gap nor a gap at the top.
  return (
    <View>
      {lines
        .filter((item): item is ReactElement => item !== null)
        .map((item, index) => (
          <View key={index}>
            {index > 0 && gap(4)}
            {item}
          </View>
        ))}
    </View>
  );
}

/**
 * Null and the empty string are treated alike; an address of spaces would be printed as it is.
 */
const placeText = (address: string | null) => (address === null || address === '' ? ON_THE_MAP : address);

/**
 * Prints how many photos there are, not the photos or their addresses.
 */
function photoGroup(tender: TransportContractTender): ReactElement | null {
  const before = tender.beforeTransportPhotos.length;
  const after = tender.afterTransportPhotos.length;
  // With no photos at all the whole group goes, heading included; otherwise a side with a count of
  // 0 just loses its line.
  if (before === 0 && after === 0) return null;
  return group([
    heading('روابط الصور التوثيقية المرفوعة:'),
    before > 0 ? line(`صور قبل النقل (التحميل): ${before} صور متوفرة في النظام.`, { fontSize: 11 }) : null,
    after > 0 ? line(`صور بعد النقل (التسليم): ${after} صور متوفرة في النظام.`, { fontSize: 11 }) : null,
  ]);
}

/**
 * Takes the names already resolved by the section, so the signatures match the parties named
 * above.
 */
function signatureBox(breederName: string, transporterName: string): ReactElement {
  // The box isn't split between pages. Both signatures may shrink, so long names break into lines
  // instead of pushing each other out of the row.
  return (
    <View wrap={false} style={{ backgroundColor: COLOURS.grey100, borderRadius: 8, padding: 12 }}>
      {rtlText('إقرار وتوقيع الأطراف رقمياً:', { fontSize: 11, fontWeight: 'bold' })}
      {gap(4)}
      {rtlText('لقد تم تأكيد إتمام واستلام الرحلة بأمان من كلا الطرفين عبر التحقق الرقمي المشترك داخل التطبيق.', {
        fontSize: 10,
        color: COLOURS.grey800,
      })}
      {gap(8)}
      {rtlRow(
        <>
          {rtlText(`توقيع العميل: ${breederName} (مؤكد رقمياً)`, { fontSize: 9, color: COLOURS.grey700, flexShrink: 1 })}
          {rtlText(`توقيع الناقل: ${transporterName} (مؤكد رقمياً)`, {
            fontSize: 9,
            color: COLOURS.grey700,
            textAlign: 'left',
            flexShrink: 1,
          })}
        </>,
        { justifyContent: 'space-between', gap: 8 },
      )}
    </View>
  );
}

/** The transport agreement of a tender as one report section; it reads the same whoever exports it. */
export function transportContractSection(tender: TransportContractTender): ReactElement {
  // Resolved once for both the parties group and the signature box: a missing transporter name
  // prints the same fallback in both places.
  const transporterName = storedNameLabel(tender.acceptedTransporterName, DEFAULT_TRANSPORTER);
  const breederName = storedNameLabel(tender.breederName, FALLBACK_BREEDER_NAME);
  const instructions = tender.specialInstructions;
  // The order here is the order on paper. The status "completed" has its own wording, and other
  // values go through `tenderStatusText`. A null price counts as 0, while 1250.6 prints as 1251; a
  // distance of 12.34 prints as 12.3. Just the exact value "paid" reads as settled, and anything
  // else reads as pending.
  const groups = [
    group([
      rtlRow(
        <>
          {line('تاريخ إنشاء الطلب: ')}
          {ltrText(dateText(tender.createdAt, 'slashDayTime'), { fontSize: 12 })}
        </>,
      ),
      line(`نوع النقل المفضل: ${tender.preferredTransportType}`),
      line(`مرونة التحميل: ${tender.dateFlexibility}`),
      line(`الحالة الحالية للرحلة: ${tender.status === 'completed' ? 'مكتملة بنجاح ✅' : tenderStatusText(tender.status)}`),
    ]),
    group([
      heading('أطراف الاتفاقية والرحلة:'),
      line(`الطرف الأول (العميل): ${breederName}`),
      line(`الطرف الثاني (الناقل المعتمد): ${transporterName}`),
    ]),
    group([
      heading('تفاصيل الخيل المنقولة وسجلها الصحي:'),
      line(`عدد الخيل الإجمالي: ${tender.horseCount} رأس`),
      line(`مواصفات الخيل: ${tender.horseDetails}`),
      line(`السجل السلوكي والصحي: ${contractBehaviourText(tender)}`, { fontWeight: 'bold', color: COLOURS.teal900 }),
      instructions !== null && instructions !== '' ? line(`تعليمات خاصة: ${instructions}`) : null,
    ]),
    group([
      heading('مسار خط السير والمسافة:'),
      line(`موقع التحميل (البداية): ${placeText(tender.pickupAddress)}`),
      line(`موقع التنزيل (الوصول): ${placeText(tender.dropoffAddress)}`),
      line(`المسافة المقدرة لخط السير: ${tender.distanceKm.toFixed(1)} كم`),
    ]),
    group([
      heading('القيم المالية وحالة الدفع:'),
      line(`إجمالي قيمة النقل: ${moneyText(tender.acceptedPrice ?? 0, { symbol: SAUDI_RIYAL_WORDS })}`, { fontWeight: 'bold' }),
      line(`حالة سداد الدفعة بالتطبيق: ${tender.paymentStatus === 'paid' ? 'تم تأكيد السداد ✅' : 'قيد الانتظار ⏳'}`),
    ]),
    photoGroup(tender),
    signatureBox(breederName, transporterName),
  ].filter((item): item is ReactElement => item !== null);
  // A missing photo group has been filtered out by now, so the 16 points between the money group
  // and the signature box aren't doubled.
  return (
    <View>
      {groups.map((item, index) => (
        <View key={index}>
          {index > 0 && gap(16)}
          {item}
        </View>
      ))}
    </View>
  );
}
