import { Navigator } from '../../platform/ui';
import { GuestRegistrationPrompt } from '../../widgets/accounts/guest_registration_prompt';
import { socialReturnScreen } from '../../widgets/accounts/social_sign_in';
import { LandingScreen, LoginScreen, MainNavScaffold, RegistrationScreen } from '../lazy_screens';

/**
 * After the page has come back from Google or Apple: opens the screen that started the sign-in, over the
 * landing page it was reached from (the guest prompt over the guest's shell), and lets it finish the sign-in.
 * Answers false when the page did not come back from a sign-in.
 */
export function reopenSocialSignInScreen(): boolean {
  const pending = socialReturnScreen();
  if (!pending) return false;
  const { provider, returnTo } = pending;
  switch (returnTo.screen) {
    case 'login':
      Navigator.reset(<LandingScreen />);
      void Navigator.push(<LoginScreen resumeSocialSignIn={provider} />);
      break;
    case 'registration':
      Navigator.reset(<LandingScreen />);
      void Navigator.push(
        <RegistrationScreen
          isInviteMode={returnTo.inviteData !== undefined}
          inviteData={returnTo.inviteData}
          resumeSocialSignIn={provider}
        />,
      );
      break;
    case 'guestPrompt':
      Navigator.reset(<MainNavScaffold />);
      GuestRegistrationPrompt.resumeSignIn(provider);
      break;
    default:
      Navigator.reset(<LandingScreen resumeSocialSignIn={provider} />);
  }
  return true;
}
