import { type Observable, defer, map, of, switchMap } from 'rxjs';
import { UserRole } from '../../models/user';
import { Auth } from '../../platform/auth';
import { clock } from '../../platform/clock';
import { BackendApi } from '../../platform/http';
import { log } from '../../platform/log';
import { FieldValue, Store, type DocumentData } from '../../platform/store';
import { userErrorText } from '../../utils/user_error_text';
import { requireAdministrator } from './admin_detection';
import { AccountState } from '../accounts/account_state';
import { accountDisplayName } from '../../utils/account_display_name';
import { formatSignUpTime } from './admin_time_text';
import { toAsciiDigits } from '../../utils/arabic_number';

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

/** Where the server answers accounts' e-mail addresses, which their documents do not hold (administrators only). */
export const ACCOUNT_EMAILS_PATH = '/api/admins/account-emails';
/** As many accounts as one search shows. */
const SEARCH_LIMIT = 50;

const users = () => Store.instance.collection('users');
const isGuest = () => AccountState.currentUser?.role === UserRole.guest;
const entry = (id: string, data: DocumentData): UserEntry => ({ ...data, id });

/** Whether an account matches a search: its e-mail, name, stable name or full name (any letter case), or its phone or mobile number (Arabic digits or not). */
export function matchesUserSearch(user: DocumentData, query: string): boolean {
  const lowered = query.toLowerCase();
  const text = (key: string) => (user[key] === null || user[key] === undefined ? '' : String(user[key]));
  return (
    ['email', 'name', 'stableName', 'fullName'].some((key) => text(key).toLowerCase().includes(lowered)) ||
    ['phone', 'mobileNumber'].some((key) => toAsciiDigits(text(key)).includes(toAsciiDigits(query)))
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
          user: accountDisplayName(data, 'stableFirst', 'مستخدم جديد'),
          action: 'عضو جديد',
          time: formatSignUpTime(data.createdAt),
          type: 'new_user',
        };
      }),
    ),
  );
}

/**
 * The accounts that match the search: those of the first 50 documents whose e-mail, names or numbers hold it, then
 * the accounts whose e-mail address holds it (the server searches every account), at most 50 in all.
 */
export async function searchUsers(query: string): Promise<UserEntry[]> {
  await requireAdministrator();
  const [snapshot, byAddress] = await Promise.all([users().limit(SEARCH_LIMIT).get(), accountEmails({ query })]);
  const listed = await withEmails(snapshot.docs.map((doc) => entry(doc.id, doc.data())));
  const found = listed.filter((user) => matchesUserSearch(user, query));
  const more = [...byAddress].filter(([uid]) => !found.some((user) => user.id === uid)).slice(0, SEARCH_LIMIT - found.length);
  const extra = await Promise.all(
    more.map(async ([uid, email]) => ({ ...entry(uid, (await users().doc(uid).get()).data() ?? {}), email })),
  );
  return [...found, ...extra];
}

/** The addresses the server holds for the accounts `question` names (their ids, or a part of the address), by user id. */
async function accountEmails(question: { uids: readonly string[] } | { query: string }): Promise<Map<string, string>> {
  const answer = await BackendApi.instance.postJson<{ emails?: unknown }>(ACCOUNT_EMAILS_PATH, question);
  const emails = answer?.emails;
  if (typeof emails !== 'object' || emails === null) return new Map();
  return new Map(Object.entries(emails).filter((pair): pair is [string, string] => typeof pair[1] === 'string'));
}

/** The entries, each with its account's e-mail address under `email` where the server holds one. */
async function withEmails(entries: UserEntry[]): Promise<UserEntry[]> {
  if (entries.length === 0) return entries;
  const emails = await accountEmails({ uids: entries.map((user) => user.id) });
  return entries.map((user) => (emails.has(user.id) ? { ...user, email: emails.get(user.id) } : user));
}

/** At most 500 accounts; refused to guests. */
export async function getAllUsers(): Promise<UserEntry[]> {
  if (isGuest()) throw new Error('Guests cannot view users.');
  log.info('Getting all users...');
  try {
    await requireAdministrator();
    const snapshot = await users().limit(500).get();
    log.info(`Found ${snapshot.docs.length} users.`);
    const listed = snapshot.docs.map((doc) => entry(doc.id, doc.data()));
    // The cards still name each account when its address cannot be had.
    return await withEmails(listed).catch((error: unknown) => {
      log.warn(`E-mail addresses unavailable: ${String(error)}`);
      return listed;
    });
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
