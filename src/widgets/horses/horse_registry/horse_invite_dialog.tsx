/*
 * Lets the signed-in user type a horse invitation code and claims the horse for that account. The
 * code is first checked locally, so an empty or wrongly shaped one never reaches the service;
 * after that the answer of claimInvitedHorse decides between an error under the field and a
 * closing dialog with a snack. Typing clears the last error, and a running claim disables the
 * confirm button.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { type CloseRoute, showDialog, Snack } from '../../../platform/ui';
import { useIsMounted } from '../../../platform/use_is_mounted';
import { AuthService } from '../../../services/accounts/auth_service';
import { claimInvitedHorse, HORSE_CODE_REFUSED } from '../../../services/accounts/horse_invites';
import { AppTheme } from '../../../theme/app_theme';
import { FIELD_REQUIRED } from '../../../utils/arabic_number';
import { HORSE_CODE_PREFIX, HORSE_CODE_SYMBOLS, readInviteCode } from '../../../utils/invite_code';
import { DialogFrame } from '../../shared/dialog_frame';
import { SnackColors } from '../../shared/snack_colors';

const CODE_LABEL = 'رمز الدعوة';

/** The horse's page moves to the owner: said once the horse is taken. */
export function horseTakenText(horseName: string): string {
  // An empty name is still a success, so the sentence then leaves out the brackets.
  return horseName === '' ? 'تم ربط الخيل بحسابك ✅' : `تم ربط الخيل (${horseName}) بحسابك ✅`;
}

/**
 * Asks the signed-in horse owner for a stable's "H-" code and takes its horse, as the set-up does. A refused code is
 * said under the field and the dialog stays; a taken one closes it with a green snack.
 */
export function showHorseInviteDialog(): Promise<unknown> {
  return showDialog((close) => <HorseInviteDialog close={close} />);
}

function HorseInviteDialog({ close }: { close: CloseRoute }) {
  const isShown = useIsMounted();
  const [code, setCode] = useState('');
  // While null, the field shows its hint in the place of the error.
  const [error, setError] = useState<string | null>(null);
  const [claiming, setClaiming] = useState(false);

  const claim = async () => {
    const userId = AuthService.currentUser?.id;
    // Trimming serves this emptiness test alone; the code is passed on as typed.
    if (code.trim() === '') return setError(FIELD_REQUIRED);
    // A code of another kind, an unreadable one and a missing user all give the same refusal.
    if (readInviteCode(code)?.kind !== 'horse' || !userId) return setError(HORSE_CODE_REFUSED);
    // Set before the wait, so that a second tap cannot start another claim.
    setClaiming(true);
    const horseName = await claimInvitedHorse(code, userId);
    // The dialog can be closed during the wait; the result then changes no state and shows no
    // snack.
    if (!isShown()) return;
    setClaiming(false);
    // Compared with null and not tested for truth, because an empty name means the horse was
    // taken.
    if (horseName === null) return setError(HORSE_CODE_REFUSED);
    Snack.show(horseTakenText(horseName), { color: SnackColors.green });
    close();
  };

  return (
    <DialogFrame
      title="إدخال الرمز"
      actions={
        <>
          <Button onClick={() => close()} sx={{ color: AppTheme.textSecondary }}>
            إلغاء
          </Button>
          <Button variant="contained" disabled={claiming} onClick={() => void claim()}>
            متابعة
          </Button>
        </>
      }
    >
      <TextField
        fullWidth
        autoFocus
        label={CODE_LABEL}
        placeholder="H-XXXXX"
        value={code}
        onChange={(event) => {
          setCode(event.target.value);
          // The error belongs to the code that was sent, so it goes as soon as the text changes.
          setError(null);
        }}
        error={error !== null}
        helperText={error ?? 'أدخل رمز الدعوة لنقل ملف خيلك لسجلك فوراً.'}
        autoComplete="off"
        slotProps={{
          htmlInput: {
            maxLength: HORSE_CODE_PREFIX.length + HORSE_CODE_SYMBOLS + 2,
            style: { textAlign: 'center', fontWeight: 700, letterSpacing: '3px' },
          },
        }}
      />
    </DialogFrame>
  );
}
