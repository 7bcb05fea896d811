import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { CloseRoute } from '../../../platform/ui';
import type { ValueNotifier } from '../../../platform/value_notifier';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { BankFields } from './bank_fields';
import type { PaymentRequestState } from './payment_request_state';

/** The bank-details detour before a send: the same three fields as the composer; "حفظ وإكمال الإرسال" hands on to `onSave`. */
export function BankDetailsDialog({
  request,
  onSave,
  close,
}: {
  request: ValueNotifier<PaymentRequestState>;
  onSave: () => void;
  close: CloseRoute<void>;
}) {
  useThemeMode();
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5, bgcolor: AppTheme.surface, color: AppTheme.textPrimary }}>
      <DialogTitle sx={{ p: 0, fontSize: 17, fontWeight: 700 }}>{'إضافة بيانات الحساب البنكي لسداد العقود'}</DialogTitle>
      <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>
        {'يرجى تعبئة بيانات الحساب البنكي ليتم إدراجها وحفظها في العقود وكشوفات الـ PDF:'}
      </Typography>
      <BankFields request={request} checked />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, flexWrap: 'wrap' }}>
        <Button onClick={() => close()}>{'إلغاء'}</Button>
        <Button variant="contained" onClick={onSave}>
          {'حفظ وإكمال الإرسال'}
        </Button>
      </Box>
    </Box>
  );
}
