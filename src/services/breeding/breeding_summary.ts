import type { BreedingRequest } from '../../models/breeding_request';
import { dateText } from '../../utils/date_text';
import { chatLinks } from '../../utils/messaging_link';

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

/** The messaging app's own link, then its web click-to-chat link, to the requester with the summary. */
export function summaryLinks(request: BreedingRequest, today: Date): [string, string] {
  return chatLinks(request.requesterMobile, acceptanceSummaryText(request, today));
}
