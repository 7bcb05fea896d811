import { UserRole } from '../../models/user';

/*
 * Which roles an account may give itself, judged the same way by the client and the backend's
 * rules. A stable's staff get their role and stable from an invite, a vet account from an
 * invitation token, anything else only from an administrator.
 */

/** What the rules look at: the account's role and the stable it works in as staff (null for none). */
export interface RoleHolder {
  readonly role: UserRole;
  readonly linkedStableId: string | null;
}

/** The two uses of an account without a stable: running a stable or owning horses. */
const SELF_MANAGED_ROLES: readonly UserRole[] = [UserRole.owner, UserRole.horseOwner];

/** Roles an account holds on its own: running a stable, owning horses, a vet's practice, the stored admin role. */
const OWN_ACCOUNT_ROLES: readonly UserRole[] = [...SELF_MANAGED_ROLES, UserRole.vet, UserRole.admin];

/**
 * An account of its own that works in no stable. A worker's or an accountant's role comes with a stable's invite,
 * so such an account without a stable takes no role by itself.
 */
function isSelfManaged(account: RoleHolder): boolean {
  return account.linkedStableId === null && OWN_ACCOUNT_ROLES.includes(account.role);
}

/** Whether the account is offered the switch between running a stable and owning horses. */
export function canSwitchOwnRole(account: RoleHolder): boolean {
  return account.linkedStableId === null && SELF_MANAGED_ROLES.includes(account.role);
}

/**
 * Whether the account may set its own role to `target`: keeping its role, or, when self-managed,
 * becoming an owner or a horse owner (a vet leaving the vet pages included).
 */
export function mayTakeRole(account: RoleHolder, target: UserRole): boolean {
  return target === account.role || (isSelfManaged(account) && SELF_MANAGED_ROLES.includes(target));
}

/** Whether the account may become a vet by spending a vet invitation token. */
export function mayTakeVetRole(account: RoleHolder): boolean {
  return isSelfManaged(account);
}
