import { FIELD_REQUIRED, toAsciiDigits } from './arabic_number';

const COUNTRY_CODE = '966';

/**
 * A Saudi phone number in international form for a click-to-chat link: digits made ASCII, every
 * character but digits and "+" removed, a leading "00" written "+", a number with "+" kept as it is,
 * else its leading zeros dropped and "+966" put in front unless it already starts with 966.
 */
export function internationalPhone(phone: string): string {
  let cleaned = toAsciiDigits(phone).replace(/[^0-9+]/g, '');
  if (cleaned.startsWith('00')) cleaned = `+${cleaned.slice(2)}`;
  if (cleaned.startsWith('+')) return cleaned;
  const national = cleaned.replace(/^0+/, '');
  return national.startsWith(COUNTRY_CODE) ? `+${national}` : `+${COUNTRY_CODE}${national}`;
}

/** Digits (Latin, Arabic-Indic or Eastern Arabic) with the spaces, dashes, dots and brackets people write between them, after an optional "+". */
const PHONE_TEXT = /^\+?[0-9 ()\-.]+$/;
/** The fewest digits of a number one can call (a short local number), and the most (the international plan's limit). */
const MIN_DIGITS = 7;
const MAX_DIGITS = 15;

/** Whether a typed text can be a phone number: an optional "+", then 7 to 15 digits with spaces, dashes, dots or brackets between them ("+966 50 123 4567", "٠٥٠١٢٣٤٥٦٧"). */
export function isPhoneNumber(text: string): boolean {
  const latin = toAsciiDigits(text.trim());
  if (!PHONE_TEXT.test(latin)) return false;
  const digits = latin.replace(/\D/g, '').replace(/^00/, '');
  return digits.length >= MIN_DIGITS && digits.length <= MAX_DIGITS;
}

export const PHONE_INVALID = 'يرجى إدخال رقم جوال صحيح';

/** The Arabic text under a phone field, or null when it holds a phone number (or is empty and may be). */
export function phoneFieldError(text: string, { required = false }: { readonly required?: boolean | string } = {}): string | null {
  if (text.trim() === '') return required ? (typeof required === 'string' ? required : FIELD_REQUIRED) : null;
  return isPhoneNumber(text) ? null : PHONE_INVALID;
}
