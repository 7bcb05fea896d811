import { TenantScope } from './firestore/tenant_scope';

/**
 * The data-access service of the stable-management collections, scoped by the tenant id.
 * Each group of operations lives in its own module under `firestore/`; this class is their one entry point.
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

  // Horses, rooms, contracts and room repair

  // Invite codes and the other stable collections

  // Dashboard, health records, feed
}
