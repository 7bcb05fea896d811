/** Key of a month in a contract's `paymentHistory`: the four-digit year, "-" and the two-digit month ("2025-03"). */
export function paymentMonthKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}
