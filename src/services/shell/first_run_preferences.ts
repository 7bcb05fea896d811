import { Preferences } from '../../platform/preferences';
import { AuthService } from '../accounts/auth_service';

// The device preferences of the first-run sequence: they belong to the device, not to an account.

const SETUP_WIZARD_COMPLETED = 'setup_wizard_completed';
const SEEN_ROLE_SWITCH_NOTICE = 'seen_role_switch_notice_v2';

export class FirstRunPreferences {
  /** Whether the setup wizard is still due: never for a guest, else until it was skipped on this device. */
  static async shouldShowSetupWizard(): Promise<boolean> {
    if (AuthService.isGuest) return false;
    return (await Preferences.instance.getBool(SETUP_WIZARD_COMPLETED)) !== true;
  }

  static async markSetupWizardCompleted(): Promise<void> {
    await Preferences.instance.setBool(SETUP_WIZARD_COMPLETED, true);
  }

  /** Whether the role-switch notice was answered on this device. */
  static async hasSeenRoleSwitchNotice(): Promise<boolean> {
    return (await Preferences.instance.getBool(SEEN_ROLE_SWITCH_NOTICE)) === true;
  }

  static async markRoleSwitchNoticeSeen(): Promise<void> {
    await Preferences.instance.setBool(SEEN_ROLE_SWITCH_NOTICE, true);
  }
}
