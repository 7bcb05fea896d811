import type { GuestPromptPages } from '../../widgets/accounts/guest_prompt_pages';
import { LoginScreen, MainNavScaffold, RegistrationScreen, SetStableNameScreen } from '../lazy_screens';

/** The account pages the guest sign-up prompt leads to. */
export const guestPromptDestinations: GuestPromptPages = {
  login: () => <LoginScreen />,
  registration: () => <RegistrationScreen />,
  setStableName: () => <SetStableNameScreen />,
  mainShell: () => <MainNavScaffold />,
};
