import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckIcon from '@mui/icons-material/Check';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { type CloseRoute, showDialog } from '../../platform/ui';
import { AppTheme, themedText } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { readNumberField } from '../../utils/arabic_number';
import { POSITIVE_MONEY, TEXT_MAX } from '../../utils/field_bounds';
import { userErrorText } from '../../utils/user_error_text';
import { FieldIcon } from '../field_icon';
import { useInvalidFieldFocus } from '../invalid_field_focus';
import { useConfirmedSave } from '../use_confirmed_save';

/** What a bid dialog edits; the fields belong to their caller, so a reopened dialog shows what was typed. */
export interface BidFields {
  readonly price: string;
  readonly pickupTime: string;
  readonly dropoffTime: string;
  readonly isShared: boolean;
}

export const EMPTY_BID: BidFields = { price: '', pickupTime: '', dropoffTime: '', isShared: true };

export const INVALID_BID = 'يرجى إدخال مبلغ عرض سعر صحيح';

/** A refused offer as the bid dialogs say it. */
export const bidFailure = (error: unknown) => `حدث خطأ: ${userErrorText(error)}`;

/** The bid's amount: an amount of money above 0, else the refusal shown under it; null while nothing is typed. */
export function bidPrice(text: string): { amount: number | null; error: string | null } {
  const { value, error } = readNumberField(text, POSITIVE_MONEY, { invalid: INVALID_BID });
  return { amount: value, error };
}

/**
 * Opens the bid form on `fields`; every change goes to `onChange`. An empty amount closes it sending nothing; a refused
 * one is said under its field and the form stays; `send` gets a valid amount, and the form closes once it is sent (true),
 * staying as typed with the refusal shown when it fails.
 */
export async function showBidDialog(
  fields: BidFields,
  onChange: (fields: BidFields) => void,
  send: (amount: number) => Promise<unknown>,
): Promise<boolean> {
  return (await showDialog<boolean>((close) => <BidDialog initial={fields} onChange={onChange} send={send} close={close} />)) === true;
}

const text = themedText;

function BidDialog({
  initial,
  onChange,
  send,
  close,
}: {
  initial: BidFields;
  onChange: (fields: BidFields) => void;
  send: (amount: number) => Promise<unknown>;
  close: CloseRoute<boolean>;
}) {
  useThemeMode();
  const [fields, setFields] = useState(initial);
  const { saving, run } = useConfirmedSave(bidFailure);
  const { ref, showInvalid } = useInvalidFieldFocus<HTMLDivElement>();
  const price = bidPrice(fields.price);
  const submit = async () => {
    if (fields.price.trim() === '') return close(false);
    if (price.amount === null) return showInvalid();
    const amount = price.amount;
    if (await run(() => send(amount))) close(true);
  };
  const set = (next: Partial<BidFields>) => {
    const changed = { ...fields, ...next };
    setFields(changed);
    onChange(changed);
  };
  const choice = (label: string, shared: boolean) => (
    <Button
      fullWidth
      variant={fields.isShared === shared ? 'contained' : 'outlined'}
      aria-pressed={fields.isShared === shared}
      onClick={() => set({ isShared: shared })}
      sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, borderRadius: '12px' }}
    >
      {label}
    </Button>
  );
  return (
    <Box
      ref={ref}
      sx={{
        p: '20px',
        bgcolor: AppTheme.surface,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        maxHeight: '85dvh',
        overflowY: 'auto',
      }}
    >
      <DialogTitle sx={{ p: 0, ...text, fontWeight: 700, display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocalShippingIcon sx={{ color: AppTheme.secondary }} />
        تقديم عرض سعر للنقل 🚚
      </DialogTitle>
      <Typography sx={{ ...text, fontSize: 14 }}>أدخل المبلغ الإجمالي لعرضك بوضوح وتفاصيل رحلتك:</Typography>
      <Typography sx={{ ...text, fontSize: 14, fontWeight: 700 }}>مبلغ العرض الإجمالي (شامل الضريبة والرسوم) 💰</Typography>
      <TextField
        value={fields.price}
        placeholder="0"
        onChange={(event) => set({ price: event.target.value })}
        error={price.error !== null}
        helperText={price.error}
        slotProps={{
          htmlInput: {
            inputMode: 'decimal',
            'aria-label': 'مبلغ العرض الإجمالي (شامل الضريبة والرسوم) 💰',
            style: { textAlign: 'center', fontSize: 24 },
          },
          input: { endAdornment: <InputAdornment position="end">ر.س</InputAdornment> },
        }}
      />
      <Typography sx={{ ...text, fontSize: 14 }}>نوع التوصيل المقدم في عرضك:</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {choice('👥 نقل مشترك', true)}
        {choice('🔒 نقل خاص', false)}
      </Box>
      <Typography sx={{ ...text, fontSize: 14 }}>المواعيد المقترحة (مراعاة أوقات عمل المرابط):</Typography>
      <TextField
        label="موعد التحميل المتوقع (مثال: اليوم 8 مساءً)"
        value={fields.pickupTime}
        onChange={(event) => set({ pickupTime: event.target.value })}
        slotProps={{
          htmlInput: { maxLength: TEXT_MAX.line },
          input: {
            startAdornment: <FieldIcon icon={<AccessTimeIcon />} />,
          },
        }}
      />
      <TextField
        label="موعد التنزيل المتوقع (مثال: غداً 9 صباحاً)"
        value={fields.dropoffTime}
        onChange={(event) => set({ dropoffTime: event.target.value })}
        slotProps={{
          htmlInput: { maxLength: TEXT_MAX.line },
          input: {
            startAdornment: <FieldIcon icon={<LocationOnIcon />} />,
          },
        }}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 2fr', gap: 1 }}>
        <Button onClick={() => close(false)} sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
          إلغاء
        </Button>
        <Button
          variant="contained"
          startIcon={<CheckIcon />}
          disabled={saving}
          onClick={() => void submit()}
          sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, borderRadius: '12px' }}
        >
          إرسال العرض الآن 🚀
        </Button>
      </Box>
    </Box>
  );
}
