/*
 * Gives administrators the live list of transporter listings whose `isApproved` is false, and lets
 * them approve or delete one. Each listing is joined with the document of the same id in a second
 * collection, which holds its code. Approval and deletion write to the listing alone; the live
 * query then drops it from the list, so callers need not remove the row themselves.
 */
import { type Observable, defer, from, switchMap } from 'rxjs';
import { Store, Timestamp, type DocumentData } from '../../platform/store';
import { requireAdministrator } from '../admin/admin_detection';
import { dateText } from '../../utils/date_text';
import { chatLink } from '../../utils/messaging_link';
import { TRANSPORTER_SERVICE_TYPE } from '../../utils/service_types';

// The transport partners' registrations waiting for review, with the activation codes kept apart for administrators.

export interface TransporterRegistration {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly city: string;
  readonly vehicleType: string;
  /** The activation code, "لا يوجد" when the registration has none. */
  readonly code: string;
  readonly createdAt: Timestamp | null;
}

const NO_CODE = 'لا يوجد';

const directory = () => Store.instance.collection('services_directory');
const codes = () => Store.instance.collection('transporter_codes');

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Fields of the wrong type count as missing: a code stored as the number 1234 becomes '' in `text`
 * and is then shown as `NO_CODE`.
 */
function toRegistration(id: string, data: DocumentData, code: unknown): TransporterRegistration {
  const attributes = (data.attributes ?? {}) as DocumentData;
  return {
    id,
    name: text(data.name) || 'بدون اسم',
    phone: text(data.phoneNumber),
    city: text(data.city),
    vehicleType: text(attributes.vehicleType),
    code: text(code) || NO_CODE,
    createdAt: data.createdAt instanceof Timestamp ? data.createdAt : null,
  };
}

/** The transporter listings not yet approved, live, each with its code; administrators only. */
export function pendingTransporters(): Observable<TransporterRegistration[]> {
  const pending = directory().where('serviceType', '==', TRANSPORTER_SERVICE_TYPE).where('isApproved', '==', false);
  // `defer` runs the administrator check at each subscription, and a rejected check errors the
  // stream before the query is listened to. The inner `switchMap` drops code reads still running
  // for an older snapshot, so a slow join can't replace a newer list.
  return defer(requireAdministrator).pipe(
    switchMap(() => pending.snapshots()),
    switchMap((snapshot) =>
      from(
        Promise.all(
          snapshot.docs.map(async (doc) => {
            const stored = (await codes().doc(doc.id).get()).data();
            // `??` falls back to the listing's own code only when the separate one is missing or
            // null; an empty text there still wins and shows as `NO_CODE`.
            return toRegistration(doc.id, doc.data(), stored?.verificationCode ?? doc.data().verificationCode);
          }),
        ),
      ),
    ),
  );
}

export async function approveTransporter(id: string): Promise<void> {
  await requireAdministrator();
  await directory().doc(id).update({ isApproved: true, isVerified: true });
}

export async function deleteTransporter(id: string): Promise<void> {
  await requireAdministrator();
  await directory().doc(id).delete();
}

/** The click-to-chat link carrying the activation message to the registrant. */
export function activationCodeLink(name: string, phone: string, code: string): string {
  const message = `مرحباً كابتن ${name}، تم استلام طلب تسجيلك كشريك نقل في تطبيق زرفيل 🚚\n\nرمز تفعيل حسابك وربطه بالتطبيق هو:\n🔹 *${code}* 🔹\n\nيرجى إدخاله في شاشة تسجيل الناقلين بالتطبيق للبدء باستقبال الطلبات مباشرة.`;
  return chatLink(phone, message);
}

/** The registration day as day/month/year without leading zeros. */
export function registrationDate(value: Timestamp): string {
  return dateText(value.toDate(), 'dayMonthYear');
}
