/*
 * Keeps the account in memory in step with its stored document. Each snapshot is parsed first; a
 * readable account then goes through one update step that switches the tenant, publishes the
 * account and signs out a suspended one. The subscription itself is held by the shared account
 * state.
 */
import { log } from '../../platform/log';
import { roleText, type User } from '../../models/user';
import { AccountState } from './account_state';
import { logout } from './sign_out';
import { readUser, userDoc } from './user_documents';

/** Follows `users/{uid}`: every change replaces the current account, hands its tenant over and is published. */
export function startListeningToUser(uid: string): void {
  const subscription = userDoc(uid)
    .snapshots()
    .subscribe({
      next: (snapshot) => {
        let user: User | null;
        try {
          user = readUser(snapshot);
        } catch (error) {
          // An unreadable document is dropped; the current account stays.
          log.error(`Unreadable user document users/${uid}: ${String(error)}`);
          log.stack(error);
          return;
        }
        if (user) takeUpdate(user);
      },
      error: (error: unknown) => log.info(`Error listening to user updates: ${String(error)}`),
    });
  AccountState.replaceUserSubscription(subscription);
}

function takeUpdate(user: User): void {
  // Compared before publishing, while the state still holds the previous account.
  if (isMeaningfulChange(AccountState.currentUser, user)) {
    log.debug(`🔄 Meaningful User Update Received: ${roleText(user.role)}`);
  }
  // The tenant goes first, so code notified by the publish already finds the account's stable in
  // place.
  AccountState.handOffTenant(user);
  AccountState.publish(user);
  // Not awaited because the snapshot callback is synchronous; the catch keeps a failed logout from
  // becoming an unhandled rejection.
  if (user.isSuspended) logout().catch((error: unknown) => log.info(`Error signing out a suspended account: ${String(error)}`));
}

/**
 * Decides only about the debug line: a write of lastLogin alone gives false but is still
 * published.
 */
function isMeaningfulChange(before: User | null, after: User): boolean {
  return (
    before === null ||
    before.role !== after.role ||
    before.stableId !== after.stableId ||
    before.stableName !== after.stableName ||
    before.fullName !== after.fullName
  );
}
