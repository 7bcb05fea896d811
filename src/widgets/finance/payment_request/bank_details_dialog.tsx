/*
 * Shows the bank fields in a dialog with a cancel and a save button. The fields write straight
 * into the shared request as they are typed, so there is no draft here: cancel keeps what was
 * typed, and save has nothing to pass on.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { CloseRoute } from '../../../platform/ui';
import type { ValueNotifier } from '../../../platform/value_notifier';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { BankFields } from './bank_fields';
import type { PaymentRequestState } from './payment_request_state';
import { DialogFrame } from '../../shared/dialog_frame';

/** The bank-details detour before a send: the same three fields as the composer; "حفظ وإكمال الإرسال" hands on to `onSave`. */
export function BankDetailsDialog({
  request,
  onSave,
  close,
}: {
  request: ValueNotifier<PaymentRequestState>;
  /**
   * Called with no check of the fields and without closing the dialog, so both are left to the
   * caller.
   */
  onSave: () => void;
  close: CloseRoute<void>;
}) {
  useThemeMode();
  return (
    <DialogFrame
      title={'إضافة بيانات الحساب البنكي لسداد العقود'}
      actions={
        <>
          <Button onClick={() => close()}>{'إلغاء'}</Button>
          <Button variant="contained" onClick={onSave}>
            {'حفظ وإكمال الإرسال'}
          </Button>
        </>
      }
    >
      <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>
        {'يرجى تعبئة بيانات الحساب البنكي ليتم إدراجها وحفظها في العقود وكشوفات الـ PDF:'}
      </Typography>
      <BankFields request={request} checked />
    </DialogFrame>
  );
}
