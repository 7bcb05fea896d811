import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckIcon from '@mui/icons-material/Check';
import LocalOfferIcon from '@mui/icons-material/Sell';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { showDialog, Snack, type CloseRoute } from '../../platform/ui';
import { useValueNotifier } from '../../platform/use_stream';
import type { ValueNotifier } from '../../platform/value_notifier';
import { PublicTransportService } from '../../services/public_transport_service';
import { AppTheme, themedText } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { readNumberField } from '../../utils/arabic_number';
import { POSITIVE_MONEY, TEXT_MAX } from '../../utils/field_bounds';
import { SnackColors } from '../snack_colors';
import { FieldIcon } from '../field_icon';
import { useInvalidFieldFocus } from '../invalid_field_focus';
import { useConfirmedSave } from '../use_confirmed_save';
import { bidFailure } from './tender_bid_dialog';
import { OfferCountLine } from './offer_count_line';
import { statusTone } from '../status_tones';

/** What the bid dialog holds; it belongs to the page, so what was typed stays when the dialog closes. */
export interface BidDraft {
  readonly isShared: boolean;
  readonly amount: string;
  readonly pickupTime: string;
  readonly dropoffTime: string;
}

export const EMPTY_BID: BidDraft = { isShared: true, amount: '', pickupTime: '', dropoffTime: '' };

const text = themedText;

/** The amount typed, or the refusal to show under it: empty, or not an amount of money above 0. */
export function bidAmount(typed: string): { amount: number } | { refusal: string } {
  const { value, error } = readNumberField(typed, POSITIVE_MONEY, {
    required: 'الرجاء إدخال مبلغ العرض',
    invalid: 'الرجاء إدخال مبلغ صحيح',
  });
  return value === null ? { refusal: error ?? 'الرجاء إدخال مبلغ العرض' } : { amount: value };
}

export interface BidPage {
  readonly draft: ValueNotifier<BidDraft>;
  readonly isShown: () => boolean;
  readonly setBusy: (busy: boolean) => void;
}

/** Sends the bid of `amount`; the fields are cleared (the shared choice kept) only when it went through, and a failure is thrown. */
export async function sendBid(tenderId: string, amount: number, { draft, isShown, setBusy }: BidPage): Promise<void> {
  const { isShared, pickupTime, dropoffTime } = draft.value;
  setBusy(true);
  try {
    await PublicTransportService.submitOffer(isShared, tenderId, amount, {
      pickupTime: pickupTime.trim(),
      dropoffTime: dropoffTime.trim(),
    });
    if (isShown()) {
      Snack.show('تم تقديم عرض السعر بنجاح 🚚', { color: SnackColors.green });
      draft.value = { ...draft.value, amount: '', pickupTime: '', dropoffTime: '' };
    }
  } finally {
    if (isShown()) setBusy(false);
  }
}

