import { catchError, combineLatest, debounceTime, map, of, type Observable } from 'rxjs';
import { DashboardData } from '../../models/dashboard_data';
import { log } from '../../platform/log';
import { getBreedingRecords } from '../breeding/breeding_records';
import { getFeedingSchedules, getFeedStocks } from '../feeding/feed';
import { getAllHealthRecords } from '../health/health_records';
import { getHorses } from '../horses/horse_streams';
import { getMedications } from '../health/medications';
import { getRooms } from '../stable/rooms';
import { getStaffMembers } from '../staff/staff_members';
import { TenantScope } from '../shared/tenant_scope';

/** How long the eight lists must stay unchanged before a bundle is passed on. */
const SETTLE_MS = 100;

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
