import { lazy, Suspense } from 'react';
import { of } from 'rxjs';
import { noteCodeFetch } from '../../platform/code_fetches';
import { useStream, useValueNotifier } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { AdminService } from '../../services/admin/admin_service';
import { maintenanceModeChanges } from '../../services/shell/maintenance_mode';

// The page's code comes only when maintenance holds someone, not with the first screen.
const MaintenancePage = lazy(() => noteCodeFetch(import('./maintenance_page')));

/**
 * While the administrators keep maintenance mode on, the maintenance page over every page of a signed-in account
 * that is not a platform administrator (an administrator signs in to lift it).
 */
export function MaintenanceCover() {
  const user = useValueNotifier(AuthService.userNotifier);
  const isAdmin = useValueNotifier(AdminService.isAdminNotifier);
  const signedIn = user !== null;
  const maintenance = useStream(() => (signedIn ? maintenanceModeChanges() : of(false)), [signedIn]);
  if (!signedIn || isAdmin || maintenance.data !== true) return null;
  return (
    <Suspense fallback={null}>
      <MaintenancePage />
    </Suspense>
  );
}
