/**
 * Number rules of the stored documents. The store tells whole numbers from
 * decimals by `Number.isInteger`, so 1500 and 1500.0 are the same stored value.
 */

/** A stored value is "whole" when it is an integer. */
export function isWhole(n: number): boolean {
  return Number.isInteger(n);
}

/**
 * A decimal number's shortest text, keeping one zero after the point for whole
 * numbers: 1500 → "1500.0", 150.5 → "150.5", 1e21 → "1e+21", -0 → "-0.0".
 */
export function toDecimalText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return isWhole(n) && !/e/.test(text) ? `${text}.0` : text;
}

/** Strict reader of any number; null when absent, TypeError for any other kind. */
export function readNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw new TypeError(`Expected a number, got ${typeof value} ${String(value)}`);
  return value;
}

/** Strict reader of a whole number; null when absent, TypeError for a decimal or any other kind. */
export function readInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !isWhole(value)) throw new TypeError(`Expected a whole number, got ${typeof value} ${String(value)}`);
  return value;
}

/** Strict reader of a whole number stored as any number, its fraction dropped (2.9 → 2); null when absent, TypeError for any other kind. */
export function readTruncatedInt(value: unknown): number | null {
  const number = readNumber(value);
  return number === null ? null : Math.trunc(number);
}

const INT_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Arabic-Indic (٠–٩) and Eastern Arabic (۰–۹) digits written as ASCII digits; everything else kept. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) & 0xf));
}

/** Parses decimal-integer text, its digits ASCII or Arabic ("4", "-12", "٢"); null when it is not one. */
export function parseIntText(text: string): number | null {
  const trimmed = toAsciiDigits(text.trim());
  return INT_TEXT.test(trimmed) ? Number(trimmed) : null;
}

/** Parses decimal-number text, its digits ASCII or Arabic ("420", "4.5", "1e3", "١٥٠"); null when it is not one. */
export function parseDecimalText(text: string): number | null {
  const trimmed = toAsciiDigits(text.trim());
  return DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : null;
}

/** Tolerant whole-number reader: a number truncated toward zero, or integer text (Arabic digits too: "٢" is 2); else null. */
export function readLooseInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') return parseIntText(value);
  return null;
}

/** Tolerant decimal reader: a number, or decimal text; else null. */
export function readLooseNumber(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDecimalText(value);
  return null;
}

/**
 * Rounds to `decimals` places, halves away from zero (2.5 → 3, -2.5 → -3,
 * 0.15 → 0.2 at one place). The scaled value is first cut to 15 significant
 * digits so that a decimal half held inexactly in binary (0.15 × 10 =
 * 1.4999…) still counts as a half.
 */
export function roundHalfAwayFromZero(n: number, decimals = 0): number {
  const factor = 10 ** decimals;
  const scaled = Number((Math.abs(n) * factor).toPrecision(15));
  return (Math.sign(n) * Math.round(scaled)) / factor;
}
