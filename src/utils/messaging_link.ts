import { settings } from '../platform/settings';
import { chatPhoneDigits } from './phone_number';

/**
 * The messaging app's web click-to-chat address (`VITE_MESSAGING_LINK_HOST`) with `message` written in: to `phone`
 * in international digits ("0501234567" → "https://wa.me/966501234567?text=…"), or, when there is no phone, with
 * the recipient chosen in the app ("https://wa.me/?text=…").
 */
export function chatLink(phone: string | null, message: string): string {
  const host = settings.messagingLinkHost.replace(/\/+$/, '');
  return `${host}/${chatPhoneDigits(phone ?? '')}?text=${encodeURIComponent(message)}`;
}

/** The messaging app's own address ("whatsapp://send?phone=9665…&text=…"), then its web click-to-chat address. */
export function chatLinks(phone: string | null, message: string): [string, string] {
  const digits = chatPhoneDigits(phone ?? '');
  const recipient = digits === '' ? '' : `phone=${digits}&`;
  return [`whatsapp://send?${recipient}text=${encodeURIComponent(message)}`, chatLink(phone, message)];
}
