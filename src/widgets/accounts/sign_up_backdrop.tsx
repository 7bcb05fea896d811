import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { contrastingShade } from '../../theme/readable_shade';
import { layered } from '../../theme/contrast';
import { COLOURS } from '../../theme/colours';

/**
 * The ground of the sign-up pages: a diagonal gradient of the dark ground colour into black, under a
 * vertical one from a faint black at the top to the dark ground colour at the bottom. It stays in place
 * behind content that scrolls.
 */
export function SignUpBackdrop({ children }: { children: ReactNode }) {
  useThemeMode();
  return (
    // The ground colour under the gradient, where the page scrolls past it, is what its white text is read on.
    <Box sx={{ position: 'relative', minHeight: '100dvh', color: '#FFFFFF', backgroundColor: AppTheme.primary }}>
      <Box aria-hidden sx={{ position: 'fixed', inset: 0, zIndex: 0, background: signUpGradients() }} />
      <Box sx={{ position: 'relative', zIndex: 1, minHeight: '100dvh' }}>{children}</Box>
    </Box>
  );
}

/** `color` as text on a glass card (white at 8 %) over this backdrop, lightened as far as its ground needs. */
export function signUpCardText(color: string): string {
  return contrastingShade(color, layered('#FFFFFF', 0.08, AppTheme.primary));
}

/** The two layers as one CSS background, the upper one first. */
function signUpGradients(): string {
  const ground = AppTheme.primary;
  const vertical = `linear-gradient(180deg, ${alpha('#000000', 0.3)}, ${alpha(ground, 0.8)}, ${ground})`;
  const diagonal = `linear-gradient(135deg, ${alpha(ground, 0.8)}, #000000, ${COLOURS.nearBlack})`;
  return `${vertical}, ${diagonal}`;
}
