import { Store } from '../../platform/store';
import { accountDisplayName } from '../../utils/account_display_name';

/** What a breeder (the account that asks for a tender, a trip or a consultation) is called when it has no name. */
export const FALLBACK_BREEDER_NAME = 'مربي';

/** What a transporter is called when it has no name. */
export const FALLBACK_TRANSPORTER_NAME = 'ناقل خيل';

/** The name account `uid` goes by (`accountDisplayName` of `users/{uid}`); a missing account or a failed read gives `fallback`. */
export async function readAccountDisplayName(uid: string, fallback: string): Promise<string> {
  try {
    return accountDisplayName((await Store.instance.collection('users').doc(uid).get()).data(), fallback);
  } catch {
    return fallback;
  }
}
