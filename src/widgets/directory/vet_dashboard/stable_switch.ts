import { UserRole } from '../../../models/user';
import { log } from '../../../platform/log';
import { fetchAdminLists } from '../../../services/admin/admin_lists';
import { AdminService } from '../../../services/admin/admin_service';
import { AuthService } from '../../../services/accounts/auth_service';

/**
 * The role a vet goes back to for stable management: admin for an administrator (listed by the server, by id or by a
 * verified e-mail address, or named by a marker), else owner.
 */
export async function stableManagementRole(): Promise<UserRole> {
  if ((await fetchAdminLists()).listed) return UserRole.admin;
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
