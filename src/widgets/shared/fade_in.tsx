import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';

/** Opacity from 0 to 1, for entry animations. */
export const fadeInFrames = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** Style that drops an element's animation for users who ask for less motion. */
export const stillWhenMotionReduced = { '@media (prefers-reduced-motion: reduce)': { animation: 'none' } } as const;

/** Shows its content fading in over `durationMs`. */
export function FadeIn({ durationMs, children }: { durationMs: number; children: ReactNode }) {
  return <Box sx={{ animation: `${fadeInFrames} ${durationMs}ms ease-in-out both`, ...stillWhenMotionReduced }}>{children}</Box>;
}
