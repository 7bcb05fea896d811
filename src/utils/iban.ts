import { toAsciiDigits } from './arabic_number';

/** The length of each country's IBANs, by its two-letter code. */
// biome-ignore format: a table of countries
const IBAN_LENGTHS: Readonly<Record<string, number>> = {
  AD: 24, AE: 23, AL: 28, AT: 20, AZ: 28, BA: 20, BE: 16, BG: 22, BH: 22, BI: 27, BR: 29, BY: 28, CH: 21, CR: 22,
  CY: 28, CZ: 24, DE: 22, DJ: 27, DK: 18, DO: 28, EE: 20, EG: 29, ES: 24, FI: 18, FK: 18, FO: 18, FR: 27, GB: 22,
  GE: 22, GI: 23, GL: 18, GR: 27, GT: 28, HN: 28, HR: 21, HU: 28, IE: 22, IL: 23, IQ: 23, IS: 26, IT: 27, JO: 30,
  KW: 30, KZ: 20, LB: 28, LC: 32, LI: 21, LT: 20, LU: 20, LV: 21, LY: 25, MC: 27, MD: 24, ME: 22, MK: 19, MN: 20,
  MR: 27, MT: 31, MU: 30, NI: 28, NL: 18, NO: 15, OM: 23, PK: 24, PL: 28, PS: 29, PT: 25, QA: 29, RO: 24, RS: 22,
  RU: 33, SA: 24, SC: 31, SD: 18, SE: 24, SI: 19, SK: 24, SM: 27, SO: 23, ST: 25, SV: 28, TL: 23, TN: 24, TR: 26,
  UA: 29, VA: 22, VG: 24, XK: 20, YE: 30,
};

export const IBAN_COUNTRY_UNKNOWN = 'يبدأ رقم الآيبان برمز الدولة بحرفين لاتينيين ثم رقمين، مثل SA';
export const IBAN_LETTERS_ONLY = 'رقم الآيبان حروف لاتينية وأرقام فقط';
export const IBAN_CHECK_FAILED = 'رقم الآيبان غير صحيح، تحقّق من أرقامه';

/** The refusal of an IBAN of the right country but another length: "رقم الآيبان في هذه الدولة 24 خانة". */
export function ibanLengthWrong(length: number): string {
  return `رقم الآيبان في هذه الدولة ${length} خانة`;
}

/** An IBAN as typed, without its spaces, in capitals and Western digits: " sa44 ٢٠٠٠ …" → "SA442000…". */
export function compactIban(text: string): string {
  return toAsciiDigits(text).replace(/\s+/gu, '').toUpperCase();
}

/** The remainder of the IBAN's number by 97, its country and check digits moved to the end and each letter as 10–35. */
function checkRemainder(compact: string): number {
  const moved = compact.slice(4) + compact.slice(0, 4);
  let remainder = 0;
  for (const char of moved) {
    const value = Number.parseInt(char, 36);
    remainder = (value < 10 ? remainder * 10 + value : remainder * 100 + value) % 97;
  }
  return remainder;
}

/**
 * Why a typed IBAN is not one, in Arabic, or null for a sound one: a known country code, that country's length,
 * Latin letters and digits only, and the check digits (the number modulo 97 is 1). Spaces, small letters and
 * Arabic-Indic digits are taken as `compactIban` writes them.
 */
export function ibanError(text: string): string | null {
  const compact = compactIban(text);
  const length = IBAN_LENGTHS[compact.slice(0, 2)];
  if (!/^[A-Z]{2}\d{2}/.test(compact) || length === undefined) return IBAN_COUNTRY_UNKNOWN;
  if (!/^[A-Z0-9]+$/.test(compact)) return IBAN_LETTERS_ONLY;
  if (compact.length !== length) return ibanLengthWrong(length);
  return checkRemainder(compact) === 1 ? null : IBAN_CHECK_FAILED;
}

/** Whether a stored IBAN is blank (none given) or a sound one, as the store's rules hold it. */
export function isIbanOrBlank(value: string): boolean {
  return value.trim() === '' || ibanError(value) === null;
}

/** What a screen or document shows where no IBAN is given. */
export const IBAN_NOT_SET = 'غير محدد';

/** A stored IBAN as the invoices show it, "غير محدد" when blank. */
export function shownIban(stored: string): string {
  return stored.trim() === '' ? IBAN_NOT_SET : stored;
}

/** An IBAN as it is kept and printed: compact, in groups of four ("SA44 2000 0001 2345 6789 1234"); blank stays "". */
export function ibanText(text: string): string {
  return compactIban(text).replace(/(.{4})(?=.)/g, '$1 ');
}
