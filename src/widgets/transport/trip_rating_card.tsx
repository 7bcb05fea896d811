/*
 * Lets one party of a trip give the other a thumb up or down, and shows thanks in its place
 * afterwards. `tripRating` decides from the request and the viewer whether there is nothing to
 * draw, a thank-you or a question with two buttons. A press sends the thumb through the transport
 * service, and success is remembered in the card's own state. The holder of the card supplies
 * `isShown` and `setBusy`, so that it is marked busy together with the card while the thumb is
 * being sent.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ThumbDownIcon from '@mui/icons-material/ThumbDown';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import type { PublicTransportRequest } from '../../models/public_transport_request';
import { Snack } from '../../platform/ui';
import { PublicTransportService } from '../../services/transport/public_transport_service';
import { type TripViewer, tripRating } from '../../services/transport/trip_page';
import { AppTheme, themedText } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { SnackColors } from '../shared/snack_colors';
import { statusTone } from '../shared/status_tones';

export interface TripRatingCardProps {
  readonly request: PublicTransportRequest;
  readonly viewer: TripViewer;
  readonly isShown: () => boolean;
  readonly setBusy: (busy: boolean) => void;
}

const text = themedText;

/** Each party's one thumb for the other once the trip is completed; a side that has rated sees its thanks. */
export function TripRatingCard({ request, viewer, isShown, setBusy }: TripRatingCardProps) {
  const mode = useThemeMode();
  const [running, setRunning] = useState(false);
  // Bridges the time in which `request` does not yet carry the new rating: `tripRating` would
  // still answer with the question, and this flag turns the card to its thanks. It lasts as long
  // as the card is mounted; after that the request alone decides.
  const [rated, setRated] = useState(false);
  const rating = tripRating(request, viewer);
  // The hooks are all called above this return, since React needs the same hooks in the same order
  // on every render.
  if (rating.kind === 'none') return null;
  const green = statusTone('green', mode);
  // Past this branch `rating` is narrowed to the question, which is what lets the code below read
  // `question`, `ratedName`, `ratedId` and `byBreeder`.
  if (rating.kind === 'thanks' || rated) {
    return (
      <Box
        data-testid="rating-card"
        sx={{
          p: 2,
          borderRadius: '18px',
          display: 'flex',
          gap: 1,
          alignItems: 'center',
          bgcolor: alpha(green, 0.12),
          border: `1px solid ${green}`,
        }}
      >
        <CheckCircleIcon sx={{ color: green }} />
        <Typography sx={{ ...text, fontWeight: 700, color: green }}>شكرًا لك! لقد قمت بتقييم هذا العقد بنجاح ✅</Typography>
      </Box>
    );
  }
  const submit = async (thumbsUp: boolean) => {
    setRunning(true);
    setBusy(true);
    try {
      // Who rates and who is rated both come from the same `tripRating` answer, so the two cannot
      // disagree.
      await PublicTransportService.submitThumbsRating(rating.byBreeder, thumbsUp, request.id, rating.ratedId);
      if (isShown()) {
        // Reached only when the service call did not throw, so a failed sending keeps the question
        // and its buttons.
        setRated(true);
        Snack.show('تم إرسال تقييمك بنجاح! شكراً لمساهمتك في تقييم الخدمة ❤️', { color: SnackColors.green });
      }
    } catch (error) {
      if (isShown()) Snack.show(`حدث خطأ: ${userErrorText(error)}`, { color: SnackColors.red });
    } finally {
      // Runs after success and failure alike. After a failure, clearing `running` enables both
      // thumbs for another try; after a success the thanks have replaced them, and clearing the
      // holder's busy mark is what counts.
      if (isShown()) {
        setRunning(false);
        setBusy(false);
      }
    }
  };
  const button = { flex: 1, fontFamily: FONT_FAMILY, fontWeight: 700, borderRadius: '12px', color: '#FFFFFF' } as const;
  return (
    <Box
      data-testid="rating-card"
      sx={{ p: 2, borderRadius: '18px', bgcolor: AppTheme.surface, border: `1px solid ${alpha(AppTheme.secondary, 0.3)}` }}
    >
      <Typography sx={{ ...text, fontWeight: 800 }}>{rating.question}</Typography>
      <Typography sx={{ ...text, fontSize: 13, color: AppTheme.textSecondary, mt: 0.5 }}>
        {`قيّم تجربة النقل هذه مع الطرف الآخر "${rating.ratedName}" لمساعدة مجتمع زرفيل في اختيار شركاء النقل الأفضل.`}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
        <Button
          variant="contained"
          disabled={running}
          startIcon={<ThumbUpIcon />}
          onClick={() => void submit(true)}
          sx={{ ...button, bgcolor: '#2E7D32', '&:hover': { bgcolor: '#1B5E20' } }}
        >
          ممتاز 👍
        </Button>
        <Button
          variant="contained"
          disabled={running}
          startIcon={<ThumbDownIcon />}
          onClick={() => void submit(false)}
          sx={{ ...button, bgcolor: '#C62828', '&:hover': { bgcolor: '#B71C1C' } }}
        >
          سيء 👎
        </Button>
      </Box>
    </Box>
  );
}
