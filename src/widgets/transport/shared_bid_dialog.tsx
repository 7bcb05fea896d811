import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BoltIcon from '@mui/icons-material/Bolt';
import type { SharedTripBundle } from '../../models/shared_trip_bundle';
import { type CloseRoute, showDialog } from '../../platform/ui';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';

/** Asks for the shared trip's combined price; the typed text when sent, undefined when closed. */
export function showSharedBidDialog(bundle: SharedTripBundle): Promise<string | undefined> {
  return showDialog<string>((close) => <SharedBidDialog bundle={bundle} close={close} />);
}

const text = { fontFamily: FONT_FAMILY, color: AppTheme.textPrimary } as const;

function SharedBidDialog({ bundle, close }: { bundle: SharedTripBundle; close: CloseRoute<string> }) {
  useThemeMode();
  const [price, setPrice] = useState(String(Math.trunc(bundle.bundlePrice)));
  return (
    <Box sx={{ p: '20px', bgcolor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <DialogTitle sx={{ p: 0, ...text, fontWeight: 700, display: 'flex', alignItems: 'center', gap: 1 }}>
        <BoltIcon sx={{ color: AppTheme.secondary }} />
        تقديم عرض رحلة مشتركة مجمّعة
      </DialogTitle>
      <Typography sx={{ ...text, fontSize: 14 }}>{`المسار: ${bundle.requests[0].routeText}`}</Typography>
      <Typography sx={{ ...text, fontSize: 14 }}>
        {`عدد الطلبات: ${bundle.requests.length} طلبات • إجمالي الخيل: ${bundle.totalHorses} رؤوس`}
      </Typography>
      <TextField
        label="السعر المدمج المقترح للرحلة (ر.س)"
        value={price}
        onChange={(event) => setPrice(event.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => close()} sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
          إلغاء
        </Button>
        <Button variant="contained" onClick={() => close(price)} sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, borderRadius: '12px' }}>
          إرسال العرض المجمّع 🚀
        </Button>
      </Box>
    </Box>
  );
}
