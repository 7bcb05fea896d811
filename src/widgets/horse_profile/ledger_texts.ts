import { format } from 'date-fns';
import { type FinancialTransaction, TransactionType } from '../../models/transaction';
import { roundHalfAwayFromZero } from '../../utils/number_format';

/** Whole riyals with no unit, halves away from zero ("1500"). */
export function wholeRiyals(amount: number): string {
  return String(roundHalfAwayFromZero(amount) || 0);
}

/** Whole riyals followed by " ر.س". */
export function wholeRiyalsText(amount: number): string {
  return wholeRiyals(amount) + ' ر.س';
}

/** Two decimals, no unit ("1500.00"). */
export function twoDecimals(amount: number): string {
  return roundHalfAwayFromZero(amount, 2).toFixed(2);
}

/** An entry's amount on the horse's ledger: "+" for income, "-" for expense, two decimals. */
export function ledgerAmountText(entry: Pick<FinancialTransaction, 'type' | 'amount'>): string {
  return (entry.type === TransactionType.income ? '+' : '-') + twoDecimals(entry.amount);
}

/** An entry's day on the horse's ledger ("2026-03-05"). */
export function ledgerDateText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}
