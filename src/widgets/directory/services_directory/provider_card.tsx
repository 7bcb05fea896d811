/*
 * Draws one directory listing as a pressable card and supplies the icon that stands in for a
 * missing picture. The wording of name, rating and city comes from the directory's shared text
 * functions, so those rules are changed there and the card only lays them out. It keeps no state:
 * a press hands the same listing back to the parent. The card is memoised, so a re-render of the
 * parent redraws it only when a prop is a different reference.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import HardwareIcon from '@mui/icons-material/Hardware';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import SportsScoreIcon from '@mui/icons-material/SportsScore';
import StarIcon from '@mui/icons-material/Star';
import VerifiedIcon from '@mui/icons-material/Verified';
import WorkIcon from '@mui/icons-material/Work';
import type { ServiceProvider } from '../../../models/service_provider';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { GlassContainer } from '../../shared/glass_container';
import { cityText, ratingText, shownProviderName } from './directory_filters';
import { useThemeMode } from '../../../theme/use_theme_mode';
import { fileAddress } from '../../../platform/storage';
import { TRANSPORTER_SERVICE_TYPE } from '../../../utils/service_types';

/**
 * Keyed by the service type as the listing stores it. The type suggests that every string has an
 * icon, but a lookup can miss: 'جمال' and 'أخرى' have no entry here, so a reader needs a fallback.
 */
const CATEGORY_ICONS: Readonly<Record<string, typeof WorkIcon>> = {
  بيطرة: MedicalServicesIcon,
  [TRANSPORTER_SERVICE_TYPE]: LocalShippingIcon,
  'عسف وتدريب': SportsScoreIcon,
  حوافر: HardwareIcon,
  'أعلاف ومستلزمات': ShoppingBagIcon,
};

/** The category's icon, for a listing without a picture. */
export function CategoryIcon({ category }: { category: string }) {
  // The variable is capitalised because JSX reads a lower-case tag as an HTML element. A category
  // without an entry gets the general work icon.
  const Icon = CATEGORY_ICONS[category] ?? WorkIcon;
  return <Icon sx={{ fontSize: 36, color: AppTheme.secondary }} />;
}

/** One listing of the directory; the whole card opens its page. */
export const ProviderCard = memo(function ProviderCard({
  provider,
  onOpen,
}: {
  /**
   * Compared by reference: a listing altered in place does not redraw the card, a new object does.
   */
  provider: ServiceProvider;
  /**
   * Is passed the listing, so a parent can share one stable function among its cards; a new arrow
   * function at each render would undo the memoisation.
   */
  onOpen: (provider: ServiceProvider) => void;
}) {
  // memo looks at props only and the theme is not one of them, so a theme change has to reach the
  // card through a hook of its own; the colours are read from AppTheme during render.
  useThemeMode();
  // The root is a list item, so the parent has to provide the list element. The button wraps the
  // entire content, so no second button belongs inside. A null or empty image address is falsy and
  // gives the icon; the picture's alt is empty because the name stands beside it. The name is cut
  // after two lines, and minWidth 0 lets the text column shrink below its content, so a long city
  // ends in an ellipsis instead of widening the card.
  return (
    <Box component="li" data-testid="provider-card" sx={{ listStyle: 'none' }}>
      <ButtonBase onClick={() => onOpen(provider)} sx={{ width: '100%', borderRadius: '16px', textAlign: 'start', display: 'block' }}>
        <GlassContainer padding={12} borderRadius={16}>
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
            <Box
              sx={{
                width: 80,
                height: 80,
                borderRadius: '14px',
                overflow: 'hidden',
                flexShrink: 0,
                display: 'grid',
                placeItems: 'center',
                background: `linear-gradient(135deg, ${alpha(AppTheme.secondary, 0.25)}, ${alpha(AppTheme.secondary, 0.05)})`,
              }}
            >
              {provider.profileImageUrl ? (
                <Box
                  component="img"
                  src={fileAddress(provider.profileImageUrl)}
                  alt=""
                  sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
                />
              ) : (
                <CategoryIcon category={provider.serviceType} />
              )}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <Typography
                  component="h3"
                  sx={{
                    fontFamily: FONT_FAMILY,
                    fontWeight: 700,
                    color: AppTheme.textPrimary,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {shownProviderName(provider)}
                </Typography>
                {provider.isVerified && <VerifiedIcon aria-label="موثق" sx={{ fontSize: 18, color: '#1E88E5' }} />}
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
                <Typography
                  component="span"
                  sx={{
                    fontFamily: FONT_FAMILY,
                    fontSize: 12,
                    px: 1,
                    borderRadius: '8px',
                    bgcolor: alpha(AppTheme.secondary, 0.15),
                    color: AppTheme.textPrimary,
                  }}
                >
                  {provider.serviceType}
                </Typography>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25 }}>
                  <StarIcon sx={{ fontSize: 16, color: '#FFB300' }} />
                  <Typography component="span" dir="ltr" sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textPrimary }}>
                    {ratingText(provider)}
                  </Typography>
                </Box>
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, minWidth: 0 }}>
                <LocationOnIcon sx={{ fontSize: 16, color: AppTheme.textSecondary }} />
                <Typography noWrap sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: AppTheme.textSecondary }}>
                  {cityText(provider)}
                </Typography>
              </Box>
            </Box>
          </Box>
        </GlassContainer>
      </ButtonBase>
    </Box>
  );
});
