import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { cssLength, type CssLength } from '../../theme/css_length';

export interface GlassContainerProps {
  children?: ReactNode;
  padding?: CssLength;
  margin?: CssLength;
  /** Strength of the blur of what lies behind the card. */
  blur?: number;
  /** Opacity of the card's tint. */
  opacity?: number;
  /** Tint colour. */
  color?: string;
  borderRadius?: CssLength;
  /** A CSS border; by default a 1-pixel line in `color` at 20 % opacity. */
  border?: string;
}

/** A frosted-glass card: blurs what lies behind it under a faint tint. */
export function GlassContainer({
  children,
  padding,
  margin,
  blur = 15,
  opacity = 0.08,
  color = '#FFFFFF',
  borderRadius = 20,
  border,
}: GlassContainerProps) {
  const backdrop = `blur(${blur}px)`;
  return (
    <Box
      sx={{
        boxSizing: 'border-box',
        margin: margin === undefined ? undefined : cssLength(margin),
        padding: padding === undefined ? undefined : cssLength(padding),
        borderRadius: cssLength(borderRadius),
        overflow: 'hidden',
        backdropFilter: backdrop,
        WebkitBackdropFilter: backdrop,
        border: border ?? `1px solid ${alpha(color, 0.2)}`,
        boxShadow: `0px 0px 10px 2px ${alpha('#000000', 0.1)}`,
        backgroundColor: alpha(color, opacity),
        transition: 'background-color 200ms, border-color 200ms, border-radius 200ms',
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
