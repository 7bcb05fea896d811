import { Auth } from '../../platform/auth';
import { log } from '../../platform/log';
import { StoreError } from '../../platform/store';
import { TenantStreamCache } from './tenant_stream_cache';
import type { HealthRecord } from '../../models/health_record';
import type { Horse } from '../../models/horse';
import type { Room } from '../../models/room';

const SIGNED_OUT_TEXT = 'يجب تسجيل الدخول أولاً';
const GUEST_WRITE_TEXT = 'A guest account keeps no stable records';

/** Refuses a write made with a guest account, whose stable is only shown. */
export function refuseGuestWrite(): void {
  if (Auth.instance.currentUser?.isAnonymous) throw new StoreError('permission-denied', GUEST_WRITE_TEXT);
}

/** The tenant id for a write of stable records: fails with "User not logged in" without one, and for a guest. */
export function requireMemberTenant(): string {
  const uid = TenantScope.uid;
  if (uid === null) throw new Error('User not logged in');
  refuseGuestWrite();
  return uid;
}

/**
 * Who the stable-management data belongs to: the forced stable id handed over by the account service
 * (an empty text counts as unset), else the signed-in account's own id, else nobody (signed out).
 */
export class TenantScope {
  private static forced: string | null = null;

  /** The shared horse, room and health record lists of the current tenant. */
  static readonly horseCache = new TenantStreamCache<Horse[]>(() => []);
  static readonly roomCache = new TenantStreamCache<Room[]>(() => []);
  static readonly healthRecordCache = new TenantStreamCache<HealthRecord[]>(() => []);

  static get forcedStableId(): string | null {
    return TenantScope.forced;
  }

  static set forcedStableId(value: string | null | undefined) {
    const next = value ? value : null;
    if (next === TenantScope.forced) return;
    TenantScope.invalidateStreamCache();
    TenantScope.forced = next;
  }

  /** The tenant id of this moment, or null when signed out. */
  static get uid(): string | null {
    if (TenantScope.forced !== null) return TenantScope.forced;
    return Auth.instance.currentUser?.uid ?? null;
  }

  /** The tenant id; fails when signed out, for writes whose success a screen reports. */
  static requireUid(): string {
    const uid = TenantScope.uid;
    if (uid === null) throw new StoreError('permission-denied', SIGNED_OUT_TEXT);
    return uid;
  }

  /** The signed-in account's own id (not the tenant), or null. */
  static get signedInUid(): string | null {
    return Auth.instance.currentUser?.uid ?? null;
  }

  static invalidateStreamCache(): void {
    TenantScope.horseCache.invalidate();
    TenantScope.roomCache.invalidate();
    TenantScope.healthRecordCache.invalidate();
    TenantScope.forced = null;
    log.info('🔄 FirestoreService stream cache invalidated');
  }
}
