import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckIcon from '@mui/icons-material/Check';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { type ReactNode, useState } from 'react';
import { type CloseRoute, showDialog, Snack } from '../../platform/ui';
import { useValueNotifier } from '../../platform/use_stream';
import type { ValueNotifier } from '../../platform/value_notifier';
import { PublicTransportService } from '../../services/transport/public_transport_service';
import { AppTheme, themedText } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { readNumberField } from '../../utils/arabic_number';
import { POSITIVE_MONEY, TEXT_MAX } from '../../utils/field_bounds';
import { userErrorText } from '../../utils/user_error_text';
import { DialogFrame } from '../shared/dialog_frame';
import { FieldIcon } from '../shared/field_icon';
import { useInvalidFieldFocus } from '../shared/invalid_field_focus';
import { SnackColors } from '../shared/snack_colors';
import { useConfirmedSave } from '../shared/use_confirmed_save';

/** What the bid dialog edits; the fields belong to its caller, so a reopened dialog shows what was typed. */
export interface BidFields {
  readonly price: string;
  readonly pickupTime: string;
  readonly dropoffTime: string;
  readonly isShared: boolean;
}

export const EMPTY_BID: BidFields = { price: '', pickupTime: '', dropoffTime: '', isShared: true };

/** How a bid's amount is refused: `empty` null sends nothing for an empty amount and closes the dialog. */
export interface BidRefusals {
  readonly empty: string | null;
  readonly invalid: string;
}

/** The open tenders' cards: an empty amount closes the dialog, sending nothing. */
export const CARD_BID_REFUSALS: BidRefusals = { empty: null, invalid: 'يرجى إدخال مبلغ عرض سعر صحيح' };

/** The trip page: an empty amount is refused too. */
export const TRIP_BID_REFUSALS: BidRefusals = { empty: 'الرجاء إدخال مبلغ العرض', invalid: 'الرجاء إدخال مبلغ صحيح' };

/** A refused offer as the bid dialogs say it. */
export const bidFailure = (error: unknown) => `حدث خطأ: ${userErrorText(error)}`;

/** The bid's amount: an amount of money above 0, else the refusal shown under it; neither while nothing is typed and `empty` allows it. */
export function bidPrice(text: string, refusals: BidRefusals = CARD_BID_REFUSALS): { amount: number | null; error: string | null } {
  const { value, error } = readNumberField(text, POSITIVE_MONEY, { required: refusals.empty ?? false, invalid: refusals.invalid });
  return { amount: value, error };
}

export interface BidSending {
  readonly isShown: () => boolean;
  readonly setBusy: (busy: boolean) => void;
  /** The green message once the bid went through. */
  readonly sentText: string;
}

/**
 * Sends the bid of `amount` on `tenderId` with the typed times; once it went through (while `isShown`) says so and
 * clears the fields, the shared choice kept. A failure is thrown.
 */
export async function submitBid(tenderId: string, amount: number, fields: ValueNotifier<BidFields>, sending: BidSending): Promise<void> {
  const { isShown, setBusy, sentText } = sending;
  const { isShared, pickupTime, dropoffTime } = fields.value;
  setBusy(true);
  try {
    await PublicTransportService.submitOffer(isShared, tenderId, amount, {
      pickupTime: pickupTime.trim(),
      dropoffTime: dropoffTime.trim(),
    });
    if (isShown()) {
      Snack.show(sentText, { color: SnackColors.green });
      fields.value = { ...EMPTY_BID, isShared: fields.value.isShared };
    }
  } finally {
    if (isShown()) setBusy(false);
  }
}

/**
 * Opens the bid form on `fields`, which every change goes to. A refused amount is said under its field and the form
 * stays (an empty one closes it sending nothing where `refusals` allow); `send` gets a valid amount, and the form
 * closes once it is sent (true), staying as typed with the refusal shown when it fails.
 */
export async function showBidDialog(
  fields: ValueNotifier<BidFields>,
  refusals: BidRefusals,
  send: (amount: number) => Promise<unknown>,
): Promise<boolean> {
  const dialog = (close: CloseRoute<boolean>) => <BidDialog fields={fields} refusals={refusals} send={send} close={close} />;
  return (await showDialog<boolean>(dialog)) === true;
}

