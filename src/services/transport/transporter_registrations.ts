import { type Observable, defer, from, switchMap } from 'rxjs';
import { settings } from '../../platform/settings';
import { Store, Timestamp, type DocumentData } from '../../platform/store';
import { requireAdministrator } from '../admin/admin_detection';
import { dateText } from '../../utils/date_text';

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

const TRANSPORT_SERVICE = 'نقل خيل';
const NO_CODE = 'لا يوجد';

const directory = () => Store.instance.collection('services_directory');
const codes = () => Store.instance.collection('transporter_codes');

const text = (value: unknown) => (typeof value === 'string' ? value : '');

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
  const pending = directory().where('serviceType', '==', TRANSPORT_SERVICE).where('isApproved', '==', false);
  return defer(requireAdministrator).pipe(
    switchMap(() => pending.snapshots()),
    switchMap((snapshot) =>
      from(
        Promise.all(
          snapshot.docs.map(async (doc) => {
            const stored = (await codes().doc(doc.id).get()).data();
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

/** The number in international form for click-to-chat: digits only, a local 05… or 5… number given 966. */
export function cleanPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.startsWith('05')) return `966${digits.slice(1)}`;
  if (digits.startsWith('5')) return `966${digits}`;
  return digits;
}

/** The click-to-chat link carrying the activation message to the registrant. */
export function activationCodeLink(name: string, phone: string, code: string): string {
  const message = `مرحباً كابتن ${name}، تم استلام طلب تسجيلك كشريك نقل في تطبيق زرفيل 🚚\n\nرمز تفعيل حسابك وربطه بالتطبيق هو:\n🔹 *${code}* 🔹\n\nيرجى إدخاله في شاشة تسجيل الناقلين بالتطبيق للبدء باستقبال الطلبات مباشرة.`;
  return `${settings.messagingLinkHost}/${cleanPhone(phone)}?text=${encodeURIComponent(message)}`;
}

/** The registration day as day/month/year without leading zeros. */
export function registrationDate(value: Timestamp): string {
  return dateText(value.toDate(), 'dayMonthYear');
}
