/*
 * Offers a signed-in account the horse-owner role and reports how the offer ended. The static
 * entry point checks the account and the stored answer, opens the card through
 * `showFirstRunDialog`, and stores the answer once it closes. The card does the role change itself
 * and sends its outcome back through `close`: true for going on as before, false for switched.
 * Both parts write the same stored mark: the buttons before they close the card, the entry point
 * after any close, which is what covers back.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { UserRole } from '../../../models/user';
import { log } from '../../../platform/log';
import { Snack, type CloseRoute } from '../../../platform/ui';
import { useIsMounted } from '../../../platform/use_is_mounted';
import { AuthService } from '../../../services/accounts/auth_service';
import { FirstRunPreferences } from '../../../services/shell/first_run_preferences';
import { AppTheme } from '../../../theme/app_theme';
import { ModalHeading } from '../../shared/modal_heading';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { userErrorText } from '../../../utils/user_error_text';
import { accentSnack, SnackColors } from '../../shared/snack_colors';
import { showFirstRunDialog } from './first_run_dialog';
import { COLOURS } from '../../../theme/colours';

/**
 * The one-time offer to an account that runs no commercial stable: switch to a personal horse-owner account.
 * Only an account that may switch its own role is offered the switch; anyone else just goes on.
 */
export class RoleSwitchNoticeDialog {
  /**
   * Shows the notice unless it was answered on this device (never to a guest); once closed, by back too, it counts as
   * answered. Answers the dialog's result: true when dismissed or closed by back, false once switched; false when it
   * is not shown or fails.
   */
  static async showIfFirstTime(isCallerShown: () => boolean): Promise<boolean> {
    if (AuthService.isGuest) return false;
    try {
      // The caller is checked after the stored answer has been read, because the shell may have
      // gone during that wait.
      if ((await FirstRunPreferences.hasSeenRoleSwitchNotice()) || !isCallerShown()) return false;
      const result = await showFirstRunDialog<boolean>((close) => <RoleSwitchNotice close={close} />, isCallerShown);
      // Null means the dialog never opened, so nothing is marked and the notice can still come up
      // another time. The test must stay strict: closing by back gives undefined, which has to
      // reach the marking below.
      if (result === null) return false;
      // Answered, closed by back too, while its shell is still there (not left by a sign-out): it stays answered.
      if (isCallerShown()) await FirstRunPreferences.markRoleSwitchNoticeSeen();
      // `??` replaces just the missing result of back: undefined becomes true, while the false of
      // a finished switch stays false. With `||` a switch would be reported as a dismissal.
      return result ?? true;
    } catch (error) {
      log.info(`Error checking role switch notice status: ${String(error)}`);
      return false;
    }
  }
}

function RoleSwitchNotice({ close }: { close: CloseRoute<boolean> }) {
  useThemeMode();
  const isShown = useIsMounted();
  const [switching, setSwitching] = useState(false);
  const user = AuthService.currentUser;
  // With no current user `user?.role` is undefined, which differs from `horseOwner`, so
  // `canSwitchOwnRole` alone decides then. An account that already is a horse owner gets the
  // single continue button.
  const offersSwitch = AuthService.canSwitchOwnRole && user?.role !== UserRole.horseOwner;

  const dismiss = async () => {
    // A failed save is swallowed here so that the button still closes the dialog.
    await FirstRunPreferences.markRoleSwitchNoticeSeen().catch(() => {});
    close(true);
  };

  const switchToHorseOwner = async () => {
    // Puts the spinner in place of the buttons, so neither can be pressed while the switch runs.
    setSwitching(true);
    try {
      // A falsy answer is turned into an error so that it takes the same way out as a rejected
      // call: buttons back, red text shown.
      if (!(await AuthService.switchUserRole(UserRole.horseOwner))) throw new Error('No user logged in');
      // Stored before the check on the card, so a switch that ends after the user went back is
      // still recorded.
      await FirstRunPreferences.markRoleSwitchNoticeSeen();
      if (!isShown()) return;
      close(false);
      Snack.show('تم تحويل حسابك إلى مالك خيل بنجاح! 🐎', { ...accentSnack() });
    } catch (error) {
      if (!isShown()) return;
      // Brings the buttons back for another try; the dialog stays open after a failure.
      setSwitching(false);
      Snack.show(`حدث خطأ أثناء تغيير الحساب: ${userErrorText(error)}`, { color: SnackColors.red });
    }
  };

  return (
    <Box
      sx={{
        p: '24px',
        bgcolor: AppTheme.surface,
        color: AppTheme.textPrimary,
        borderRadius: '24px',
        maxWidth: 420,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '16px',
      }}
    >
      <Box sx={{ width: 72, height: 72, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(COLOURS.gold, 0.15) }}>
        <ManageAccountsIcon sx={{ fontSize: 40, color: COLOURS.gold }} />
      </Box>
      <ModalHeading sx={{ fontSize: 19, fontWeight: 700 }}>حساب ملاّك الخيل الشخصي 🐎</ModalHeading>
      <Box sx={{ p: '14px', borderRadius: '14px', border: `1px solid ${alpha(COLOURS.gold, 0.5)}`, bgcolor: alpha(COLOURS.gold, 0.06) }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700, mb: '6px' }}>مرحباً يا مالك الخيل 🌹</Typography>
        <Typography sx={{ fontSize: 13, lineHeight: 1.7, color: AppTheme.textSecondary }}>
          إذا كنت لا تدير مربطاً تجارياً، يمكنك التحويل مجاناً إلى (حساب مالك خيل مخصص) لمتابعة خيولك وسجلاتها وعقود التشبية بأسلوب مبسط ومريح.
        </Typography>
      </Box>
      {switching ? (
        <CircularProgress aria-label="جارٍ التحويل" sx={{ color: COLOURS.gold }} />
      ) : offersSwitch ? (
        <>
          <Button
            fullWidth
            variant="contained"
            color="inherit"
            startIcon={<SwapHorizIcon />}
            onClick={() => void switchToHorseOwner()}
            sx={{ height: 48, borderRadius: '12px', fontWeight: 700, bgcolor: COLOURS.gold, color: '#000000' }}
          >
            تحويل إلى حساب مالك خيل الآن 🐎
          </Button>
          <Button onClick={() => void dismiss()} sx={{ color: AppTheme.textSecondary }}>
            الاستمرار كإدارة إسطبل / مربط 🏠
          </Button>
        </>
      ) : (
        <Button
          fullWidth
          variant="contained"
          color="inherit"
          onClick={() => void dismiss()}
          sx={{ height: 48, borderRadius: '12px', fontWeight: 700, bgcolor: COLOURS.gold, color: '#000000' }}
        >
          متابعة بالحساب الحالي 👍
        </Button>
      )}
    </Box>
  );
}
