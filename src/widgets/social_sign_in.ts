import { Snack } from '../platform/ui';
import { AuthService } from '../services/auth_service';
import { SnackColors } from './snack_colors';

export type SocialProvider = 'google' | 'apple';

const progressTexts: Readonly<Record<SocialProvider, string>> = {
  google: 'جاري التسجيل بـ Google...',
  apple: 'جاري التسجيل بـ Apple...',
};

/** Shows the blue progress message and signs in with the provider; answers null on success, else the text to show. */
export function signInWithProvider(provider: SocialProvider, inviteCode?: string): Promise<string | null> {
  Snack.show(progressTexts[provider], { color: SnackColors.blue });
  return provider === 'google' ? AuthService.signInWithGoogle(inviteCode) : AuthService.signInWithApple(inviteCode);
}
