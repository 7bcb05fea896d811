import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { FONT_FAMILY } from '../../theme/theme_data';

/** A short label in its colour on the same colour at 12 %, as the trip's cards mark a state. */
export function TintedBadge({ color, children }: { color: string; children: ReactNode }) {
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
        fontWeight: 700,
        color,
        bgcolor: alpha(color, 0.12),
      }}
    >
      {children}
    </Box>
  );
}
