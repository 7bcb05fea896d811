import { catchError, combineLatest, debounceTime, map, of, type Observable } from 'rxjs';
import { DashboardData } from '../../models/dashboard_data';
import { Staff } from '../../models/staff';
import { log } from '../../platform/log';
import { Store } from '../../platform/store';
import { getBreedingRecords } from '../breeding/breeding_records';
import { getFeedingSchedules, getFeedStocks } from '../feeding/feed';
import { getAllHealthRecords } from '../health/health_records';
import { getHorses } from '../horses/horse_streams';
import { getMedications } from '../health/medications';
import { getRooms } from '../stable/rooms';
import { liveList, plainConversion } from '../shared/tenant_collections';
import { TenantScope } from '../shared/tenant_scope';

/** How long the eight lists must stay unchanged before a bundle is passed on. */
const SETTLE_MS = 100;

/** The tenant's staff, live: the whole `users/{tenant id}/staff`, plain conversion. */
export function getStaffMembers(): Observable<Staff[]> {
  const tenantId = TenantScope.uid;
  // An empty tenant id names no stable document, so it has no staff.
  if (!tenantId) return of([]);
  return liveList(
    Store.instance.collection('users').doc(tenantId).collection('staff'),
    plainConversion((data) => Staff.fromMap(data)),
  );
}

/** A source that fails counts as an empty list from then on. */
function guarded<T>(source: Observable<T[]>): Observable<T[]> {
  return source.pipe(catchError(() => of([])));
}

/**
 * The stable's eight main lists in one bundle, once every list has arrived and again after every change,
 * settled for 100 ms so that a burst of changes gives one bundle. Signed out: one empty bundle.
 */
export function getDashboardData(): Observable<DashboardData> {
  if (TenantScope.uid === null) return of(DashboardData.empty());
  return combineLatest([
    guarded(getHorses()),
    guarded(getAllHealthRecords()),
    guarded(getBreedingRecords()),
    guarded(getRooms()),
    guarded(getFeedStocks()),
    guarded(getMedications()),
    guarded(getStaffMembers()),
    guarded(getFeedingSchedules()),
  ]).pipe(
    map((lists) => new DashboardData(...lists)),
    debounceTime(SETTLE_MS),
    catchError((error: unknown) => {
      log.info(`🔥 Error in Dashboard Stream: ${String(error)}`);
      return of(DashboardData.empty());
    }),
  );
}
