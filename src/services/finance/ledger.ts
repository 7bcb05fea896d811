import type { Observable } from 'rxjs';
import { FinancialTransaction } from '../../models/transaction';
import type { Query } from '../../platform/store';
import { liveTenantList, plainConversion, tenantQuery } from '../shared/tenant_collections';

/** Each document read with `FinancialTransaction.fromMap`; one unreadable document fails the list. */
export const toTransactions = plainConversion((data) => FinancialTransaction.fromMap(data));

// The stable's ledger, `finance/{id}`, scoped by `ownerId`; newest `date` first, as the store orders it.

/** The whole ledger of `tenantId`. */
export function ledgerQuery(tenantId: string): Query {
  return tenantQuery('finance')(tenantId).orderBy('date', 'desc');
}

/** The entries of `tenantId` for one horse. */
export function horseLedgerQuery(tenantId: string, horseId: string): Query {
  return tenantQuery('finance')(tenantId).where('horseId', '==', horseId).orderBy('date', 'desc');
}

export function getFinancialRecords(): Observable<FinancialTransaction[]> {
  return liveTenantList(ledgerQuery, toTransactions);
}

export function getFinancialRecordsByHorse(horseId: string): Observable<FinancialTransaction[]> {
  return liveTenantList((tenantId) => horseLedgerQuery(tenantId, horseId), toTransactions);
}
