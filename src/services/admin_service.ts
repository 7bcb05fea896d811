import { Auth, type AuthUser } from '../platform/auth';
import { DeviceAuthentication } from '../platform/device_auth';
import { log } from '../platform/log';
import { settings } from '../platform/settings';
import { Store } from '../platform/store';
import { ValueNotifier } from '../platform/value_notifier';

/**
 * Platform administrators: a user id or e-mail address on the configured lists, or a marker
 * document `admins/{uid}` (only its existence counts). Not the stored role `admin`.
 */
export class AdminService {
  /** Whether the signed-in user is a platform administrator; false until checked. */
  static readonly isAdminNotifier = new ValueNotifier(false);

  /** The accounts layer's signed-in user id. */
  static get userId(): string | null {
    return Auth.instance.currentUser?.uid ?? null;
  }

  /** Sets `isAdminNotifier` for the user signed in now; never fails. */
  static async checkAdminStatus(): Promise<void> {
    const user = Auth.instance.currentUser;
    if (!user) {
      AdminService.isAdminNotifier.value = false;
      return;
    }
    log.info(`Checking Admin Status for UID: ${user.uid}`);
    AdminService.isAdminNotifier.value = await isAdministrator(user);
  }

  /**
   * Asks the person at the device to confirm with the device's own check; true when confirmed. Only a local
   * confirmation before the console opens: the server authorises every administrator read and write by itself.
   */
  static async authenticate(): Promise<boolean> {
    return DeviceAuthentication.instance.authenticate();
  }

  /** Whether `uid` is an administrator by the id list or a marker document (the e-mail list plays no part); never fails. */
  static async isAdmin(uid: string): Promise<boolean> {
    if (uid === '') return false;
    if (settings.adminUserIds.includes(uid)) return true;
    try {
      return await hasMarker(uid);
    } catch {
      return false;
    }
  }
}

async function isAdministrator(user: AuthUser): Promise<boolean> {
  if (settings.adminUserIds.includes(user.uid)) return true;
  if (user.email !== null && settings.adminEmails.includes(user.email)) return true;
  try {
    return await hasMarker(user.uid);
  } catch (error) {
    log.info(`Error checking admin status: ${String(error)}`);
    return false;
  }
}

async function hasMarker(uid: string): Promise<boolean> {
  return (await Store.instance.collection('admins').doc(uid).get()).exists;
}
