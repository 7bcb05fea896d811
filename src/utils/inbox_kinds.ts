import { TEXT_MAX } from './field_bounds';

/*
 * The inbox entries one account writes into another's (`users/{uid}/notifications`), by kind: the stored type, the
 * fixed title and the body's template, whose `{name}` parts are filled with short texts that carry no link. The
 * writers build their entries from this table and the rules take from another account only entries that match
 * one of its rows (`server/rules/inbox_kinds.ts` says who may send each kind to whom).
 */

export interface InboxKind {
  /** The stored `type` of the entry. */
  readonly type: 'breedingRequest' | 'chat' | 'transport';
  readonly title: string;
  /** The body's templates: the first is the full one; a later one is what is sent when a part may not be shown. */
  readonly bodies: readonly [string, ...string[]];
}

export const INBOX_KINDS = {
  breedingRequestSent: { type: 'breedingRequest', title: 'طلب تشبيه جديد', bodies: ['لقد استلمت طلب تشبيه جديد لفرس: {mareName}'] },
  breedingRequestUpdated: { type: 'breedingRequest', title: 'تحديث في طلب التشبيه', bodies: ['تحديث الحالة: {status} للفرس: {mareName}'] },
  // A message that carries a link is told without its text.
  chatMessage: {
    type: 'chat',
    title: 'رسالة جديدة',
    bodies: ['رسالة جديدة حول الفرس: {mareName}\n{text}', 'رسالة جديدة حول الفرس: {mareName}'],
  },
  tenderPublished: {
    type: 'transport',
    title: 'طلب نقل خيل جديد 📣',
    bodies: ['تم نشر طلب نقل خيل جديد بقيمة منافسة. تفقد لوحة التحكم لتقديم عرضك!'],
  },
  offerSubmitted: {
    type: 'transport',
    title: 'عرض سعر جديد لنقل خيلك 🚚',
    bodies: ['قدّم الناقل "{transporterName}" عرض سعر بقيمة {price}. تفقّد طلباتك النشطة للتفاصيل!'],
  },
  offerDeclined: {
    type: 'transport',
    title: 'تم اختيار ناقل آخر لطلب النقل',
    bodies: ['اختار العميل "{breederName}" عرض ناقل آخر لهذا الطلب. شكراً لتقديم عرضك، تفقد لوحة التحكم لطلبات جديدة!'],
  },
  offerAccepted: {
    type: 'transport',
    title: 'تم قبول عرض النقل الخاص بك 🎉',
    bodies: ['قبل العميل "{breederName}" عرض السعر الخاص بك بقيمة {price}. تفقد لوحة التحكم للبدء!'],
  },
  tripStarted: {
    type: 'transport',
    title: 'بدأت رحلة نقل خيلك 🚚',
    bodies: ['الناقل "{transporterName}" بدأ الرحلة الآن وهو في الطريق إليك!'],
  },
  arrivalConfirmed: {
    type: 'transport',
    title: 'وصل الناقل لموقع التنزيل 📍',
    bodies: ['أكد الناقل "{transporterName}" وصول الخيل لموقع التنزيل. يرجى تأكيد الاستلام!'],
  },
  tripCompleted: {
    type: 'transport',
    title: 'اكتملت رحلة النقل بنجاح ✅',
    bodies: ['أكد العميل "{breederName}" استلام الخيل واكتمال الرحلة بنجاح. شكراً لك!'],
  },
  paymentDeclared: {
    type: 'transport',
    title: 'تم تأكيد سداد المبلغ 💳',
    bodies: ['أكد العميل "{breederName}" سداد مبلغ الرحلة بقيمة {price} بنجاح.'],
  },
} as const satisfies Record<string, InboxKind>;

export type InboxKindName = keyof typeof INBOX_KINDS;

/** The longest text of a template's part: a chat message's text, anything else a name's length. */
export function inboxPartMax(part: string): number {
  return part === 'text' ? TEXT_MAX.message : TEXT_MAX.name;
}

/** A web address, a bare domain ("bit.ly/x"), an e-mail address or an IPv4 address anywhere in the text. */
const LINK = /[a-z][a-z0-9+.-]*:\/\/|www\.|[a-z0-9-]+\.[a-z]{2,}|\d{1,3}(?:\.\d{1,3}){3}/i;

/** Whether a text carries something a reader could follow: a link, a domain, an address. */
export function carriesLink(text: string): boolean {
  return LINK.test(text);
}

/** The title and body of an entry of `kind`, the body's template `which` filled with `parts`. */
export function inboxTexts(kind: InboxKindName, parts: Readonly<Record<string, string>> = {}, which = 0): { title: string; body: string } {
  const { title, bodies } = INBOX_KINDS[kind] as InboxKind;
  const body = (bodies[which] ?? bodies[0]).replace(/\{(\w+)\}/g, (_, part: string) => parts[part] ?? '');
  return { title, body };
}
