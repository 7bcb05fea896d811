/*
 * Opens a bottom sheet that collects a star rating and a comment and hands them to the caller's
 * send function. The form state lives inside the sheet, so each opening starts afresh. The sheet
 * closes itself only when send resolves to true; on false it stays open with the input kept, so
 * the user can try again. Storing the review and reporting a failure are left to the caller.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { showBottomSheet } from '../../../platform/ui';
import { useIsMounted } from '../../../platform/use_is_mounted';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { REVIEW_COMMENT_MAX } from '../../../utils/field_bounds';
import { useKeyboardInset } from '../../shared/use_keyboard_inset';
import { filledStars } from './provider_texts';

const TEXT = { fontFamily: FONT_FAMILY } as const;
/**
 * Pixels added to the keyboard inset below the form: an inset of 300 gives a bottom padding of
 * 320.
 */
const KEYBOARD_GAP = 20;
const FIRST_RATING = 5;

/** Sends the review; true when it was stored (the sheet then closes). */
export type SendReview = (rating: number, comment: string) => Promise<boolean>;

/** The review sheet: a rating of five (5 at every opening), a comment, and its send button. */
export function showReviewSheet(send: SendReview): Promise<unknown> {
  // The sheet gets its close function wrapped as onSent, so ReviewSheet does not need to know how
  // it is hosted.
  return showBottomSheet((close) => <ReviewSheet send={send} onSent={() => close()} />);
}

function ReviewSheet({ send, onSent }: { send: SendReview; onSent: () => void }) {
  useThemeMode();
  const keyboardInset = useKeyboardInset();
  const isMounted = useIsMounted();
  const [rating, setRating] = useState(FIRST_RATING);
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);

  // Sends the trimmed comment at most once at a time. The button is disabled only while sending,
  // so a blank comment is turned away here, without a message.
  const submit = async () => {
    const trimmed = comment.trim();
    if (trimmed === '' || sending) return;
    setSending(true);
    try {
      // The user may dismiss the sheet while the send is pending; the mounted check then prevents
      // closing it a second time.
      if ((await send(rating, trimmed)) && isMounted()) onSent();
    } finally {
      // Runs after a false answer and after a thrown error too, so the button does not stay
      // disabled. It is skipped once the sheet is gone.
      if (isMounted()) setSending(false);
    }
  };

  // Star buttons count from 0 but ratings from 1: pressing the third one (i = 2) sets 3 and fills
  // stars 0, 1 and 2. A rating of 0 therefore cannot be chosen. The comment's length is capped by
  // the field itself through maxLength, not in submit.
  return (
    <Box
      sx={{ p: 2.5, pb: `${keyboardInset + KEYBOARD_GAP}px`, display: 'flex', flexDirection: 'column', gap: 2, bgcolor: AppTheme.surface }}
    >
      <Typography component="h2" sx={{ ...TEXT, fontSize: 18, fontWeight: 700, textAlign: 'center', color: AppTheme.textPrimary }}>
        تقييم الخدمة
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        {filledStars(rating).map((filled, i) => (
          <IconButton key={i} aria-label={`${i + 1} من 5`} aria-pressed={filled} onClick={() => setRating(i + 1)} sx={{ color: '#FFC107' }}>
            {filled ? <StarIcon sx={{ fontSize: 40 }} /> : <StarBorderIcon sx={{ fontSize: 40 }} />}
          </IconButton>
        ))}
      </Box>
      <TextField
        multiline
        rows={3}
        value={comment}
        onChange={(event) => setComment(event.target.value)}
        placeholder="اكتب تجربتك مع مقدم الخدمة هنا..."
        slotProps={{ htmlInput: { 'aria-label': 'اكتب تجربتك مع مقدم الخدمة هنا...', maxLength: REVIEW_COMMENT_MAX } }}
        sx={{ '& textarea': TEXT }}
      />
      <Button
        variant="contained"
        fullWidth
        disabled={sending}
        onClick={() => void submit()}
        sx={{ ...TEXT, fontWeight: 700, minHeight: 44 }}
      >
        {sending ? <CircularProgress size={22} aria-label="جاري الإرسال" /> : 'إرسال التقييم'}
      </Button>
    </Box>
  );
}
