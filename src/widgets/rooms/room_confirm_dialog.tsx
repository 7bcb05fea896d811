/*
 * Draws the title, the question and two buttons of a yes-or-no question, and reports the answer
 * through the close callback it is given. It keeps no state of its own and carries out nothing
 * itself: whoever opened it must act on the boolean passed to close. The confirm label takes its
 * red from the status tones for the current theme mode.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { CloseRoute } from '../../platform/ui';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { statusTone } from '../status_tones';

export interface RoomConfirmDialogProps {
  title: string;
  /**
   * Line breaks in the string show as breaks because it is drawn with pre-line; runs of spaces
   * still collapse.
   */
  text: string;
  /** The red button's label; it closes with true, "إلغاء" with false. */
  confirmLabel: string;
  close: CloseRoute<boolean>;
}

/** Asks before a room is deleted, emptied or its contract ended. */
export function RoomConfirmDialog({ title, text, confirmLabel, close }: RoomConfirmDialogProps) {
  const mode = useThemeMode();
  return (
    <Box sx={{ p: '20px', backgroundColor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700, color: AppTheme.textPrimary }}>
        {title}
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, whiteSpace: 'pre-line', color: AppTheme.textSecondary }}>{text}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <Button onClick={() => close(false)} sx={{ color: AppTheme.textSecondary }}>
          إلغاء
        </Button>
        <Button onClick={() => close(true)} sx={{ color: statusTone('red', mode), fontWeight: 700 }}>
          {confirmLabel}
        </Button>
      </Box>
    </Box>
  );
}
