import type { DocChange, DocumentData } from '../../src/platform/store';
import { UserRole } from '../../src/models/user';
import { enumAt } from '../../src/utils/stored_enum';
import { checkInvite, type ValidInvite } from '../../src/services/accounts/invite_rules';
import { mayTakeRole, mayTakeVetRole, type RoleHolder } from '../../src/services/accounts/role_rules';
import type { RuleRequest } from './rule_types';
import type { GuardedUserField, UserFieldGuard } from './user_field_guards';

/*
 * The account flows that set `role` and `stableId` (and a first `isVerified`) of `users/{uid}`:
 * joining a stable with its staff invite, a verified first sign-in, a vet account with its
 * invitation token, and an account without a stable switching between owner and horse owner.
 * The invite and the role rules are the client's own (`src/services/accounts`), so both judge alike.
 */

/** The account as a stored `users/{uid}` reads: a role outside 0..6 is owner, an empty stable none. */
function holderOf(data: DocumentData | null): RoleHolder {
  const index = data?.role;
  const stableId = data?.stableId;
  return {
    role: (typeof index === 'number' ? enumAt(UserRole, index) : null) ?? UserRole.owner,
    linkedStableId: typeof stableId === 'string' && stableId !== '' ? stableId : null,
  };
}

/** The caller's own account, signed in with a real (not guest) account. */
function ownRealAccount({ caller, params }: RuleRequest): boolean {
  return params.uid === caller.uid && !caller.isAnonymous;
}

function isFirstWrite({ before, after }: RuleRequest): boolean {
  return before === null && after !== null;
}

/** A first record may start verified only when the accounts layer knows the e-mail address is. */
function verificationMatches(request: RuleRequest, changed: ReadonlySet<GuardedUserField>): boolean {
  return !changed.has('isVerified') || request.caller.emailVerified;
}

function onlyChanges(changed: ReadonlySet<GuardedUserField>, allowed: readonly GuardedUserField[]): boolean {
  return [...changed].every((field) => allowed.includes(field));
}

/** Whether `change` takes a single-use document for the caller: `isUsed` from open to true, `usedBy` the caller. */
function takenBy(change: DocChange, request: RuleRequest, wasOpen: (before: DocumentData) => boolean): boolean {
  const { before, after } = change;
  return before !== null && wasOpen(before) && after?.isUsed === true && after.usedBy === request.caller.uid;
}

/** The grant of a staff invite `invites/{code}` that the same commit takes for the caller, if any. */
function inviteTakenInCommit(request: RuleRequest): ValidInvite | null {
  for (const change of request.changes) {
    if (!/^invites\/[^/]+$/.test(change.path)) continue;
    const invite = checkInvite(change.before, request.now);
    if (typeof invite !== 'string' && takenBy(change, request, () => true)) return invite;
  }
  return null;
}

/** Whether the same commit spends an open vet invitation token `invitation_tokens/{token}` for the caller. */
function vetTokenSpentInCommit(request: RuleRequest): boolean {
  return request.changes.some(
    (change) => /^invitation_tokens\/[^/]+$/.test(change.path) && takenBy(change, request, (token) => token.isUsed === false),
  );
}

/** A first sign-in whose e-mail address is verified (Google, Apple): an owner or a horse owner in no stable. */
export const verifiedRegistrationGuard: UserFieldGuard = {
  name: 'verified registration',
  allows(request, changed) {
    if (!ownRealAccount(request) || !isFirstWrite(request) || !changed.has('isVerified')) return false;
    const { role, linkedStableId } = holderOf(request.after);
    const ownUse = role === UserRole.owner || role === UserRole.horseOwner;
    return ownUse && linkedStableId === null && onlyChanges(changed, ['role', 'isVerified']) && verificationMatches(request, changed);
  },
};

/** A first record that joins the stable of a staff invite taken in the same commit, with the invite's role. */
export const staffInviteGuard: UserFieldGuard = {
  name: 'staff invite',
  allows(request, changed) {
    if (!ownRealAccount(request) || !isFirstWrite(request)) return false;
    const invite = inviteTakenInCommit(request);
    const account = holderOf(request.after);
    return (
      invite !== null &&
      account.linkedStableId === invite.stableId &&
      account.role === invite.role &&
      onlyChanges(changed, ['role', 'stableId', 'isVerified']) &&
      verificationMatches(request, changed)
    );
  },
};

/** A vet account, made or switched to, only with a vet invitation token spent in the same commit. */
export const vetInvitationGuard: UserFieldGuard = {
  name: 'vet invitation',
  allows(request, changed) {
    if (!ownRealAccount(request) || request.after === null || !vetTokenSpentInCommit(request)) return false;
    const account = holderOf(request.after);
    if (account.role !== UserRole.vet || account.linkedStableId !== null) return false;
    if (request.before === null) return onlyChanges(changed, ['role', 'isVerified']);
    return mayTakeVetRole(holderOf(request.before)) && onlyChanges(changed, ['role']);
  },
};

/** An account without a stable switching between owner and horse owner (a vet leaving the vet pages included). */
export const ownRoleSwitchGuard: UserFieldGuard = {
  name: 'own role switch',
  allows(request, changed) {
    if (!ownRealAccount(request) || request.before === null || request.after === null) return false;
    return onlyChanges(changed, ['role']) && mayTakeRole(holderOf(request.before), holderOf(request.after).role);
  },
};

export const accountGuards: readonly UserFieldGuard[] = [
  verifiedRegistrationGuard,
  staffInviteGuard,
  vetInvitationGuard,
  ownRoleSwitchGuard,
];
