import { Auth } from '../../platform/auth';
import { LazyChunk, reimportFailedModule } from '../../platform/ui';
import type { ValueNotifier } from '../../platform/value_notifier';
import type { StableSettings } from '../../models/stable_settings';
import { UserRole, type User } from '../../models/user';
import type * as AccountOperations from './account_operations';
import { AccountState } from './account_state';
import { CONNECTION_FAILED_TEXT } from './connection_text';
import { appModeNotifier, DEFAULT_APP_MODE, isAppModeChosen, loadAppMode, setAppMode } from './app_mode';
import { currentUserId } from './current_account';
import { loadRememberedEmail, rememberSignIn } from './remembered_sign_in';
import { canSwitchOwnRole } from './role_rules';
import { login, signInAsGuest } from './sign_in';
import { logout, signOut } from './sign_out';
import { getSettings, mergeBankDetails, updateSettings } from './stable_settings';
import { init, refreshUser } from './startup_restore';
import { VetInvites, type VetInviteRedeemer } from './vet_invites';

export type { InviteCheckResult } from './staff_invites';
export type { VetInviteRedeemer } from './vet_invites';

type Operations = typeof AccountOperations;

/** The operations no first screen runs, fetched with the first call of one; after a failed fetch, again at the next. */
const operations = new LazyChunk<Operations>(
  (previousError) =>
    ((previousError !== undefined ? reimportFailedModule(previousError) : null) as Promise<Operations> | null) ??
    import('./account_operations'),
);

/** The fetched operations, or the failure of their fetch; a fetch begun again meanwhile is waited for. */
async function fetchedOperations(): Promise<Operations> {
  for (;;) {
    await operations.retry();
    const state = operations.state;
    if (state.status === 'loaded') return state.value;
    if (state.status === 'failed') throw state.error;
  }
}

/**
 * The operation `name`, its code fetched with its first call. An operation that answers its failure rather than
 * throwing it answers `unfetched()` when the code cannot be fetched (the device offline).
 */
function fetchedOnUse<Name extends keyof Operations>(
  name: Name,
  unfetched?: () => Awaited<ReturnType<Operations[Name]>>,
): Operations[Name] {
  const run = async (...args: unknown[]) => {
    let operation: (...args: unknown[]) => unknown;
    try {
      operation = (await fetchedOperations())[name] as (...args: unknown[]) => unknown;
    } catch (error) {
      if (unfetched) return unfetched();
      throw error;
    }
    return operation(...args);
  };
  return run as Operations[Name];
}

/**
 * The account service: the signed-in account, its stable's tenant id and settings, the
 * interface mode, and every way in, out and of changing the account. Each group of
 * operations lives in its own module under `auth/`; this class is their one entry point.
 * Sign-in and registration answer null on success or the Arabic text to show.
 */
export class AuthService {
  static get currentUser(): User | null {
    return AccountState.currentUser;
  }

  /** Whether the signed-in account is a passing guest one, which may look but not write. */
  static get isGuest(): boolean {
    return AuthService.currentUser?.role === UserRole.guest;
  }

  static readonly userNotifier: ValueNotifier<User | null> = AccountState.userNotifier;

  /** The current stable's settings, following the stored ones live; one shared value for every reader. */
  static get stableSettings(): StableSettings {
    return AccountState.stableSettings;
  }

  static set stableSettings(value: StableSettings) {
    AccountState.stableSettings = value;
  }

  static get userId(): string | null {
    return currentUserId();
  }

  /** The tenant id of all stable data: the account's stable (an empty `stableId` counts as none), else its own id. */
  static get effectiveStableId(): string | null {
    const user = AccountState.currentUser;
    return user ? (user.linkedStableId ?? user.id) : (Auth.instance.currentUser?.uid ?? null);
  }

  /** Whether the account is offered the switch between stable owner and horse owner (staff are not). */
  static get canSwitchOwnRole(): boolean {
    const user = AccountState.currentUser;
    return user !== null && canSwitchOwnRole(user);
  }

  /**
   * Registers what must stop when the session ends (sign-out, logout, deletion), such as the
   * shell's own listeners; answers the removal.
   */
  static onLogout(listener: () => void): () => void {
    return AccountState.onSessionEnd(listener);
  }

  /** Where vet invitation tokens are checked and spent; without it no vet account is made. */
  static get vetInviteRedeemer(): VetInviteRedeemer | null {
    return VetInvites.redeemer;
  }

  static set vetInviteRedeemer(redeemer: VetInviteRedeemer | null) {
    VetInvites.redeemer = redeemer;
  }

  // Start-up and the interface mode
  static readonly init = init;
  static readonly refreshUser = refreshUser;
  static readonly appModeNotifier = appModeNotifier;
  static get isStablingQuickMode(): boolean {
    return appModeNotifier.value === DEFAULT_APP_MODE;
  }
  static readonly setAppMode = setAppMode;
  static readonly loadAppMode = loadAppMode;
  static readonly isAppModeChosen = isAppModeChosen;

  // Sign-in and sign-out
  static readonly login = login;
  static readonly signInWithGoogle = fetchedOnUse('signInWithGoogle', () => CONNECTION_FAILED_TEXT);
  static readonly signInWithApple = fetchedOnUse('signInWithApple', () => CONNECTION_FAILED_TEXT);
  static readonly signInAsGuest = signInAsGuest;
  /** The Google or Apple sign-in this page came back from (the provider's page is opened in the same tab). */
  static get socialSignInReturn() {
    return Auth.instance.socialReturn;
  }
  static readonly signOut = signOut;
  static readonly logout = logout;
  static readonly loadRememberedEmail = loadRememberedEmail;
  static readonly rememberSignIn = rememberSignIn;

  // Registration, invites, verification and password reset
  static readonly register = fetchedOnUse('register', () => CONNECTION_FAILED_TEXT);
  static readonly verifyInviteCode = fetchedOnUse('verifyInviteCode');
  static readonly registerWithInvite = fetchedOnUse('registerWithInvite', () => CONNECTION_FAILED_TEXT);
  static readonly registerVetAccount = fetchedOnUse('registerVetAccount', () => CONNECTION_FAILED_TEXT);
  static readonly resendCode = fetchedOnUse('resendCode', () => false);
  static readonly verifyCode = fetchedOnUse('verifyCode');
  static readonly resetPassword = fetchedOnUse('resetPassword', () => CONNECTION_FAILED_TEXT);

  // Profile, role, blocking and deletion
  static readonly updateProfile = fetchedOnUse('updateProfile');
  static readonly isRoleChosen = fetchedOnUse('isRoleChosen', () => false);
  static readonly updateContactDetails = fetchedOnUse('updateContactDetails');
  static readonly updateUserRole = fetchedOnUse('updateUserRole');
  static readonly switchUserRole = fetchedOnUse('switchUserRole');
  static readonly setStableName = fetchedOnUse('setStableName');
  static readonly saveStableSettings = fetchedOnUse('saveStableSettings');
  static readonly blockUser = fetchedOnUse('blockUser');
  static readonly deleteAccount = fetchedOnUse('deleteAccount');

  // The stable's settings document and the invite codes that bring people into its data
  static readonly getSettings = getSettings;
  static readonly updateSettings = updateSettings;
  static readonly mergeBankDetails = mergeBankDetails;
  static readonly generateInviteCode = fetchedOnUse('generateInviteCode');
  static readonly generateHorseInviteCode = fetchedOnUse('generateHorseInviteCode');
  static readonly claimHorseInvite = fetchedOnUse('claimHorseInvite');
}
