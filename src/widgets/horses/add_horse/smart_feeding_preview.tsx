/*
 * Turns the values typed so far into a temporary Horse and shows the feeding advice computed for
 * it. The advice service works on a full Horse, so fields the form has no value for get fixed
 * ones. Nothing is kept between renders: each one builds the horse and asks for the advice again.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import { ActivityLevel, Gender, Horse, ReproductiveStatus, type HorseClassification } from '../../../models/horse';
import { AIService } from '../../../services/documents/ai_service';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { roundHalfAwayFromZero } from '../../../utils/number_format';
import { COLOURS } from '../../../theme/colours';

/**
 * A snapshot of the form's values; it doubles as the component's props, so the whole object is
 * handed on to previewHorse.
 */
export interface FeedingPreviewInput {
  name: string;
  /**
   * This text goes into the horse's breed as it is, just as the colour label goes into its color.
   */
  breedLabel: string;
  colorLabel: string;
  gender: Gender;
  birthDate: Date;
  classification: HorseClassification;
  pregnant: boolean;
  pregnancyMonths: number;
}

/** A provisional horse of the form, never stored: 450 kg, moderate activity, pregnant only when so marked. */
export function previewHorse(input: FeedingPreviewInput): Horse {
  // The flag alone is not enough: with any gender but mare the reproductive status stays null,
  // even when pregnant is true.
  const pregnant = input.gender === Gender.mare && input.pregnant;
  return new Horse({
    id: 'temp',
    name: input.name !== '' ? input.name : 'Horse',
    breed: input.breedLabel,
    color: input.colorLabel,
    gender: input.gender,
    dateOfBirth: input.birthDate,
    classification: input.classification,
    microchipNumber: '',
    ownerId: '',
    ownerName: '',
    weight: 450.0,
    activityLevel: ActivityLevel.moderate,
    reproductiveStatus: pregnant ? ReproductiveStatus.pregnant : null,
    pregnancyMonth: input.pregnant ? input.pregnancyMonths : null,
  });
}

/** The feeding advice for the horse being entered: the daily total over the meals, and its summary. */
export function SmartFeedingPreview(input: FeedingPreviewInput) {
  useThemeMode();
  // Runs synchronously during the render, so the advice matches the props just received, and its
  // cost falls on each redraw.
  const advice = AIService.getFeedingRecommendation(previewHorse(input));
  // The total is rounded to one decimal first, and toFixed(1) then keeps that decimal visible, so
  // 9 reads as 9.0. The number of meals and the summary are shown as the service gives them.
  return (
    <Box
      data-testid="feeding-preview"
      sx={{
        p: '12px',
        borderRadius: '12px',
        backgroundColor: alpha(COLOURS.purple500, 0.1),
        border: `1px solid ${alpha(COLOURS.purple500, 0.3)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '6px' }}>
        <AutoAwesomeIcon sx={{ color: COLOURS.purple500, fontSize: 20 }} />
        <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>توصية التغذية الذكية</Typography>
      </Box>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: AppTheme.textPrimary }}>
        {`${roundHalfAwayFromZero(advice.totalDailyKg, 1).toFixed(1)} كجم / ${advice.mealsPerDay} وجبات يومياً`}
      </Typography>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 11, color: AppTheme.textSecondary }}>{advice.summary}</Typography>
    </Box>
  );
}
