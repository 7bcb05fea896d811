import { Auth, AuthError } from '../../platform/auth';
import { User } from '../../models/user';
import { AccountState } from './account_state';
import { changeCurrentAccount } from './current_account';
import { userDoc } from './user_documents';

const texts = {
  invalidEmail: 'صيغة البريد الإلكتروني غير صحيحة',
  sendFailed: 'فشل الإرسال. يرجى التأكد من البريد الإلكتروني والمحاولة مرة أخرى.',
  unexpected: 'حدث خطأ غير متوقع',
};

/** Sends the verification e-mail again; false when it could not be sent. */
export async function resendCode(): Promise<boolean> {
  try {
    await Auth.instance.sendEmailVerification();
    return true;
  } catch {
    return false;
  }
}

/** True once the address is verified: the account is then marked verified in memory and in its document. */
export async function verifyCode(): Promise<boolean> {
  await Auth.instance.reload();
  const signedIn = Auth.instance.currentUser;
  const user = AccountState.currentUser;
  if (!signedIn?.emailVerified || !user || user.id !== signedIn.uid) return false;
  await userDoc(user.id).update({ isVerified: true });
  changeCurrentAccount(user.id, (current) => new User({ ...current, isVerified: true }));
  return true;
}

/**
 * Sends the password-reset e-mail; none on success, else the text to show. The answer is the same whether or not
 * the address has an account (the confirmation says so), so the page tells nobody which addresses are registered.
 */
export async function resetPassword(email: string): Promise<string | null> {
  try {
    await Auth.instance.sendPasswordResetEmail(email);
    return null;
  } catch (error) {
    if (!(error instanceof AuthError)) return texts.unexpected;
    if (error.code === 'invalid-email') return texts.invalidEmail;
    return texts.sendFailed;
  }
}
