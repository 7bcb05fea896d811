import { Links, type ShareFile } from '../../platform/links';
import { clock } from '../../platform/clock';
import { settings } from '../../platform/settings';
import type { BookingRequest } from '../../models/booking_request';
import { boardingPackageName, ContractStatus, type RentalContract } from '../../models/rental_contract';
import { moneyText } from '../../utils/money_text';
import { toDecimalText } from '../../utils/number_format';
import { contractMonths } from '../../utils/contract_months';
import { chatLink } from '../../utils/messaging_link';
import { storedValueLabel } from '../../utils/stored_labels';
import { PdfGeneratorService } from './pdf_generator_service';
import { dateText } from '../../utils/date_text';

const RULE = '-'.repeat(25);

/** Share texts of bookings, contracts and rent payments (the messaging app's *bold* markup), and their delivery. */
export class ShareService {
  /** Opens the messaging app's chat on the text (to `phone` when given), or the share sheet when the link cannot open. */
  static async shareViaWhatsApp(text: string, { phone }: { phone?: string | null } = {}): Promise<void> {
    if (await ShareService.openFirstLink([chatLink(phone ?? null, text)])) return;
    await ShareService.shareText(text);
  }

  /** Opens the first of the addresses the device says it can open; false when it can open none. */
  static async openFirstLink(urls: readonly string[]): Promise<boolean> {
    for (const url of urls) {
      if ((await Links.instance.canOpenUrl(url)) && (await Links.instance.openUrl(url))) return true;
    }
    return false;
  }

  static async shareText(text: string): Promise<void> {
    await Links.instance.share({ text });
  }

  static async shareBookingToWhatsApp(booking: BookingRequest): Promise<void> {
    await ShareService.shareViaWhatsApp(ShareService.formatBookingConfirmation(booking), { phone: booking.guestPhone });
  }

  /** Makes the boarding contract's PDF and shares it with a caption naming the horse, the owner and the first party. */
  static async shareContractPdf(contract: RentalContract, stableName: string, ownerName: string, ownerPhone: string | null): Promise<void> {
    const file = await PdfGeneratorService.generateContractPdf(contract, stableName, ownerName);
    let caption = `عقد إيجار وتأجير إسطبل - ${contract.horseName}\nالمالك: ${ownerName}\nالطرف الأول: ${stableName}`;
    if (ownerPhone) caption += `\nرقم المالك: ${ownerPhone}`;
    await ShareService.shareFile(file, caption, `عقد إنشاء - ${contract.horseName}`);
  }

  /** Hands a file with its caption (and subject) to the share sheet, or downloads it where files cannot be shared. */
  static async shareFile(file: ShareFile, text: string, subject?: string): Promise<void> {
    await Links.instance.share({ files: [file], text, subject });
  }

  static formatBookingConfirmation(booking: BookingRequest): string {
    let text = `🐎 *توثيق حجز من ${booking.stableName ?? 'الإسطبل'}* 🐎\n\n*تفاصيل الحجز:*\n• الخدمة: ${booking.listingTitle}`;
    if (booking.location !== null) text += `\n• العنوان: ${booking.location}`;
    if (booking.latitude !== null && booking.longitude !== null) {
      text += `\n• موقع المربط: ${mapSearchLink(booking.latitude, booking.longitude)}`;
    }
    const kind = rentalKindWord(booking.rentalType);
    if (kind !== null) {
      text += `\n• النوع: ${kind}`;
      if (booking.rentalType === 'hourly' && booking.timeSlot !== null) text += `\n• الوقت: ${booking.timeSlot}`;
    }
    text += `\n• المستأجر: ${booking.traineeName ?? booking.guestName}`;
    text += `\n• التاريخ: ${dateText(booking.requestedDate, 'weekdayDayMonthYear')}`;
    text += `\n• المدة: ${booking.duration ?? 'ساعة واحدة'}`;
    text +=
      `\n• الكمية: ${booking.numberOfHorses} (إسطبل/خيل)\n• المبلغ الإجمالي: ${moneyText(booking.priceAtBooking ?? 0, { digits: 'decimal' })}` +
      `\n• طريقة الدفع: ${storedValueLabel(booking.paymentMethod)}`;
    text += `\n• رقم الحجز: ${storedValueLabel(booking.bookingNumber ?? 'N/A')}`;
    return `${text}\n\nشكراً لثقتكم بنا، ونتطلع لاستقبالكم قريباً! ✨\n`;
  }

  static formatContractSummary(contract: RentalContract): string {
    const months = ShareService._calculateMonths(contract.startDate, contract.endDate);
    const paid = Object.values(contract.paymentHistory).filter((isPaid) => isPaid === true).length;
    const remaining = Math.max(months - paid, 0);
    const price = contract.monthlyPrice;
    const state = contract.status === ContractStatus.active ? 'ساري فعال ✅' : 'منتهي/مفسوخ ❌';
    return (
      `*ملخص عقد الإيجار* 📋\n${RULE}\n` +
      `*الغرفة:* ${contract.roomName}\n*الخيل:* ${contract.horseName}\n*المالك:* ${contract.ownerName}\n` +
      `*الباقة:* ${boardingPackageName(contract.rentType)}\n` +
      `*تاريخ البداية:* ${dateText(contract.startDate, 'weekdayDayMonthYear')}\n*تاريخ النهاية:* ${dateText(contract.endDate, 'weekdayDayMonthYear')}\n` +
      `*مدة العقد:* ${months} شهر\n*السعر الشهري:* ${moneyText(price, { digits: 'decimal' })}\n${RULE}\n` +
      `*الوضعية المالية:*\n- الأشهر المدفوعة: ${paid} (${moneyText(paid * price, { digits: 'decimal' })})\n` +
      `- الأشهر المتبقية: ${remaining} (${moneyText(remaining * price, { digits: 'decimal' })})\n` +
      `*حالة العقد:* ${state}\n${RULE}\nأُصدر عبر: *تطبيق زرفيل* 📱\n`
    );
  }

  static formatPaymentReceipt(contract: RentalContract, monthText: string, amount: number): string {
    return (
      `*إيصال دفع إيجار غرفة* 🏠\n${RULE}\n` +
      `*الغرفة:* ${contract.roomName}\n*الخيل:* ${contract.horseName}\n*المالك:* ${contract.ownerName}\n` +
      `*شهر الاستحقاق:* ${monthText}\n*المبلغ المدفوع:* ${moneyText(amount, { digits: 'decimal' })}\n*حالة الدفع:* مدفوع ✅\n` +
      `*التاريخ:* ${dateText(clock.now(), 'weekdayDayMonthYear')}\n${RULE}\n*تطبيق زرفيل لإدارة الخيل* 📱\n`
    );
  }

  /** Calendar months from start to end, the days ignored; at least 1. */
  static _calculateMonths(start: Date, end: Date): number {
    return contractMonths(start, end);
  }
}

/** A web map search of one point, on the maps host setting. */
export function mapSearchLink(latitude: number, longitude: number): string {
  return `${settings.mapsWebHost}/maps/search/?api=1&query=${toDecimalText(latitude)},${toDecimalText(longitude)}`;
}

function rentalKindWord(rentalType: string | null): string | null {
  if (rentalType === 'daily') return 'إيجار يومي';
  if (rentalType === 'hourly') return 'إيجار بالساعة';
  return null;
}
