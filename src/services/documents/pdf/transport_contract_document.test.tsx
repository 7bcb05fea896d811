/*
 * Checks the transport contract from its wording to the shared file. Most cases build a tender
 * from common values, turn its section into a list of strings and compare those, so they pin both
 * the text and its order. The behaviour text is also tested by itself, styles are read from the
 * tree, and the last case runs the whole export through `PdfService` on a test device.
 */
import { describe, expect, it } from 'vitest';
import { PublicTransportRequest, type PublicTransportRequestInit } from '../../../models/public_transport_request';
import { installTestDevice } from '../../../test/test_device';
import { pdfStrings, pdfText } from '../../../test/pdf_tree';
import { PdfService } from '../pdf_service';
import { contractBehaviourText, transportContractSection } from './transport_contract_document';

/**
 * Later spreads win: the model's defaults for an empty map, then `BASE`, then the fields of the
 * case. `BASE` is declared further down, which works because this function is first called when a
 * test runs, after the module has loaded.
 */
const tender = (fields: Partial<PublicTransportRequestInit> = {}) =>
  new PublicTransportRequest({ ...PublicTransportRequest.fromMap({}, 'trip12345'), ...BASE, ...fields });

/**
 * Price and distance are picked to show rounding: 1250.6 prints as 1251 and 950.04 as 950.0. Month
 * 2 is March, so the creation date reads 2026/03/01.
 */
const BASE = {
  breederName: 'مربط الريح',
  acceptedTransporterName: 'ناقل الخليج',
  acceptedPrice: 1250.6,
  paymentStatus: 'pending',
  status: 'completed',
  createdAt: new Date(2026, 2, 1, 9, 5),
  preferredTransportType: 'نقل خاص',
  dateFlexibility: 'مرن خلال أسبوع ⏳',
  horseCount: 2,
  horseDetails: '[الرأس 1]: فرس',
  isCalm: true,
  pickupAddress: 'الرياض',
  dropoffAddress: 'جدة',
  distanceKm: 950.04,
};

/**
 * Takes the same overrides as `tender` and returns the printed strings in document order.
 */
const lines = (fields: Parameters<typeof tender>[0] = {}) => pdfStrings(transportContractSection(tender(fields)));