const text = themedText;
const PRICE_LABEL = 'مبلغ العرض الإجمالي (شامل الضريبة والرسوم) 💰';

interface BidDialogProps {
  fields: ValueNotifier<BidFields>;
  refusals: BidRefusals;
  send: (amount: number) => Promise<unknown>;
  close: CloseRoute<boolean>;
}

function BidDialog({ fields, refusals, send, close }: BidDialogProps) {
  useThemeMode();
  const value = useValueNotifier(fields);
  const [tried, setTried] = useState(false);
  const { saving, run } = useConfirmedSave(bidFailure);
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  const price = bidPrice(value.price, refusals);
  const priceError = tried || value.price.trim() !== '' ? price.error : null;
  const submit = async () => {
    setTried(true);
    if (price.error !== null) return showInvalid();
    if (price.amount === null) return close(false);
    const amount = price.amount;
    if (await run(() => send(amount))) close(true);
  };
  const set = (change: Partial<BidFields>) => {
    fields.value = { ...fields.value, ...change };
  };
  const choice = (label: string, shared: boolean) => (
    <Button
      fullWidth
      variant={value.isShared === shared ? 'contained' : 'outlined'}
      aria-pressed={value.isShared === shared}
      onClick={() => set({ isShared: shared })}
      sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, borderRadius: '12px' }}
    >
      {label}
    </Button>
  );
  const timeField = (label: string, time: string, icon: ReactNode, change: (time: string) => void) => (
    <TextField
      label={label}
      value={time}
      onChange={(event) => change(event.target.value)}
      slotProps={{ htmlInput: { maxLength: TEXT_MAX.line }, input: { startAdornment: <FieldIcon icon={icon} /> } }}
    />
  );
  return (
    <DialogFrame
      ref={ref}
      title="تقديم عرض سعر للنقل 🚚"
      icon={<LocalShippingIcon sx={{ color: AppTheme.secondary }} />}
      actions={
        <>
          <Button onClick={() => close(false)} sx={{ flex: 1, fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
            إلغاء
          </Button>
          <Button
            variant="contained"
            startIcon={<CheckIcon />}
            disabled={saving}
            onClick={() => void submit()}
            sx={{ flex: 2, fontFamily: FONT_FAMILY, fontWeight: 700, borderRadius: '12px' }}
          >
            إرسال العرض الآن 🚀
          </Button>
        </>
      }
    >
      <Typography sx={{ ...text, fontSize: 14 }}>أدخل المبلغ الإجمالي لعرضك بوضوح وتفاصيل رحلتك:</Typography>
      <Typography sx={{ ...text, fontSize: 14, fontWeight: 700 }}>{PRICE_LABEL}</Typography>
      <TextField
        value={value.price}
        placeholder="0"
        onChange={(event) => set({ price: event.target.value })}
        error={priceError !== null}
        helperText={priceError}
        slotProps={{
          htmlInput: { inputMode: 'decimal', 'aria-label': PRICE_LABEL, style: { textAlign: 'center', fontSize: 24 } },
          input: { endAdornment: <InputAdornment position="end">ر.س</InputAdornment> },
        }}
      />
      <Typography sx={{ ...text, fontSize: 14 }}>نوع التوصيل المقدم في عرضك:</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {choice('👥 نقل مشترك', true)}
        {choice('🔒 نقل خاص', false)}
      </Box>
      <Typography sx={{ ...text, fontSize: 14 }}>المواعيد المقترحة (مراعاة أوقات عمل المرابط):</Typography>
      {timeField('موعد التحميل المتوقع (مثال: اليوم 8 مساءً)', value.pickupTime, <AccessTimeIcon />, (pickupTime) => set({ pickupTime }))}
      {timeField('موعد التنزيل المتوقع (مثال: غداً 9 صباحاً)', value.dropoffTime, <LocationOnIcon />, (dropoffTime) => set({ dropoffTime }))}
    </DialogFrame>
  );
}
