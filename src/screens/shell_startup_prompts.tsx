import { UserRole } from '../models/user';
import { Navigator } from '../platform/ui';
import { AuthService } from '../services/auth_service';
import { SetStableNameScreen } from './lazy_screens';

/**
 * The prompts a shell gives once, after its first frame: none for a guest; a signed-in user without any name is
 * taken to the profile form, with nothing to go back to.
 */
export function runStartupPrompts(): void {
  const user = AuthService.currentUser;
  if (!user || user.role === UserRole.guest) return;
  if (user.fullName.trim() === '' && user.stableName.trim() === '') {
    void Navigator.pushAndRemoveUntil(<SetStableNameScreen />, () => false);
  }
}
