/*
 * Draws a trip's status as a row of four circles joined by lines. `reachedStep` turns the status
 * into a step number, `stepLook` compares it with the number of the step being drawn, and the look
 * that results chooses colours, font weight and opacity. The card keeps no state of its own, so a
 * changed `status` is all it takes to move the trip forward.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import VerifiedIcon from '@mui/icons-material/Verified';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { reachedStep } from '../../services/transport/trip_page';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { statusTone } from '../shared/status_tones';

/**
 * The order carries meaning: a step's number is its position plus one and is compared with the
 * answer of `reachedStep`, so steps cannot be moved or inserted here alone. The labels also serve
 * as React keys and must stay distinct.
 */
const STEPS = [
  { label: 'تم قبول العرض', Icon: CheckCircleIcon },
  { label: 'جاري النقل الآن 🚚', Icon: LocalShippingIcon },
  { label: 'وصل الناقل للموقع 📍', Icon: LocationOnIcon },
  { label: 'اكتملت الرحلة بنجاح ✅', Icon: VerifiedIcon },
] as const;

/** How a step is drawn: the current one in the accent colour, the reached ones green, the rest grey. */
export function stepLook(step: number, status: string): 'current' | 'reached' | 'ahead' {
  const reached = reachedStep(status);
  // With step 2 reached, step 1 is `reached`, step 2 `current`, and steps 3 and 4 `ahead`. With
  // step 4 reached, the last one is still `current`, so it keeps the accent colour instead of
  // turning green.
  if (step === reached) return 'current';
  return step < reached ? 'reached' : 'ahead';
}

/** The trip's status as four steps in a row. */
export function TripTimelineCard({ status }: { status: string }) {
  const mode = useThemeMode();
  const green = statusTone('green', mode);
  const grey = statusTone('grey', mode);
  // Keyed by the answers of `stepLook`; a new look needs its colour here too.
  const colour = { current: AppTheme.secondary, reached: green, ahead: grey } as const;
  return (
    <Box sx={{ p: 2, borderRadius: '18px', bgcolor: AppTheme.surface, border: `1px solid ${alpha(AppTheme.secondary, 0.2)}` }}>
      <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 800, mb: 1.5, color: AppTheme.textPrimary }}>حالة الرحلة الحالية 🗺️</Typography>
      <Box
        component="ol"
        aria-label="حالة الرحلة الحالية 🗺️"
        sx={{ display: 'flex', alignItems: 'flex-start', p: 0, m: 0, listStyle: 'none' }}
      >
        {STEPS.map(({ label, Icon }, index) => {
          // The array counts from 0 and `stepLook` from 1, so index 0 is step 1.
          const step = index + 1;
          // The line drawn before a step takes its colour from that step, and the first step has
          // none. It is green for the current step as well: with step 2 reached, the line from 1
          // to 2 is green and the other two are grey.
          const look = stepLook(step, status);
          return (
            <Fragment key={label}>
              {index > 0 && (
                <Box
                  aria-hidden
                  sx={{ flex: 1, height: 2, mt: '17px', bgcolor: stepLook(step, status) === 'ahead' ? grey : green, opacity: 0.8 }}
                />
              )}
              <Box
                component="li"
                data-step={look}
                sx={{ width: 64, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, textAlign: 'center' }}
              >
                <Box
                  sx={{
                    width: 36,
                    height: 36,
                    borderRadius: '50%',
                    display: 'grid',
                    placeItems: 'center',
                    bgcolor: alpha(colour[look], 0.18),
                    color: colour[look],
                  }}
                >
                  <Icon fontSize="small" />
                </Box>
                <Typography
                  sx={{
                    fontFamily: FONT_FAMILY,
                    fontSize: 11,
                    fontWeight: look === 'current' ? 800 : 500,
                    color: look === 'ahead' ? AppTheme.textSecondary : AppTheme.textPrimary,
                    opacity: look === 'ahead' ? 0.75 : 1,
                  }}
                >
                  {label}
                </Typography>
              </Box>
            </Fragment>
          );
        })}
      </Box>
    </Box>
  );
}
