import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type CloseRoute, showDialog } from '../../platform/ui';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { DialogFrame } from './dialog_frame';
import { type StatusTone, statusTone } from './status_tones';
import { useConfirmedSave } from './use_confirmed_save';

export interface Confirmation {
  /** The heading, and the dialog's name. */
  readonly title: string;
  /** The title's colour; the theme's text colour without one. */
  readonly titleTone?: StatusTone;
  /** The question; its line breaks are kept. */
  readonly text: string;
  readonly confirmLabel: string;
  /** The confirm button's colour; red (a step that destroys or ends something) unless given. */
  readonly tone?: StatusTone;
  /** "إلغاء" unless given. */
  readonly cancelLabel?: string;
  /**
   * The write the confirm button starts. The dialog then waits for the store's answer, its confirm button held and
   * showing progress: it closes with true once the write is confirmed, and stays open on a refusal, said by `failureText`.
   */
  readonly action?: () => Promise<unknown>;
  /** A refusal of `action` as shown in red; the refusal in Arabic unless given. */
  readonly failureText?: (error: unknown) => string;
  /** Whether a tap beside it closes it (answering no); true unless said otherwise. */
  readonly dismissible?: boolean;
}

/**
 * Asks before a step: true only for the confirm button (with an `action`, once the store took it); "إلغاء", back or a
 * tap beside it answer false.
 */
export async function askConfirmation(question: Confirmation): Promise<boolean> {
  const dialog = (close: CloseRoute<boolean>) => <ConfirmationDialog question={question} close={close} />;
  return (await showDialog<boolean>(dialog, { dismissible: question.dismissible ?? true, alert: true })) === true;
}

function ConfirmationDialog({ question, close }: { question: Confirmation; close: CloseRoute<boolean> }) {
  const mode = useThemeMode();
  const { title, titleTone, text, confirmLabel, tone = 'red', cancelLabel = 'إلغاء', action, failureText = userErrorText } = question;
  const { saving, run } = useConfirmedSave(failureText);
  const confirm = async () => {
    if (!action || (await run(action))) close(true);
  };
  return (
    <DialogFrame
      title={title}
      titleColor={titleTone && statusTone(titleTone, mode)}
      actions={
        <>
          <Button onClick={() => close(false)} sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
            {cancelLabel}
          </Button>
          <Button
            disabled={saving}
            onClick={() => void confirm()}
            startIcon={saving ? <CircularProgress size={16} color="inherit" aria-hidden /> : undefined}
            sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: statusTone(tone, mode) }}
          >
            {confirmLabel}
          </Button>
        </>
      }
    >
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary, whiteSpace: 'pre-line' }}>{text}</Typography>
    </DialogFrame>
  );
}
