/*
 * Draws a 56-pixel header that sticks to the top while the page scrolls. The title takes the free
 * width and is cut rather than wrapped, so a long one neither raises the bar nor pushes the action
 * out.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppTheme } from '../theme/app_theme';
import { FONT_FAMILY } from '../theme/theme_data';
import { useThemeMode } from '../theme/use_theme_mode';
import { BackArrowButton } from './back_arrow_button';

/** The title bar of a form page: back arrow, title, and an optional action at its end. */
export function FormPageBar({ title, action }: { title: string; action?: ReactNode }) {
  // Called for its effect alone: the AppTheme colours below are read during render, so a theme
  // change must render the bar again.
  useThemeMode();
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: 56,
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        px: '4px',
        backgroundColor: AppTheme.surface,
      }}
    >
      <BackArrowButton color={AppTheme.textPrimary} />
      <Typography
        component="h1"
        noWrap
        sx={{ flex: 1, fontFamily: FONT_FAMILY, fontSize: 'clamp(15px, 4.7vw, 18px)', fontWeight: 700, color: AppTheme.textPrimary }}
      >
        {title}
      </Typography>
      {action}
    </Box>
  );
}
