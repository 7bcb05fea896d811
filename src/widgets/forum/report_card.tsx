/*
 * Draws one forum report as a card and carries out the two possible answers to it. Dismissing
 * writes a new status at once, while deleting first goes through a confirmation dialog whose
 * action is deleteReportedContent. That function removes the post or reply through ForumService
 * and then marks the report resolved, so a rejected deletion leaves the status unwritten. The card
 * holds no state and does not hide itself after either answer; it shows whatever report its parent
 * passes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { Snack } from '../../platform/ui';
import { Timestamp } from '../../platform/store/timestamp';
import { type ForumReport, ForumService } from '../../services/forum/forum_service';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { askConfirmation } from '../shared/confirmation_dialog';
import { dateText } from '../../utils/date_text';
import { solidTone, toneFill } from '../shared/status_tones';
import { storedNameLabel } from '../../utils/stored_labels';

const MISSING_POST_ID = 'لم يتم العثور على معرف الموضوع الأصلي للرد';

/**
 * Report fields are checked at run time here: null, a number or an empty string gives the
 * fallback, but a string of spaces passes through unchanged.
 */
const textOf = (value: unknown, fallback: string): string => (typeof value === 'string' && value !== '' ? value : fallback);
/**
 * Every type other than 'post' counts as a reply, both in the wording on the card and in the
 * choice of delete call.
 */
const isPost = (report: ForumReport) => report.type === 'post';

/** Deletes the reported content (a post, or a reply of its post), then marks the report resolved. */
export async function deleteReportedContent(report: ForumReport): Promise<void> {
  // The ?? matters because String(undefined) would give the text 'undefined' as an id.
  const targetId = String(report.targetId ?? '');
  if (isPost(report)) await ForumService.deletePost(targetId);
  else {
    const postId = report.postId;
    // A reply is addressed by its post's id as well as its own, so a report without one stops
    // here, before anything is deleted or marked.
    if (typeof postId !== 'string' || postId === '') throw new Error(MISSING_POST_ID);
    await ForumService.deleteReply(postId, targetId);
  }
  // Comes after the awaited deletion on purpose: if that rejects, this line is not reached and the
  // report is not marked resolved.
  await ForumService.updateReportStatus(report.id, 'resolved');
}

/** One pending report: what, its time, the text, who wrote it and who reported it, and the two decisions. */
export function ReportCard({ report }: { report: ForumReport }) {
  useThemeMode();
  // createdAt counts only when it is a store Timestamp; anything else, null included, shows the
  // current time from the clock.
  const time = report.createdAt instanceof Timestamp ? report.createdAt.toDate() : clock.now();
  // Runs without a dialog and without waiting. The catch keeps a failed write from becoming an
  // unhandled rejection and sends it to the log.
  const dismiss = () =>
    void ForumService.updateReportStatus(report.id, 'dismissed').catch((error: unknown) =>
      log.warn(`Report dismissal failed: ${String(error)}`),
    );
  // The reason line is left out when the reason is empty or not a string, whereas the content box
  // and both name tags are drawn regardless, with textOf turning unusable values into ''.
  return (
    <Box
      role="listitem"
      aria-label={`بلاغ ${textOf(report.reportedContent, '')}`}
      data-testid="report-card"
      sx={{ p: '16px', borderRadius: '16px', bgcolor: AppTheme.surface, border: `1px solid ${alpha(toneFill('red'), 0.3)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <Chip size="small" label={`نوع المحتوى: ${isPost(report) ? 'موضوع' : 'رد'}`} sx={{ fontFamily: FONT_FAMILY }} />
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
          {dateText(time, 'slashDayTime')}
        </Typography>
      </Box>
      <Typography sx={{ mt: '12px', fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>المحتوى المبلغ عنه:</Typography>
      <Box sx={{ mt: '6px', p: '12px', borderRadius: '10px', bgcolor: alpha(AppTheme.textPrimary, 0.05), color: AppTheme.textPrimary }}>
        <Typography sx={{ fontFamily: FONT_FAMILY, whiteSpace: 'pre-line' }}>{textOf(report.reportedContent, '')}</Typography>
      </Box>
      {typeof report.reason === 'string' && report.reason !== '' && (
        <Typography
          sx={{ mt: '8px', fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}
        >{`سبب الإبلاغ: ${report.reason}`}</Typography>
      )}
      <Box sx={{ mt: '12px', display: 'flex', gap: '12px' }}>
        <InfoTag label="الكاتب:" value={storedNameLabel(textOf(report.contentAuthorName, ''), 'مجهول')} />
        <InfoTag label="المُبلغ:" value={storedNameLabel(textOf(report.reporterName, ''), 'مجهول')} />
      </Box>
      <Box sx={{ mt: '12px', display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <Button onClick={dismiss} sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>
          تجاهل البلاغ
        </Button>
        <Button
          variant="contained"
          startIcon={<DeleteOutlineIcon />}
          onClick={() => void confirmContentDeletion(report)}
          sx={{ fontFamily: FONT_FAMILY, bgcolor: solidTone('red') }}
        >
          حذف المحتوى
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Two of these share a row equally through flex: 1. The minWidth of 0 lets a tag shrink below its
 * text width, so noWrap can cut a long name with an ellipsis instead of widening the card.
 */
function InfoTag({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textSecondary }}>{label}</Typography>
      <Typography noWrap sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>
        {value}
      </Typography>
    </Box>
  );
}

/** Asks before deleting the reported content; the dialog waits for the store and says a refusal. */
async function confirmContentDeletion(report: ForumReport): Promise<void> {
  const deleted = await askConfirmation({
    title: 'تأكيد الحذف',
    text: `هل أنت متأكد من حذف هذا ${isPost(report) ? 'الموضوع' : 'الرد'} نهائياً؟`,
    confirmLabel: 'حذف',
    // Passed as a function, so nothing is deleted until the dialog calls it.
    action: () => deleteReportedContent(report),
    // Also receives the error thrown for a reply without a post id, since that is raised inside
    // the action.
    failureText: (error) => `خطأ: ${userErrorText(error)}`,
  });
  // A falsy result, such as from a declined question, ends without a message.
  if (deleted) Snack.show('تم حذف المحتوى بنجاح');
}
