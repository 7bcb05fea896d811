import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AppleIcon from '@mui/icons-material/Apple';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import GoogleIcon from '@mui/icons-material/Google';
import LockPersonIcon from '@mui/icons-material/LockPerson';
import { Navigator, Snack, showBottomSheet, type CloseRoute, type Route, type Screen } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { guestPromptPages } from './guest_prompt_pages';
import { signInWithProvider, type SocialProvider } from './social_sign_in';
import { SnackColors } from '../shared/snack_colors';

/**
 * What a guest's write action opens instead of writing: a sheet that offers Google or Apple sign-in,
 * e-mail registration or the login page. Closing it without a choice leaves the guest where it was.
 */
export class GuestRegistrationPrompt {
  /** Opens the sheet over the current page and returns at once. */
  static show(): void {
    const caller = Navigator.routes.findLast((route) => route.kind === 'page');
    void showBottomSheet((close) => <GuestRegistrationSheet caller={caller} close={close} />, { transparent: true });
  }

  /** Goes on with the sheet's Google or Apple sign-in once the page has come back from the provider. */
  static resumeSignIn(provider: SocialProvider): void {
    void finishSignIn(
      provider,
      Navigator.routes.findLast((route) => route.kind === 'page'),
    );
  }
}

/**
 * The guard of every write a guest may not make: for a guest it opens the registration prompt and answers true,
 * so the caller stops where it stands; for anyone else it answers false.
 */
export function refusedToGuest(): boolean {
  if (!AuthService.isGuest) return false;
  GuestRegistrationPrompt.show();
  return true;
}

/** `action` behind the guard: it runs unless the signed-in account is a guest, who is offered registration instead. */
export function unlessGuest<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    if (!refusedToGuest()) action(...args);
  };
}

/** On success the page the sheet was opened over makes way for the shell or the profile form; on failure it shows the text. */
async function finishSignIn(provider: SocialProvider, caller: Route | undefined): Promise<void> {
  const error = await signInWithProvider(provider, { screen: 'guestPrompt' });
  if (!caller || !Navigator.routes.includes(caller)) return;
  if (error !== null) Snack.show(error, { color: SnackColors.red });
  else {
    const pages = guestPromptPages();
    replacePage(caller, AuthService.currentUser?.stableName ? pages.mainShell() : pages.setStableName());
  }
}

function GuestRegistrationSheet({ caller, close }: { caller: Route | undefined; close: CloseRoute }) {
  useThemeMode();

  const signIn = (provider: SocialProvider) => {
    close();
    void finishSignIn(provider, caller);
  };

  const register = () => {
    close();
    void Navigator.push(guestPromptPages().registration());
  };

  const goToLogin = () => {
    close();
    Navigator.reset(guestPromptPages().login());
  };

  return (
    <Box
      sx={{
        bgcolor: AppTheme.primary,
        color: '#FFFFFF',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        pt: '12px',
        px: '24px',
        pb: 'calc(24px + env(keyboard-inset-height, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: alpha('#FFFFFF', 0.3), mb: 3 }} />
      <LockPersonIcon sx={{ fontSize: 64, color: AppTheme.secondary }} />
      <Typography component="h2" sx={{ mt: 2, fontSize: 22, fontWeight: 700 }}>
        تسجيل الدخول للتفاعل
      </Typography>
      <Typography sx={{ mt: 1, mb: 3, fontSize: 14, color: alpha('#FFFFFF', 0.7), lineHeight: 1.6 }}>
        يرجى إنشاء حساب جديد أو تسجيل الدخول لتتمكن من إضافة بياناتك والتفاعل مع مجتمع زرفيل.
      </Typography>
      <SheetButton icon={<GoogleIcon />} label="تسجيل الدخول باستخدام Google" filled onClick={() => signIn('google')} />
      <SheetButton icon={<AppleIcon />} label="تسجيل الدخول باستخدام Apple" filled onClick={() => signIn('apple')} />
      <SheetButton icon={<EmailOutlinedIcon />} label="إنشاء حساب بالبريد الإلكتروني" onClick={register} />
      <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography sx={{ fontSize: 14, color: alpha('#FFFFFF', 0.7) }}>لديك حساب بالفعل؟</Typography>
        <Button onClick={goToLogin} sx={{ color: AppTheme.secondary, fontWeight: 700 }}>
          تسجيل الدخول
        </Button>
      </Box>
    </Box>
  );
}

/** Puts `screen` in place of `page` and of everything opened over it. */
function replacePage(page: Route, screen: Screen): void {
  const index = Navigator.routes.indexOf(page);
  void Navigator.pushAndRemoveUntil(screen, (_route, position) => position < index);
}

function SheetButton({ icon, label, filled = false, onClick }: { icon: ReactNode; label: string; filled?: boolean; onClick: () => void }) {
  return (
    <Button
      fullWidth
      variant={filled ? 'text' : 'outlined'}
      startIcon={icon}
      onClick={onClick}
      sx={{
        height: 48,
        mb: 1.5,
        borderRadius: '12px',
        color: '#FFFFFF',
        fontWeight: 700,
        bgcolor: filled ? alpha('#FFFFFF', 0.1) : 'transparent',
        borderColor: alpha('#FFFFFF', 0.3),
        '&:hover': { bgcolor: alpha('#FFFFFF', filled ? 0.15 : 0.05), borderColor: alpha('#FFFFFF', 0.5) },
      }}
    >
      {label}
    </Button>
  );
}
