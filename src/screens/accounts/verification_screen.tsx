/*
 * Lets a newly registered user confirm the e-mail address and moves on once that is done.
 * checkStatus asks AuthService whether the link was opened and then shows an error, shows a
 * reminder or replaces this page with the next one. resend asks for another mail and reports how
 * it went. Each action has its own busy flag, so one can run while the other waits. Both look at
 * isShown after their await, before touching the snack or the navigator.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import MarkEmailUnreadIcon from '@mui/icons-material/MarkEmailUnread';
import { log } from '../../platform/log';
import { Navigator, Snack, useIsPushed } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { AuthService } from '../../services/accounts/auth_service';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { BackArrowButton } from '../../widgets/shared/back_arrow_button';
import { BusyButton } from '../../widgets/shared/busy_button';
import { SignUpBackdrop } from '../../widgets/accounts/sign_up_backdrop';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { OnboardingScreen, SetStableNameScreen } from '../lazy_screens';

/** Waits for the new account's address `email` to be confirmed, then leads to the first-run pages. */
export function VerificationScreen({ email }: { email: string }) {
  useThemeMode();
  const isShown = useIsMounted();
  const pushed = useIsPushed();
  // Kept apart from sending, so a slow check does not block asking for a new mail.
  const [checking, setChecking] = useState(false);
  const [sending, setSending] = useState(false);

  const checkStatus = async () => {
    setChecking(true);
    // Three outcomes: true is confirmed, false is not yet confirmed, and null is a check that
    // failed. Null keeps a network error from being reported as an unopened link.
    let verified: boolean | null;
    try {
      verified = await AuthService.verifyCode();
    } catch (error) {
      log.info(`Error checking the e-mail verification: ${String(error)}`);
      verified = null;
    }
    // Cleared before the branches, so the button is usable again after a failure or a false
    // answer.
    setChecking(false);
    // The user can leave while the check runs. Without this line the snack and the replacement
    // would hit whatever page is on top by then.
    if (!isShown()) return;
    // Tested before the truth check below, where null would count as false and show the wrong
    // message.
    if (verified === null) {
      Snack.show('حدث خطأ غير متوقع أثناء التحقق', { color: SnackColors.red });
    } else if (verified) {
      Snack.show('تم تفعيل الحساب بنجاح!', { color: SnackColors.green });
      // Read after the check has finished. An account with a linked stable is treated as staff and
      // gets the profile form; a missing user or an empty link counts as an owner.
      const staff = Boolean(AuthService.currentUser?.linkedStableId);
      // Replaces the page instead of pushing, so going back does not return to a confirmation that
      // is already done.
      void Navigator.replace(staff ? <SetStableNameScreen /> : <OnboardingScreen />);
    } else {
      Snack.show('لم يتم تفعيل الحساب بعد. يرجى الضغط على الرابط في البريد الإلكتروني.', { color: SnackColors.orangeAccent });
    }
  };

  const resend = async () => {
    setSending(true);
    // Success or failure arrives as the boolean result, which picks the message below.
    const sent = await AuthService.resendCode();
    setSending(false);
    // As in checkStatus, a user who has left gets no message about the mail.
    if (!isShown()) return;
    if (sent) Snack.show('تم إعادة إرسال بريد التفعيل بنجاح!', { color: SnackColors.blueAccent });
    else Snack.show('فشل إرسال البريد، حاول مجدداً', { color: SnackColors.redAccent });
  };

  // The back arrow appears when the page was pushed onto another. The resend button carries an
  // aria-label because its text gives way to a spinner while sending, and the name has to survive
  // that.
  return (
    <SignUpBackdrop>
      <Box
        component="main"
        sx={{
          maxWidth: 500,
          mx: 'auto',
          px: 3,
          py: 6,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        {pushed && (
          <Box sx={{ alignSelf: 'flex-start', mt: -4 }}>
            <BackArrowButton />
          </Box>
        )}
        <Typography component="h1" sx={{ fontSize: 28, fontWeight: 800 }}>
          تفعيل الحساب
        </Typography>
        <Typography sx={{ mt: 2, fontSize: 15, color: alpha('#FFFFFF', 0.8), whiteSpace: 'pre-line' }}>
          {'تم إرسال رابط التفعيل إلى:'}
          {'\n'}
          <Box component="bdi" sx={{ fontWeight: 700, color: '#FFFFFF' }}>
            {email}
          </Box>
        </Typography>
        <Box
          sx={{
            mt: 4,
            width: '100%',
            p: 3,
            borderRadius: '20px',
            bgcolor: alpha('#FFFFFF', 0.08),
            border: `1px solid ${alpha('#FFFFFF', 0.12)}`,
          }}
        >
          <MarkEmailUnreadIcon sx={{ fontSize: 72, color: AppTheme.secondary }} />
          <Typography sx={{ mt: 2, mb: 3, fontSize: 14, color: alpha('#FFFFFF', 0.8), lineHeight: 1.7 }}>
            يرجى مراجعة بريدك الإلكتروني والضغط على الرابط المرسل لتفعيل حسابك.
          </Typography>
          <BusyButton label="لقد قمت بالتفعيل" busy={checking} height={56} onClick={() => void checkStatus()} />
          <Button
            disabled={sending}
            aria-label="إعادة إرسال بريد التفعيل"
            onClick={() => void resend()}
            sx={{ mt: 1.5, minHeight: 40, color: AppTheme.secondary }}
          >
            {sending ? <CircularProgress size={18} sx={{ color: AppTheme.secondary }} /> : 'إعادة إرسال بريد التفعيل'}
          </Button>
        </Box>
      </Box>
    </SignUpBackdrop>
  );
}
