import { Auth, AuthError, type SocialReturnPoint, type UserCredential } from '../../platform/auth';
import { log } from '../../platform/log';
import type { Transaction } from '../../platform/store';
import { UserRole, type User } from '../../models/user';
import { readInviteCode } from '../../utils/invite_code';
import { CONNECTION_FAILED_TEXT } from './connection_text';
import { claimInvitedHorse } from './horse_invites';
import { makeCurrent } from './make_current';
import { refuseSuspended, SuspendedAccount } from './suspended_account';
import { ownerStableName, takeInvite } from './staff_invites';
import { createUserRecord, newAccount } from './user_documents';

// Google and Apple sign-in through the accounts layer, which refuses them with `operation-not-allowed` when not configured.
// The layer leaves the page for the provider; the screen that started calls again, with the same invite code,
// once the page has come back (`AuthService.socialSignInReturn`), and that call finishes the sign-in.

const texts = {
  cancelled: 'تم إلغاء تسجيل الدخول',
  googleFailed: 'تعذر تسجيل الدخول بـ Google. يرجى المحاولة مرة أخرى.',
  // Trying again cannot help while the server has no Google client set up.
  googleNotConfigured: 'تسجيل الدخول باستخدام Google غير متاح حالياً.',
  // A server without Apple sign-in configured refuses it on every device, an iPhone too: said as for Google.
  appleNotConfigured: 'تسجيل الدخول باستخدام Apple غير متاح حالياً.',
  appleConfiguration: 'خطأ في التكوين (1000). يرجى التحقق من إعدادات Apple Capabilities في بنية التطبيق.',
  appleFailed: 'تعذر تسجيل الدخول بـ Apple. يرجى المحاولة باستخدام رقم الجوال أو البريد الإلكتروني.',
};

export async function signInWithGoogle(inviteCode?: string, returnTo?: SocialReturnPoint): Promise<string | null> {
  try {
    await handleSocialSignIn(await Auth.instance.signInWithGoogle(returnTo), inviteCode);
    return null;
  } catch (error) {
    if (error instanceof SuspendedAccount) return error.message;
    if (isNotConfigured(error)) return texts.googleNotConfigured;
    const text = String(error);
    if (mentionsCancel(text)) return texts.cancelled;
    if (text.includes('network')) return CONNECTION_FAILED_TEXT;
    return texts.googleFailed;
  }
}

export async function signInWithApple(inviteCode?: string, returnTo?: SocialReturnPoint): Promise<string | null> {
  try {
    await handleSocialSignIn(await Auth.instance.signInWithApple(returnTo), inviteCode);
    return null;
  } catch (error) {
    log.info(`Apple Sign In Error: ${String(error)}`);
    if (error instanceof SuspendedAccount) return error.message;
    if (isNotConfigured(error)) return texts.appleNotConfigured;
    const text = String(error);
    if (mentionsCancel(text)) return texts.cancelled;
    if (text.includes('1000')) return texts.appleConfiguration;
    return texts.appleFailed;
  }
}

function isNotConfigured(error: unknown): boolean {
  return error instanceof AuthError && error.code === 'operation-not-allowed';
}

function mentionsCancel(text: string): boolean {
  return text.includes('canceled') || text.includes('cancelled');
}

/**
 * Loads the account, or at the first sign-in makes it: from a valid invite when one is given, else as a stable owner.
 * A horse owner who came with a horse code takes its horse.
 */
async function handleSocialSignIn({ user: signedIn }: UserCredential, inviteCode: string | undefined): Promise<void> {
  const user = await createUserRecord(signedIn.uid, (tx) => firstSocialAccount(tx, signedIn.uid, inviteCode));
  await refuseSuspended(user);
  makeCurrent(user, { adoptStableName: true });
  if (isHorseCode(inviteCode) && user.role === UserRole.horseOwner) await claimInvitedHorse(inviteCode, user.id);
}

function isHorseCode(code: string | undefined): code is string {
  return code !== undefined && readInviteCode(code)?.kind === 'horse';
}

/** A horse code makes a horse owner; a refused staff invite is not reported: the account becomes an owner. */
async function firstSocialAccount(tx: Transaction, uid: string, inviteCode: string | undefined): Promise<User> {
  if (isHorseCode(inviteCode)) return newAccount(uid, { role: UserRole.horseOwner, isVerified: true });
  const invite = inviteCode ? await takeInvite(tx, inviteCode, uid) : 'missing';
  if (typeof invite === 'string') return newAccount(uid, { role: UserRole.owner, isVerified: true });
  const stableName = invite.stableName ?? (await ownerStableName(invite.stableId));
  return newAccount(uid, { stableName, role: invite.role, stableId: invite.stableId, isVerified: true });
}
