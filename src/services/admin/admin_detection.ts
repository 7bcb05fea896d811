import { Auth, type AuthUser } from '../../platform/auth';
import { log } from '../../platform/log';
import { Store } from '../../platform/store';
import { fetchAdminLists } from './admin_lists';

/** Refused to anybody but a signed-in platform administrator. */
export const NOT_AN_ADMINISTRATOR = 'هذه العملية لمشرفي المنصة فقط';

/** Whether `user` is a platform administrator: listed by the server (its id or verified address), or by a marker. */
export async function isAdministrator(user: AuthUser): Promise<boolean> {
  if ((await fetchAdminLists()).listed) return true;
  try {
    return await hasMarker(user.uid);
  } catch (error) {
    log.info(`Error checking admin status: ${String(error)}`);
    return false;
  }
}

export async function hasMarker(uid: string): Promise<boolean> {
  return (await Store.instance.collection('admins').doc(uid).get()).exists;
}

/** Fails with `NOT_AN_ADMINISTRATOR` unless the signed-in account is an administrator (the server checks every read and write again). */
export async function requireAdministrator(): Promise<void> {
  const user = Auth.instance.currentUser;
  if (!user || !(await isAdministrator(user))) throw new Error(NOT_AN_ADMINISTRATOR);
}
