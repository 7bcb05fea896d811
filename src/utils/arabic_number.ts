import { parseDecimalText } from './number_format';

const ARABIC_INDIC_ZERO = 0x0660;

/** Decimal text typed with Arabic-Indic digits ("١٥٠" → 150) or Latin ones; no other character is converted. Null when it is not a number. */
export function parseArabicDouble(text: string): number | null {
  const latin = text.trim().replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - ARABIC_INDIC_ZERO));
  return parseDecimalText(latin);
}
