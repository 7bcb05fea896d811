import { Store } from '../../platform/store';
import { type AccountNameOrder, accountDisplayName } from '../../utils/account_display_name';

/** What a breeder (the account that asks for a tender, a trip or a consultation) is called when it has no name. */
export const FALLBACK_BREEDER_NAME = 'مربي';

/** What a transporter is called when it has no name. */
export const FALLBACK_TRANSPORTER_NAME = 'ناقل خيل';

/** What the sender of a tender chat message is called when its account has no name. */
export const FALLBACK_CHAT_SENDER_NAME = 'مستخدم زرفيل';

/** The name account `uid` goes by in `order` (`accountDisplayName` of `users/{uid}`); a missing account or a failed read gives `fallback`. */
export async function readAccountDisplayName(uid: string, order: AccountNameOrder, fallback: string): Promise<string> {
  try {
    return accountDisplayName((await Store.instance.collection('users').doc(uid).get()).data(), order, fallback);
  } catch {
    return fallback;
  }
}
