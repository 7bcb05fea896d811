import { FIELD_REQUIRED, toAsciiDigits } from './arabic_number';

const COUNTRY_CODE = '966';

/**
 * A phone number in international form: digits made ASCII, every character but digits and "+" removed, a leading
 * "00" written "+", a number with "+" kept as it is, else its leading zeros dropped and "+966" put in front unless it
 * already starts with 966 ("0501234567" and "501234567" → "+966501234567"); a zero after 966 is dropped
 * ("+966 0501234567"). "" when the text holds no digit.
 */
export function internationalPhone(phone: string): string {
  const cleaned = toAsciiDigits(phone).replace(/[^0-9+]/g, '');
  const digits = cleaned.replace(/\+/g, '');
  if (digits === '') return '';
  const international = cleaned.startsWith('+') ? digits : digits.startsWith('00') ? digits.slice(2) : null;
  const national = international === null ? digits.replace(/^0+/, '') : null;
  const full = national === null ? international! : national.startsWith(COUNTRY_CODE) ? national : `${COUNTRY_CODE}${national}`;
  // A Saudi number never starts with 0 after its country code: "+966 0501234567" is "+966501234567".
  return full.startsWith(COUNTRY_CODE) ? `+${COUNTRY_CODE}${full.slice(COUNTRY_CODE.length).replace(/^0+/, '')}` : `+${full}`;
}

/** The digits of a number in international form, as click-to-chat addresses take them ("05…" → "9665…"); "" without digits. */
export function chatPhoneDigits(phone: string): string {
  return internationalPhone(phone).replace('+', '');
}

/** Whether two texts are one phone number, however written ("0559876543", "559876543", "+966 55 987 6543", "٠٥٥٩٨٧٦٥٤٣"). A text without digits is no number. */
export function samePhone(a: string, b: string): boolean {
  const left = internationalPhone(a);
  return left !== '' && left === internationalPhone(b);
}

/**
 * The dialler's address of a phone: its digits (made ASCII) with one leading "+" when it has one, every other sign
 * dropped ("050-123 4567" → "tel:0501234567", "٠٥٠١٢٣٤٥٦٧" → "tel:0501234567"); null when no digit remains.
 */
export function dialLink(phone: string): string | null {
  const digits = toAsciiDigits(phone).replace(/[^0-9]/g, '');
  if (digits === '') return null;
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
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

/**
 * A typed phone as it is saved: its digits ASCII and, when it is a phone number, the spaces, dashes, dots and
 * brackets between them dropped ("٠٥٥ ٩٨٧-٦٥٤٣" → "0559876543", "+966 55 987 6543" → "+966559876543"); any other
 * text only trimmed with its digits made ASCII. The form it was typed in (local or international) is kept.
 */
export function storedPhone(text: string): string {
  const latin = toAsciiDigits(text.trim());
  return isPhoneNumber(latin) ? latin.replace(/[ ()\-.]/g, '') : latin;
}

/** A number picked from the device's address book: its digits, made ASCII, and "+", in their order; every other sign dropped. */
export function pickedPhone(text: string): string {
  return toAsciiDigits(text).replace(/[^0-9+]/g, '');
}

/** `storedPhone` of a phone that may be absent: null stays null, and so does a blank text. */
export function storedOptionalPhone(text: string | null | undefined): string | null {
  const stored = storedPhone(text ?? '');
  return stored === '' ? null : stored;
}

/**
 * The texts a Saudi number may have been stored as, for a store query that must find it however it was saved:
 * local ("0559876543"), without the zero ("559876543") and international ("+966…", "966…", "00966…"), each in
 * ASCII and in Arabic-Indic digits. A number of another country: its international form and the text as typed.
 */
export function phoneSpellings(text: string): string[] {
  const international = internationalPhone(text);
  if (international === '') return [];
  const typed = storedPhone(text);
  if (!international.startsWith(`+${COUNTRY_CODE}`)) return [...new Set([international, typed, text.trim()])];
  const national = international.slice(COUNTRY_CODE.length + 1);
  const ascii = [`0${national}`, national, international, `${COUNTRY_CODE}${national}`, `00${COUNTRY_CODE}${national}`];
  return [...new Set([...ascii, ...ascii.map(toArabicIndicDigits), typed, text.trim()])];
}

function toArabicIndicDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));
}

export const PHONE_INVALID = 'يرجى إدخال رقم جوال صحيح';

/** The Arabic text under a phone field, or null when it holds a phone number (or is empty and may be). */
export function phoneFieldError(text: string, { required = false }: { readonly required?: boolean | string } = {}): string | null {
  if (text.trim() === '') return required ? (typeof required === 'string' ? required : FIELD_REQUIRED) : null;
  return isPhoneNumber(text) ? null : PHONE_INVALID;
}
