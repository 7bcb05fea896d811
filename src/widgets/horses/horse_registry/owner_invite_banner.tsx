/*
 * Shows a tinted strip with a question, a short explanation and a button that hands over to
 * onEnterCode. It holds no state and never sees the code itself: asking for it and moving the
 * horse are up to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import MarkEmailReadIcon from '@mui/icons-material/MarkEmailRead';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';

/** The horse owner's invitation to bring a horse boarded at a stable over by its invite code. */
export function OwnerInviteBanner({ onEnterCode }: { onEnterCode: () => void }) {
  // The returned mode is not needed. The call makes the banner render again when the theme
  // changes, so the AppTheme colours below are read afresh; without it they could stay those of
  // the former theme.
  useThemeMode();
  return (
    <Box
      sx={{
        mx: '16px',
        mb: '8px',
        p: '12px',
        borderRadius: '16px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        backgroundColor: alpha(AppTheme.secondary, 0.1),
        border: `1px solid ${alpha(AppTheme.secondary, 0.3)}`,
      }}
    >
      <MarkEmailReadIcon sx={{ color: AppTheme.secondary }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 14, color: AppTheme.textPrimary }}>
          هل لديك خيل مستضافة لدى إسطبل؟
        </Typography>
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
          أدخل رمز الدعوة لنقل ملف خيلك لسجلك فوراً.
        </Typography>
      </Box>
      <Button size="small" variant="contained" onClick={onEnterCode} sx={{ flex: 'none', borderRadius: '10px', fontFamily: FONT_FAMILY }}>
        إدخال الرمز
      </Button>
    </Box>
  );
}
