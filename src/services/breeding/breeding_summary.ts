import type { BreedingRequest } from '../../models/breeding_request';
import { settings } from '../../platform/settings';
import { dateText } from '../../utils/date_text';

// The acceptance summary a stallion owner sends the requester over the messaging app.

/** The summary of an accepted request, dated `today`. */
export function acceptanceSummaryText(request: BreedingRequest, today: Date): string {
  const kind = request.isShelterRequired ? 'مع إيواء للفرس' : 'بدون إيواء (تشبيه فقط)';
  return (
    `*عقد تشبيه مبدئي - تطبيق زرفيل* \nالتاريخ: ${dateText(today, 'slashDay')}\n\n*الطرف الأول (المربط):* ${request.stallionStableName}` +
    `\n*الطرف الثاني (المالك):* ${request.requesterName}\n\n*الموضوع:* تشبيه الفرس (${request.mareName}) من الفحل (${request.stallionName}).` +
    `\n\n*التفاصيل:*\n- نوع الطلب: ${kind}\n- الحالة: تم قبول الطلب مبدئياً بانتظار وصول الفرس.` +
    '\n\nيرجى الاطلاع على التفاصيل وتأكيد الموعد المناسب لإحضار الفرس.\n\n_تم عبر تطبيق زرفيل لإدارة الخيل_\n'
  );
}

/** The requester's number for the messaging app: digits only, a local "05…" or "5…" number in Saudi international form. */
export function summaryPhone(mobile: string): string {
  const digits = mobile.replace(/\D/g, '');
  if (digits.startsWith('05')) return `966${digits.slice(1)}`;
  if (digits.startsWith('5')) return `966${digits}`;
  return digits;
}

/** The messaging app's own link, then its web click-to-chat link, to the requester with the summary. */
export function summaryLinks(request: BreedingRequest, today: Date): [string, string] {
  const phone = summaryPhone(request.requesterMobile);
  const text = encodeURIComponent(acceptanceSummaryText(request, today));
  return [`whatsapp://send?phone=${phone}&text=${text}`, `${settings.messagingLinkHost}/${phone}?text=${text}`];
}
