import { of, type Observable } from 'rxjs';
import { FinancialTransaction, TransactionCategory, TransactionType } from '../../models/transaction';
import { clock } from '../../platform/clock';
import { Store, type WriteBatch } from '../../platform/store';
import { AuthService } from '../accounts/auth_service';
import { getFinancialRecords, getFinancialRecordsByHorse, horseLedgerQuery, ledgerQuery, toTransactions } from './ledger';
import { docIn, liveList } from '../shared/tenant_collections';
import { DAY_MS } from '../../utils/day_length';

/** The ledger's monthly figures. */
export interface MonthlyStats {
  income: number;
  expense: number;
  net: number;
}

/** The three example entries a guest's ledger shows, dated back from `now`. */
export function guestDemoTransactions(now: Date): FinancialTransaction[] {
  const entry = (id: string, title: string, amount: number, type: TransactionType, category: TransactionCategory, daysAgo: number) =>
    new FinancialTransaction({
      id,
      title,
      amount,
      type,
      category,
      date: new Date(now.getTime() - daysAgo * DAY_MS),
      ownerId: 'guest_stable',
    });
  return [
    entry('mock_1', 'بيع مهر (مثال)', 45000, TransactionType.income, TransactionCategory.sales, 2),
    entry('mock_2', 'توريد أعلاف (مثال)', 3200, TransactionType.expense, TransactionCategory.feed, 5),
    entry('mock_3', 'فحص طبي دوري (مثال)', 850, TransactionType.expense, TransactionCategory.veterinary, 7),
  ];
}

/** The stable's ledger entries, `finance/{id}` stamped with the stable's id in `ownerId`. */
export class FinanceService {
  static readonly getFinancialRecords = getFinancialRecords;
  static readonly getFinancialRecordsByHorse = getFinancialRecordsByHorse;

  /**
   * Writes the whole document `finance/{id}` under the caller's stable (booking an id again replaces it).
   * Fails with "User not logged in" without a stable, and for a guest, whose ledger is only an example.
   */
  static async addTransaction(transaction: FinancialTransaction): Promise<void> {
    await FinanceService.addTransactionTo(Store.instance.batch(), transaction).commit();
  }

  /** Adds the booking of `addTransaction` to `batch`, with the same refusals, for a booking that goes with other writes. */
  static addTransactionTo(batch: WriteBatch, transaction: FinancialTransaction): WriteBatch {
    const stableId = AuthService.effectiveStableId;
    if (stableId === null) throw new Error('User not logged in');
    if (AuthService.isGuest) throw new Error('A guest account keeps no ledger');
    return batch.set(docIn('finance', transaction.id), { ...transaction.toMap(), ownerId: stableId });
  }

  /** The stable's whole ledger, live, newest first; a guest gets the example entries, a signed-out caller one empty list. */
  static getTransactions(): Observable<FinancialTransaction[]> {
    const stableId = AuthService.effectiveStableId;
    if (stableId === null) return of([]);
    if (AuthService.isGuest) return of(guestDemoTransactions(clock.now()));
    return liveList(ledgerQuery(stableId), toTransactions);
  }

  /** The stable's live entries of one horse, newest first; a guest or a signed-out caller gets one empty list. */
  static getHorseTransactions(horseId: string): Observable<FinancialTransaction[]> {
    const stableId = AuthService.effectiveStableId;
    if (stableId === null || AuthService.isGuest) return of([]);
    return liveList(horseLedgerQuery(stableId, horseId), toTransactions);
  }

  /** Income, expense and net of the entries dated in the current month; the type alone gives the side. */
  static calculateMonthlyStats(transactions: readonly FinancialTransaction[]): MonthlyStats {
    const today = clock.now();
    let income = 0;
    let expense = 0;
    for (const entry of transactions) {
      if (entry.date.getMonth() !== today.getMonth() || entry.date.getFullYear() !== today.getFullYear()) continue;
      if (entry.type === TransactionType.income) income += entry.amount;
      else expense += entry.amount;
    }
    return { income, expense, net: income - expense };
  }
}