describe('the transport contract', () => {
  // The exact list guards the order of groups and lines, so adding, moving or rewording a line in
  // the section must be matched here.
  it('prints every line in order, headings and the signature box included', () => {
    // The creation date gives two entries, since its label and its value are separate texts in one
    // row. Three photos before and one after make both count lines appear.
    expect(lines({ specialInstructions: 'توقف كل ساعتين', beforeTransportPhotos: ['a', 'b', 'c'], afterTransportPhotos: ['d'] })).toEqual([
      'تاريخ إنشاء الطلب: ',
      '2026/03/01 09:05',
      'نوع النقل المفضل: نقل خاص',
      'مرونة التحميل: مرن خلال أسبوع ⏳',
      'الحالة الحالية للرحلة: مكتملة بنجاح ✅',
      'أطراف الاتفاقية والرحلة:',
      'الطرف الأول (العميل): مربط الريح',
      'الطرف الثاني (الناقل المعتمد): ناقل الخليج',
      'تفاصيل الخيل المنقولة وسجلها الصحي:',
      'عدد الخيل الإجمالي: 2 رأس',
      'مواصفات الخيل: [الرأس 1]: فرس',
      'السجل السلوكي والصحي: الخيل هادئ 😌',
      'تعليمات خاصة: توقف كل ساعتين',
      'مسار خط السير والمسافة:',
      'موقع التحميل (البداية): الرياض',
      'موقع التنزيل (الوصول): جدة',
      'المسافة المقدرة لخط السير: 950.0 كم',
      'القيم المالية وحالة الدفع:',
      'إجمالي قيمة النقل: 1251 ريال سعودي',
      'حالة سداد الدفعة بالتطبيق: قيد الانتظار ⏳',
      'روابط الصور التوثيقية المرفوعة:',
      'صور قبل النقل (التحميل): 3 صور متوفرة في النظام.',
      'صور بعد النقل (التسليم): 1 صور متوفرة في النظام.',
      'إقرار وتوقيع الأطراف رقمياً:',
      'لقد تم تأكيد إتمام واستلام الرحلة بأمان من كلا الطرفين عبر التحقق الرقمي المشترك داخل التطبيق.',
      'توقيع العميل: مربط الريح (مؤكد رقمياً)',
      'توقيع الناقل: ناقل الخليج (مؤكد رقمياً)',
    ]);
  });

  // Each row holds a case name, the fields to change, lines that must be printed and beginnings no
  // line may have. The "Paid" row pins that the payment state is compared with exact case.
  it.each<[string, Parameters<typeof tender>[0], string[], string[]]>([
    ['an accepted trip', { status: 'accepted' }, ['الحالة الحالية للرحلة: تم القبول ✅'], []],
    ['a trip in transit', { status: 'inTransit' }, ['الحالة الحالية للرحلة: جاري النقل 🚚'], []],
    ['an arrived trip', { status: 'arrived' }, ['الحالة الحالية للرحلة: وصل الناقل 📍'], []],
    ['a declared payment', { paymentStatus: 'paid' }, ['حالة سداد الدفعة بالتطبيق: تم تأكيد السداد ✅'], []],
    ['"Paid" in another case', { paymentStatus: 'Paid' }, ['حالة سداد الدفعة بالتطبيق: قيد الانتظار ⏳'], []],
    ['no price', { acceptedPrice: null }, ['إجمالي قيمة النقل: 0 ريال سعودي'], []],
    [
      'no transporter name',
      { acceptedTransporterName: null },
      ['الطرف الثاني (الناقل المعتمد): ناقل خيل', 'توقيع الناقل: ناقل خيل (مؤكد رقمياً)'],
      [],
    ],
    [
      'empty and missing addresses, 12.34 km',
      { pickupAddress: '', dropoffAddress: null, distanceKm: 12.34 },
      ['موقع التحميل (البداية): محدد على الخريطة', 'موقع التنزيل (الوصول): محدد على الخريطة', 'المسافة المقدرة لخط السير: 12.3 كم'],
      [],
    ],
    ['empty instructions', { specialInstructions: '' }, [], ['تعليمات خاصة: ']],
    [
      'three photos before and none after',
      { beforeTransportPhotos: ['a', 'b', 'c'] },
      ['روابط الصور التوثيقية المرفوعة:', 'صور قبل النقل (التحميل): 3 صور متوفرة في النظام.'],
      ['صور بعد النقل (التسليم): '],
    ],
    ['no photos', {}, [], ['روابط الصور التوثيقية المرفوعة:']],
  ])('with %s', (_, fields, present, absent) => {
    const printed = lines(fields);
    for (const text of present) expect(printed).toContain(text);
    // Compared by beginning because the absent lines would go on with a count or a text, so a
    // whole-line comparison could pass by mistake.
    for (const start of absent) expect(printed.some((text) => text.startsWith(start))).toBe(false);
  });

  // The rows cover no flag, two flags that aren't neighbours and all five, which pins the
  // fallback, the separator and the fixed order. Calm and nervous may both be set; neither hides
  // the other.
  it.each([
    [{}, 'لا توجد متطلبات سلوكية خاصة'],
    [{ isNervous: true, requiresVentilation: true }, 'الخيل عصبي ⚡ - يتطلب تهوية 💨'],
    [
      { isCalm: true, isNervous: true, requiresPartition: true, requiresVentilation: true, requiresWaterEveryTwoHours: true },
      'الخيل هادئ 😌 - الخيل عصبي ⚡ - يتطلب فاصل 🔒 - يتطلب تهوية 💨 - يتطلب ماء كل ساعتين 💧',
    ],
  ])('the behaviour text of %j is %s', (flags, text) => {
    // Every flag starts as false, so a row names just the ones it switches on.
    const none = {
      isCalm: false,
      isNervous: false,
      requiresPartition: false,
      requiresVentilation: false,
      requiresWaterEveryTwoHours: false,
    };
    expect(contractBehaviourText({ ...none, ...flags })).toBe(text);
  });

  // Each text is looked up by its full wording, so a change of wording fails here as well as in
  // the list above.
  it('styles the headings blue and bold, the behaviour line teal and bold, the total bold', () => {
    const section = transportContractSection(tender());
    expect(pdfText(section, 'أطراف الاتفاقية والرحلة:').style).toMatchObject({ fontSize: 14, fontWeight: 'bold', color: '#0D47A1' });
    expect(pdfText(section, 'السجل السلوكي والصحي: الخيل هادئ 😌').style).toMatchObject({ fontWeight: 'bold', color: '#004D40' });
    expect(pdfText(section, 'إجمالي قيمة النقل: 1251 ريال سعودي').style).toMatchObject({ fontSize: 12, fontWeight: 'bold' });
  });
});

// Goes through the real rendering and the share call, which the test device records instead of
// opening a share sheet.
describe('sharing the transport contract', () => {
  const NOW = new Date(2026, 2, 5, 10, 0);

  it('shares a PDF named by the document and its trip, with the trip number and the title', async () => {
    // The device must be installed before the export, because the share request is read from it
    // afterwards.
    const device = installTestDevice({ now: NOW });
    await PdfService.generateTransportContract(tender());
    const [request] = device.links.shared;
    const file = request.files![0];
    // The name has to stay within letters, digits, underscore and hyphen after the fixed
    // beginning.
    expect(file.name).toMatch(/^transport_contract_[A-Za-z0-9_-]+\.pdf$/);
    expect(file.data.type).toBe('application/pdf');
    // A PDF file opens with the signature "%PDF-", so five bytes are enough to tell that a
    // document was produced.
    expect(new TextDecoder().decode(new Uint8Array(await file.data.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    // The shared text is the contract title and the brand line, joined by a hyphen.
    expect(request.text).toBe('تقرير رحلة نقل خيل موثق 📄 - زرفيل - إدارة الإسطبلات 👑');
  });
});
