/*
 * Takes an address, asks the auth service to send reset instructions and reports the outcome. A
 * refusal appears as a snack and leaves the page open with the address kept. Acceptance opens a
 * dialog whose confirmation pops the page. Because both steps wait, the page checks after each
 * that it is still shown before touching the interface or the navigator.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import { Navigator, Snack, showDialog } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { AuthService } from '../../services/accounts/auth_service';
import { useThemeMode } from '../../theme/use_theme_mode';
import { BackArrowButton } from '../../widgets/shared/back_arrow_button';
import { BusyButton } from '../../widgets/shared/busy_button';
import { GlassTextField } from '../../widgets/shared/glass_text_field';
import { SignUpBackdrop } from '../../widgets/accounts/sign_up_backdrop';
import { SnackColors } from '../../widgets/shared/snack_colors';
import { DialogFrame } from '../../widgets/shared/dialog_frame';

/**
 * The value the dialog's button closes with. Any other answer, such as none at all, leaves the
 * page open.
 */
const CONFIRMED = 'ok';

/** Has the password-reset e-mail sent to an account's address. */
export function ForgotPasswordScreen() {
  useThemeMode();
  const isShown = useIsMounted();
  const [address, setAddress] = useState('');
  const [sending, setSending] = useState(false);

  // Runs one attempt from the button press to the closing of the page. The order matters:
  // validate, mark busy, call, clear busy, and only then look at the result.
  const reset = async () => {
    // The trimmed copy is what gets checked and sent; the field keeps the text as typed. Three
    // spaces become an empty string, and the press ends here without a message.
    const email = address.trim();
    if (email === '') return;
    setSending(true);
    const error = await AuthService.resetPassword(email);
    // Cleared before the early returns below, so the button works again after a refusal as well as
    // after a success.
    setSending(false);
    // The user may have left during the call; a message or dialog would then turn up over an
    // unrelated page.
    if (!isShown()) return;
    if (error !== null) {
      Snack.show(error, { color: SnackColors.redAccent });
      return;
    }
    const answer = await showDialog<string>((close) => <SentDialog onConfirm={() => close(CONFIRMED)} />);
    // Checked a second time because the dialog can stay open for long. If this page were already
    // gone, the pop would close some other route.
    if (answer === CONFIRMED && isShown()) Navigator.pop();
  };

  return (
    <SignUpBackdrop>
      <Box component="main" sx={{ maxWidth: 500, mx: 'auto', px: 3, pt: 1, pb: 4 }}>
        <BackArrowButton />
        <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <Typography component="h1" sx={{ fontSize: 28, fontWeight: 800 }}>
            استعادة الحساب
          </Typography>
          <Typography sx={{ mt: 1.5, fontSize: 15, color: alpha('#FFFFFF', 0.75), lineHeight: 1.7 }}>
            أدخل البريد الإلكتروني أو رقم الجوال المرتبط بحسابك وسنرسل لك رابطاً لإعادة تعيين كلمة المرور.
          </Typography>
        </Box>
        <Box
          sx={{
            mt: 4,
            p: 3,
            borderRadius: '20px',
            bgcolor: alpha('#FFFFFF', 0.08),
            border: `1px solid ${alpha('#FFFFFF', 0.12)}`,
            display: 'flex',
            flexDirection: 'column',
            gap: 3,
          }}
        >
          <GlassTextField
            value={address}
            onChange={setAddress}
            label="البريد الإلكتروني / رقم الجوال"
            type="email"
            autoComplete="email"
            icon={<EmailOutlinedIcon />}
          />
          <BusyButton label="إرسال الرابط" busy={sending} height={56} onClick={() => void reset()} />
        </Box>
      </Box>
    </SignUpBackdrop>
  );
}

/**
 * The text is conditional ("if the account exists") so that it reads the same for known and
 * unknown addresses. The dialog does not close itself: `onConfirm` must do that, which in turn
 * resolves the caller's wait.
 */
function SentDialog({ onConfirm }: { onConfirm: () => void }) {
  return (
    <DialogFrame
      title="تم الإرسال"
      actions={
        <>
          <Button onClick={onConfirm}>حسناً</Button>
        </>
      }
    >
      <Typography>إذا كان الحساب موجوداً، فستصلك تعليمات استعادة كلمة المرور قريباً.</Typography>
    </DialogFrame>
  );
}
