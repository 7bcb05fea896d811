/*
 * Renders the top of a listing's page: a sticky bar laid over a tall picture, which is the
 * listing's photo or, without one, a category icon on a gradient. It holds no state of its own.
 * The caller decides when the bar counts as collapsed, supplies the favorite state with its
 * toggle, and passes the owner's menu as a ready node. The collapsed flag then switches the bar's
 * background, shadow, title and icon colour together.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import HardwareIcon from '@mui/icons-material/Hardware';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import SportsScoreIcon from '@mui/icons-material/SportsScore';
import WorkIcon from '@mui/icons-material/BusinessCenter';
import type { ServiceProvider } from '../../../models/service_provider';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { BackArrowButton } from '../../shared/back_arrow_button';
import { TooltipIconButton } from '../../shared/tooltip_icon_button';
import { toneFill } from '../../shared/status_tones';
import { fileAddress } from '../../../platform/storage';
import { TRANSPORTER_SERVICE_TYPE } from '../../../utils/service_types';

/** The expanded height of the picture and the pinned bar's. */
export const HERO_HEIGHT = 300;
/**
 * Serves both as the bar's height and as the picture's negative top margin. The two must stay
 * equal, or the picture no longer starts level with the bar.
 */
export const BAR_HEIGHT = 56;

/**
 * Keyed by the listing's serviceType text, so a key must match that text exactly. A category
 * without an entry gets the general work icon through the fallback in ProviderTopBar.
 */
const CATEGORY_ICONS: Readonly<Record<string, typeof WorkIcon>> = {
  بيطرة: MedicalServicesIcon,
  [TRANSPORTER_SERVICE_TYPE]: LocalShippingIcon,
  'عسف وتدريب': SportsScoreIcon,
  حوافر: HardwareIcon,
  'أعلاف ومستلزمات': ShoppingBagIcon,
  جمال: AutoAwesomeIcon,
};

export interface ProviderTopBarProps {
  provider: ServiceProvider;
  /** Whether the picture has scrolled away under the pinned bar. */
  collapsed: boolean;
  /** The heart, for transporters only. */
  favorite: { saved: boolean; onToggle: () => void } | null;
  /**
   * Placed last in the bar, after the heart. Its colour is up to the caller, because iconColor is
   * not handed on to it.
   */
  menu: ReactNode;
}

/** The pinned bar (back, heart, owner's menu) over the listing's picture, or its category icon on a gradient. */
export function ProviderTopBar({ provider, collapsed, favorite, menu }: ProviderTopBarProps) {
  // The record type promises an icon for every string, but an unlisted category yields undefined
  // at run time, hence the fallback.
  const Icon = CATEGORY_ICONS[provider.serviceType] ?? WorkIcon;
  // White is for the transparent bar over the picture, the text colour for the solid surface. The
  // back arrow and the unsaved heart use it; a saved heart stays red in both states.
  const iconColor = collapsed ? AppTheme.textPrimary : '#FFFFFF';
  // The sticky bar takes 56px in the flow and the picture is pulled up by the same 56px, so the
  // block is 56 + 300 - 56 = 300px high. The bar's zIndex keeps it above the picture and its
  // overlay. The title stays in the layout at opacity 0 until collapse, so its flex space keeps
  // the heart and the menu at the far end. The overlay darkens the top behind the white icons, is
  // clear at 40%, and fades into the page background at the bottom.
  return (
    <>
      <Box
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          height: BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          backgroundColor: collapsed ? AppTheme.surface : 'transparent',
          boxShadow: collapsed ? '0 2px 8px rgba(0, 0, 0, 0.2)' : 'none',
          transition: 'background-color 150ms',
        }}
      >
        <BackArrowButton color={iconColor} />
        <Typography
          sx={{ flex: 1, minWidth: 0, fontFamily: FONT_FAMILY, fontWeight: 700, color: AppTheme.textPrimary, opacity: collapsed ? 1 : 0 }}
          noWrap
          aria-hidden
        >
          {provider.name}
        </Typography>
        {favorite && (
          <TooltipIconButton tooltip={favorite.saved ? 'إزالة من المفضلة' : 'إضافة إلى المفضلة'} onClick={favorite.onToggle}>
            {favorite.saved ? (
              <FavoriteIcon data-testid="favorite-on" sx={{ color: toneFill('red') }} />
            ) : (
              <FavoriteBorderIcon data-testid="favorite-off" sx={{ color: iconColor }} />
            )}
          </TooltipIconButton>
        )}
        {menu}
      </Box>
      <Box sx={{ position: 'relative', height: HERO_HEIGHT, mt: `-${BAR_HEIGHT}px`, overflow: 'hidden' }}>
        {provider.profileImageUrl ? (
          <Box
            component="img"
            src={fileAddress(provider.profileImageUrl)}
            alt=""
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <Box
            data-testid="category-hero"
            sx={{
              width: '100%',
              height: '100%',
              display: 'grid',
              placeItems: 'center',
              background: `linear-gradient(135deg, ${AppTheme.primary}, ${alpha(AppTheme.secondary, 0.8)})`,
            }}
          >
            <Icon sx={{ fontSize: 100, color: alpha('#FFFFFF', 0.85) }} />
          </Box>
        )}
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(to bottom, ${alpha('#000000', 0.35)} 0%, transparent 40%, ${AppTheme.background} 100%)`,
          }}
        />
      </Box>
    </>
  );
}
