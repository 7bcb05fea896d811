import { catchError, distinctUntilChanged, map, type Observable, of } from 'rxjs';
import { log } from '../../platform/log';
import { Store } from '../../platform/store';

/**
 * Whether the administrators have switched maintenance mode on (`system/global`, `maintenanceMode` exactly true),
 * live; a document that cannot be read counts as off.
 */
export function maintenanceModeChanges(): Observable<boolean> {
  return Store.instance
    .doc('system/global')
    .snapshots()
    .pipe(
      map((snapshot) => snapshot.data()?.maintenanceMode === true),
      distinctUntilChanged(),
      catchError((error: unknown) => {
        log.info(`Error reading maintenance mode: ${String(error)}`);
        return of(false);
      }),
    );
}
