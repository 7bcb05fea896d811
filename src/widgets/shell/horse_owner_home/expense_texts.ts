/*
 * Builds the notebook's Arabic lines from entries, without state or side effects. Totals go
 * through expensesTotal and are shown rounded, while single amounts ask moneyText for decimals.
 */
import type { ExpenseEntry } from '../../../models/expense_entry';
import { expensesTotal } from '../../../services/horse_profile/expense_notebook_service';
import { moneyText } from '../../../utils/money_text';
import { dateText } from '../../../utils/date_text';

/** The summary card's line: the rounded total and the count once the unrounded total is above 0, else the invitation. */
export function expenseCardLine(entries: readonly ExpenseEntry[]): string {
  const total = expensesTotal(entries);
  // Written as a negation so that a NaN total also gives the invitation, which total <= 0 would
  // let through.
  if (!(total > 0)) return 'اضغط لعرض وقيد مصاريف الأعلاف، العلاج والناقل';
  return `الإجمالي: ${moneyText(total)} (${entries.length} عناصر مسجلة)`;
}

export function expenseHistoryTotalLine(entries: readonly ExpenseEntry[]): string {
  return `إجمالي الشهر: ${moneyText(expensesTotal(entries))}`;
}

export function expenseRowTitle(entry: ExpenseEntry): string {
  // With 'decimal', 150 reads 150.0 and 99.25 stays 99.25.
  return `${entry.category} - ${moneyText(entry.amount, { digits: 'decimal' })}`;
}

export function expenseRowSubtitle(entry: ExpenseEntry): string {
  // || rather than ??, so an empty note gets the stand-by words too.
  return `${entry.note || 'مصروف مسجل'} • ${dateText(entry.date, 'slashDayClock')}`;
}

export function expenseSavedMessage(entry: ExpenseEntry): string {
  return `تم تسجيل مصروف ${entry.category} بقيمة ${moneyText(entry.amount, { digits: 'decimal' })} بالتاريخ والوقت 💵`;
}
