import { Auth } from '../../platform/auth';
import { log } from '../../platform/log';
import { getSettings } from './stable_settings';
import { AccountState } from './account_state';
import { currentUserId } from './current_account';
import { makeCurrent } from './make_current';
import { logout } from './sign_out';
import { lastLoginNow, readUser, userDoc } from './user_documents';

const ACCOUNT_READ_LIMIT_MS = 10_000;

/**
 * Restores the account the accounts layer kept on this device. A missing account document
 * leaves the device signed out; a suspended account is logged out. Failures reach the caller.
 */
export async function init(): Promise<void> {
  await Auth.instance.authStateReady();
  const uid = Auth.instance.currentUser?.uid;
  if (!uid) return;
  const user = readUser(await userDoc(uid).get({ timeoutMs: ACCOUNT_READ_LIMIT_MS }));
  if (!user) return;
  makeCurrent(user, { adoptStableName: true });
  if (user.isSuspended) {
    await logout();
    return;
  }
  AccountState.takeStoredSettings(await getSettings());
  await userDoc(uid).update(lastLoginNow());
}

/** Reads the account document again and publishes it; failures are logged and ignored. */
export async function refreshUser(): Promise<void> {
  const uid = currentUserId();
  if (!uid) return;
  try {
    const user = readUser(await userDoc(uid).get());
    if (!user) return;
    AccountState.handOffTenant(user);
    AccountState.publish(user);
  } catch (error) {
    log.info(`Error refreshing user: ${String(error)}`);
  }
}
