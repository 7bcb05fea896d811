import { UserRole } from '../../models/user';
import { Auth } from '../../platform/auth';
import { log } from '../../platform/log';
import { settings } from '../../platform/settings';
import { AdminService } from '../../services/admin_service';
import { AuthService } from '../../services/auth_service';

/**
 * The role a vet goes back to for stable management: admin for an administrator (a listed e-mail address counts
 * only once verified, as the backend counts it), else owner.
 */
export async function stableManagementRole(): Promise<UserRole> {
  const account = Auth.instance.currentUser;
  const email = account?.email ?? '';
  if (account?.emailVerified && email !== '' && settings.adminEmails.includes(email)) return UserRole.admin;
  return (await AdminService.isAdmin(AuthService.currentUser?.id ?? '')) ? UserRole.admin : UserRole.owner;
}

/** Switches the account to stable management; the shell follows the new role. A refused write is only logged. */
export async function switchToStableManagement(): Promise<void> {
  try {
    const role = await stableManagementRole();
    if (!(await AuthService.updateUserRole(role))) log.info(`The switch to ${role} was not made`);
  } catch (error) {
    log.info(`Error switching to stable management: ${String(error)}`);
  }
}
