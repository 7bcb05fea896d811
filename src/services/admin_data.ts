import { type Observable, defer, map, of, switchMap } from 'rxjs';
import { UserRole } from '../models/user';
import { Auth } from '../platform/auth';
import { clock } from '../platform/clock';
import { log } from '../platform/log';
import { FieldValue, Store, type DocumentData } from '../platform/store';
import { userErrorText } from '../utils/user_error_text';
import { requireAdministrator } from './admin_detection';
import { AccountState } from './auth/account_state';
import { accountDisplayName } from '../utils/account_display_name';
import { formatSignUpTime } from './admin_time_text';

// The admin console's data operations over the whole store (not scoped to a stable). Each first makes sure the
// signed-in account is an administrator; the server lets only administrators reach other accounts' documents.

/** One account as the console lists it: every stored key, plus `id`. */
export type UserEntry = Record<string, unknown> & { id: string };

export interface LatestSignUp {
  readonly user: string;
  readonly action: string;
  readonly time: string;
  readonly type: string;
}

export type BroadcastType = 'info' | 'warning' | 'maintenance';

const users = () => Store.instance.collection('users');
const isGuest = () => AccountState.currentUser?.role === UserRole.guest;
const entry = (id: string, data: DocumentData): UserEntry => ({ ...data, id });

/** Whether an account matches a search: its e-mail, name, stable name or full name (any letter case), or its phone or mobile number. */
export function matchesUserSearch(user: DocumentData, query: string): boolean {
  const lowered = query.toLowerCase();
  const text = (key: string) => (user[key] === null || user[key] === undefined ? '' : String(user[key]));
  return (
    ['email', 'name', 'stableName', 'fullName'].some((key) => text(key).toLowerCase().includes(lowered)) ||
    ['phone', 'mobileNumber'].some((key) => text(key).includes(query))
  );
}

export async function getDashboardStats(): Promise<{ totalUsers: number }> {
  try {
    await requireAdministrator();
    return { totalUsers: (await users().count().get()).count ?? 0 };
  } catch (error) {
    log.info(`Error getting stats: ${String(error)}`);
    throw new Error(`فشل جلب الإحصائيات: ${userErrorText(error)}`);
  }
}

/** The five newest sign-ups, live; a guest gets one empty list. */
export function getLatestActivities(): Observable<LatestSignUp[]> {
  if (isGuest()) return of([]);
  const newest = users().orderBy('createdAt', 'desc').limit(5);
  return defer(requireAdministrator).pipe(
    switchMap(() => newest.snapshots()),
    map((snapshot) =>
      snapshot.docs.map((doc) => {
        const data = doc.data();
        return {
          user: accountDisplayName(data, 'مستخدم جديد'),
          action: 'عضو جديد',
          time: formatSignUpTime(data.createdAt),
          type: 'new_user',
        };
      }),
    ),
  );
}

/** The first 50 accounts that match the search, in store order. */
export async function searchUsers(query: string): Promise<UserEntry[]> {
  await requireAdministrator();
  const snapshot = await users().limit(50).get();
  return snapshot.docs.map((doc) => entry(doc.id, doc.data())).filter((user) => matchesUserSearch(user, query));
}

/** At most 500 accounts; refused to guests. */
export async function getAllUsers(): Promise<UserEntry[]> {
  if (isGuest()) throw new Error('Guests cannot view users.');
  log.info('Getting all users...');
  try {
    await requireAdministrator();
    const snapshot = await users().limit(500).get();
    log.info(`Found ${snapshot.docs.length} users.`);
    return snapshot.docs.map((doc) => entry(doc.id, doc.data()));
  } catch (error) {
    log.info(`Error getting users: ${String(error)}`);
    throw error;
  }
}

/** Writes exactly `fields` into the existing account; fails when it does not exist. */
export async function updateUser(uid: string, fields: DocumentData): Promise<void> {
  try {
    await requireAdministrator();
    await users().doc(uid).update(fields);
  } catch (error) {
    log.info(`Error updating user: ${String(error)}`);
    throw error;
  }
}

/** The account's horses and staff records, counted one after the other. */
export async function getUserStats(uid: string): Promise<{ horses: number; staff: number }> {
  await requireAdministrator();
  const horses = (await Store.instance.collection('horses').where('ownerId', '==', uid).count().get()).count ?? 0;
  const staff = (await users().doc(uid).collection('staff').count().get()).count ?? 0;
  return { horses, staff };
}

/** Stores one broadcast to every user: the text three times, the server's time and the sender's clock. */
export async function sendBroadcast(title: string, body: string, type: BroadcastType): Promise<void> {
  await requireAdministrator();
  await Store.instance.collection('system_notifications').add({
    title,
    body,
    description: body,
    message: body,
    type,
    createdAt: FieldValue.serverTimestamp(),
    timestamp: clock.now().getTime(),
    senderId: Auth.instance.currentUser?.uid ?? null,
  });
}
