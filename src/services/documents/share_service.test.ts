/*
 * Pins the exact wording of the share texts for bookings, contracts and rent payments, and the way
 * they are delivered. The formatting tests compare whole messages, so a changed line, order or
 * line break shows up as a failure. The delivery tests look at the device's `opened` and `shared`
 * lists: a text goes out as a chat link, and falls back to the share sheet when that link cannot
 * be opened. Tests that change a host in the shared `settings` object put it back themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BookingRequestInit } from '../../models/booking_request';
import type { RentalContract, RentalContractInit } from '../../models/rental_contract';
import { settings } from '../../platform/settings';
import { newBooking } from '../../test/rental_fixtures';
import { newContract } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { ShareService } from './share_service';

let device: TestDevice;
beforeEach(() => {
  // The clock feeds only the receipt's date line, a Wednesday. Booking and contract texts take
  // their dates from the records.
  device = installTestDevice({ now: '2025-03-05T10:00:00' });
});

/**
 * A booking with its optional fields left out, which makes it the input behind `BARE`. `fields` is
 * spread last, so a test's values win.
 */
const booking = (fields: Partial<BookingRequestInit> = {}) =>
  newBooking({
    listingTitle: 'ركوب خيل',
    guestName: 'سارة',
    guestPhone: '0501234567',
    requestedDate: new Date(2025, 2, 5),
    numberOfHorses: 2,
    paymentMethod: 'نقداً',
    status: 'approved',
    totalSessions: 1,
    ...fields,
  });

/**
 * 10 January 2025 to 9 January 2026 counts as 12 months, the total that `summary` below relies on.
 */
const contract = (fields: Partial<RentalContractInit> = {}) =>
  newContract({
    id: 'c1',
    roomName: 'A1',
    horseName: 'ريم',
    ownerName: 'خالد',
    startDate: new Date(2025, 0, 10),
    endDate: new Date(2026, 0, 9),
    monthlyPrice: 1500,
    rentType: 'fullBoard',
    status: 'active',
    ...fields,
  });

/**
 * Shows the fallbacks: a general word for the stable without a name, one hour for a missing
 * duration, 0.0 for a missing price, and the label of "N/A" for a missing booking number. Lines
 * for location, map and rental type are dropped altogether.
 */
const BARE =
  '🐎 *توثيق حجز من الإسطبل* 🐎\n\n*تفاصيل الحجز:*\n• الخدمة: ركوب خيل' +
  '\n• المستأجر: سارة\n• التاريخ: الأربعاء، 5/3/2025\n• المدة: ساعة واحدة' +
  '\n• الكمية: 2 (إسطبل/خيل)\n• المبلغ الإجمالي: 0.0 ر.س\n• طريقة الدفع: نقداً\n• رقم الحجز: غير متوفر' +
  '\n\nشكراً لثقتكم بنا، ونتطلع لاستقبالكم قريباً! ✨\n';

describe('ShareService.formatBookingConfirmation', () => {
  it('writes a booking without optional fields in full', () => {
    expect(ShareService.formatBookingConfirmation(booking())).toBe(BARE);
  });

  it('writes every optional line when the booking has them', () => {
    const full = booking({
      stableName: 'مربط النخبة',
      location: 'الرياض',
      latitude: 24.7,
      longitude: 46,
      rentalType: 'hourly',
      timeSlot: '16:00',
      traineeName: 'ليان',
      duration: 'ساعتان',
      priceAtBooking: 300,
      bookingNumber: 'BK-123456',
    });
    // The trainee's name takes the place of the guest's instead of adding a line, and the
    // whole-number longitude 46 is written as "46.0".
    expect(ShareService.formatBookingConfirmation(full)).toBe(
      '🐎 *توثيق حجز من مربط النخبة* 🐎\n\n*تفاصيل الحجز:*\n• الخدمة: ركوب خيل\n• العنوان: الرياض' +
        '\n• موقع المربط: https://www.google.com/maps/search/?api=1&query=24.7,46.0' +
        '\n• النوع: إيجار بالساعة\n• الوقت: 16:00\n• المستأجر: ليان\n• التاريخ: الأربعاء، 5/3/2025\n• المدة: ساعتان' +
        '\n• الكمية: 2 (إسطبل/خيل)\n• المبلغ الإجمالي: 300.0 ر.س\n• طريقة الدفع: نقداً\n• رقم الحجز: BK-123456' +
        '\n\nشكراً لثقتكم بنا، ونتطلع لاستقبالكم قريباً! ✨\n',
    );
  });

  it('links the map on the maps host of the settings', () => {
    // `settings` is shared by the tests in this file, so the old host is restored in `finally`;
    // otherwise a failed expectation would carry the changed host into later tests.
    const host = settings.mapsWebHost;
    settings.mapsWebHost = 'https://maps.example';
    try {
      expect(ShareService.formatBookingConfirmation(booking({ latitude: 1.5, longitude: 2.25 }))).toContain(
        '\n• موقع المربط: https://maps.example/maps/search/?api=1&query=1.5,2.25\n',
      );
    } finally {
      settings.mapsWebHost = host;
    }
  });

  // The third column is the text expected just before the guest line, empty when nothing may be
  // added. A map link needs both coordinates. The time slot is printed only inside an hourly
  // booking's type line, and a type other than daily or hourly drops both.
  it.each([
    ['only a latitude', { latitude: 24.7 }, ''],
    ['only a longitude', { longitude: 46.1 }, ''],
    ['a daily booking with a time slot', { rentalType: 'daily', timeSlot: '16:00' }, '\n• النوع: إيجار يومي'],
    ['an hourly booking without time slot', { rentalType: 'hourly' }, '\n• النوع: إيجار بالساعة'],
    ['another rental type with a time slot', { rentalType: 'monthly', timeSlot: '16:00' }, ''],
  ])('with %s', (_case, fields, extra) => {
    expect(ShareService.formatBookingConfirmation(booking(fields))).toBe(BARE.replace('\n• المستأجر', `${extra}\n• المستأجر`));
  });
});

