import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { readableOnTint, readableOnTintOver } from '../../theme/readable_shade';
import { FONT_FAMILY } from '../../theme/theme_data';
import { useThemeMode } from '../../theme/use_theme_mode';

export interface TintedBadgeProps {
  /** The colour of the mark; its text takes the shade of it that reads on the tint. */
  color: string;
  /** The colour the badge sits on when it is not the page's (a tinted card), opaque. */
  ground?: string;
  /** How strong the tint is. */
  opacity?: number;
  weight?: number;
  children: ReactNode;
}

/** A short label in its colour on the same colour at 12 %, as the trip's cards mark a state; readable on its ground. */
export function TintedBadge({ color, ground, opacity = 0.12, weight = 700, children }: TintedBadgeProps) {
  const mode = useThemeMode();
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 1,
        py: 0.25,
        borderRadius: '8px',
        fontFamily: FONT_FAMILY,
        fontSize: 12,
        fontWeight: weight,
        color: ground === undefined ? readableOnTint(color, opacity, mode) : readableOnTintOver(color, opacity, ground),
        bgcolor: alpha(color, opacity),
      }}
    >
      {children}
    </Box>
  );
}
