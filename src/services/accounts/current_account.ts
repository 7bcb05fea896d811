import { Auth } from '../../platform/auth';
import type { User } from '../../models/user';
import { AccountState } from './account_state';

/** Publishes `change` of the current account when `uid` is still the one signed in (it may have changed while a write ran). */
export function changeCurrentAccount(uid: string, change: (user: User) => User): void {
  const current = AccountState.currentUser;
  if (current?.id === uid) AccountState.publish(change(current));
}

/** The signed-in account's id: the current account's, else the accounts layer's; null when signed out. */
export function currentUserId(): string | null {
  return AccountState.currentUser?.id || Auth.instance.currentUser?.uid || null;
}
