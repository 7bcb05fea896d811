import * as dashboard from './dashboard';
import * as inviteCodes from '../accounts/invite_codes';
import * as stableSettings from '../accounts/stable_settings';
import { TenantScope } from '../shared/tenant_scope';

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

  static readonly requireTenantId = TenantScope.requireUid;

  // Horses, rooms and room repair

  // Invite codes and the other stable collections
  static readonly generateInviteCode = inviteCodes.generateInviteCode;
  static readonly generateHorseInviteCode = inviteCodes.generateHorseInviteCode;
  static readonly claimHorseInvite = inviteCodes.claimHorseInvite;
  static readonly getSettings = stableSettings.getSettings;
  static readonly updateSettings = stableSettings.updateSettings;
  static readonly mergeBankDetails = stableSettings.mergeBankDetails;

  // Dashboard, health records, feed
  static readonly getDashboardData = dashboard.getDashboardData;
  static readonly getStaffMembers = dashboard.getStaffMembers;
}
