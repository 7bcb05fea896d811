/*
 * Asks twice before an account is deleted and carries the deletion out from the second dialog. The
 * first dialog only collects a yes or no; a yes opens the second, which calls the account service
 * itself and stays open while the call runs. The answer travels back through each dialog's close
 * callback, and the exported function reduces it to a plain boolean. A true result therefore means
 * that the service call finished without an error, not merely that both questions were accepted.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { showDialog, Snack, useBackHandler, type CloseRoute } from '../../../platform/ui';
import { useIsMounted } from '../../../platform/use_is_mounted';
import { AuthService } from '../../../services/accounts/auth_service';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { userErrorText } from '../../../utils/user_error_text';
import { SnackColors } from '../../shared/snack_colors';
import { DialogFrame } from '../../shared/dialog_frame';
import { statusTone } from '../../shared/status_tones';
import { COLOURS } from '../../../theme/colours';

/**
 * The two confirmations of an account deletion; the second runs it. True once the account is deleted (the caller
 * then leaves the signed-in pages); a failure keeps the second dialog open with its message.
 */
export async function confirmAccountDeletion(): Promise<boolean> {
  // A dialog left without an answer gives undefined, so only an exact true goes on to the second
  // question.
  const goOn = await showDialog<boolean>((close) => <FirstConfirmation close={close} />);
  if (goOn !== true) return false;
  // The comparison with true also turns a missing answer into false, which keeps the promised
  // boolean.
  return (await showDialog<boolean>((close) => <FinalConfirmation close={close} />, { dismissible: false })) === true;
}

/**
 * Being a component of its own lets the title read the theme mode through a hook, so both dialogs
 * take the red tone that suits the current mode.
 */
function DangerTitle({ children }: { children: string }) {
  const mode = useThemeMode();
  return <span style={{ color: statusTone('red', mode) }}>{children}</span>;
}

/**
 * Nothing is deleted from here: both buttons only close the dialog with their answer, and the
 * caller decides whether to go on.
 */
function FirstConfirmation({ close }: { close: CloseRoute<boolean> }) {
  return (
    <DialogFrame
      centred
      title={<DangerTitle>تأكيد حذف الحساب</DangerTitle>}
      actions={
        <>
          <Button onClick={() => close(false)} sx={{ color: AppTheme.textSecondary }}>
            إلغاء
          </Button>
          <Button
            variant="contained"
            color="error"
            onClick={() => close(true)}
            sx={{ bgcolor: COLOURS.red800, color: '#FFFFFF', fontWeight: 700 }}
          >
            حذف الحساب
          </Button>
        </>
      }
    >
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', fontSize: 14, lineHeight: 1.7 }}>
        {
          'تحذير هام: سيتم حذف الحساب وجميع البيانات المرتبطة به بشكل نهائي.\n\nلا يمكن استعادة أي بيانات (خيل، سجلات طبية، موظفين) بعد الحذف.\n\nهل أنت متأكد تماماً؟'
        }
      </Typography>
    </DialogFrame>
  );
}

/**
 * The busy flag drives the whole dialog: while it is true the buttons give way to a spinner, so
 * neither a second deletion nor a cancel can be started from them.
 */
function FinalConfirmation({ close }: { close: CloseRoute<boolean> }) {
  const [busy, setBusy] = useState(false);
  const isShown = useIsMounted();
  // While the deletion runs, back does not leave it half seen.
  useBackHandler(() => {
    // When idle, back gives the same false as the cancel button.
    if (!busy) close(false);
  });

  // Busy is set before the call and cleared only on failure, since success closes the dialog.
  // Clearing it brings the buttons back, so the user can try again or cancel while the caller is
  // still waiting for an answer.
  const deleteAccount = async () => {
    setBusy(true);
    try {
      await AuthService.deleteAccount();
      // The dialog may have gone from the screen during the await, so both outcomes check for that
      // before they close it, change its state or show a message.
      if (isShown()) close(true);
    } catch (error) {
      if (!isShown()) return;
      setBusy(false);
      Snack.show(`فشل الحذف: ${userErrorText(error)}`, { color: SnackColors.red });
    }
  };

  return (
    <DialogFrame
      centred
      title={<DangerTitle>تنبيه هام</DangerTitle>}
      actions={
        busy ? undefined : (
          <>
            <Button onClick={() => close(false)} sx={{ color: AppTheme.textSecondary }}>
              إلغاء
            </Button>
            <Button
              variant="contained"
              color="error"
              onClick={() => void deleteAccount()}
              sx={{ bgcolor: COLOURS.red800, color: '#FFFFFF', fontWeight: 700 }}
            >
              نعم، احذف حسابي
            </Button>
          </>
        )
      }
    >
      {busy ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
          <CircularProgress aria-label="جارٍ الحذف" sx={{ color: COLOURS.red800 }} />
        </Box>
      ) : (
        <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', fontSize: 14, lineHeight: 1.7 }}>
          {'حذف الحساب عملية نهائية لا يمكن التراجع عنها.\nسيتم فقد جميع البيانات.\n\nهل أنت متأكد؟'}
        </Typography>
      )}
    </DialogFrame>
  );
}