describe('ShareService.formatContractSummary', () => {
  // `remaining` follows from `paid` unless it is passed in. The ".0" is appended as plain text, so
  // the helper suits whole amounts only: 3 paid months give 3 (4500.0) and 9 remaining (13500.0).
  const summary = (paid: number, status: RentalContract['status'] = 'active', remaining = 12 - paid) =>
    '*ملخص عقد الإيجار* 📋\n-------------------------\n*الغرفة:* A1\n*الخيل:* ريم\n*المالك:* خالد' +
    '\n*الباقة:* الباقة الشاملة (Full Board)\n*تاريخ البداية:* الجمعة، 10/1/2025\n*تاريخ النهاية:* الجمعة، 9/1/2026' +
    '\n*مدة العقد:* 12 شهر\n*السعر الشهري:* 1500.0 ر.س\n-------------------------\n*الوضعية المالية:*' +
    `\n- الأشهر المدفوعة: ${paid} (${paid * 1500}.0 ر.س)\n- الأشهر المتبقية: ${remaining} (${remaining * 1500}.0 ر.س)` +
    `\n*حالة العقد:* ${status === 'active' ? 'ساري فعال ✅' : 'منتهي/مفسوخ ❌'}\n-------------------------\nأُصدر عبر: *تطبيق زرفيل* 📱\n`;
  // Keys run on past December for counts above 12, as in "2025-14". That does no harm, since the
  // summary counts the values and never reads the keys as dates.
  const paidMonths = (count: number) =>
    Object.fromEntries(Array.from({ length: count }, (_, i) => [`2025-${String(i + 1).padStart(2, '0')}`, true]));

  it('counts the paid entries, whatever month they name, and not the unpaid ones', () => {
    const history = { ...paidMonths(2), '2030-01': true, '2025-05': false };
    // Two months from the helper plus "2030-01" make 3 paid; the `false` entry adds nothing, which
    // leaves 12 - 3 = 9.
    expect(ShareService.formatContractSummary(contract({ paymentHistory: history }))).toBe(summary(3));
  });

  it('says 0 remaining when more months are paid than the contract has', () => {
    // 12 - 14 would be -2, so the remainder is held at 0 while the paid line still reports all 14
    // months.
    expect(ShareService.formatContractSummary(contract({ paymentHistory: paidMonths(14) }))).toBe(summary(14, 'active', 0));
  });

  // Only the active status has its own wording; every other status shares one label, even a
  // contract that is still pending.
  it.each(['pending', 'expired', 'terminated'] as const)('calls a %s contract ended', (status) => {
    expect(ShareService.formatContractSummary(contract({ status }))).toBe(summary(0, status));
  });

  it('writes a decimal price and its products in decimal form', () => {
    const text = ShareService.formatContractSummary(contract({ monthlyPrice: 1250.5, paymentHistory: paidMonths(1) }));
    expect(text).toContain('*السعر الشهري:* 1250.5 ر.س\n');
    // 12 - 1 = 11 months remain, and 11 × 1250.5 = 13755.5.
    expect(text).toContain('- الأشهر المدفوعة: 1 (1250.5 ر.س)\n- الأشهر المتبقية: 11 (13755.5 ر.س)\n');
  });
});

describe('ShareService.formatPaymentReceipt', () => {
  it('writes the month as handed in, the amount in decimal form and today', () => {
    // The amount is the argument, not the contract's monthly price, though both are 1500 here. The
    // month text is copied without being parsed.
    expect(ShareService.formatPaymentReceipt(contract(), 'مارس 2025', 1500)).toBe(
      '*إيصال دفع إيجار غرفة* 🏠\n-------------------------\n*الغرفة:* A1\n*الخيل:* ريم\n*المالك:* خالد' +
        '\n*شهر الاستحقاق:* مارس 2025\n*المبلغ المدفوع:* 1500.0 ر.س\n*حالة الدفع:* مدفوع ✅\n*التاريخ:* الأربعاء، 5/3/2025' +
        '\n-------------------------\n*تطبيق زرفيل لإدارة الخيل* 📱\n',
    );
  });
});

