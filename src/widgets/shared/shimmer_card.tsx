import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { cssLength, type CssLength } from '../../theme/css_length';
import type { ThemeMode } from '../../theme/theme_manager';
import { useThemeMode } from '../../theme/use_theme_mode';
import { placeholderSize } from './placeholder_size';

export interface ShimmerCardProps {
  width: number;
  height: number;
  /** Square corners when absent. */
  borderRadius?: CssLength;
}

/** Base, highlight, base, evenly spaced across a band as wide as the box. */
const shimmerColors: Readonly<Record<ThemeMode, readonly [string, string, string]>> = {
  dark: ['#212121', 'rgba(66, 66, 66, 0.8)', '#212121'],
  light: ['#EDE8DF', '#F5F0E6', '#EDE8DF'],
};

const SHIMMER_PERIOD_MS = 1500;
const EASE_IN_OUT_SINE = 'cubic-bezier(0.445, 0.05, 0.55, 0.95)';

// The background is three boxes wide with the band in its middle third; moving it from 100 % to 0 % carries the
// highlight from half a box beyond the left edge to half a box beyond the right one. @noflip: left to right in
// either text direction.
const sweep = keyframes`
  from { /*! @noflip */ background-position: 100% 0; }
  to { /*! @noflip */ background-position: 0% 0; }
`;

/** A box across which a lighter band sweeps from left to right while content loads. */
export function ShimmerCard({ width, height, borderRadius = 0 }: ShimmerCardProps) {
  const [base, highlight] = shimmerColors[useThemeMode()];
  return (
    <Box
      data-testid="shimmer"
      sx={{
        ...placeholderSize(width, height),
        borderRadius: cssLength(borderRadius),
        backgroundColor: base,
        backgroundImage: `linear-gradient(90deg, ${base} 33.333%, ${highlight} 50%, ${base} 66.667%)`,
        backgroundSize: '300% 100%',
        animation: `${sweep} ${SHIMMER_PERIOD_MS}ms ${EASE_IN_OUT_SINE} infinite`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none', backgroundImage: 'none' },
      }}
    />
  );
}
