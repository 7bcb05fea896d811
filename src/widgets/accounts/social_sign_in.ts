import type { SocialProviderName } from '../../platform/auth';
import { Snack } from '../../platform/ui';
import { AuthService, type InviteCheckResult } from '../../services/accounts/auth_service';
import { SnackColors } from '../shared/snack_colors';
import { useOnFirstShow } from '../shared/use_on_first_show';

export type SocialProvider = SocialProviderName;

/**
 * The screen a Google or Apple sign-in comes back to: the provider's page opens in the same tab, and the
 * application, loaded again, reopens that screen, which finishes the sign-in as if it had never left.
 */
export type SocialReturnScreen =
  | { readonly screen: 'landing' }
  | { readonly screen: 'login' }
  | { readonly screen: 'registration'; readonly inviteData?: InviteCheckResult }
  | { readonly screen: 'guestPrompt' };

const progressTexts: Readonly<Record<SocialProvider, string>> = {
  google: 'جاري التسجيل بـ Google...',
  apple: 'جاري التسجيل بـ Apple...',
};

/** Shows the blue progress message and signs in with the provider; answers null on success, else the text to show. */
export function signInWithProvider(provider: SocialProvider, returnTo: SocialReturnScreen, inviteCode?: string): Promise<string | null> {
  Snack.show(progressTexts[provider], { color: SnackColors.blue });
  return provider === 'google' ? AuthService.signInWithGoogle(inviteCode, returnTo) : AuthService.signInWithApple(inviteCode, returnTo);
}

/** The screen and provider the page came back to after leaving for Google or Apple, or null. */
export function socialReturnScreen(): { provider: SocialProvider; returnTo: SocialReturnScreen } | null {
  const pending = AuthService.socialSignInReturn;
  return pending && { provider: pending.provider, returnTo: pending.returnTo as SocialReturnScreen };
}

/** On its first show, a screen reopened for a sign-in that came back (`resume`) runs its own sign-in for it again. */
export function useResumedSocialSignIn(resume: SocialProvider | undefined, signIn: (provider: SocialProvider) => void): void {
  useOnFirstShow(() => {
    if (resume) signIn(resume);
  });
}
