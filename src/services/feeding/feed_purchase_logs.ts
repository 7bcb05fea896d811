import { map, type Observable } from 'rxjs';
import { FeedPurchaseLog } from '../../models/feed_purchase_log';
import type { FinancialTransaction } from '../../models/transaction';
import { Store } from '../../platform/store/index';
import { FinanceService } from '../finance/finance_service';
import { docIn, liveTenantList, plainConversion, refuseGuests, setForTenant, tenantQuery } from '../shared/tenant_collections';
import { TenantScope } from '../shared/tenant_scope';

// Feed purchases, `feed_purchase_logs/{id}`, scoped by `ownerId`; guests write none.

/** Set, with `ownerId` = tenant id. */
export async function addFeedPurchaseLog(purchase: FeedPurchaseLog): Promise<void> {
  refuseGuests();
  await setForTenant('feed_purchase_logs', purchase.id, purchase.toMap());
}

/**
 * The purchase's log and, when it cost something, its ledger expense, in one batch: the rules let a
 * worker book a feed expense only beside the log it pays for. Nothing when signed out.
 */
export async function addFeedPurchase(purchase: FeedPurchaseLog, expense: FinancialTransaction | null): Promise<void> {
  refuseGuests();
  const tenantId = TenantScope.uid;
  if (tenantId === null) return;
  const batch = Store.instance.batch();
  if (expense !== null) FinanceService.addTransactionTo(batch, expense);
  batch.set(docIn('feed_purchase_logs', purchase.id), { ...purchase.toMap(), ownerId: tenantId });
  await batch.commit();
}

/** Live, newest first; plain conversion (a log without a readable date fails the list). */
export function getFeedPurchaseLogs(): Observable<FeedPurchaseLog[]> {
  return liveTenantList(
    tenantQuery('feed_purchase_logs'),
    plainConversion((data) => FeedPurchaseLog.fromMap(data)),
  ).pipe(map((logs) => logs.sort((a, b) => b.date.getTime() - a.date.getTime())));
}
