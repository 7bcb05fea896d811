/*
 * Turns a Google or Apple sign-in into the app's current account. Both entry points get a
 * credential from Auth and pass it to one shared handler, which loads or creates the user record
 * and then makes it current. They return null on success and otherwise an Arabic text for the
 * screen, so callers need no catch. A failure while storing the account ends in the same catch as
 * one from the provider.
 */
import { Auth, AuthError, type UserCredential } from '../../platform/auth';
import { log } from '../../platform/log';
import type { Transaction } from '../../platform/store';
import { UserRole, type User } from '../../models/user';
import { makeCurrent } from './make_current';
import { ownerStableName, takeInvite } from './staff_invites';
import { createUserRecord, newAccount } from './user_documents';

// Google and Apple sign-in through the accounts layer, which refuses them with `operation-not-allowed` when not configured.

const texts = {
  cancelled: "تم إلغاء تسجيل الدخول",
  network: "خطأ في الاتصال بالإنترنت",
  googleFailed: "تعذر تسجيل الدخول بـ Google. يرجى المحاولة مرة أخرى.",
  appleUnavailable: "تسجيل الدخول باستخدام Apple متاح حالياً فقط على أجهزة iPhone و iPad.",
  appleConfiguration: "خطأ في التكوين (1000). يرجى التحقق من إعدادات Apple Capabilities في بنية التطبيق.",
  appleFailed: "تعذر تسجيل الدخول بـ Apple. يرجى المحاولة باستخدام رقم الجوال أو البريد الإلكتروني.",
};

export async function signInWithGoogle(inviteCode?: string): Promise<string | null> {
  try {
    await handleSocialSignIn(await Auth.instance.signInWithGoogle(), inviteCode);
    return null;
  } catch (error) {
    // The error is matched through its string form, in exact letter case; cancellation is tested
    // before the network.
    const text = String(error);
    if (mentionsCancel(text)) return texts.cancelled;
    if (text.includes('network')) return texts.network;
    return texts.googleFailed;
  }
}

export async function signInWithApple(inviteCode?: string): Promise<string | null> {
  try {
    await handleSocialSignIn(await Auth.instance.signInWithApple(), inviteCode);
    return null;
  } catch (error) {
    log.info(`Apple Sign In Error: ${String(error)}`);
    // The error code is tested before the wording, so this case does not depend on what the
    // message says.
    if (error instanceof AuthError && error.code === 'operation-not-allowed') return texts.appleUnavailable;
    const text = String(error);
    if (mentionsCancel(text)) return texts.cancelled;
    // A plain substring test: 1000 anywhere in the error text selects the configuration message,
    // unless it already counted as a cancellation.
    if (text.includes('1000')) return texts.appleConfiguration;
    return texts.appleFailed;
  }
}

/**
 * Accepts both spellings, with one l or two.
 */
function mentionsCancel(text: string): boolean {
  return text.includes('canceled') || text.includes('cancelled');
}

/** Loads the account, or at the first sign-in makes it: from a valid invite when one is given, else as a stable owner. */
async function handleSocialSignIn({ user: signedIn }: UserCredential, inviteCode: string | undefined): Promise<void> {
  // The callback receives the transaction, so a new account and the use of its invite belong to
  // one unit of work.
  const user = await createUserRecord(signedIn.uid, (tx) => firstSocialAccount(tx, signedIn.uid, inviteCode));
  makeCurrent(user, { adoptStableName: true });
}

/** A refused invite is not reported: the account becomes an owner. */
async function firstSocialAccount(tx: Transaction, uid: string, inviteCode: string | undefined): Promise<User> {
  // An undefined or empty code skips the lookup. A string result means no usable invite; an object
  // carries the role and stable that the new account takes over.
  const invite = inviteCode ? await takeInvite(tx, inviteCode, uid) : 'missing';
  if (typeof invite === 'string') return newAccount(uid, { role: UserRole.owner, isVerified: true });
  const stableName = await ownerStableName(invite.stableId);
  return newAccount(uid, { stableName, role: invite.role, stableId: invite.stableId, isVerified: true });
}
