import type { NumberBounds } from './field_bounds';
import { parseDecimalText, toAsciiDigits } from './number_format';

export { toAsciiDigits };

const ARABIC_INDIC_ZERO = 0x0660;

/** Decimal text typed with Arabic-Indic digits ("١٥٠" → 150) or Latin ones; no other character is converted. Null when it is not a number. */
export function parseArabicDouble(text: string): number | null {
  const latin = text.trim().replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - ARABIC_INDIC_ZERO));
  return parseDecimalText(latin);
}

/** What a number typed into a form reads as. */
export type TypedNumber =
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'empty' }
  /** Thousands grouped with commas ("1,500"): refused rather than guessed at. */
  | { readonly kind: 'grouped' }
  | { readonly kind: 'invalid' };

/** The Arabic decimal separator "٫". */
const ARABIC_DECIMAL = /\u066b/g;
/** A Latin or an Arabic comma. */
const COMMA = /[,\u060c]/;
/** Digits grouped in threes by commas (or the Arabic thousands separator "٬"), as thousands are written. */
const GROUPED = /^[+-]?\d{1,3}([,\u060c\u066c]\d{3})+(\.\d*)?$/;

/**
 * Reads a number as people type it into a form: blanks around it dropped, Arabic-Indic and Eastern Arabic digits,
 * the Arabic decimal separator and one comma that does not group thousands ("150,5", "١٥٠٫٥" → 150.5) as the
 * point. Digits grouped in threes ("1,500", "١٬٥٠٠") are `grouped`: 1,500 is a price of 1500 to one person and of
 * 1.5 to another, so the form asks for the number without them. Exponents ("1e3", "1e400") are no typed number.
 */
export function readTypedNumber(text: string): TypedNumber {
  const latin = toAsciiDigits(text.trim()).replace(ARABIC_DECIMAL, '.');
  if (latin === '') return { kind: 'empty' };
  if (/e/i.test(latin)) return { kind: 'invalid' };
  if (GROUPED.test(latin) || latin.includes('\u066c')) return { kind: 'grouped' };
  const parts = latin.split(COMMA);
  if (parts.length > 2 || (parts.length === 2 && latin.includes('.'))) return { kind: 'invalid' };
  const value = parseDecimalText(parts.join('.'));
  return value !== null && Number.isFinite(value) ? { kind: 'number', value } : { kind: 'invalid' };
}

/**
 * A typed text that stands for a number or a code, as it is saved: blanks around dropped, Arabic-Indic and Eastern
 * Arabic digits written ASCII and the Arabic decimal separator a point ("  ٢ " → "2", "١٫٥" → "1.5", "٠١٠٨٥٦" →
 * "010856"); letters and other signs kept.
 */
export function storedDigitsText(text: string): string {
  return toAsciiDigits(text.trim()).replace(ARABIC_DECIMAL, '.');
}

/** A form's number field as read: its number (null when left empty), or the Arabic text shown under it. */
export interface NumberField {
  readonly value: number | null;
  readonly error: string | null;
}

export const FIELD_REQUIRED = 'هذا الحقل مطلوب';
export const NOT_A_NUMBER = 'يرجى إدخال رقم صحيح';
export const GROUPED_NUMBER = 'اكتب الرقم دون فواصل الآلاف';
export const NEGATIVE_NUMBER = 'لا يمكن أن تكون القيمة سالبة';
export const NOT_WHOLE_NUMBER = 'يرجى إدخال عدد صحيح دون كسور';

export interface NumberFieldOptions {
  /** The field must be filled; a text here is shown instead of "هذا الحقل مطلوب". */
  readonly required?: boolean | string;
  /** The form's one text for every refusal (the Part's own "الرجاء إدخال مبلغ صحيح"); an empty field keeps its own. */
  readonly invalid?: string;
}

/**
 * Reads a form's number field within its bounds (`readTypedNumber`, then the range): "-500" for money says
 * "لا يمكن أن تكون القيمة سالبة", "2.5" for a count "يرجى إدخال عدد صحيح دون كسور", "1e400" and "abc" "يرجى إدخال رقم صحيح".
 * An empty field reads as null, or refused when `required`.
 */
export function readNumberField(text: string, bounds: NumberBounds, options: NumberFieldOptions = {}): NumberField {
  const typed = readTypedNumber(text);
  if (typed.kind === 'empty') {
    const { required } = options;
    return { value: null, error: required ? (typeof required === 'string' ? required : FIELD_REQUIRED) : null };
  }
  if (typed.kind !== 'number') return { value: null, error: options.invalid ?? (typed.kind === 'grouped' ? GROUPED_NUMBER : NOT_A_NUMBER) };
  const error = rangeError(typed.value, bounds);
  // "-0" is kept as 0, never as a negative zero.
  return error === null ? { value: typed.value === 0 ? 0 : typed.value, error: null } : { value: null, error: options.invalid ?? error };
}

function rangeError(value: number, { min, minExcluded = false, max, whole }: NumberBounds): string | null {
  if (value < 0 && min >= 0) return NEGATIVE_NUMBER;
  if (minExcluded ? value <= min : value < min) return minExcluded ? `يجب أن تكون القيمة أكبر من ${min}` : `يجب ألا تقل القيمة عن ${min}`;
  if (value > max) return `يجب ألا تزيد القيمة عن ${max}`;
  if (whole && !Number.isInteger(value)) return NOT_WHOLE_NUMBER;
  return null;
}
