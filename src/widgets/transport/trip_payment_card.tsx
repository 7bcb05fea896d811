/*
 * Shows whether the agreed price has been declared paid and lets the breeder make that
 * declaration. The button asks for confirmation first, then raises the page's busy flag, sends the
 * new status through PublicTransportService and reports the outcome in a snack. Nothing is changed
 * locally after a success: the card's look follows request.paymentStatus, so it turns to paid when
 * the parent passes an updated request.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import type { PublicTransportRequest } from '../../models/public_transport_request';
import { Snack } from '../../platform/ui';
import { PublicTransportService } from '../../services/transport/public_transport_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { moneyText, RIYAL_WORD } from '../../utils/money_text';
import { userErrorText } from '../../utils/user_error_text';
import { SnackColors } from '../shared/snack_colors';
import { statusTone } from '../shared/status_tones';
import { askConfirmation } from '../shared/confirmation_dialog';
import { TintedBadge } from './tinted_badge';

export interface TripPaymentCardProps {
  readonly request: PublicTransportRequest;
  /**
   * Decides who may declare: the button appears for a breeder while the tender is unpaid, and
   * other viewers see the status alone.
   */
  readonly isBreeder: boolean;
  readonly isShown: () => boolean;
  readonly setBusy: (busy: boolean) => void;
}

/** The breeder's statement that the agreed price was paid; only the exact "paid" counts. No money moves here. */
export function TripPaymentCard({ request, isBreeder, isShown, setBusy }: TripPaymentCardProps) {
  const mode = useThemeMode();
  // The match is exact, so a null, an unknown status or a different spelling all show as awaiting
  // payment.
  const paid = request.paymentStatus === 'paid';
  // One colour drives the border, the icon and the badge, so they change together with the status.
  const color = statusTone(paid ? 'green' : 'orange', mode);
  const declare = async () => {
    // Used for the question's text and not sent with the update. Without an agreed price the
    // question names an amount of 0.
    const amount = request.acceptedPrice ?? 0;
    const yes = await askConfirmation({
      title: 'تأكيد سداد المبلغ',
      text: `هل أنت متأكد من قيامك بسداد مبلغ وقدره ${moneyText(amount, { symbol: RIYAL_WORD })} للناقل بنجاح؟\nسيتم تحديث حالة السداد وإشعار الناقل فورياً.`,
      confirmLabel: 'تأكيد السداد 💳',
      tone: 'green',
    });
    // Leaving before setBusy means a declined question neither marks the page busy nor reaches the
    // service.
    if (!yes) return;
    setBusy(true);
    try {
      // Receives the tender's id alone; the success message waits for this call, so it is not
      // shown if the update is rejected.
      await PublicTransportService.updatePaymentStatus(request.id);
      if (isShown()) Snack.show('تم تأكيد سداد المبلغ للناقل بنجاح 💳', { color: SnackColors.green });
    } catch (error) {
      if (isShown()) Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      // Lowers the flag after either outcome, provided the page is still there to receive it.
      if (isShown()) setBusy(false);
    }
  };
  return (
    <Box
      data-testid="payment-card"
      sx={{ p: 2, borderRadius: '18px', bgcolor: AppTheme.surface, border: `1px solid ${alpha(color, 0.6)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CreditCardIcon sx={{ color }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontFamily: FONT_FAMILY, fontWeight: 800, color: AppTheme.textPrimary }}>
            حالة سداد الدفعة للناقل 💳
          </Typography>
          <Typography noWrap sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
            {paid ? 'تم تأكيد الدفع وإرساله بنجاح' : 'بانتظار سداد وتأكيد الدفعة'}
          </Typography>
        </Box>
        <TintedBadge color={color}>{paid ? 'تم الدفع ✅' : 'بانتظار السداد ⏳'}</TintedBadge>
      </Box>
      {!paid && isBreeder && (
        <>
          <Divider sx={{ my: 1.5 }} />
          <Button
            fullWidth
            variant="contained"
            startIcon={<CheckIcon />}
            onClick={() => void declare()}
            sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, borderRadius: '12px', bgcolor: '#2E7D32', color: '#FFFFFF' }}
          >
            أكد السداد والتحويل للناقل الآن 💳
          </Button>
        </>
      )}
    </Box>
  );
}
