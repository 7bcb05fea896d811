import { defer, filter, startWith, Subject, switchMap, type Observable } from 'rxjs';
import { ExpenseEntry } from '../../models/expense_entry';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { Preferences } from '../../platform/preferences';
import { isStoredMap } from '../../utils/map_readers';
import { readNumberField, readTypedNumber } from '../../utils/arabic_number';
import { POSITIVE_MONEY } from '../../utils/field_bounds';

/*
 * The horse owner's expense notebook, kept on the device per account (a device used signed out has
 * one notebook of its own), so that it survives a reload. It is not part of the stable's ledger.
 */

const KEY_PREFIX = 'expense_notebook_';
const SIGNED_OUT_OWNER = 'guest';

/** What the entry sheet hands over, as typed. */
export interface NewExpense {
  category: string;
  amountText: string;
  note: string;
}

/** Tells the live notebooks of this page which device key changed. */
const changedKeys = new Subject<string>();

export class ExpenseNotebookService {
  /** The notebook of `userId` (null when signed out), newest first: read from the device, and again after each entry added. */
  static entries(userId: string | null): Observable<ExpenseEntry[]> {
    const key = notebookKey(userId);
    return changedKeys.pipe(
      filter((changed) => changed === key),
      startWith(key),
      switchMap(() => defer(() => readEntries(key))),
    );
  }

  /**
   * Puts the entry, stamped with the current time, first in the notebook of `userId`. Answers it, or null
   * when the amount is refused (`expenseAmountError`), in which case nothing is kept. A device that
   * refuses to keep it fails the call.
   */
  static async addEntry(userId: string | null, expense: NewExpense): Promise<ExpenseEntry | null> {
    if (expenseAmountError(expense.amountText) !== null) return null;
    const amount = readExpenseAmount(expense.amountText);
    const entry = new ExpenseEntry({ category: expense.category, amount, note: expense.note.trim(), date: clock.now() });
    const key = notebookKey(userId);
    const stored = (await Preferences.instance.getStringList(key)) ?? [];
    await Preferences.instance.setStringList(key, [JSON.stringify(entry.toMap()), ...stored]);
    changedKeys.next(key);
    return entry;
  }
}

/** The typed amount as a form reads numbers (`readTypedNumber`: Arabic digits, "150,5"), a finite number; 0 for any other text. */
export function readExpenseAmount(text: string): number {
  const typed = readTypedNumber(text);
  return typed.kind === 'number' ? typed.value : 0;
}

/** The refusal under the entry's amount: an amount of money above 0 is asked for. */
export function expenseAmountError(text: string): string | null {
  return readNumberField(text, POSITIVE_MONEY, { required: true }).error;
}

/** The sum of the amounts, from 0. */
export function expensesTotal(entries: readonly ExpenseEntry[]): number {
  return entries.reduce((sum, entry) => sum + entry.amount, 0);
}

function notebookKey(userId: string | null): string {
  return KEY_PREFIX + (userId ?? SIGNED_OUT_OWNER);
}

/** The stored entries in order; one that cannot be read is left out with a log line. */
async function readEntries(key: string): Promise<ExpenseEntry[]> {
  const stored = (await Preferences.instance.getStringList(key)) ?? [];
  return stored.flatMap((text, index) => {
    try {
      const data: unknown = JSON.parse(text);
      if (!isStoredMap(data)) throw new TypeError('Not a map');
      return [ExpenseEntry.fromMap(data)];
    } catch (error) {
      log.warn(`Expense entry ${index} left out: ${String(error)}`);
      return [];
    }
  });
}
