/*
 * Draws a full-width row that is one large button and runs the caller's `onTap` when pressed. It
 * keeps no state: what it shows comes from its props and from the theme at the time of rendering.
 * The accent colour is used as given for the icon and thinned to 15 % behind it. It reaches the
 * title only when `tintTitle` is set, and then by way of `readableText`, not directly.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import { AppTheme } from '../../theme/app_theme';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';
import { readableText } from '../../theme/readable_shade';

export interface AdminActionTileProps {
  title: string;
  subtitle: string;
  /**
   * Sits in a box whose CSS `color` is the accent, so an icon that paints with the current colour,
   * as MUI's icons do by default, needs no colour of its own.
   */
  icon: ReactNode;
  /**
   * Has to be in a form MUI's `alpha` can parse, such as `#4CAF50` or `rgb(...)`; a colour name
   * like `red` makes it throw during rendering.
   */
  color: string;
  onTap: () => void;
  /** The title in the tile's colour instead of the text colour. */
  tintTitle?: boolean;
}

/** One console action: the icon in a small rounded square of its colour, the bold title over a muted subtitle, a forward arrow. */
export function AdminActionTile({ title, subtitle, icon, color, onTap, tintTitle = false }: AdminActionTileProps) {
  // The mode is kept because `readableText` takes it as an argument, while the `AppTheme` colours
  // below are read without it.
  const mode = useThemeMode();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        p: '14px',
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        textAlign: 'start',
        borderRadius: '16px',
        bgcolor: AppTheme.surface,
        border: `1px solid ${alpha(AppTheme.textSecondary, 0.15)}`,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(color, 0.15),
          color,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontFamily: FONT_FAMILY,
            fontSize: 15,
            fontWeight: 700,
            color: tintTitle ? readableText(color, mode) : AppTheme.textPrimary,
          }}
        >
          {title}
        </Typography>
        <Typography sx={{ fontFamily: FONT_FAMILY, mt: '2px', fontSize: 12, color: AppTheme.textSecondary }}>{subtitle}</Typography>
      </Box>
      <ChevronLeftIcon sx={{ color: AppTheme.textSecondary, fontSize: 20 }} />
    </ButtonBase>
  );
}
