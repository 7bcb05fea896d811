/*
 * Draws a box in a flat colour of the theme mode and lets its opacity swing between two limits
 * until the content replaces it. With reduced motion it stands still at 0.4, midway between them.
 */
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { cssLength, type CssLength } from '../../theme/css_length';
import type { ThemeMode } from '../../theme/theme_manager';
import { useThemeMode } from '../../theme/use_theme_mode';
import { placeholderSize } from './placeholder_size';

export interface SkeletonLoaderProps {
  width: number;
  height: number;
  /** 16 on every corner when absent. */
  borderRadius?: CssLength;
}

const skeletonColors: Readonly<Record<ThemeMode, string>> = { dark: '#424242', light: '#E0E0E0' };

/**
 * One way only: the animation alternates, so a full pulse there and back takes 2400 ms.
 */
const SKELETON_PERIOD_MS = 1200;

/**
 * The first keyframe equals the box's own opacity, so the pulse starts without a jump.
 */
const pulse = keyframes`
  from { opacity: 0.2; }
  to { opacity: 0.6; }
`;

/** A box whose opacity pulses while content loads. */
export function SkeletonLoader({ width, height, borderRadius = 16 }: SkeletonLoaderProps) {
  // useThemeMode is called inside the style object, which is built on every render, so the order
  // of hooks stays fixed.
  return (
    <Box
      data-testid="skeleton"
      sx={{
        ...placeholderSize(width, height),
        borderRadius: cssLength(borderRadius),
        backgroundColor: skeletonColors[useThemeMode()],
        opacity: 0.2,
        animation: `${pulse} ${SKELETON_PERIOD_MS}ms ease-in-out infinite alternate`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none', opacity: 0.4 },
      }}
    />
  );
}
