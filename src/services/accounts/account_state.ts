import type { Subscription } from 'rxjs';
import { log } from '../../platform/log';
import { settings } from '../../platform/settings';
import { ValueNotifier } from '../../platform/value_notifier';
import { StableSettings } from '../../models/stable_settings';
import { UserRole, type User } from '../../models/user';
import { followSettings } from './stable_settings';
import { TenantScope } from '../shared/tenant_scope';

/**
 * The signed-in account and what follows it: the notifier that publishes it, the one live
 * listener on its document, the stable settings shared by every reader (following the stored
 * `settings/{tenant}` live), and the tenant id handed to the data service.
 */
export class AccountState {
  static currentUser: User | null = null;
  static readonly userNotifier = new ValueNotifier<User | null>(null);
  static stableSettings: StableSettings = new StableSettings({ stableName: settings.defaultStableName });

  private static userSubscription: Subscription | null = null;
  private static settingsSubscription: Subscription | null = null;
  private static settingsTenant: string | null = null;
  private static readonly sessionEndListeners = new Set<() => void>();

  /**
   * The data service works in the account's stable, or in the signed-in user's own when it has none; the shared
   * settings follow that stable's stored ones (a guest's stable has none).
   */
  static handOffTenant(user: User | null): void {
    TenantScope.forcedStableId = user?.linkedStableId ?? null;
    AccountState.followStableSettings(user === null || user.role === UserRole.guest ? null : (user.linkedStableId ?? user.id));
  }

  /**
   * The stored settings (null: none stored) become the shared value. A stable whose settings name no stable is
   * named by the account's own stable name, else by the build's default.
   */
  static takeStoredSettings(stored: StableSettings | null): void {
    const taken = stored ?? new StableSettings();
    if (taken.stableName === '') taken.stableName = AccountState.currentUser?.stableName || settings.defaultStableName;
    AccountState.stableSettings = taken;
  }

  static publish(user: User | null): void {
    AccountState.currentUser = user;
    AccountState.userNotifier.value = user;
  }

  static replaceUserSubscription(subscription: Subscription | null): void {
    AccountState.userSubscription?.unsubscribe();
    AccountState.userSubscription = subscription;
  }

  /** Registers what must stop when the session ends (the shell's own listeners); answers the removal. */
  static onSessionEnd(listener: () => void): () => void {
    AccountState.sessionEndListeners.add(listener);
    return () => AccountState.sessionEndListeners.delete(listener);
  }

  /** Stops the user and settings listeners and everything registered with `onSessionEnd`. */
  static stopListeners(): void {
    AccountState.replaceUserSubscription(null);
    AccountState.followStableSettings(null);
    for (const listener of [...AccountState.sessionEndListeners]) {
      try {
        listener();
      } catch (error) {
        log.info(`Error cancelling listeners: ${String(error)}`);
      }
    }
  }

  /** Signed out on this device: no account, no tenant. */
  static clear(): void {
    TenantScope.forcedStableId = null;
    AccountState.followStableSettings(null);
    AccountState.publish(null);
  }

  /** One listener on `settings/{tenantId}` at a time; a stable already followed keeps its listener. */
  private static followStableSettings(tenantId: string | null): void {
    if (tenantId === AccountState.settingsTenant) return;
    AccountState.settingsSubscription?.unsubscribe();
    AccountState.settingsTenant = tenantId;
    AccountState.settingsSubscription =
      tenantId === null
        ? null
        : followSettings(tenantId).subscribe({
            next: (stored) => AccountState.takeStoredSettings(stored),
            error: (error: unknown) => log.info(`Error listening to stable settings: ${String(error)}`),
          });
  }
}
