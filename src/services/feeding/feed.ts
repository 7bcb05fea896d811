import { firstValueFrom, map, of, type Observable } from 'rxjs';
import { FeedStock } from '../../models/feed_stock';
import { FeedingSchedule } from '../../models/feeding_schedule';
import { clock } from '../../platform/clock';
import { changedFields, FieldValue, Store, type DocumentData } from '../../platform/store/index';
import { FeedAnalytics } from '../../utils/rule_tables/feed_analytics';
import { toLocalIsoString } from '../../utils/date_codec';
import { getHorsesOnce } from '../horses/horse_streams';
import { quietlyTolerant } from '../shared/quiet_lists';
import { readStableDocs } from '../shared/stable_documents';
import {
  deleteOwnDocument,
  docIn,
  liveTenantList,
  ownedBy,
  plainConversion,
  refuseGuests,
  setForTenant,
  setOrUpdate,
  tenantQuery,
  updateOwnDocument,
} from '../shared/tenant_collections';
import { TenantScope } from '../shared/tenant_scope';

/*
 * Feed stocks (`feed_stocks/{id}`) and feeding schedules (`feeding_schedules/{horse id}`), both scoped by
 * `ownerId`. A stock stores its balance as counted at `lastUpdated`; before a stock is edited, and before
 * a horse's schedule is replaced, the stocks concerned are rebased: their balance as of now is stored
 * with `lastUpdated` = now, so consumption under the old values is booked first.
 */

const nowText = () => toLocalIsoString(clock.now());

/** Live; plain conversion. */
export function getFeedStocks(): Observable<FeedStock[]> {
  return liveTenantList(
    tenantQuery('feed_stocks'),
    plainConversion((data) => FeedStock.fromMap(data)),
  );
}

/** Set (a full replace), with `ownerId` = tenant id and `lastUpdated` = now; a guest is refused. */
export async function addFeedStock(stock: FeedStock): Promise<void> {
  refuseGuests();
  await setForTenant('feed_stocks', stock.id, { ...stock.toMap(), lastUpdated: nowText() });
}

/** How a save changes a stock's balance: a purchase added to what is stored, or a count that replaces it. */
export type BalanceChange = { readonly added: number } | { readonly counted: number };

/** One save of the stock form. */
export interface FeedStockSave {
  /** The stock as the form leaves it. */
  readonly stock: FeedStock;
  /** The stored stock the save goes into, as the form read it; none for a new stock. */
  readonly editedFrom: FeedStock | null;
  readonly balance: BalanceChange;
}

/** The keys an edit never writes from the form: the id, the owner, and the balance with its count time. */
const NOT_EDITED = new Set(['id', 'ownerId', 'quantity', 'lastUpdated']);

function editedFields(stock: FeedStock): DocumentData {
  return Object.fromEntries(Object.entries(stock.toMap()).filter(([key]) => !NOT_EDITED.has(key)));
}

/**
 * Rebases the stock, then updates the fields that differ from `editedFrom` (so a change made meanwhile on another
 * device to a field left alone here stays), its balance (a purchase added to the stored one, or the count typed)
 * and `lastUpdated` = now.
 */
export async function updateFeedStock(
  stock: FeedStock,
  { editedFrom, balance }: { editedFrom: FeedStock; balance: BalanceChange },
): Promise<void> {
  refuseGuests();
  await syncFeedStockBaseline(stock.id);
  const quantity = 'counted' in balance ? balance.counted : balance.added > 0 ? FieldValue.increment(balance.added) : undefined;
  await updateOwnDocument('feed_stocks', stock.id, {
    ...changedFields(editedFields(editedFrom), editedFields(stock)),
    ...(quantity === undefined ? {} : { quantity }),
    lastUpdated: nowText(),
  });
}

/** A save into a new stock adds it whole; one into a stored stock updates it (`updateFeedStock`). */
export function saveFeedStock({ stock, editedFrom, balance }: FeedStockSave): Promise<void> {
  return editedFrom === null ? addFeedStock(stock) : updateFeedStock(stock, { editedFrom, balance });
}

export async function deleteFeedStock(id: string): Promise<void> {
  refuseGuests();
  await deleteOwnDocument('feed_stocks', id);
}

/** Stores the stock's effective quantity as of now; nothing for a missing stock or one of another stable. */
export async function syncFeedStockBaseline(stockId: string): Promise<void> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return;
  const ref = docIn('feed_stocks', stockId);
  const data = (await ref.get()).data();
  if (data === undefined || !ownedBy(tenantId)(data)) return;
  const stock = FeedStock.fromMap(data);
  const schedules = await firstValueFrom(getFeedingSchedules());
  const horses = await getHorsesOnce();
  const quantity = FeedAnalytics.calculateEffectiveQuantity(stock, schedules, horses);
  await ref.update({ quantity, lastUpdated: nowText() });
}

/** Live; a schedule that cannot be read is left out silently. */
export function getFeedingSchedules(): Observable<FeedingSchedule[]> {
  return liveTenantList(
    tenantQuery('feeding_schedules'),
    quietlyTolerant((data) => FeedingSchedule.fromMap(data)),
  );
}

function schedulesOfHorse(tenantId: string, horseId: string) {
  return Store.instance.collection('feeding_schedules').where('ownerId', '==', tenantId).where('horseId', '==', horseId);
}

/** The horse's schedule, live; absent while it has none. */
export function getFeedingSchedule(horseId: string): Observable<FeedingSchedule | null> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return of(null);
  return schedulesOfHorse(tenantId, horseId)
    .snapshots()
    .pipe(map((snapshot) => (snapshot.empty ? null : FeedingSchedule.fromMap(snapshot.docs[0].data()))));
}

/**
 * Rebases, one after the other, each stock the horse's current schedule uses, then stores the schedule (stamped with
 * the tenant id): whole when `editedFrom` is none (a plan that replaces the stored one) or no schedule is stored yet,
 * else only what differs from `editedFrom` (the schedule as the sheet read it), each meal time by its own path, so a
 * meal another device saved meanwhile stays. Stocks only the new schedule uses are not rebased; a schedule document
 * of another stable is refused.
 */
export async function updateFeedingSchedule(
  schedule: FeedingSchedule,
  { editedFrom }: { editedFrom: FeedingSchedule | null },
): Promise<void> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return;
  const ref = docIn('feeding_schedules', schedule.horseId);
  await readStableDocs([ref], ownedBy(tenantId));
  const current = await schedulesOfHorse(tenantId, schedule.horseId).get();
  if (!current.empty) {
    for (const stockId of stocksUsedBy(FeedingSchedule.fromMap(current.docs[0].data()))) {
      await syncFeedStockBaseline(stockId);
    }
  }
  const stored = (plan: FeedingSchedule) => ({ ...plan.toMap(), ownerId: tenantId });
  if (editedFrom === null) await ref.set(stored(schedule));
  else await setOrUpdate(ref, stored(schedule), changedFields(stored(editedFrom), stored(schedule)));
}

/** The distinct stock ids the schedule's items name, over every meal time. */
function stocksUsedBy(schedule: FeedingSchedule): Set<string> {
  const ids = [...schedule.meals.values()].flat().map((item) => item.feedStockId);
  return new Set(ids.filter((id) => id !== ''));
}
