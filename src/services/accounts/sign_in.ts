import { Auth, AuthError } from '../../platform/auth';
import { log } from '../../platform/log';
import { User, UserRole } from '../../models/user';
import { enumIndex } from '../../utils/stored_enum';
import { AccountState } from './account_state';
import { makeCurrent } from './make_current';
import { refuseSuspended, SuspendedAccount } from './suspended_account';
import { withTimeLimit } from './time_limit';
import { lastLoginNow, readUser, userDoc } from './user_documents';

const SIGN_IN_LIMIT_MS = 7_000;

const texts = {
  noAccountDocument: 'المستخدم غير موجود في قاعدة البيانات',
  unknownEmail: 'البريد الإلكتروني غير مسجل',
  wrongPassword: 'كلمة المرور غير صحيحة',
  failed: 'تعذر تسجيل الدخول، حاول مرة أخرى',
  guestFailed: 'تعذر الدخول كضيف، حاول مرة أخرى. تأكد من تفعيل الدخول المجهول (Anonymous) في Firebase.',
  guestStableName: 'إسطبل زائر (للعرض فقط)',
  guestFullName: 'زائر',
};

/** E-mail sign-in; none on success, else the text to show (a suspended account is signed out again and told so). */
export async function login(email: string, password: string): Promise<string | null> {
  try {
    const { user: signedIn } = await withTimeLimit(Auth.instance.signInWithEmailAndPassword(email, password), SIGN_IN_LIMIT_MS);
    const ref = userDoc(signedIn.uid);
    const user = readUser(await ref.get({ timeoutMs: SIGN_IN_LIMIT_MS }));
    if (!user) return texts.noAccountDocument;
    await refuseSuspended(user);
    makeCurrent(user, { adoptStableName: true });
    // Not waited for: the sign-in is complete without it.
    ref.update(lastLoginNow()).catch((error: unknown) => log.info(`Error writing lastLogin: ${String(error)}`));
    return null;
  } catch (error) {
    return loginFailureText(error);
  }
}

function loginFailureText(error: unknown): string {
  if (error instanceof SuspendedAccount) return error.message;
  if (error instanceof AuthError && error.code === 'user-not-found') return texts.unknownEmail;
  if (error instanceof AuthError && error.code === 'wrong-password') return texts.wrongPassword;
  return texts.failed;
}

/** Anonymous read-only access; the guest account lives in memory and is not followed live. */
export async function signInAsGuest(): Promise<string | null> {
  try {
    const { user: signedIn } = await Auth.instance.signInAnonymously();
    const guest = new User({
      id: signedIn.uid,
      stableName: texts.guestStableName,
      fullName: texts.guestFullName,
      role: UserRole.guest,
      isVerified: true,
    });
    // A listener left from an earlier account would put that account back.
    AccountState.replaceUserSubscription(null);
    AccountState.currentUser = guest;
    AccountState.handOffTenant(null);
    await userDoc(signedIn.uid).set({ ...lastLoginNow(), role: enumIndex(UserRole, UserRole.guest) }, { merge: true });
    AccountState.publish(guest);
    return null;
  } catch (error) {
    log.info(`Guest login error: ${String(error)}`);
    return texts.guestFailed;
  }
}