describe('ShareService._calculateMonths', () => {
  // Only year and month count: November 2024 to February 2025 is 12 + (1 - 10) = 3, and 1 January
  // to 31 March is 2 although nearly three months pass. Results below 1 are raised to 1, which
  // covers the same month and a reversed range.
  it.each([
    ['10 January to 9 January', new Date(2025, 0, 10), new Date(2025, 0, 9), 1],
    ['the same day', new Date(2025, 0, 10), new Date(2025, 0, 10), 1],
    ['an end before the start', new Date(2025, 5, 1), new Date(2025, 0, 1), 1],
    ['31 January to 1 February', new Date(2025, 0, 31), new Date(2025, 1, 1), 1],
    ['1 January to 31 March', new Date(2025, 0, 1), new Date(2025, 2, 31), 2],
    ['across a year', new Date(2024, 10, 15), new Date(2025, 1, 14), 3],
    ['a whole year', new Date(2025, 0, 10), new Date(2026, 0, 9), 12],
  ])('%s gives %i', (_case, start, end, months) => {
    expect(ShareService._calculateMonths(start, end)).toBe(months);
  });
});

describe('ShareService.shareViaWhatsApp', () => {
  // Holds characters that would damage a link if left raw: "#" would start the fragment and "&" a
  // new parameter, cutting the message short.
  const TEXT = 'حجز #1 & تم';
  const ENCODED = encodeURIComponent(TEXT);

  // The leading 0 of a local number gives way to 966. Undefined, null and empty all produce a link
  // without a recipient.
  it.each([
    ['a local mobile number, with its country code', '0501234567', '966501234567'],
    ['no phone', undefined, ''],
    ['a null phone', null, ''],
    ['an empty phone, the chat then picked by the user', '', ''],
  ])('addresses %s', async (_case, phone, digits) => {
    await ShareService.shareViaWhatsApp(TEXT, { phone });
    expect(device.links.opened).toEqual([`https://wa.me/${digits}?text=${ENCODED}`]);
  });

  it('encodes the text as a URI component', async () => {
    await ShareService.shareViaWhatsApp("a b*c\n(d)!~'");
    // `encodeURIComponent` writes a space as "%20" rather than "+", a line break as "%0A", and
    // leaves * ( ) ! ~ ' as they are.
    expect(device.links.opened).toEqual(["https://wa.me/?text=a%20b*c%0A(d)!~'"]);
  });

  it('uses the click-to-chat host of the settings', async () => {
    const host = settings.messagingLinkHost;
    settings.messagingLinkHost = 'https://chat.example';
    try {
      await ShareService.shareViaWhatsApp(TEXT, { phone: '0501234567' });
      expect(device.links.opened).toEqual([`https://chat.example/966501234567?text=${ENCODED}`]);
    } finally {
      settings.messagingLinkHost = host;
    }
  });

  it('hands the unencoded text to the share sheet when the link cannot be opened', async () => {
    const host = settings.messagingLinkHost;
    // An address the test device does not open, which makes `openFirstLink` return false and
    // brings in the fallback.
    settings.messagingLinkHost = 'intent://wa';
    try {
      await ShareService.shareViaWhatsApp(TEXT, { phone: '0501234567' });
      expect(device.links.opened).toEqual([]);
      // The sheet gets the original text; percent-encoding belongs to the link alone and would be
      // unreadable in a message.
      expect(device.links.shared).toEqual([{ text: TEXT }]);
    } finally {
      settings.messagingLinkHost = host;
    }
  });

  it('passes an error of the share sheet on to the caller', async () => {
    // Refusing every link forces the fallback. Nothing catches an error there, so the caller has
    // to handle the rejection.
    device.links.canOpenUrl = async () => false;
    device.links.share = async () => {
      throw new Error('no sheet');
    };
    await expect(ShareService.shareViaWhatsApp(TEXT)).rejects.toThrow('no sheet');
  });
});

describe('ShareService.shareBookingToWhatsApp', () => {
  it('sends the confirmation to the guest phone', async () => {
    await ShareService.shareBookingToWhatsApp(booking());
    // The recipient comes from the booking's own `guestPhone`, and the text is the same one
    // `formatBookingConfirmation` returns.
    expect(device.links.opened).toEqual([`https://wa.me/966501234567?text=${encodeURIComponent(BARE)}`]);
  });

  it('opens without a recipient when the guest phone is empty', async () => {
    // An empty string is not replaced by `??`, so it reaches the link builder as it is and counts
    // as no recipient there.
    await ShareService.shareBookingToWhatsApp(booking({ guestPhone: '' }));
    expect(device.links.opened).toEqual([`https://wa.me/?text=${encodeURIComponent(BARE)}`]);
  });
});

describe('ShareService.shareText', () => {
  it('opens the share sheet with the text', async () => {
    await ShareService.shareText('نص');
    expect(device.links.shared).toEqual([{ text: 'نص' }]);
  });
});
