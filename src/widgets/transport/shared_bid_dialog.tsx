/*
 * Opens a dialog that asks for one price covering all requests of a shared trip and hands the
 * amount back as a promise. The typed text is kept as a string and run through `bidPrice` on each
 * render, which yields either an amount or an error. Sending closes the dialog only with an
 * amount.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BoltIcon from '@mui/icons-material/Bolt';
import type { SharedTripBundle } from '../../models/shared_trip_bundle';
import { type CloseRoute, showDialog } from '../../platform/ui';
import { AppTheme, themedText } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { DialogFrame } from '../shared/dialog_frame';
import { useInvalidFieldFocus } from '../shared/invalid_field_focus';
import { bidPrice } from './tender_bid_dialog';

/**
 * Asks for the shared trip's combined price: the amount when sent (the bundle's own price for an emptied field),
 * undefined when closed. A refused amount is said under the field and the dialog stays.
 */
export function showSharedBidDialog(bundle: SharedTripBundle): Promise<number | undefined> {
  return showDialog<number>((close) => <SharedBidDialog bundle={bundle} close={close} />);
}

const text = themedText;

/**
 * The bundle must hold at least one request, because the route line reads the first one without a
 * check.
 */
function SharedBidDialog({ bundle, close }: { bundle: SharedTripBundle; close: CloseRoute<number> }) {
  useThemeMode();
  // The field starts with the fraction cut off, so a bundle price of 1250.75 shows as 1250.
  const [price, setPrice] = useState(String(Math.trunc(bundle.bundlePrice)));
  // Holds back the error until the first attempt to send. From then on it follows each keystroke.
  const [tried, setTried] = useState(false);
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  // An empty or blank field stands for the bundle's price in full, fraction included: for 1250.75
  // the text checked is 1250.75, not the shortened 1250.
  const typed = bidPrice(price.trim() === '' ? String(bundle.bundlePrice) : price);
  const send = () => {
    setTried(true);
    // Compared with null and not by truthiness, so it is `bidPrice` alone that decides which
    // numbers are refused. Returning here keeps the dialog open.
    if (typed.amount === null) return showInvalid();
    close(typed.amount);
  };
  const error = tried ? typed.error : null;
  return (
    <DialogFrame
      ref={ref}
      title="تقديم عرض رحلة مشتركة مجمّعة"
      icon={<BoltIcon sx={{ color: AppTheme.secondary }} />}
      actions={
        <>
          <Button onClick={() => close()} sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
            إلغاء
          </Button>
          <Button variant="contained" onClick={send} sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, borderRadius: '12px' }}>
            إرسال العرض المجمّع 🚀
          </Button>
        </>
      }
    >
      <Typography sx={{ ...text, fontSize: 14 }}>{`المسار: ${bundle.requests[0].routeText}`}</Typography>
      <Typography sx={{ ...text, fontSize: 14 }}>
        {`عدد الطلبات: ${bundle.requests.length} طلبات • إجمالي الخيل: ${bundle.totalHorses} رؤوس`}
      </Typography>
      <TextField
        label="السعر المدمج المقترح للرحلة (ر.س)"
        value={price}
        onChange={(event) => setPrice(event.target.value)}
        error={error !== null}
        helperText={error}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
    </DialogFrame>
  );
}
