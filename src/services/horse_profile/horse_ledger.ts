import type { Horse } from '../../models/horse';
import { boardingPackageName, type RentalContract } from '../../models/rental_contract';
import { FinancialTransaction, TransactionCategory, TransactionType, transactionCategoryDisplayNames } from '../../models/transaction';
import { clock } from '../../platform/clock';
import { readNumberField } from '../../utils/arabic_number';
import { POSITIVE_MONEY } from '../../utils/field_bounds';
import { AuthService } from '../accounts/auth_service';
import { PdfService } from '../documents/pdf_service';
import { timedId } from '../../utils/unique_id';

/** What the horse's ledger has earned and spent over all its entries. */
export interface LedgerTotals {
  readonly income: number;
  readonly expenses: number;
  readonly net: number;
}

export function ledgerTotals(entries: readonly FinancialTransaction[]): LedgerTotals {
  let income = 0;
  let expenses = 0;
  for (const entry of entries) {
    if (entry.type === TransactionType.income) income += entry.amount;
    else expenses += entry.amount;
  }
  return { income, expenses, net: income - expenses };
}

/** The entries dated in `now`'s month of `now`'s year. */
export function entriesOfMonth(entries: readonly FinancialTransaction[], now: Date): FinancialTransaction[] {
  return entries.filter((entry) => entry.date.getFullYear() === now.getFullYear() && entry.date.getMonth() === now.getMonth());
}

export interface HorseEntryInput {
  readonly type: TransactionType;
  readonly category: TransactionCategory;
  readonly amountText: string;
  readonly description: string;
}

/** The category a type starts with on the add-entry sheet. */
export function defaultCategoryOf(type: TransactionType): TransactionCategory {
  return type === TransactionType.income ? TransactionCategory.sales : TransactionCategory.feed;
}

/** The refusal under the entry's amount: an amount of money above 0 is asked for. */
export function horseEntryAmountError(amountText: string): string | null {
  return readNumberField(amountText, POSITIVE_MONEY, { required: true }).error;
}

/** The entry the horse's add sheet books, or null when the amount is not an amount of money above 0. */
export function horseEntryOf(horseId: string, input: HorseEntryInput, now: Date = clock.now()): FinancialTransaction | null {
  const amount = readNumberField(input.amountText, POSITIVE_MONEY).value;
  if (amount === null) return null;
  return new FinancialTransaction({
    id: timedId('ft_', now),
    title: input.description === '' ? transactionCategoryDisplayNames[input.category] : input.description,
    amount,
    type: input.type,
    category: input.category,
    date: now,
    ownerId: AuthService.effectiveStableId ?? '',
    notes: input.description,
    horseId,
    staffId: '',
  });
}

/** The invoice's line for the rent: the package's name in brackets. */
export function basePriceLabelOf(contract: RentalContract): string {
  return 'أجرة الغرفة (' + boardingPackageName(contract.rentType) + ')';
}

/**
 * Shares the current month's invoice of the horse; false, with nothing made, when the month has no entries.
 * The stable's name is the one of its settings, followed live.
 */
export async function shareMonthInvoice(
  horse: Horse,
  contract: RentalContract | null,
  entries: readonly FinancialTransaction[],
): Promise<boolean> {
  const now = clock.now();
  const month = entriesOfMonth(entries, now);
  if (month.length === 0) return false;
  await PdfService.generateMonthlyInvoice(
    horse,
    new Date(now.getFullYear(), now.getMonth(), 1),
    AuthService.stableSettings.stableName,
    month,
    {
      basePrice: contract?.monthlyPrice,
      basePriceLabel: contract && basePriceLabelOf(contract),
    },
  );
  return true;
}
