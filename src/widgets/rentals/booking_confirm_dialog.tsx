/*
 * Shows a question with a cancel and a confirm button, and runs the caller's action while the
 * dialog is still open. `close` is called here only by the cancel button, so after a successful
 * action it is `onConfirm` that has to close the dialog. The `busy` flag disables the confirm
 * button from the tap until the action settles.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { CloseRoute } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { statusTone } from '../status_tones';

export interface BookingConfirmDialogProps {
  title: string;
  text: string;
  /** Closes the dialog with false. */
  cancelLabel: string;
  /** The red button: runs `onConfirm`, held off while it runs; a failure goes to `onFailure` and the dialog stays. */
  confirmLabel: string;
  /**
   * May be synchronous or return a promise: it is awaited either way, and a throw and a rejection
   * both reach `onFailure`.
   */
  onConfirm: () => void | Promise<void>;
  onFailure?: (error: unknown) => void;
  close: CloseRoute<boolean>;
}

/** Asks before a booking is rejected or cancelled. */
export function BookingConfirmDialog({ title, text, cancelLabel, confirmLabel, onConfirm, onFailure, close }: BookingConfirmDialogProps) {
  const mode = useThemeMode();
  const isShown = useIsMounted();
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    // Set before the action starts, so that a second tap does not run it again.
    setBusy(true);
    try {
      await onConfirm();
    } catch (error) {
      // Without `onFailure` the error is dropped here and the button simply becomes usable again.
      onFailure?.(error);
    } finally {
      // Cancel stays enabled during the action and `onConfirm` may close the dialog itself, so it
      // can be gone by now; its state is then left alone.
      if (isShown()) setBusy(false);
    }
  };
  return (
    <Box sx={{ p: '20px', backgroundColor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700, color: AppTheme.textPrimary }}>
        {title}
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>{text}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <Button onClick={() => close(false)} sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
          {cancelLabel}
        </Button>
        <Button
          disabled={busy}
          onClick={() => void confirm()}
          sx={{ fontFamily: FONT_FAMILY, color: statusTone('red', mode), fontWeight: 700 }}
        >
          {confirmLabel}
        </Button>
      </Box>
    </Box>
  );
}
