/*
 * Asks for confirmation before a bulk delete and passes the answer to its caller through close. It
 * deletes nothing itself: the count serves only the wording of the question, and the caller must
 * act on true alone. Both buttons end the dialog, each with an explicit boolean.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { CloseRoute } from '../../platform/ui';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { statusTone } from '../status_tones';

/** Asks before the selected horses are deleted: true for "حذف", false for "إلغاء". */
export function ConfirmDeleteDialog({ count, close }: { count: number; close: CloseRoute<boolean> }) {
  // The mode is needed by statusTone to choose the red of the confirming button; the remaining
  // colours are read from AppTheme.
  const mode = useThemeMode();
  return (
    <Box
      role="alertdialog"
      aria-label="حذف المحدد"
      sx={{ p: '20px', backgroundColor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700, color: AppTheme.textPrimary }}>
        حذف المحدد
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
        {'هل أنت متأكد من حذف ' + count + ' من الخيول؟'}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <Button onClick={() => close(false)} sx={{ color: AppTheme.textSecondary }}>
          إلغاء
        </Button>
        <Button onClick={() => close(true)} sx={{ color: statusTone('red', mode), fontWeight: 700 }}>
          حذف
        </Button>
      </Box>
    </Box>
  );
}
