import { format } from 'date-fns';
import { type FinancialTransaction, TransactionType } from '../../models/transaction';
import { moneyAmount } from '../../utils/money_text';

/** An entry's amount on the horse's ledger: "+" for income, "-" for expense, two decimals, no symbol. */
export function ledgerAmountText(entry: Pick<FinancialTransaction, 'type' | 'amount'>): string {
  return moneyAmount(entry.amount, { digits: 'cents', sign: entry.type === TransactionType.income ? '+' : '-' });
}

/** An entry's day on the horse's ledger ("2026-03-05"). */
export function ledgerDateText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}
