import { TransactionType, type FinancialTransaction } from '../../../models/transaction';
import { contractNumberLine } from '../../../services/finance/contract_service';
import { moneyText } from '../../../utils/money_text';

/** The entries whose notes hold the contract's number line exactly, in ledger order. */
export function contractEntries(entries: readonly FinancialTransaction[], contractId: string): FinancialTransaction[] {
  const line = contractNumberLine(contractId);
  return entries.filter((entry) => entry.notes?.split('\n').some((noteLine) => noteLine === line) === true);
}

/** "+1500.0 ر.س" for income, "-1500.0 ر.س" for an expense. */
export function contractEntryAmount(entry: Pick<FinancialTransaction, 'type' | 'amount'>): string {
  return moneyText(entry.amount, { digits: 'decimal', sign: entry.type === TransactionType.income ? '+' : '-' });
}
