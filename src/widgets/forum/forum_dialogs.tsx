/*
 * Runs the forum's writes and the dialogs in front of them. A confirmed action goes through
 * runForumWrite, which nobody waits for, so its failure appears in a snack after the dialog has
 * closed. The report form instead waits for its own write and stays open with the typed reason
 * when that fails.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { log } from '../../platform/log';
import { type CloseRoute, showDialog, Snack } from '../../platform/ui';
import { useIsMounted } from '../../platform/use_is_mounted';
import { ForumService, type ReportType } from '../../services/forum/forum_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { TEXT_MAX } from '../../utils/field_bounds';
import { userErrorText } from '../../utils/user_error_text';
import { askConfirmation } from '../shared/confirmation_dialog';
import { SnackColors } from '../shared/snack_colors';
import { solidTone } from '../shared/status_tones';
import { DialogFrame } from '../shared/dialog_frame';

/** Runs a forum write started without waiting; a failure shows the red failure text (and is logged). */
export function runForumWrite(write: () => Promise<unknown>): void {
  // `write` must report failure by rejecting: an error thrown before it returns its promise would
  // bypass this catch and reach the caller.
  void write().catch((error: unknown) => {
    log.warn(`Forum write failed: ${String(error)}`);
    Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
  });
}

/** The confirmation dialog: "تأكيد" starts `action` without waiting for it and closes the dialog. */
export async function confirmForumAction(title: string, message: string, action: () => Promise<unknown>): Promise<boolean> {
  const confirmed = await askConfirmation({ title, text: message, confirmLabel: 'تأكيد' });
  if (confirmed) runForumWrite(action);
  // True means only that the user agreed; the write may still be running and can fail later.
  return confirmed;
}

/** What a report is about. */
export interface ReportTarget {
  readonly targetId: string;
  readonly type: ReportType;
  /**
   * The text as the caller held it when the dialog opened; it is sent with the report beside the
   * ids.
   */
  readonly content: string;
  readonly authorId: string;
  readonly authorName: string;
  /** The post a reported reply belongs to. */
  readonly postId?: string;
}

/** The report dialog; `reasonLabel` differs between the community page and the post page. */
export function showReportDialog(target: ReportTarget, reasonLabel: string): Promise<void> {
  return showDialog((close) => <ReportDialog target={target} reasonLabel={reasonLabel} close={close} />);
}

function ReportDialog({ target, reasonLabel, close }: { target: ReportTarget; reasonLabel: string; close: CloseRoute<void> }) {
  useThemeMode();
  // Asked after the await in `send`, because the user can dismiss the dialog while the report is
  // on its way.
  const isShown = useIsMounted();
  const [reason, setReason] = useState('');
  const send = async () => {
    // A reason of spaces only counts as given.
    if (reason === '') return;
    try {
      await ForumService.reportContent(target.targetId, target.type, target.content, target.authorId, target.authorName, {
        postId: target.postId,
        reason,
      });
    } catch (error) {
      // Returning without close() keeps the reason in the field for another try; a dialog already
      // dismissed shows no failure.
      if (isShown()) Snack.show(`حدث خطأ أثناء إرسال البلاغ: ${userErrorText(error)}`, { color: SnackColors.red });
      return;
    }
    // A dialog dismissed during the write must not be closed a second time, and its success
    // message is left out too.
    if (!isShown()) return;
    close();
    Snack.show('تم إرسال بلاغك للإدارة');
  };
  return (
    <DialogFrame
      title="إبلاغ عن محتوى"
      actions={
        <>
          <Button onClick={() => close()} sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
            إلغاء
          </Button>
          <Button variant="contained" onClick={() => void send()} sx={{ fontFamily: FONT_FAMILY, bgcolor: solidTone('red') }}>
            إرسال
          </Button>
        </>
      }
    >
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>لماذا تود الإبلاغ عن هذا المحتوى؟</Typography>
      <TextField
        label={reasonLabel}
        value={reason}
        onChange={(event) => setReason(event.target.value)}
        size="small"
        fullWidth
        slotProps={{ htmlInput: { maxLength: TEXT_MAX.notes } }}
      />
    </DialogFrame>
  );
}
