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
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { FieldIcon } from '../field_icon';

/** What a bid dialog edits; the fields belong to their caller, so a reopened dialog shows what was typed. */
export interface BidFields {
  readonly price: string;
  readonly pickupTime: string;
  readonly dropoffTime: string;
  readonly isShared: boolean;
}

export const EMPTY_BID: BidFields = { price: '', pickupTime: '', dropoffTime: '', isShared: true };

/** Opens the bid form on `fields`; every change goes to `onChange`; true when the transporter sends it. */
export async function showBidDialog(fields: BidFields, onChange: (fields: BidFields) => void): Promise<boolean> {
  return (await showDialog<boolean>((close) => <BidDialog initial={fields} onChange={onChange} close={close} />)) === true;
}

const text = { fontFamily: FONT_FAMILY, color: AppTheme.textPrimary } as const;

function BidDialog({
  initial,
  onChange,
  close,
}: {
  initial: BidFields;
  onChange: (fields: BidFields) => void;
  close: CloseRoute<boolean>;
}) {
  useThemeMode();
  const [fields, setFields] = useState(initial);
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
          onClick={() => close(true)}
          sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, borderRadius: '12px' }}
        >
          إرسال العرض الآن 🚀
        </Button>
      </Box>
    </Box>
  );
}
