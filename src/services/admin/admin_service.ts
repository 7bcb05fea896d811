import { from, type Observable, type Subscription, switchMap } from 'rxjs';
import { Auth } from '../../platform/auth';
import { noteCodeFetch } from '../../platform/code_fetches';
import { log } from '../../platform/log';
import { ValueNotifier } from '../../platform/value_notifier';
import type { BroadcastType, LatestSignUp, UserEntry } from './admin_data';
import { hasMarker, isAdministrator } from './admin_detection';
import { fetchAdminLists } from './admin_lists';
import { formatSignUpTime } from './admin_time_text';

/** The console's data operations, fetched with their first use so that the first screen does not carry them. */
const adminData = () => noteCodeFetch(import('./admin_data'));
/** The device's own check, fetched when the console is opened. */
const deviceAuthentication = async () => (await noteCodeFetch(import('../../platform/device_auth'))).DeviceAuthentication;

/**
 * Platform administrators: a user id or verified e-mail address on the server's lists (the ones its rules read),
 * or a marker document `admins/{uid}` (only its existence counts). Not the stored role `admin`.
 */
export class AdminService {
  /** Whether the signed-in user is a platform administrator; false until checked. */
  static readonly isAdminNotifier = new ValueNotifier(false);

  /** The accounts layer's signed-in user id. */
  static get userId(): string | null {
    return Auth.instance.currentUser?.uid ?? null;
  }

  private static watching: Subscription | null = null;

  /** Sets `isAdminNotifier` for the user signed in now (an answer for a user who has left meanwhile is dropped); never fails. */
  static async checkAdminStatus(): Promise<void> {
    const user = Auth.instance.currentUser;
    if (!user) {
      AdminService.isAdminNotifier.value = false;
      return;
    }
    log.info(`Checking Admin Status for UID: ${user.uid}`);
    const answer = await isAdministrator(user);
    if (Auth.instance.currentUser?.uid === user.uid) AdminService.isAdminNotifier.value = answer;
  }

  /**
   * Checks the status now and again at every change of the signed-in user: false at once on sign-out or when
   * another user signs in, so no administrator control outlives its account. Replaces an earlier watch.
   */
  static async watchAdminStatus(): Promise<void> {
    AdminService.watching?.unsubscribe();
    let lastUid: string | null | undefined;
    AdminService.watching = Auth.instance.userChanges().subscribe((user) => {
      const uid = user?.uid ?? null;
      if (uid !== lastUid) AdminService.isAdminNotifier.value = false;
      lastUid = uid;
      void AdminService.checkAdminStatus();
    });
    await AdminService.checkAdminStatus();
  }

  /**
   * True only for a signed-in administrator whom the device's own check then confirms, or, on a device that has no
   * such check, whose password (asked through `askPassword`; null: cancelled) the server confirms. Only a confirmation
   * before the console opens: the server authorises every administrator read and write by itself. Never fails.
   */
  static async authenticate(askPassword: () => Promise<string | null> = async () => null): Promise<boolean> {
    if (!Auth.instance.currentUser) return false;
    await AdminService.checkAdminStatus();
    if (!AdminService.isAdminNotifier.value) return false;
    try {
      const device = (await deviceAuthentication()).instance;
      if (await device.isAvailable()) return await device.authenticate();
      // Where the device has no check of its own, the server confirms the account's password instead.
      const password = await askPassword();
      if (password === null) return false;
      await Auth.instance.confirmPassword(password);
      return true;
    } catch {
      return false;
    }
  }

  // The console's data operations.
  static async getDashboardStats(): Promise<{ totalUsers: number }> {
    return (await adminData()).getDashboardStats();
  }

  static getLatestActivities(): Observable<LatestSignUp[]> {
    return from(adminData()).pipe(switchMap((data) => data.getLatestActivities()));
  }

  static readonly _formatTimestamp = formatSignUpTime;

  static async searchUsers(query: string): Promise<UserEntry[]> {
    return (await adminData()).searchUsers(query);
  }

  static async getAllUsers(): Promise<UserEntry[]> {
    return (await adminData()).getAllUsers();
  }

  static async updateUser(uid: string, fields: Record<string, unknown>): Promise<void> {
    return (await adminData()).updateUser(uid, fields);
  }

  static async getUserStats(uid: string): Promise<{ horses: number; staff: number }> {
    return (await adminData()).getUserStats(uid);
  }

  static async sendBroadcast(title: string, body: string, type: BroadcastType): Promise<void> {
    return (await adminData()).sendBroadcast(title, body, type);
  }

  /** Whether `uid` is an administrator by the id list or a marker document (the e-mail list plays no part); never fails. */
  static async isAdmin(uid: string): Promise<boolean> {
    if (uid === '') return false;
    if ((await fetchAdminLists()).uids.includes(uid)) return true;
    try {
      return await hasMarker(uid);
    } catch {
      return false;
    }
  }
}
