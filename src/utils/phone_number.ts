/** Arabic-Indic (٠–٩) and Eastern Arabic (۰–۹) digits written as ASCII digits; everything else kept. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) & 0xf));
}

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
