import { Preferences } from '../../platform/preferences';
import { ValueNotifier } from '../../platform/value_notifier';
import { UserRole } from '../../models/user';
import { AccountState } from './account_state';
import { currentUserId } from './current_account';
import { userDoc } from './user_documents';

/** The interface modes of stable accounts: the simplified stabling layout (the default) and all sections. */
export type AppMode = 'stablingQuickMode' | 'fullEnterpriseMode';

export const DEFAULT_APP_MODE: AppMode = 'stablingQuickMode';

const MODE_KEY = 'zarvel_app_mode';
const accountModeKey = (account: string) => `zarvel_app_mode_${account}`;
const accountChosenKey = (account: string) => `zarvel_app_mode_chosen_${account}`;

export const appModeNotifier = new ValueNotifier<string>(DEFAULT_APP_MODE);

/** Whose device preferences these are: the user id, or "guest" when nobody is signed in. */
function accountKey(): string {
  return currentUserId() ?? 'guest';
}

/** The user whose document keeps a copy of the mode: signed in and not a guest. */
function storedModeOwner(): string | null {
  return AccountState.currentUser?.role === UserRole.guest ? null : currentUserId();
}

/** Takes `mode` at once, then keeps it on the device and in the account document; failures are ignored. */
export async function setAppMode(mode: string): Promise<void> {
  appModeNotifier.value = mode;
  try {
    const key = accountKey();
    await Preferences.instance.setString(accountModeKey(key), mode);
    await Preferences.instance.setBool(accountChosenKey(key), true);
    await Preferences.instance.setString(MODE_KEY, mode);
    const uid = storedModeOwner();
    if (uid) await userDoc(uid).set({ appMode: mode, appModeChosen: true }, { merge: true });
  } catch {
    // The notifier keeps the new mode.
  }
}

/** The account's mode on this device, else the device's last, else the account document's, else the default. */
export async function loadAppMode(): Promise<void> {
  try {
    const key = accountKey();
    let mode = (await Preferences.instance.getString(accountModeKey(key))) ?? (await Preferences.instance.getString(MODE_KEY));
    const uid = storedModeOwner();
    if (mode === null && uid) mode = textOrNull((await userDoc(uid).get()).get('appMode'));
    appModeNotifier.value = mode ?? DEFAULT_APP_MODE;
  } catch {
    // The notifier keeps its mode.
  }
}

/** Whether the account has chosen a mode, on this device or in its document (whose mode is then taken); false on failure. */
export async function isAppModeChosen(): Promise<boolean> {
  try {
    const chosen = await Preferences.instance.getBool(accountChosenKey(accountKey()));
    if (chosen !== null) return chosen;
    const uid = storedModeOwner();
    if (!uid) return false;
    const snapshot = await userDoc(uid).get();
    if (!snapshot.exists) return false;
    const mode = textOrNull(snapshot.get('appMode'));
    if (mode !== null) appModeNotifier.value = mode;
    return snapshot.get('appModeChosen') === true;
  } catch {
    return false;
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
