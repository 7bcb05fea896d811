import { of, type Observable } from 'rxjs';
import type { FinancialTransaction } from '../models/transaction';
import { UserRole } from '../models/user';
import { Store } from '../platform/store';
import { AuthService } from './auth_service';
import { FirestoreService } from './firestore_service';

/** The stable's ledger entries. */
export class FinanceService {
  /** Sets `finance/{id}` under the caller's stable; without one it writes nothing. Store errors reach the caller. */
  static async addTransaction(transaction: FinancialTransaction): Promise<void> {
    const stableId = AuthService.effectiveStableId;
    if (stableId === null) return;
    await Store.instance.collection('finance').doc(transaction.id).set({ ...transaction.toMap(), ownerId: stableId });
  }

  /** The stable's live entries of one horse, newest first; a guest or a signed-out caller gets one empty list. */
  static getHorseTransactions(horseId: string): Observable<FinancialTransaction[]> {
    if (AuthService.currentUser?.role === UserRole.guest || AuthService.effectiveStableId === null) return of([]);
    return FirestoreService.getFinancialRecordsByHorse(horseId);
  }
}
