import { Auth, AuthError } from '../../platform/auth';
import { log } from '../../platform/log';
import { UserRole } from '../../models/user';
import { storedPhone } from '../../utils/phone_number';
import { makeCurrent } from './make_current';
import { claimInvitedHorse } from './horse_invites';
import { findInvite, inviteGrant, inviteRefusalText, memberDetailsOf, takeInvite } from './staff_invites';
import { VetInvites } from './vet_invites';
import { createUserRecord, newAccount, ROLE_CHOSEN_KEY } from './user_documents';

const texts = {
  emailInUse: 'البريد الإلكتروني مسجل مسبقاً',
  weakPassword: 'كلمة المرور ضعيفة جداً',
  invalidEmail: 'صيغة البريد الإلكتروني غير صحيحة',
  accountsFailed: 'حدث خطأ في التسجيل. يرجى المحاولة مرة أخرى.',
  unexpected: 'حدث خطأ غير متوقع',
  vetStableName: 'عيادة البيطري',
};

/** What the account was to be made from (an invite, a token) cannot be used; `message` is the text to show. */
class GrantRefused extends Error {}

/** An e-mail account of a stable owner or a horse owner, the role marked as chosen; none on success, else the text to show. */
export async function register(email: string, password: string, role: UserRole): Promise<string | null> {
  if (role !== UserRole.owner && role !== UserRole.horseOwner) return texts.unexpected;
  return registration(async () => {
    const { user: created } = await Auth.instance.createUserWithEmailAndPassword(email, password);
    const user = await createUserRecord(created.uid, async () => newAccount(created.uid, { role }), { [ROLE_CHOSEN_KEY]: true });
    makeCurrent(user, { adoptStableName: false });
    await Auth.instance.sendEmailVerification();
  });
}

/**
 * An account made with a typed invite code: a staff account joined to the inviting stable (the invite taken in the
 * commit that writes the account), or, for a horse code, a horse owner's account that then takes its horse.
 */
export async function registerWithInvite(email: string, password: string, typedCode: string): Promise<string | null> {
  return registration(async () => {
    const found = await findInvite(typedCode);
    const invite = inviteGrant(found);
    if (typeof invite === 'string') throw new GrantRefused(inviteRefusalText(invite, texts.unexpected));
    const code = found!.code;
    const { user: created } = await Auth.instance.createUserWithEmailAndPassword(email, password);
    if (invite.role === UserRole.horseOwner) {
      const user = await createUserRecord(created.uid, async () => newAccount(created.uid, { role: UserRole.horseOwner }), {
        [ROLE_CHOSEN_KEY]: true,
      });
      makeCurrent(user, { adoptStableName: false });
      await claimInvitedHorse(code, created.uid);
      await Auth.instance.sendEmailVerification();
      return;
    }
    const user = await createUserRecord(created.uid, async (tx) => {
      const taken = await takeInvite(tx, code, created.uid);
      if (typeof taken === 'string') throw new GrantRefused(inviteRefusalText(taken, texts.unexpected));
      return newAccount(created.uid, { ...memberDetailsOf(taken), role: taken.role, stableId: taken.stableId });
    }).catch(discardAccountOnRefusal(created.uid));
    makeCurrent(user, { adoptStableName: false });
    await Auth.instance.sendEmailVerification();
  });
}

/** A verified vet account, made only with an invitation token that is spent in the same commit. */
export async function registerVetAccount(
  city: string,
  email: string,
  fullName: string,
  mobileNumber: string,
  password: string,
  inviteToken?: string,
): Promise<string | null> {
  return registration(async () => {
    const redeemer = await VetInvites.redeemerFor(inviteToken);
    if (!redeemer || !inviteToken) throw new GrantRefused(texts.unexpected);
    const { user: created } = await Auth.instance.createUserWithEmailAndPassword(email, password);
    const user = await createUserRecord(created.uid, async (tx) => {
      if (!(await redeemer.redeem(tx, inviteToken, created.uid))) throw new GrantRefused(texts.unexpected);
      const fields = { stableName: texts.vetStableName, fullName, city, mobileNumber: storedPhone(mobileNumber) };
      return newAccount(created.uid, { ...fields, role: UserRole.vet, isVerified: true });
    }).catch(discardAccountOnRefusal(created.uid));
    makeCurrent(user, { adoptStableName: false });
  });
}

async function registration(steps: () => Promise<void>): Promise<string | null> {
  try {
    await steps();
    return null;
  } catch (error) {
    return registrationFailureText(error);
  }
}

/** A refusal after the sign-in account `uid` was made deletes that account again: it has no document and would block the address. */
function discardAccountOnRefusal(uid: string): (error: unknown) => Promise<never> {
  return async (error) => {
    if (error instanceof GrantRefused && Auth.instance.currentUser?.uid === uid) {
      await Auth.instance.deleteUser().catch((cause: unknown) => log.info(`Error deleting the unused account: ${String(cause)}`));
    }
    throw error;
  };
}

function registrationFailureText(error: unknown): string {
  if (error instanceof GrantRefused) return error.message;
  if (!(error instanceof AuthError)) return texts.unexpected;
  switch (error.code) {
    case 'email-already-in-use':
      return texts.emailInUse;
    case 'weak-password':
      return texts.weakPassword;
    case 'invalid-email':
      return texts.invalidEmail;
    default:
      return texts.accountsFailed;
  }
}
