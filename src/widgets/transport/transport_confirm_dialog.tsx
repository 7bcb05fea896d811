/*
 * Shows a yes-or-no dialog and turns its outcome into a boolean promise. `confirmTransport` hands
 * `showDialog` a builder that receives `close`; each button calls `close` with its answer, which
 * becomes the awaited result. The wording and tones come from the caller, and carrying out the
 * confirmed action is left to the caller too.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type CloseRoute, showDialog } from '../../platform/ui';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { type StatusTone, statusTone } from '../status_tones';

export interface TransportConfirmation {
  readonly title: string;
  /** The title's colour; the theme's text colour without one. */
  readonly titleTone?: StatusTone;
  /**
   * Line breaks in it are kept, since it is drawn with `pre-line`; runs of spaces collapse.
   */
  readonly text: string;
  readonly noLabel: string;
  readonly yesLabel: string;
  /**
   * Colours the yes label only; the no label keeps the theme's secondary text colour.
   */
  readonly yesTone: StatusTone;
  /** Whether a tap beside it closes it (answering no); true unless said otherwise. */
  readonly dismissible?: boolean;
}

/** Asks a yes-or-no question; true only for the yes button (closing the dialog otherwise answers no). */
export async function confirmTransport(question: TransportConfirmation): Promise<boolean> {
  const dialog = (close: CloseRoute<boolean>) => <TransportConfirmDialog question={question} close={close} />;
  // The comparison with `true` folds every other result, such as none at all, into false. `??`
  // replaces only a missing `dismissible`, so an explicit false is kept.
  return (await showDialog<boolean>(dialog, { dismissible: question.dismissible ?? true })) === true;
}

function TransportConfirmDialog({ question, close }: { question: TransportConfirmation; close: CloseRoute<boolean> }) {
  const mode = useThemeMode();
  const { title, titleTone, text, noLabel, yesLabel, yesTone } = question;
  return (
    <Box sx={{ p: '20px', bgcolor: AppTheme.surface, display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography
        component="h2"
        sx={{
          fontFamily: FONT_FAMILY,
          fontSize: 18,
          fontWeight: 700,
          color: titleTone ? statusTone(titleTone, mode) : AppTheme.textPrimary,
        }}
      >
        {title}
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary, whiteSpace: 'pre-line' }}>{text}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <Button onClick={() => close(false)} sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
          {noLabel}
        </Button>
        <Button onClick={() => close(true)} sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: statusTone(yesTone, mode) }}>
          {yesLabel}
        </Button>
      </Box>
    </Box>
  );
}
