/*
 * Renders a home card that names the stable keeping the owner's horse, or an invitation line when
 * no horse names one. The shared horse list arrives through a stream, boardingStableName reduces
 * it to one name or null, and that single value picks the branch to draw. Data only flows inwards
 * here: the card keeps no state of its own and reports a press on its button through onExplore.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import HouseIcon from '@mui/icons-material/House';
import SearchIcon from '@mui/icons-material/Search';
import VerifiedIcon from '@mui/icons-material/Verified';
import { useStream } from '../../../platform/use_stream';
import { AppTheme, GlassContainer } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { ownerHomeColors } from './owner_home_colors';
import { boardingStableName } from './owner_home_rules';
import { readableText } from '../../../theme/readable_shade';
import { HorseService } from '../../../services/horses/horse_service';

/** Where the owner's horse is boarded, from the shared horse list, and the way to stables that board horses. */
export function BoardingStableCard({ userId, onExplore }: { userId: string | null; onExplore: () => void }) {
  // The gold shade adjusted for text in the current theme mode, used for the stable name and the
  // button label. Icons, borders and tints keep the fixed gold.
  const goldText = readableText(ownerHomeColors.gold, useThemeMode());
  // The service call takes no user id; userId stands in the key list so that a change of account
  // counts as a new stream.
  const horses = useStream(() => HorseService.getHorses(), [userId]);
  // Not yet delivered, or failed: no horses.
  const stableName = boardingStableName(horses.data ?? []);
  // A strict null test is enough, because boardingStableName skips empty names and so never
  // returns ''. The explore button sits outside the branch and shows in both cases. The icon's
  // !important is there to win over the colour that Chip gives its own icon.
  return (
    <GlassContainer padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Avatar sx={{ bgcolor: alpha(ownerHomeColors.gold, 0.15), color: ownerHomeColors.gold }}>
          <HouseIcon />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.75 }}>
          <Typography sx={{ fontWeight: 'bold', color: AppTheme.textPrimary }}>المربط المُستضيف لخيلك 📍</Typography>
          {stableName === null ? (
            <Typography sx={{ fontSize: 13, color: AppTheme.textSecondary }}>
              تابع حالة الإيواء والرعاية المباشرة فور ربط خيلك بمربطك المفضّل
            </Typography>
          ) : (
            <>
              <Typography sx={{ fontSize: 13, color: AppTheme.textPrimary }}>
                {'خيلك مُستضاف حالياً لدى: '}
                <Box component="span" sx={{ color: goldText, fontWeight: 'bold' }}>
                  {stableName}
                </Box>
              </Typography>
              <Chip
                size="small"
                icon={<VerifiedIcon sx={{ color: `${ownerHomeColors.gold} !important` }} />}
                label={`اسم الإسطبل: ${stableName}`}
                sx={{ bgcolor: alpha(ownerHomeColors.gold, 0.12), color: AppTheme.textPrimary }}
              />
            </>
          )}
        </Box>
      </Box>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<SearchIcon />}
        onClick={onExplore}
        sx={{ mt: 2, borderColor: ownerHomeColors.gold, color: goldText }}
      >
        استكشاف الإسطبلات وخدمات الإيواء 🔍
      </Button>
    </GlassContainer>
  );
}
