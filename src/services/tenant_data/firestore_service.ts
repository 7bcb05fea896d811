import * as dashboard from './dashboard';
import { TenantScope } from '../shared/tenant_scope';

/**
 * What the stable's domains share: the tenant scope their data is kept under, and the stable's main lists in one
 * bundle. Each domain's data is written and read through its own service (`StableService`, `HorseService`, …).
 */
export class FirestoreService {
  static get forcedStableId(): string | null {
    return TenantScope.forcedStableId;
  }

  static set forcedStableId(value: string | null | undefined) {
    TenantScope.forcedStableId = value;
  }

  static invalidateStreamCache(): void {
    TenantScope.invalidateStreamCache();
  }

  static readonly requireTenantId = TenantScope.requireUid;

  static readonly getDashboardData = dashboard.getDashboardData;
}
