import { map, type Observable } from 'rxjs';
import { FeedPurchaseLog } from '../../models/feed_purchase_log';
import { liveTenantList, plainConversion, setForTenant, tenantQuery } from './tenant_collections';

// Feed purchases, `feed_purchase_logs/{id}`, scoped by `ownerId`.

/** Set, with `ownerId` = tenant id. */
export function addFeedPurchaseLog(purchase: FeedPurchaseLog): Promise<void> {
  return setForTenant('feed_purchase_logs', purchase.id, purchase.toMap());
}

/** Live, newest first; plain conversion (a log without a readable date fails the list). */
export function getFeedPurchaseLogs(): Observable<FeedPurchaseLog[]> {
  return liveTenantList(
    tenantQuery('feed_purchase_logs'),
    plainConversion((data) => FeedPurchaseLog.fromMap(data)),
  ).pipe(map((logs) => logs.sort((a, b) => b.date.getTime() - a.date.getTime())));
}
