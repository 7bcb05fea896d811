/*
 * Asks for a claim code, sends it to `StallionService` and reports the outcome as a boolean
 * promise. A successful claim closes the dialog with true and cancelling closes it with false,
 * while a refusal or an error shows a snack and leaves the dialog open for another try.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { showDialog, Snack } from '../../../platform/ui';
import { useIsMounted } from '../../../platform/use_is_mounted';
import { StallionService } from '../../../services/stallions/stallion_service';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { userErrorText } from '../../../utils/user_error_text';
import { SnackColors } from '../../shared/snack_colors';
import { DialogFrame } from '../../shared/dialog_frame';

/**
 * Used when the service answers false without throwing; the one text covers both a wrong code and
 * a phone number that doesn't match.
 */
const REFUSED = 'رمز المطالبة غير صحيح، أو رقم جوال حسابك لا يطابق رقم الجوال المسجل للفحل.';

/** Asks for an invited listing's claim code and claims it; answers true once the listing is the account's. */
export function showClaimStallionDialog(): Promise<boolean> {
  // Comparing with true turns a dialog closed without an answer into false, so callers get a plain
  // boolean.
  return showDialog<boolean>((close) => <ClaimStallionContent onClaimed={() => close(true)} onCancel={() => close(false)} />).then(
    (claimed) => claimed === true,
  );
}

function ClaimStallionContent({ onClaimed, onCancel }: { onClaimed: () => void; onCancel: () => void }) {
  const isShown = useIsMounted();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  // Blank input returns before `busy` is set, so the buttons stay enabled.
  const confirm = async () => {
    const trimmed = code.trim();
    if (trimmed === '') return;
    setBusy(true);
    let claimed = false;
    try {
      claimed = await StallionService.claimStallionByCode(trimmed);
    } catch (error) {
      // The dialog may have gone during the await, so state and snack are touched only while it is
      // mounted. The return keeps an error from also being reported as a refusal.
      if (isShown()) setBusy(false);
      if (isShown()) Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
      return;
    }
    if (!isShown()) return;
    setBusy(false);
    if (claimed) onClaimed();
    else Snack.show(REFUSED, { color: SnackColors.red });
  };
  return (
    <DialogFrame
      title="المطالبة بملكية الفحل"
      centred
      actions={
        <>
          <Button disabled={busy} onClick={onCancel} sx={{ fontFamily: FONT_FAMILY }}>
            إلغاء
          </Button>
          <Button disabled={busy} variant="contained" onClick={() => void confirm()} sx={{ fontFamily: FONT_FAMILY, minWidth: 110 }}>
            {busy ? <CircularProgress size={20} aria-label="جاري الربط" /> : 'تأكيد الربط'}
          </Button>
        </>
      }
    >
      <Typography sx={{ fontFamily: FONT_FAMILY, textAlign: 'center', mb: 2 }}>
        أدخل رمز المطالبة المكون من 6 أرقام والموجود في صفحة هبوط الدعوة لربط الفحل بحسابك فوراً.
      </Typography>
      <TextField
        fullWidth
        value={code}
        onChange={(event) => setCode(event.target.value)}
        placeholder="مثال: 482910"
        slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'رمز المطالبة', style: { textAlign: 'center' } } }}
      />
    </DialogFrame>
  );
}
