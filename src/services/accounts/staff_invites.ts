import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { FieldValue, Store, type DocumentReference, type Transaction } from '../../platform/store';
import { UserRole } from '../../models/user';
import { type InviteCodeKind, readInviteCode } from '../../utils/invite_code';
import { checkHorseInvite, checkInvite, type InviteRefusal, type ValidInvite } from './invite_rules';
import { userDoc } from './user_documents';

// Staff invites `invites/{code}`: the check shown on the invite screen and the claim made with a new account.

/** A new member's stable name when the owner's is unknown. */
const STAFF_STABLE_NAME = 'Staff Member';

export const inviteTexts = {
  missing: 'كود الدعوة غير صحيح أو منتهي الصلاحية',
  used: 'تم استخدام هذا الكود مسبقاً',
  expired: 'كود الدعوة منتهي الصلاحية',
  checkFailed: 'حدث خطأ غير متوقع أثناء التحقق',
  invitedStableName: 'إسطبل مدعو',
};

/** The answer of `verifyInviteCode`: `error` null and the grant for a valid code, else only `error`. */
export interface InviteCheckResult {
  readonly error: string | null;
  readonly stableId?: string;
  readonly stableName?: string;
  readonly role?: UserRole;
  readonly code?: string;
}

/** The text of a refusal; `malformedText` is the caller's own for an invite it cannot read. */
export function inviteRefusalText(refusal: InviteRefusal, malformedText: string): string {
  return refusal === 'malformed' ? malformedText : inviteTexts[refusal];
}

/** `invites/{code}`, or null for a code that cannot name a document. */
function inviteDoc(code: string): DocumentReference | null {
  try {
    return Store.instance.collection('invites').doc(code);
  } catch {
    return null;
  }
}

/** A typed code's stored invite: the first of its spellings that names one, with its fields. */
export interface FoundInvite {
  readonly kind: InviteCodeKind;
  readonly code: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The invite a typed code names (`readInviteCode`: blanks, case and Arabic digits aside, O and I also read as 0 and 1), or null. */
export async function findInvite(text: string): Promise<FoundInvite | null> {
  const typed = readInviteCode(text);
  for (const code of typed?.spellings ?? []) {
    const data = (await inviteDoc(code)?.get())?.data();
    if (data !== undefined) return { kind: typed!.kind, code, data };
  }
  return null;
}

/** A horse-owner invite's grant as the invite screen shows it: the horse owner's role at the invite's stable. */
function horseInviteGrant(found: FoundInvite): ValidInvite | InviteRefusal {
  const open = checkHorseInvite(found.data, clock.now().getTime());
  if (open !== 'open') return open;
  const { stableId } = found.data;
  return typeof stableId === 'string' && stableId !== '' ? { stableId, role: UserRole.horseOwner } : 'malformed';
}

/** What a found invite grants now: a staff role, or a horse owner's for a horse code. */
export function inviteGrant(found: FoundInvite | null): ValidInvite | InviteRefusal {
  if (found === null) return 'missing';
  return found.kind === 'horse' ? horseInviteGrant(found) : checkInvite(found.data, clock.now().getTime());
}

/** A valid invite as taken, with the stable's name and city it carries (null where it carries none). */
export interface TakenInvite extends ValidInvite {
  readonly stableName: string | null;
  readonly city: string | null;
}

/** A non-empty text the invite carries under `key`, else null. */
function carriedText(data: Readonly<Record<string, unknown>> | undefined, key: string): string | null {
  const value = data?.[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Checks a typed staff or horse code for the invite screen. The stable's name is the one the invite carries (the
 * person checking is not a member yet and may be signed out), else the owner's as far as it can be read.
 */
export async function verifyInviteCode(text: string): Promise<InviteCheckResult> {
  try {
    const found = await findInvite(text);
    const invite = inviteGrant(found);
    if (typeof invite === 'string') return { error: inviteRefusalText(invite, inviteTexts.checkFailed) };
    const stableName = carriedText(found?.data, 'stableName') ?? (await ownerStableName(invite.stableId));
    return { error: null, ...invite, stableName, code: found?.code };
  } catch {
    return { error: inviteTexts.checkFailed };
  }
}

/**
 * Takes the invite for `uid` inside `tx`: read there and, when it is still valid, marked used
 * by the same commit that writes the account, so that one invite makes one account.
 */
export async function takeInvite(tx: Transaction, code: string, uid: string): Promise<TakenInvite | InviteRefusal> {
  const ref = inviteDoc(code);
  if (!ref) return 'missing';
  const data = (await tx.get(ref)).data();
  const invite = checkInvite(data, clock.now().getTime());
  if (typeof invite === 'string') return invite;
  tx.update(ref, { isUsed: true, usedBy: uid, usedAt: FieldValue.serverTimestamp() });
  return { ...invite, stableName: carriedText(data, 'stableName'), city: carriedText(data, 'city') };
}

/** The inviting owner's `stableName` as the invite screen shows it. */
export async function ownerStableName(stableId: string): Promise<string> {
  try {
    const name = (await userDoc(stableId).get()).get('stableName');
    return typeof name === 'string' ? name : inviteTexts.invitedStableName;
  } catch (error) {
    log.info(`Error fetching owner stable name: ${String(error)}`);
    return inviteTexts.invitedStableName;
  }
}

/**
 * The new member's stable name and city: those its invite carries (the invitee cannot read the owner's account
 * before joining), else "Staff Member" and no city.
 */
export function memberDetailsOf(invite: TakenInvite): { stableName: string; city: string } {
  return { stableName: invite.stableName ?? STAFF_STABLE_NAME, city: invite.city ?? '' };
}
