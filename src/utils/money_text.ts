import { roundHalfAwayFromZero, toDecimalText } from './number_format';

/** The riyal's symbol, written after the amount on every screen and document. */
export const RIYAL_SYMBOL = 'ر.س';

/** The riyal as the texts that word it write it: the transport inbox, its payment question, the feed purchases, the staff pages, the clinical report. */
export const RIYAL_WORD = 'ريال';

/** The riyal as the two contract documents word it. */
export const SAUDI_RIYAL_WORDS = 'ريال سعودي';

/**
 * The digits an amount is written with, as each page words it: `whole` rounds halves away from zero
 * (1499.5 → "1500"), `truncated` drops the fraction (1499.9 → "1499"), `decimal` is the stored decimal text
 * (1500 → "1500.0"), `tenths` and `cents` keep one and two places ("12.5", "1500.00").
 */
export type MoneyDigits = 'whole' | 'truncated' | 'decimal' | 'tenths' | 'cents';

/** How one page writes its amounts: the digits, thousands grouped with commas or not, and a sign of its own. */
export interface MoneyForm {
  readonly digits?: MoneyDigits;
  readonly grouped?: boolean;
  /** The entry kind's sign ("+" for an income) written before the magnitude instead of the amount's own. */
  readonly sign?: '+' | '-';
  /** The currency written after the number where a text words it its own way (`RIYAL_WORD`); "ر.س" unless given. */
  readonly symbol?: string;
}

function magnitudeText(magnitude: number, digits: MoneyDigits): string {
  switch (digits) {
    case 'whole':
      return String(roundHalfAwayFromZero(magnitude));
    case 'truncated':
      return String(Math.trunc(magnitude));
    case 'decimal':
      return toDecimalText(magnitude);
    case 'tenths':
      return roundHalfAwayFromZero(magnitude, 1).toFixed(1);
    case 'cents':
      return roundHalfAwayFromZero(magnitude, 2).toFixed(2);
  }
}

const groupThousands = (text: string) => text.replace(/^\d+/, (whole) => whole.replace(/\B(?=(\d{3})+(?!\d))/g, ','));

/**
 * The number of an amount as money is written, without the symbol: its sign before it, Western digits and
 * ASCII separators (the documents' font has none of the Arabic ones): -300 → "-300". An amount that comes out
 * as nothing (-0.4 in whole riyals) has no minus.
 */
export function moneyAmount(amount: number, { digits = 'whole', grouped = false, sign }: MoneyForm = {}): string {
  const magnitude = magnitudeText(Math.abs(amount), digits);
  const own = amount < 0 && /[1-9]/.test(magnitude) ? '-' : '';
  return `${sign ?? own}${grouped ? groupThousands(magnitude) : magnitude}`;
}

/**
 * An amount of money as every screen and document writes it: the number, a space, then "ر.س"
 * (245 → "245 ر.س", -245 → "-245 ر.س", grouped 1499000 → "1,499,000 ر.س", an income's "+1,500 ر.س"),
 * or the text's own currency words (851 with `RIYAL_WORD` → "851 ريال").
 */
export function moneyText(amount: number, form: MoneyForm = {}): string {
  return `${moneyAmount(amount, form)} ${form.symbol ?? RIYAL_SYMBOL}`;
}
