import type { Caller } from '../accounts/sessions';
import { docPath } from './conditions';
import type { ReadDocument } from './tenant';

/** The administrators named by the server's settings. */
export interface AdminList {
  readonly uids: readonly string[];
  readonly emails: readonly string[];
}

/**
 * A platform administrator: a user id on the setting's list, a verified e-mail address on it
 * (exact comparison), or a marker document `admins/{uid}`.
 */
export function isAdministrator(caller: Caller, admins: AdminList, read: ReadDocument): boolean {
  if (caller.isAnonymous) return false;
  if (isListedAdministrator(caller, admins)) return true;
  const marker = docPath('admins', caller.uid);
  return marker !== null && read(marker) !== null;
}

/** An administrator by the setting's lists alone: its user id, or its verified e-mail address (exact comparison). */
export function isListedAdministrator(caller: Caller, admins: AdminList): boolean {
  if (caller.isAnonymous) return false;
  return admins.uids.includes(caller.uid) || (caller.email !== null && caller.emailVerified && admins.emails.includes(caller.email));
}
