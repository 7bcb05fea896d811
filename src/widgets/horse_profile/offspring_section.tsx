/*
 * Draws a mare's foals from a stream as a titled list of tappable cards. The states are handled in
 * a fixed order, each returning early: an error, then loading, then an empty list, and only what
 * is left reaches the cards. The foals are drawn in the order the stream delivers them, since
 * nothing here sorts or filters. A tap passes the whole foal to the caller, which decides what
 * opening it means.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import type { Horse } from '../../models/horse';
import { useStream } from '../../platform/use_stream';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { userErrorText } from '../../utils/user_error_text';
import { GlassContainer } from '../shared/glass_container';
import { dateText } from '../../utils/date_text';
import { HorseService } from '../../services/horses/horse_service';

/** The mare's foals, youngest first; a tap opens the foal. Nothing at all while she has none. */
export function OffspringSection({ mare, onOpenFoal }: { mare: Horse; onOpenFoal: (foal: Horse) => void }) {
  // The result is unused. The AppTheme colours below are plain property reads, which alone give
  // React no reason to render again.
  useThemeMode();
  // The id is the only dependency, so a new object for the same mare is not a reason to subscribe
  // again.
  const foals = useStream(() => HorseService.getFoalsOfMare(mare.id), [mare.id]);
  if (foals.hasError)
    return (
      <Typography sx={{ fontFamily: FONT_FAMILY, color: AppTheme.textSecondary }}>{`حدث خطأ: ${userErrorText(foals.error)}`}</Typography>
    );
  if (!foals.hasData) return <CircularProgress aria-label="جاري تحميل النسل" sx={{ alignSelf: 'center' }} />;
  // Data may be present yet null, which then counts as no foals.
  const list = foals.data ?? [];
  if (list.length === 0) return <Box />;
  return (
    <Box component="section" aria-label="المواليد" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography component="h2" sx={{ fontFamily: FONT_FAMILY, fontSize: 17, fontWeight: 700, color: AppTheme.textPrimary }}>
        المواليد
      </Typography>
      {list.map((foal) => (
        <GlassContainer key={foal.id} borderRadius={12} opacity={0.08} color="#FFFFFF" padding="0">
          <ButtonBase
            onClick={() => onOpenFoal(foal)}
            sx={{ width: '100%', justifyContent: 'space-between', p: '12px', borderRadius: '12px', textAlign: 'start' }}
          >
            <Box>
              <Typography sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary }}>{foal.name}</Typography>
              <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: AppTheme.textSecondary }}>
                {foal.genderDisplayName + ' - ' + dateText(foal.dateOfBirth, 'isoDay')}
              </Typography>
            </Box>
            <ChevronLeftIcon sx={{ color: AppTheme.textSecondary }} />
          </ButtonBase>
        </GlassContainer>
      ))}
    </Box>
  );
}
