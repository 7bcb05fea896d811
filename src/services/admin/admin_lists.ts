import { BackendApi } from '../../platform/http';
import { log } from '../../platform/log';

/** Where the server answers its administrator settings (the rules read the same ones). */
export const ADMIN_LISTS_PATH = '/api/admins/lists';

export interface AdminLists {
  /** The administrators listed by user id. */
  readonly uids: readonly string[];
  /** Whether the signed-in account is listed, by its id or its verified e-mail address. */
  readonly listed: boolean;
}

let knownUids: readonly string[] = [];

/** The server's administrator lists as they concern the signed-in account; unreachable: the ids last known, not listed. */
export async function fetchAdminLists(): Promise<AdminLists> {
  try {
    const answer = await BackendApi.instance.postJson<{ uids?: unknown; listed?: unknown }>(ADMIN_LISTS_PATH, {});
    knownUids = Array.isArray(answer.uids) ? answer.uids.filter((uid): uid is string => typeof uid === 'string') : [];
    return { uids: knownUids, listed: answer.listed === true };
  } catch (error) {
    log.info(`Administrator lists unavailable: ${String(error)}`);
    return { uids: knownUids, listed: false };
  }
}
