import { roundHalfAwayFromZero } from './number_format';

const SYMBOL = 'ر.س';

/**
 * The money form of the reports: the riyal symbol directly before the amount rounded to whole riyals and
 * grouped in thousands with commas, a minus before the symbol (1500 → "ر.س1,500", -300 → "-ر.س300").
 * Western digits and ASCII commas: the report font has no Arabic separators.
 */
export function formatReportCurrency(amount: number): string {
  const whole = roundHalfAwayFromZero(amount);
  const grouped = Math.abs(whole)
    .toFixed(0)
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${whole < 0 ? '-' : ''}${SYMBOL}${grouped}`;
}
