import { UserRole, type User } from '../../../models/user';
import { canSwitchOwnRole } from '../../../services/accounts/role_rules';

/** The sections of the settings page that follow from the account alone (the admin and vet sections have live tests). */
export interface AccountSections {
  readonly profile: boolean;
  readonly stable: boolean;
  readonly accountType: boolean;
  readonly danger: boolean;
  /** Whether the account-type tile and card offer the switch (a guest's tap opens the registration prompt). */
  readonly offersRoleSwitch: boolean;
}

/** No user, an owner, or an account that acts for no other owner's stable. */
export function isSelfManaged(user: User | null): boolean {
  return user === null || user.role === UserRole.owner || user.linkedStableId === null;
}

export function accountSections(user: User | null): AccountSections {
  const selfManaged = isSelfManaged(user);
  const horseOwner = user?.role === UserRole.horseOwner;
  return {
    profile: selfManaged || horseOwner,
    stable: selfManaged && !horseOwner,
    accountType: user !== null,
    danger: selfManaged,
    offersRoleSwitch: user === null || user.role === UserRole.guest || canSwitchOwnRole(user),
  };
}

/** The role the account-type switch leads to: owner from a horse owner, horse owner from any other role. */
export function switchTarget(user: User): UserRole {
  return user.role === UserRole.horseOwner ? UserRole.owner : UserRole.horseOwner;
}
