import type { User } from '../../models/user';
import { logout } from './sign_out';

/** What a suspended (banned) account is told when it tries to sign in. */
export const SUSPENDED_ACCOUNT_TEXT = 'تم إيقاف هذا الحساب من قبل إدارة زرفيل ولا يمكن الدخول به. للاستفسار تواصل مع الدعم الفني.';

/** A sign-in refused because the account is suspended; its message is the text the user reads. */
export class SuspendedAccount extends Error {
  constructor() {
    super(SUSPENDED_ACCOUNT_TEXT);
    this.name = 'SuspendedAccount';
  }
}

/** Signs a suspended account out again before it becomes the current one, and refuses the sign-in. */
export async function refuseSuspended(user: User): Promise<void> {
  if (!user.isSuspended) return;
  await logout();
  throw new SuspendedAccount();
}
