import { log } from '../../platform/log';
import { Pickers } from '../../platform/pickers';
import { Snack } from '../../platform/ui';
import { pickedPhone } from '../../utils/phone_number';
import { userErrorText } from '../../utils/user_error_text';
import { SnackColors } from '../shared/snack_colors';

export interface OwnerContact {
  name: string;
  /** The first number with only its digits and "+"; null when the contact has no number. */
  phone: string | null;
}

/**
 * A horse owner from the device's address book; null when cancelled. A failure is logged and, while the
 * asking screen is shown, reported in a message.
 */
export async function pickOwnerContact(isShown: () => boolean): Promise<OwnerContact | null> {
  try {
    const contact = await Pickers.instance.pickContact();
    if (!contact) return null;
    return { name: contact.fullName ?? '', phone: contact.phones.length > 0 ? pickedPhone(contact.phones[0]) : null };
  } catch (error) {
    log.info(`Error picking contact: ${String(error)}`);
    if (isShown()) Snack.show(`حدث خطأ أثناء تحديد جهة الاتصال: ${userErrorText(error)}`, { color: SnackColors.red });
    return null;
  }
}

/** A form's owner taken from a picked contact; a contact without a phone keeps the phone typed. */
export function withOwnerContact<F extends { readonly ownerName: string; readonly ownerPhone: string }>(form: F, contact: OwnerContact): F {
  return { ...form, ownerName: contact.name, ownerPhone: contact.phone ?? form.ownerPhone };
}
