import { COLOURS } from './colours';
import type { ThemeMode } from './theme_manager';

/** The colours of one theme mode, as the screens read them through `AppTheme`. */
export interface AppPalette {
  readonly primary: string;
  /** The accent colour. */
  readonly secondary: string;
  readonly surface: string;
  readonly background: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly goldAccent: string;
  /** The page backdrop, top to bottom, as a CSS background image. */
  readonly mainGradient: string;
  /** A CSS `text-shadow` list of one shadow. */
  readonly luxShadows: string;
  /** Corner radius of cards, in pixels. */
  readonly cardRadius: number;
}

const CARD_RADIUS = 16;

export const appPalettes: Readonly<Record<ThemeMode, AppPalette>> = {
  dark: {
    primary: COLOURS.black,
    secondary: COLOURS.sage,
    surface: '#0C0C0C',
    background: COLOURS.black,
    textPrimary: COLOURS.white,
    textSecondary: '#9EAAAA',
    goldAccent: COLOURS.sage,
    mainGradient: 'linear-gradient(180deg, #000000, #000000)',
    luxShadows: '0px 2px 8px #000000',
    cardRadius: CARD_RADIUS,
  },
  light: {
    primary: COLOURS.stableGreen,
    secondary: COLOURS.gold,
    surface: '#FBF9F4',
    background: '#F7F4ED',
    textPrimary: '#0A0F0C',
    textSecondary: '#323B34',
    // Not a gold in this mode: the dark green of `primary`.
    goldAccent: COLOURS.stableGreen,
    mainGradient: 'linear-gradient(180deg, #F7F4ED, #F7F4ED)',
    luxShadows: '0px 2px 8px rgba(0, 0, 0, 0.12)',
    cardRadius: CARD_RADIUS,
  },
};
