import { UserRole } from '../../models/user';
import { log } from '../../platform/log';
import { noteCodeFetch } from '../../platform/code_fetches';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { SetStableNameScreen, StableSetupWizard } from '../lazy_screens';

/** How long after the shell's first frame the first-run sequence starts. */
export const STARTUP_PROMPTS_DELAY_MS = 600;

export interface StartupPromptsShell {
  /** Whether the shell that runs the sequence is still on screen. */
  isShown: () => boolean;
  /** Draws the shell again (after the interface mode was chosen). */
  rebuild: () => void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The prompts a shell gives once, after its first frame: none for a guest, nor for a vet, who runs neither a stable
 * nor a horse owner's account; a signed-in user without any name is taken to the profile form, with nothing to go
 * back to. Everyone else gets, 600 ms later, the role-switch notice (once per device), then, unless now a horse owner,
 * the setup wizard until it is left, or else the choice of interface mode until one is chosen: never the wizard and
 * the mode choice in the same run. Each, once answered (closed by back too), stays answered.
 */
export async function runStartupPrompts(shell: StartupPromptsShell): Promise<void> {
  const user = AuthService.currentUser;
  if (user?.role === UserRole.guest || user?.role === UserRole.vet) return;
  if (user && user.fullName.trim() === '' && user.stableName.trim() === '') {
    void Navigator.pushAndRemoveUntil(<SetStableNameScreen />, () => false);
    return;
  }
  // The dialogs' code is fetched while the sequence waits, so it stays out of the first screen.
  const dialogs = await Promise.all([
    noteCodeFetch(import('../../widgets/accounts/first_run/role_switch_notice_dialog')),
    noteCodeFetch(import('../../widgets/accounts/first_run/welcome_experience_dialog')),
    wait(STARTUP_PROMPTS_DELAY_MS),
  ]).catch((error: unknown) => {
    // Offline before the code came: the sequence runs at the next start.
    log.warn(`The first-run dialogs did not load: ${String(error)}`);
    return null;
  });
  if (!dialogs) return;
  const [{ RoleSwitchNoticeDialog }, { WelcomeExperienceDialog }] = dialogs;
  if (!shell.isShown()) return;
  await RoleSwitchNoticeDialog.showIfFirstTime(shell.isShown);
  if (!shell.isShown() || AuthService.currentUser?.role === UserRole.horseOwner) return;
  if (await StableSetupWizard.shouldShow()) void Navigator.push(<StableSetupWizard />);
  else await WelcomeExperienceDialog.showIfFirstTime(shell.isShown, shell.rebuild);
}
