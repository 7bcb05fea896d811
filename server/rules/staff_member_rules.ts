import { changesOnly } from './conditions';
import type { RuleRequest } from './rule_types';
import { effectiveValue, ROLE, type GuardedUserField, type UserFieldGuard } from './guarded_fields';

/*
 * The two writes a stable's owner makes to the account of a member that joined it by invitation:
 * its name, number and salary keys, and the end of the join. Only the owner the account names in
 * `stableId` makes them, never on its own account.
 */

/** What the owner keeps on a joined member's account. */
export const MEMBER_DETAIL_KEYS: ReadonlySet<string> = new Set([
  'salary',
  'salaryType',
  'paymentMethod',
  'bankDetails',
  'fullName',
  'mobileNumber',
]);

const JOIN_KEYS: ReadonlySet<string> = new Set(['stableId', 'role']);

/** The roles an account holds as staff of a stable; leaving it makes such an account an owner again. */
export function isStaffRole(role: unknown): boolean {
  return role === ROLE.admin || role === ROLE.worker || role === ROLE.vet || role === ROLE.accountant;
}

/** The caller is a real account, the owner the stored account is a member of, and not that account itself. */
function ownerOfMember({ caller, params, before, after }: RuleRequest): boolean {
  if (caller.isAnonymous || params.uid === caller.uid || before === null || after === null) return false;
  return effectiveValue(before, 'stableId') === caller.uid;
}

/** The join ends: no stable any more, a staff role back to owner, any other role kept. */
function endsJoin(request: RuleRequest, changed: ReadonlySet<GuardedUserField>): boolean {
  if (!changed.has('stableId') || effectiveValue(request.after, 'stableId') !== null) return false;
  const roleBefore = effectiveValue(request.before, 'role');
  return effectiveValue(request.after, 'role') === (isStaffRole(roleBefore) ? ROLE.owner : roleBefore);
}

export const stableOwnerMemberGuard: UserFieldGuard = {
  name: "stable owner's member",
  allows(request, changed) {
    if (!ownerOfMember(request)) return false;
    if (changed.size === 0) return changesOnly(request, MEMBER_DETAIL_KEYS);
    return changesOnly(request, JOIN_KEYS) && endsJoin(request, changed);
  },
};
