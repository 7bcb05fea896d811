import type { SnackOptions } from '../../platform/ui';
import { AppTheme } from '../../theme/app_theme';
import { toneFill } from './status_tones';

/**
 * Snack message colours by kind: orange for input the screen refuses itself, red for a service's error
 * text, blue for work in progress, green for a success; the "accent" shades are the lighter variants.
 * The two oranges are the darkest shades of their hue that keep white text readable (4.5:1).
 */
export const SnackColors = {
  orange: '#A86400',
  orangeAccent: '#AE6100',
  red: toneFill('red'),
  redAccent: '#FF5252',
  blue: toneFill('blue'),
  blueAccent: '#448AFF',
  green: toneFill('green'),
} as const;

/** A success message in the theme's accent colour, with dark text to stay readable on it. */
export function accentSnack(): SnackOptions {
  return { color: AppTheme.secondary, textColor: '#000000' };
}
