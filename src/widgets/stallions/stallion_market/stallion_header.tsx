/*
 * Lays out a scrolling page whose own box, not the window, is the scroll container. Each scroll
 * event compares the scroll offset with a fixed threshold and stores one boolean, which drives
 * both the bar's background and the opacity of the name in it. The picture block scrolls away
 * normally while the bar stays pinned above it, and the caller's actions and body are placed in
 * the bar and below the picture.
 */
import { type ReactNode, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Stallion } from '../../../models/stallion';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { BackArrowButton } from '../../shared/back_arrow_button';
import { StallionPicture } from './stallion_picture';

/**
 * Pixel height of the picture block. It also feeds the collapse threshold, so changing it moves
 * the point where the bar turns solid.
 */
const OPEN_HEIGHT = 350;
/**
 * Pixel height of the bar, used again as its negative bottom margin. That margin cancels the space
 * the bar takes in the flow, so the picture starts at the very top, beneath the transparent bar.
 */
const BAR_HEIGHT = 56;

export interface StallionHeaderProps {
  stallion: Stallion;
  heroTag: string;
  /** The bar's buttons at its end. */
  actions: ReactNode;
  /** The page's body under the picture. */
  children: ReactNode;
}

/**
 * The stallion page's frame: a tall picture under a gradient with the name, that collapses into a bar with the back
 * arrow, the name and the actions as the page scrolls.
 */
export function StallionHeader({ stallion, heroTag, actions, children }: StallionHeaderProps) {
  // Turns true once scrollTop passes 350 - 56 * 2 = 238: at 238 the bar is still transparent, at
  // 239 it is solid, with about two bar heights of picture left in view. Scroll events that leave
  // the boolean unchanged set the same value, so they don't redraw the header.
  const [collapsed, setCollapsed] = useState(false);
  // The name is drawn twice. The bar's copy is the h1 and is hidden by opacity, so it keeps its
  // space and the actions don't shift; the large copy over the picture is aria-hidden so that the
  // name isn't read out twice.
  return (
    <Box
      component="main"
      onScroll={(event) => setCollapsed(event.currentTarget.scrollTop > OPEN_HEIGHT - BAR_HEIGHT * 2)}
      sx={{ height: '100dvh', overflowY: 'auto', background: AppTheme.mainGradient, color: AppTheme.textPrimary }}
    >
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          height: BAR_HEIGHT,
          mb: `-${BAR_HEIGHT}px`,
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 0.5,
          color: '#FFFFFF',
          bgcolor: collapsed ? '#1A1A1A' : 'transparent',
          transition: 'background-color 150ms',
        }}
      >
        <BackArrowButton color="#FFFFFF" />
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, minWidth: 0, fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700, opacity: collapsed ? 1 : 0 }}
        >
          {stallion.name}
        </Typography>
        {actions}
      </Box>
      <Box sx={{ position: 'relative', height: OPEN_HEIGHT, overflow: 'hidden' }}>
        <StallionPicture url={stallion.imageUrl} heroTag={heroTag} iconSize={96} />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(to bottom, rgba(0,0,0,0.45), transparent 35%, rgba(0,0,0,0.8))',
          }}
        />
        <Typography
          aria-hidden
          sx={{
            position: 'absolute',
            bottom: 16,
            insetInline: 16,
            fontFamily: FONT_FAMILY,
            fontSize: 28,
            fontWeight: 700,
            color: '#FFFFFF',
          }}
        >
          {stallion.name}
        </Typography>
      </Box>
      <Box sx={{ px: 2, pt: 2, maxWidth: 720, mx: 'auto' }}>{children}</Box>
    </Box>
  );
}
