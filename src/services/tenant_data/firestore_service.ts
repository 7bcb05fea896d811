import * as breedingRecords from './breeding_records';
import * as dashboard from './dashboard';
import * as feed from './feed';
import * as feedPurchaseLogs from './feed_purchase_logs';
import * as inviteCodes from '../accounts/invite_codes';
import * as stableSettings from '../accounts/stable_settings';
import * as suppliers from './suppliers';
import * as tasks from './tasks';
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
  static readonly getSuppliers = suppliers.getSuppliers;
  static readonly saveSupplier = suppliers.saveSupplier;
  static readonly deleteSupplier = suppliers.deleteSupplier;
  static readonly getTasks = tasks.getTasks;
  static readonly addTask = tasks.addTask;
  static readonly updateTask = tasks.updateTask;
  static readonly deleteTask = tasks.deleteTask;
  static readonly getSettings = stableSettings.getSettings;
  static readonly updateSettings = stableSettings.updateSettings;
  static readonly mergeBankDetails = stableSettings.mergeBankDetails;
  static readonly getBreedingRecords = breedingRecords.getBreedingRecords;
  static readonly addBreedingRecord = breedingRecords.addBreedingRecord;
  static readonly updateBreedingRecord = breedingRecords.updateBreedingRecord;

  // Dashboard, health records, feed
  static readonly getDashboardData = dashboard.getDashboardData;
  static readonly getStaffMembers = dashboard.getStaffMembers;
  static readonly getFeedStocks = feed.getFeedStocks;
  static readonly addFeedStock = feed.addFeedStock;
  static readonly updateFeedStock = feed.updateFeedStock;
  static readonly saveFeedStock = feed.saveFeedStock;
  static readonly deleteFeedStock = feed.deleteFeedStock;
  static readonly getFeedingSchedules = feed.getFeedingSchedules;
  static readonly getFeedingSchedule = feed.getFeedingSchedule;
  static readonly updateFeedingSchedule = feed.updateFeedingSchedule;
  static readonly addFeedPurchaseLog = feedPurchaseLogs.addFeedPurchaseLog;
  static readonly getFeedPurchaseLogs = feedPurchaseLogs.getFeedPurchaseLogs;
}
