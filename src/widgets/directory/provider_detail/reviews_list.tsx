/*
 * Subscribes to a listing's reviews and renders one of three views: a spinner until the first
 * result, a short invitation when there is nothing to show, or the list. Reviews appear in the
 * order the stream delivers them, as nothing is sorted here. Each entry draws its rating through
 * Stars, which is exported for use elsewhere and takes its fill rule from filledStars.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import type { ServiceReview } from '../../../models/service_review';
import { useStream } from '../../../platform/use_stream';
import { ServicesDirectoryService } from '../../../services/directory/services_directory_service';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { filledStars } from './provider_texts';
import { dateText } from '../../../utils/date_text';

const TEXT = { fontFamily: FONT_FAMILY } as const;

/** The listing's reviews, live and newest first; a failed list shows as an empty one. */
export function ReviewsList({ providerId }: { providerId: string }) {
  // The stream factory reads providerId, so the id is also listed as a dependency, to tie the
  // subscription to the listing on show.
  const reviews = useStream(() => ServicesDirectoryService.getReviewsStream(providerId), [providerId]);
  // An error ends the wait as well; testing only for data would leave the spinner turning after a
  // failed load.
  if (!reviews.hasData && !reviews.hasError) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
        <CircularProgress aria-label="جاري تحميل التقييمات" />
      </Box>
    );
  }
  const list = reviews.data ?? [];
  // The error is tested before the length, so a failure shows the invitation even if the stream
  // still holds earlier reviews.
  if (reviews.hasError || list.length === 0) {
    return (
      <Typography sx={{ ...TEXT, textAlign: 'center', py: 3, color: AppTheme.textSecondary }}>
        لا توجد تقييمات بعد. كن أول من يقيم!
      </Typography>
    );
  }
  // The key sits on the Fragment, so a divider and its review move as one when the list changes. A
  // divider precedes every review but the first: three reviews get two. It is rendered as a li
  // because a ul may hold only list items, and hidden from assistive technology so that it is not
  // read as an entry.
  return (
    <Box component="ul" aria-label="التقييمات" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {list.map((review, index) => (
        <Fragment key={review.id}>
          {index > 0 && <Divider component="li" aria-hidden sx={{ opacity: 0.4 }} />}
          <ReviewItem review={review} />
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * The comment keeps the line breaks its writer typed, through pre-wrap.
 */
function ReviewItem({ review }: { review: ServiceReview }) {
  return (
    <Box component="li" data-testid="review" sx={{ py: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ ...TEXT, fontWeight: 700, color: AppTheme.textPrimary, flex: 1 }}>{review.userName}</Typography>
        <Stars rating={review.rating} size={16} />
      </Box>
      <Typography sx={{ ...TEXT, color: AppTheme.textPrimary, whiteSpace: 'pre-wrap' }}>{review.comment}</Typography>
      <Typography sx={{ ...TEXT, fontSize: 12, color: AppTheme.textSecondary }}>{dateText(review.date, 'dayMonthYear')}</Typography>
    </Box>
  );
}

/** Five stars, star i filled when the rating is above i. */
export function Stars({ rating, size }: { rating: number; size: number }) {
  // The five icons are exposed as one image whose label gives the exact rating. Label and icons
  // can differ: 4.5 is read as 4.5 but fills all five stars.
  return (
    <Box role="img" aria-label={`${rating} من 5`} sx={{ display: 'inline-flex', color: '#FFC107' }}>
      {filledStars(rating).map((filled, i) =>
        filled ? (
          <StarIcon key={i} data-filled="true" sx={{ fontSize: size }} />
        ) : (
          <StarBorderIcon key={i} data-filled="false" sx={{ fontSize: size }} />
        ),
      )}
    </Box>
  );
}
