import { changedKeys } from './conditions';
import { accountGuards } from './account_rules';
import type { RuleRequest } from './rule_types';
import { stableOwnerMemberGuard } from './staff_member_rules';
import { effectiveValue, ROLE, type UserFieldGuard } from './guarded_fields';

export { effectiveValue, GUARDED_USER_FIELDS, guardedChanges, ROLE } from './guarded_fields';
export type { GuardedUserField, UserFieldGuard } from './guarded_fields';

const ownAccount = ({ caller, params }: RuleRequest) => params.uid === caller.uid;

/** The first write of a registration: owner or horse owner, unverified, not suspended, in no stable. */
export const registrationGuard: UserFieldGuard = {
  name: 'registration',
  allows(request, changed) {
    const { before, after, caller } = request;
    if (!ownAccount(request) || caller.isAnonymous || before !== null || after === null) return false;
    const role = effectiveValue(after, 'role');
    return (role === ROLE.owner || role === ROLE.horseOwner) && [...changed].every((field) => field === 'role');
  },
};

/** A guest's sign-in: only `lastLogin` and `role` 5 in its own document. */
export const guestSignInGuard: UserFieldGuard = {
  name: 'guest sign-in',
  allows(request) {
    const { after, caller } = request;
    if (!ownAccount(request) || !caller.isAnonymous || after === null || after.role !== ROLE.guest) return false;
    return [...changedKeys(request.before, after)].every((key) => key === 'lastLogin' || key === 'role');
  },
};

/** An account marks itself verified once the server knows its e-mail address is verified. */
export const emailVerificationGuard: UserFieldGuard = {
  name: 'e-mail verification',
  allows(request, changed) {
    const { before, after, caller } = request;
    if (!ownAccount(request) || caller.isAnonymous || !caller.emailVerified || before === null || after === null) return false;
    return changed.size === 1 && changed.has('isVerified') && after.isVerified === true;
  },
};

/** Platform administrators manage every account. */
export const administratorGuard: UserFieldGuard = {
  name: 'administrator',
  allows: (request) => request.isAdmin,
};

/** The checked flows, tried in order; add a flow here (its own file for a larger one). */
export const userFieldGuards: UserFieldGuard[] = [
  registrationGuard,
  guestSignInGuard,
  emailVerificationGuard,
  ...accountGuards,
  stableOwnerMemberGuard,
  administratorGuard,
];
