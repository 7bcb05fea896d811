import { log } from '../../platform/log';
import { Preferences } from '../../platform/preferences';

/*
 * The login screen's remembered sign-in. Only the e-mail address is kept: a password is never
 * stored on the device, and one left by an earlier version is deleted without being read.
 */

const EMAIL_KEY = 'saved_email';
const REMEMBER_KEY = 'remember_me';
const LEGACY_PASSWORD_KEY = 'saved_password';

/** The remembered e-mail address when the remember box was ticked at the last sign-in; null otherwise or on failure. */
export async function loadRememberedEmail(): Promise<string | null> {
  try {
    await Preferences.instance.remove(LEGACY_PASSWORD_KEY);
    if ((await Preferences.instance.getBool(REMEMBER_KEY)) !== true) return null;
    return await Preferences.instance.getString(EMAIL_KEY);
  } catch (error) {
    log.info(`Error reading the remembered sign-in: ${String(error)}`);
    return null;
  }
}

/** Keeps the e-mail address as typed when `remember` is ticked, else forgets it; a failure does not stop the sign-in. */
export async function rememberSignIn(email: string, remember: boolean): Promise<void> {
  try {
    await Preferences.instance.remove(LEGACY_PASSWORD_KEY);
    if (remember) await Preferences.instance.setString(EMAIL_KEY, email);
    else await Preferences.instance.remove(EMAIL_KEY);
    await Preferences.instance.setBool(REMEMBER_KEY, remember);
  } catch (error) {
    log.info(`Error saving the remembered sign-in: ${String(error)}`);
  }
}
