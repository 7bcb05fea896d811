import { TransactionType, type FinancialTransaction, type TransactionCategory } from '../../models/transaction';

export interface ExpenseSlice {
  readonly category: TransactionCategory;
  readonly sum: number;
}

/** Expense sums per category, of every date, in the order the categories first occur (newest first). */
export function expenseBreakdown(entries: readonly FinancialTransaction[]): { slices: ExpenseSlice[]; total: number } {
  const sums = new Map<TransactionCategory, number>();
  for (const entry of entries) {
    if (entry.type !== TransactionType.expense) continue;
    sums.set(entry.category, (sums.get(entry.category) ?? 0) + entry.amount);
  }
  const slices = [...sums].map(([category, sum]) => ({ category, sum }));
  return { slices, total: slices.reduce((total, slice) => total + slice.sum, 0) };
}
