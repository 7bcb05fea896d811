/*
 * Warns that feed is running out and turns an alert into a purchase message for the supplier. The
 * banner shows the alerts it is given as chips, and its button opens the dialog for the first of
 * them only. The dialog starts from a suggested quantity and phone, checks both texts on each
 * render, and on a valid order closes itself before handing the message to sendToSupplier. The
 * suggested values, the quantity check and the wording come from the feed_reorder service.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { feedUnitLabels } from '../../../models/feed_stock';
import { type CloseRoute, showDialog } from '../../../platform/ui';
import { AuthService } from '../../../services/accounts/auth_service';
import {
  alertChipLabel,
  defaultOrderQuantity,
  type LowStockAlert,
  orderQuantity,
  orderQuantityError,
  reorderMessage,
  reorderPhone,
  sendToSupplier,
} from '../../../services/feeding/feed_reorder';
import { TEXT_MAX } from '../../../utils/field_bounds';
import { phoneFieldError } from '../../../utils/phone_number';
import { useInvalidFieldFocus } from '../../shared/invalid_field_focus';
import { AppTheme } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { toDecimalText } from '../../../utils/number_format';
import { COLOURS } from '../../../theme/colours';

/** The warning over the stock cards when feed is about to run out; nothing when no stock qualifies. */
export function LowStockBanner({ alerts }: { alerts: readonly LowStockAlert[] }) {
  useThemeMode();
  // Stands after the hook, because React needs the same hooks on each render, also when the list
  // goes from empty to filled. It also guards alerts[0] in the button below, which needs at least
  // one alert.
  if (alerts.length === 0) return null;
  return (
    <Box
      role="alert"
      sx={{ p: 1.5, borderRadius: '14px', border: `1.5px solid ${COLOURS.red900}`, bgcolor: alpha(COLOURS.red900, 0.85), color: '#FFFFFF' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmberIcon />
        <Typography sx={{ fontWeight: 700 }}>تنبيه ذكي: اقتراب نفاد العلف! 🌾</Typography>
      </Box>
      <Typography sx={{ fontSize: 14, mt: 0.5 }}>{`توجد ${alerts.length} أعلاف مهددة بالنفاد قريباً.`}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, my: 1 }}>
        {alerts.map((alert) => (
          <Chip
            key={alert.stock.id}
            size="small"
            label={alertChipLabel(alert)}
            sx={{ bgcolor: '#FFFFFF', color: COLOURS.red900, fontWeight: 700 }}
          />
        ))}
      </Box>
      <Button
        fullWidth
        variant="contained"
        onClick={() => showReorderDialog(alerts[0])}
        sx={{ bgcolor: '#FFFFFF', color: COLOURS.red900, fontWeight: 700, '&:hover': { bgcolor: '#FFEBEE' } }}
      >
        إعداد أمر شراء سريع ⚡
      </Button>
    </Box>
  );
}

/**
 * Does not wait for the dialog; it hands no result back, as both of its buttons close it without a
 * value.
 */
export function showReorderDialog(alert: LowStockAlert): void {
  void showDialog((close) => <ReorderDialog alert={alert} close={close} />);
}

/** The order of one stock as a prepared chat message to its supplier; nothing is stored. */
export function ReorderDialog({ alert: { stock, days }, close }: { alert: LowStockAlert; close: CloseRoute }) {
  useThemeMode();
  // Serves twice: as the text the quantity field opens with, and as the second argument of
  // orderQuantity when the typed text is read.
  const fallback = defaultOrderQuantity(stock);
  const [quantity, setQuantity] = useState(String(fallback));
  // The initial value counts only on the first render, so a later change to the stock does not
  // overwrite a number the user has typed.
  const [phone, setPhone] = useState(reorderPhone(stock));
  const unit = feedUnitLabels[stock.unit];
  // Both errors are worked out from the current texts on each render, so they appear and vanish
  // while typing, and a bad phone taken from the stock is marked as soon as the dialog opens. Null
  // means the text is accepted.
  const quantityError = orderQuantityError(quantity);
  const phoneError = phoneFieldError(phone);
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();

  const order = () => {
    // An error in either field ends the order here: the dialog stays open with the typed texts,
    // and no message is built or sent.
    if (quantityError !== null || phoneError !== null) return showInvalid();
    // With nobody signed in, the stable name is passed as null.
    const message = reorderMessage(AuthService.currentUser?.stableName ?? null, stock, orderQuantity(quantity, fallback));
    close();
    // The dialog is already closed and the send is not awaited, so its outcome cannot be shown in
    // this dialog. The phone is trimmed only at this point; the field keeps the text as typed.
    void sendToSupplier(phone.trim(), message);
  };

  // A negative days value means that no duration is known and is worded so in the balance line;
  // from 0 up it is shown as a count, so 3 reads "3 يوم".
  return (
    <Box
      ref={ref}
      sx={{ p: 2.5, bgcolor: AppTheme.surface, color: AppTheme.textPrimary, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        أمر شراء وتوريد سريع ⚡
      </Typography>
      <Box sx={{ p: 1.5, borderRadius: '10px', bgcolor: alpha(AppTheme.secondary, 0.1) }}>
        <Typography sx={{ fontWeight: 700 }}>{stock.name}</Typography>
        <Typography data-testid="reorder-balance" sx={{ fontSize: 13, color: AppTheme.textSecondary }}>
          {`الرصيد الحالي: ${toDecimalText(stock.quantity)} ${unit} • المتبقي: ${days < 0 ? 'غير محدد' : `${days} يوم`}`}
        </Typography>
      </Box>
      <TextField
        label={`الكمية المطلوبة (${unit})`}
        value={quantity}
        onChange={(event) => setQuantity(event.target.value)}
        error={quantityError !== null}
        helperText={quantityError}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <TextField
        label="رقم المورد (WhatsApp)"
        type="tel"
        value={phone}
        onChange={(event) => setPhone(event.target.value)}
        error={phoneError !== null}
        helperText={phoneError}
        slotProps={{ htmlInput: { maxLength: TEXT_MAX.phone } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => close()} sx={{ color: AppTheme.textSecondary }}>
          إلغاء
        </Button>
        <Button variant="contained" onClick={order} sx={{ bgcolor: COLOURS.messagingGreen, color: '#FFFFFF', fontWeight: 700 }}>
          طلب عبر الواتساب 💬
        </Button>
      </Box>
    </Box>
  );
}
