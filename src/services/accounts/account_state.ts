import type { Subscription } from 'rxjs';
import { log } from '../../platform/log';
import { settings } from '../../platform/settings';
import { ValueNotifier } from '../../platform/value_notifier';
import { StableSettings } from '../../models/stable_settings';
import type { User } from '../../models/user';
import { TenantScope } from '../tenant_data/tenant_scope';

/**
 * The signed-in account and what follows it: the notifier that publishes it, the one live
 * listener on its document, the stable settings shared by every reader, and the tenant id
 * handed to the data service.
 */
export class AccountState {
  static currentUser: User | null = null;
  static readonly userNotifier = new ValueNotifier<User | null>(null);
  static stableSettings: StableSettings = new StableSettings({ stableName: settings.defaultStableName });

  private static userSubscription: Subscription | null = null;
  private static readonly sessionEndListeners = new Set<() => void>();

  /** The data service works in the account's stable, or in the signed-in user's own when it has none. */
  static handOffTenant(user: User | null): void {
    TenantScope.forcedStableId = user?.linkedStableId ?? null;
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

  /** Stops the user listener and everything registered with `onSessionEnd`. */
  static stopListeners(): void {
    AccountState.replaceUserSubscription(null);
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
    AccountState.publish(null);
  }
}
