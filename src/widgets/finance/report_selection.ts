import { TransactionType, type FinancialTransaction } from '../../models/transaction';
import { dateText } from '../../utils/date_text';

/** The ledger's month labels in the order they first occur (newest month first for a newest-first ledger). */
export function availableMonths(entries: readonly FinancialTransaction[]): string[] {
  return [...new Set(entries.map((entry) => dateText(entry.date, 'arabicMonthYear')))];
}

/** Ticks or unticks a month, keeping the available order; the last ticked month stays ticked. */
export function toggleMonth(available: readonly string[], selected: readonly string[], month: string): string[] {
  if (selected.includes(month)) return selected.length > 1 ? selected.filter((item) => item !== month) : [...selected];
  return available.filter((item) => item === month || selected.includes(item));
}

/** One month's label, or "من" the oldest " إلى " the newest chosen month (the months between count in the label). */
export function periodLabel(selected: readonly string[]): string {
  if (selected.length === 1) return selected[0]!;
  return `من ${selected.at(-1)} إلى ${selected[0]}`;
}

export interface ReportChoice {
  readonly months: readonly string[];
  readonly income: boolean;
  readonly expense: boolean;
}

/** The entries of the chosen months and types, newest first. */
export function reportEntries(entries: readonly FinancialTransaction[], choice: ReportChoice): FinancialTransaction[] {
  return entries
    .filter((entry) => choice.months.includes(dateText(entry.date, 'arabicMonthYear')))
    .filter((entry) => (entry.type === TransactionType.income ? choice.income : choice.expense))
    .sort((a, b) => b.date.getTime() - a.date.getTime());
}

/** Each month label of the ledger with the first day of that month, newest month first. */
export function invoiceMonths(entries: readonly FinancialTransaction[]): Map<string, Date> {
  const months = new Map<string, Date>();
  for (const entry of entries) {
    const label = dateText(entry.date, 'arabicMonthYear');
    if (!months.has(label)) months.set(label, new Date(entry.date.getFullYear(), entry.date.getMonth(), 1));
  }
  return months;
}

/** One horse's entries of the month that begins on `month`, in ledger order. */
export function horseMonthEntries(entries: readonly FinancialTransaction[], horseId: string, month: Date): FinancialTransaction[] {
  return entries.filter(
    (entry) => entry.horseId === horseId && entry.date.getFullYear() === month.getFullYear() && entry.date.getMonth() === month.getMonth(),
  );
}
