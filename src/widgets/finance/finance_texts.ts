import { TransactionCategory, TransactionType, transactionCategoryDisplayNames, type FinancialTransaction } from '../../models/transaction';
import { moneyText } from '../../utils/money_text';
import { withIsolatedDates } from '../../utils/isolated_text';

const OTHER = 'أخرى';

/** The expense pie's legend name of a category: an income category and the general expense read "أخرى". */
export function pieLegendLabel(category: TransactionCategory): string {
  const isExpense = TransactionCategory.values.indexOf(category) >= TransactionCategory.values.indexOf(TransactionCategory.feed);
  return isExpense && category !== TransactionCategory.otherExpense ? transactionCategoryDisplayNames[category] : OTHER;
}

/** An entry's title as a screen shows it (its dates set apart), or its category's name when the title is empty. */
export function entryTitle(entry: Pick<FinancialTransaction, 'title' | 'category'>): string {
  return entry.title === '' ? transactionCategoryDisplayNames[entry.category] : withIsolatedDates(entry.title);
}

/** The finance page's money form: whole riyals grouped in thousands, then the symbol ("1,500 ر.س", "-300 ر.س"). */
export function financeMoneyText(amount: number): string {
  return moneyText(amount, { grouped: true });
}

/** A tile's amount: "+" for income, "-" for expense, before the money text of the magnitude. */
export function signedAmountText(entry: Pick<FinancialTransaction, 'type' | 'amount'>): string {
  return moneyText(entry.amount, { grouped: true, sign: entry.type === TransactionType.income ? '+' : '-' });
}

/** A pie share's whole percent. */
export function sharePercent(sum: number, total: number): number {
  return total > 0 ? Math.round((sum / total) * 100) : 0;
}
