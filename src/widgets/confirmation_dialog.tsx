/*
 * Draws the body of a dialog that asks one question and reports the answer through one of two
 * callbacks. It keeps no state and does not close itself, so the owner must remove it from within
 * both callbacks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppTheme } from '../theme/app_theme';
import { FONT_FAMILY } from '../theme/theme_data';
import { useThemeMode } from '../theme/use_theme_mode';
import { statusTone } from './status_tones';

export interface ConfirmationDialogProps {
  /** The heading, and the dialog's name. */
  title: string;
  /**
   * Shown as text under the heading; the dialog's accessible name comes from `title` alone.
   */
  question: string;
  /**
   * Names the action to be confirmed, whereas the cancel button's text is fixed.
   */
  confirmLabel: string;
  /** The confirm button's text colour; red unless given. */
  confirmColor?: string;
  /**
   * Called directly from the press, and nothing here waits for work it starts.
   */
  onConfirm: () => void;
  /** The "إلغاء" button. */
  onCancel: () => void;
}

/** An alert dialog's body: a heading, one question, and "إلغاء" beside the coloured confirm button. */
export function ConfirmationDialog({ title, question, confirmLabel, confirmColor, onConfirm, onCancel }: ConfirmationDialogProps) {
  // Selects the shade of the default red for the current theme mode; a given `confirmColor` is
  // used unchanged in either mode.
  const mode = useThemeMode();
  return (
    <Box
      role="alertdialog"
      aria-label={title}
      sx={{ p: '20px', bgcolor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 18, color: AppTheme.textPrimary }}>
        {title}
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>{question}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <Button onClick={onCancel} sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
          إلغاء
        </Button>
        <Button onClick={onConfirm} sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: confirmColor ?? statusTone('red', mode) }}>
          {confirmLabel}
        </Button>
      </Box>
    </Box>
  );
}
