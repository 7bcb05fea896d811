import { Auth, AuthError, type AuthUser } from '../../platform/auth';
import { RECENT_SIGN_IN_MS } from '../../platform/auth/credential_rules';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { userErrorText } from '../../utils/user_error_text';
import { AccountState } from './account_state';

const texts = {
  deleteFailed: 'فشل حذف الحساب: ',
};

/**
 * Deletes the account: the server ends its sessions on every device, removes what it leaves in the store (its
 * record, its stable's documents, settings and invites, its listings; its members let go) and then the sign-in
 * account, in one place (`server/accounts/account_deletion_feature.ts`). It first makes sure the sign-in is recent
 * enough; a deletion that fails is asked for again after signing in.
 */
export async function deleteAccount(): Promise<void> {
  const signedIn = Auth.instance.currentUser;
  if (!signedIn) return;
  try {
    requireRecentSignIn(signedIn);
    await Auth.instance.deleteUser();
  } catch (error) {
    log.info(`Error deleting the account: ${String(error)}`);
    throw new Error(`${texts.deleteFailed}${userErrorText(error)}`);
  }
  AccountState.stopListeners();
  AccountState.clear();
}

function requireRecentSignIn(user: AuthUser): void {
  if (clock.now().getTime() - user.lastSignInTime > RECENT_SIGN_IN_MS) {
    throw new AuthError('requires-recent-login', 'Sign in again before deleting the account');
  }
}
