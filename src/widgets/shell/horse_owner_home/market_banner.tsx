/*
 * Draws a card with a title, a short text and one button for the horse market. It opens nothing
 * itself: the press goes to onBrowse, and the caller decides how the page is reached.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { AppTheme, GlassContainer } from '../../../theme/app_theme';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { ownerHomeColors } from './owner_home_colors';
import { readableText } from '../../../theme/readable_shade';

/** The link to the horse market web page. */
export function MarketBanner({ onBrowse }: { onBrowse: () => void }) {
  // Kept for the button's label, whose gold is adjusted to the mode so that it can be read; the
  // icon keeps the fixed gold.
  const mode = useThemeMode();
  // The button has a row of its own, pushed to the end, so the text above can use the full width.
  return (
    <GlassContainer padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar sx={{ bgcolor: alpha(ownerHomeColors.gold, 0.15), color: ownerHomeColors.gold }}>
          <StorefrontIcon />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold', color: AppTheme.textPrimary }}>سوق الخيل العربي 🏷️</Typography>
          <Typography sx={{ fontSize: 12, color: AppTheme.textSecondary }}>
            تصفح سوق الخيل المعروضة للبيع أو أعرض حصانك بسهولة على الموقع
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
        <Button variant="text" onClick={onBrowse} sx={{ color: readableText(ownerHomeColors.gold, mode), fontWeight: 'bold' }}>
          تصفح السوق
        </Button>
      </Box>
    </GlassContainer>
  );
}
