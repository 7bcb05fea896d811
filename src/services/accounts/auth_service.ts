import { Auth } from '../../platform/auth';
import type { ValueNotifier } from '../../platform/value_notifier';
import type { StableSettings } from '../../models/stable_settings';
import { UserRole, type User } from '../../models/user';
import { deleteAccount } from './account_deletion';
import { claimHorseInvite, generateHorseInviteCode, generateInviteCode } from './invite_codes';
import { AccountState } from './account_state';
import { appModeNotifier, DEFAULT_APP_MODE, isAppModeChosen, loadAppMode, setAppMode } from './app_mode';
import { currentUserId } from './current_account';
import { blockUser, isRoleChosen, setStableName, switchUserRole, updateContactDetails, updateProfile, updateUserRole } from './profile';
import { register, registerVetAccount, registerWithInvite } from './registration';
import { loadRememberedEmail, rememberSignIn } from './remembered_sign_in';
import { canSwitchOwnRole } from './role_rules';
import { login, signInAsGuest } from './sign_in';
import { logout, signOut } from './sign_out';
import { signInWithApple, signInWithGoogle, socialSignInReturn } from './social_sign_in';
import { saveStableSettings } from './stable_name';
import { getSettings, mergeBankDetails, updateSettings } from './stable_settings';
import { verifyInviteCode } from './staff_invites';
import { init, refreshUser } from './startup_restore';
import { resendCode, resetPassword, verifyCode } from './verification';
import { VetInvites, type VetInviteRedeemer } from './vet_invites';

export type { InviteCheckResult } from './staff_invites';
export type { VetInviteRedeemer } from './vet_invites';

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
  static readonly signInWithGoogle = signInWithGoogle;
  static readonly signInWithApple = signInWithApple;
  static readonly signInAsGuest = signInAsGuest;
  /** The Google or Apple sign-in this page came back from (the provider's page is opened in the same tab). */
  static get socialSignInReturn() {
    return socialSignInReturn();
  }
  static readonly signOut = signOut;
  static readonly logout = logout;
  static readonly loadRememberedEmail = loadRememberedEmail;
  static readonly rememberSignIn = rememberSignIn;

  // Registration, invites, verification and password reset
  static readonly register = register;
  static readonly verifyInviteCode = verifyInviteCode;
  static readonly registerWithInvite = registerWithInvite;
  static readonly registerVetAccount = registerVetAccount;
  static readonly resendCode = resendCode;
  static readonly verifyCode = verifyCode;
  static readonly resetPassword = resetPassword;

  // Profile, role, blocking and deletion
  static readonly updateProfile = updateProfile;
  static readonly isRoleChosen = isRoleChosen;
  static readonly updateContactDetails = updateContactDetails;
  static readonly updateUserRole = updateUserRole;
  static readonly switchUserRole = switchUserRole;
  static readonly setStableName = setStableName;
  static readonly saveStableSettings = saveStableSettings;
  static readonly blockUser = blockUser;
  static readonly deleteAccount = deleteAccount;

  // The stable's settings document and the invite codes that bring people into its data
  static readonly getSettings = getSettings;
  static readonly updateSettings = updateSettings;
  static readonly mergeBankDetails = mergeBankDetails;
  static readonly generateInviteCode = generateInviteCode;
  static readonly generateHorseInviteCode = generateHorseInviteCode;
  static readonly claimHorseInvite = claimHorseInvite;
}
