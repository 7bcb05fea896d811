import { type DocumentData, type DocumentReference, FieldValue, Store } from '../../platform/store';
import { moneyText, RIYAL_WORD } from '../../utils/money_text';

/** One transport inbox entry: its fixed id (a repeated event replaces it), title and body. */
export interface TransportInboxEntry {
  readonly id: string;
  readonly title: string;
  readonly body: string;
}

export const transportEntries = {
  tenderPublished: (tenderId: string): TransportInboxEntry => ({
    id: `notif_pub_trans_${tenderId}`,
    title: 'طلب نقل خيل جديد 📣',
    body: 'تم نشر طلب نقل خيل جديد بقيمة منافسة. تفقد لوحة التحكم لتقديم عرضك!',
  }),
  offerSubmitted: (tenderId: string, transporterId: string, transporterName: string, price: number): TransportInboxEntry => ({
    id: `notif_offer_${tenderId}_${transporterId}`,
    title: 'عرض سعر جديد لنقل خيلك 🚚',
    body: `قدّم الناقل "${transporterName}" عرض سعر بقيمة ${moneyText(price, { symbol: RIYAL_WORD })}. تفقّد طلباتك النشطة للتفاصيل!`,
  }),
  offerAccepted: (tenderId: string, transporterId: string, breederName: string, price: number): TransportInboxEntry => ({
    id: `notif_offer_accepted_${tenderId}_${transporterId}`,
    title: 'تم قبول عرض النقل الخاص بك 🎉',
    body: `قبل العميل "${breederName}" عرض السعر الخاص بك بقيمة ${moneyText(price, { symbol: RIYAL_WORD })}. تفقد لوحة التحكم للبدء!`,
  }),
  tripStarted: (tenderId: string, transporterName: string): TransportInboxEntry => ({
    id: `notif_status_${tenderId}_inTransit`,
    title: 'بدأت رحلة نقل خيلك 🚚',
    body: `الناقل "${transporterName}" بدأ الرحلة الآن وهو في الطريق إليك!`,
  }),
  arrivalConfirmed: (tenderId: string, transporterName: string): TransportInboxEntry => ({
    id: `notif_status_${tenderId}_arrived`,
    title: 'وصل الناقل لموقع التنزيل 📍',
    body: `أكد الناقل "${transporterName}" وصول الخيل لموقع التنزيل. يرجى تأكيد الاستلام!`,
  }),
  tripCompleted: (tenderId: string, breederName: string): TransportInboxEntry => ({
    id: `notif_status_${tenderId}_completed`,
    title: 'اكتملت رحلة النقل بنجاح ✅',
    body: `أكد العميل "${breederName}" استلام الخيل واكتمال الرحلة بنجاح. شكراً لك!`,
  }),
  paymentDeclared: (tenderId: string, breederName: string, price: number): TransportInboxEntry => ({
    id: `notif_payment_${tenderId}_paid`,
    title: 'تم تأكيد سداد المبلغ 💳',
    body: `أكد العميل "${breederName}" سداد مبلغ الرحلة بقيمة ${moneyText(price, { symbol: RIYAL_WORD })} بنجاح.`,
  }),
};

const entryRef = (recipientId: string, entryId: string) =>
  Store.instance.collection('users').doc(recipientId).collection('notifications').doc(entryId);

/** The stored entry, stamped with its writer and the server's time. */
function entryData(entry: TransportInboxEntry, tenderId: string, senderId: string): Record<string, unknown> {
  return {
    id: entry.id,
    title: entry.title,
    body: entry.body,
    type: 'transport',
    relatedId: tenderId,
    isRead: false,
    senderId,
    createdAt: FieldValue.serverTimestamp(),
  };
}

/** Writes (or replaces) `entry` in the recipient's inbox. */
export async function sendTransportEntry(
  recipientId: string,
  entry: TransportInboxEntry,
  tenderId: string,
  senderId: string,
): Promise<void> {
  await entryRef(recipientId, entry.id).set(entryData(entry, tenderId, senderId));
}

/** Adds `entry` for the recipient to `batch`. */
export function batchTransportEntry(
  batch: { set(ref: DocumentReference, data: DocumentData): unknown },
  recipientId: string,
  entry: TransportInboxEntry,
  tenderId: string,
  senderId: string,
): void {
  batch.set(entryRef(recipientId, entry.id), entryData(entry, tenderId, senderId));
}
