/*
 * Live ledger lists of the current tenant, whole or for one horse, both sorted by the store and
 * converted the same way.
 */
import type { Observable } from 'rxjs';
import { FinancialTransaction } from '../../models/transaction';
import { liveTenantList, plainConversion, tenantQuery } from './tenant_collections';

const toTransactions = plainConversion((data) => FinancialTransaction.fromMap(data));

// The stable's ledger, `finance/{id}`, scoped by `ownerId`; newest `date` first, as the store orders it.

export function getFinancialRecords(): Observable<FinancialTransaction[]> {
  return liveTenantList((tenantId) => tenantQuery('finance')(tenantId).orderBy('date', 'desc'), toTransactions);
}

export function getFinancialRecordsByHorse(horseId: string): Observable<FinancialTransaction[]> {
  // The horse filter narrows the tenant's query, so entries other stables hold for the same horse
  // id stay out.
  return liveTenantList(
    (tenantId) => tenantQuery('finance')(tenantId).where('horseId', '==', horseId).orderBy('date', 'desc'),
    toTransactions,
  );
}
