import { type FinancialTransaction, TransactionType } from '../../models/transaction';
import { moneyAmount } from '../../utils/money_text';

/** An entry's amount on the horse's ledger: "+" for income, "-" for expense, two decimals, no symbol. */
export function ledgerAmountText(entry: Pick<FinancialTransaction, 'type' | 'amount'>): string {
  return moneyAmount(entry.amount, { digits: 'cents', sign: entry.type === TransactionType.income ? '+' : '-' });
}