/** The section a transporter sees on an open tender: how many have offered, and one button to the bid dialog. */
export function TripBidSection({ tenderId, offerCount, page }: { tenderId: string; offerCount: number; page: BidPage }) {
  const mode = useThemeMode();
  const open = () =>
    void showDialog<boolean>((close) => <BidDialog draft={page.draft} send={(amount) => sendBid(tenderId, amount, page)} close={close} />);
  return (
    <Box sx={{ p: 2, borderRadius: '18px', bgcolor: AppTheme.surface, border: `1px solid ${alpha(AppTheme.secondary, 0.25)}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocalShippingIcon sx={{ color: AppTheme.textPrimary }} />
        <Typography sx={{ ...text, fontWeight: 800 }}>طلب نقل متاح لتقديم عرض سعر 🚚</Typography>
      </Box>
      <Typography sx={{ ...text, fontSize: 13, color: AppTheme.textSecondary, mt: 0.5 }}>قدم عرضك لمالك الخيل لبدء الرحلة فوراً</Typography>
      <OfferCountLine count={offerCount} />
      <Button
        fullWidth
        variant="contained"
        startIcon={<LocalOfferIcon />}
        onClick={open}
        sx={{
          mt: 1.5,
          fontFamily: FONT_FAMILY,
          fontWeight: 700,
          borderRadius: '12px',
          bgcolor: mode === 'dark' ? AppTheme.secondary : AppTheme.primary,
          color: mode === 'dark' ? '#000000' : '#FFFFFF',
        }}
      >
        تقديم عرض سعر لهذه الرحلة 🏷️
      </Button>
    </Box>
  );
}

/** The bid form: a refused amount is said under its field and the dialog stays; a sent bid closes it, a refused send keeps it as typed. */
function BidDialog({
  draft,
  send,
  close,
}: {
  draft: ValueNotifier<BidDraft>;
  send: (amount: number) => Promise<void>;
  close: CloseRoute<boolean>;
}) {
  const mode = useThemeMode();
  const value = useValueNotifier(draft);
  const [tried, setTried] = useState(false);
  const { saving, run } = useConfirmedSave(bidFailure);
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  const parsed = bidAmount(value.amount);
  const amountError = 'refusal' in parsed && (tried || value.amount.trim() !== '') ? parsed.refusal : null;
  const submit = async () => {
    setTried(true);
    if ('refusal' in parsed) return showInvalid();
    if (await run(() => send(parsed.amount))) close(true);
  };
  const set = (change: Partial<BidDraft>) => {
    draft.value = { ...draft.value, ...change };
  };
  const choice = (shared: boolean, label: string) => {
    const chosen = value.isShared === shared;
    return (
      <Button
        aria-pressed={chosen}
        variant={chosen ? 'contained' : 'outlined'}
        onClick={() => set({ isShared: shared })}
        sx={{
          flex: 1,
          fontFamily: FONT_FAMILY,
          fontWeight: 700,
          borderRadius: '12px',
          bgcolor: chosen ? AppTheme.secondary : undefined,
          color: chosen ? '#000000' : AppTheme.textPrimary,
          borderColor: alpha(AppTheme.secondary, 0.5),
        }}
      >
        {label}
      </Button>
    );
  };
  const small = { ...text, fontSize: 13, fontWeight: 700, mt: 1.5, mb: 0.75 } as const;
  return (
    <Box
      ref={ref}
      sx={{ p: '20px', bgcolor: AppTheme.surface, display: 'flex', flexDirection: 'column', maxHeight: '85dvh', overflowY: 'auto' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocalShippingIcon sx={{ color: AppTheme.textPrimary }} />
        <Typography component="h2" sx={{ ...text, fontSize: 18, fontWeight: 800 }}>
          تقديم عرض سعر للنقل 🚚
        </Typography>
      </Box>
      <Typography sx={{ ...text, fontSize: 13, color: AppTheme.textSecondary, mt: 1 }}>
        أدخل المبلغ الإجمالي لعرضك بوضوح وتفاصيل رحلتك:
      </Typography>
      <Typography sx={small}>مبلغ العرض الإجمالي (شامل الضريبة والرسوم) 💰</Typography>
      <TextField
        value={value.amount}
        onChange={(event) => set({ amount: event.target.value })}
        placeholder="0"
        error={amountError !== null}
        helperText={amountError}
        slotProps={{
          htmlInput: {
            inputMode: 'decimal',
            'aria-label': 'مبلغ العرض الإجمالي (شامل الضريبة والرسوم) 💰',
            style: { textAlign: 'center', fontSize: 22, fontWeight: 800 },
          },
          input: { endAdornment: <InputAdornment position="end">ر.س</InputAdornment> },
        }}
      />
      <Typography sx={small}>نوع التوصيل المقدم في عرضك:</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {choice(true, '👥 نقل مشترك')}
        {choice(false, '🔒 نقل خاص')}
      </Box>
      <Typography sx={small}>المواعيد المقترحة (مراعاة أوقات عمل المرابط):</Typography>
      <TextField
        size="small"
        label="موعد التحميل المتوقع (مثال: اليوم 8 مساءً)"
        value={value.pickupTime}
        onChange={(event) => set({ pickupTime: event.target.value })}
        slotProps={{
          htmlInput: { maxLength: TEXT_MAX.line },
          input: {
            startAdornment: <FieldIcon icon={<AccessTimeIcon />} />,
          },
        }}
        sx={{ mb: 1.5 }}
      />
      <TextField
        size="small"
        label="موعد التنزيل المتوقع (مثال: غداً 9 صباحاً)"
        value={value.dropoffTime}
        onChange={(event) => set({ dropoffTime: event.target.value })}
        slotProps={{
          htmlInput: { maxLength: TEXT_MAX.line },
          input: {
            startAdornment: <FieldIcon icon={<LocationOnIcon />} />,
          },
        }}
      />
      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        <Button onClick={() => close(false)} sx={{ flex: 1, fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
          إلغاء
        </Button>
        <Button
          variant="contained"
          startIcon={<CheckIcon />}
          disabled={saving}
          onClick={() => void submit()}
          sx={{
            flex: 2,
            fontFamily: FONT_FAMILY,
            fontWeight: 700,
            bgcolor: statusTone('green', mode),
            color: mode === 'dark' ? '#000000' : '#FFFFFF',
          }}
        >
          إرسال العرض الآن 🚀
        </Button>
      </Box>
    </Box>
  );
}
