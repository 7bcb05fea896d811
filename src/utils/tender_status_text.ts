/** The words of a tender's stored status (`PublicTransportRequest.status`). */
const TENDER_STATUS_TEXTS: Readonly<Record<string, string>> = {
  pending: 'معلق ⏳',
  accepted: 'تم القبول ✅',
  inTransit: 'جاري النقل 🚚',
  arrived: 'وصل الناقل 📍',
  completed: 'مكتمل 🏁',
  cancelled: 'ملغى ❌',
};

/** A tender's status as its badge and documents word it ("inTransit" → "جاري النقل 🚚"); anything unknown reads as pending. */
export function tenderStatusText(status: string): string {
  return Object.hasOwn(TENDER_STATUS_TEXTS, status) ? TENDER_STATUS_TEXTS[status] : TENDER_STATUS_TEXTS.pending;
}
