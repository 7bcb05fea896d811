/*
 * Holds, as plain data, what sets the dark component theme apart from the light one. Some colours
 * come from the app palettes and the rest are written here, with `alpha` turning a colour and an
 * opacity into one CSS text. The table is filled once at load and then looked up by mode; the
 * entry found goes to the theme builder, which receives nothing else about the mode.
 */
import { alpha } from '@mui/material/styles';
import { appPalettes } from './app_palette';
import type { ThemeMode } from './theme_manager';
import { COLOURS } from './colours';

/** What the component theme of one mode sets; an absent entry leaves the toolkit's default. */
export interface ComponentLook {
  /**
   * Repeats the entry's key, because the builder is handed the look alone and could not tell the
   * mode otherwise.
   */
  readonly mode: ThemeMode;
  readonly pageBackground: string;
  readonly scheme: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly secondary: string;
    readonly onSecondary: string;
    readonly error: string;
    readonly onError: string;
    readonly surface: string;
    readonly onSurface: string;
  };
  readonly topBar: {
    readonly background: string;
    /** Shadow colour when content scrolls under the bar (elevation 2). */
    readonly scrolledShadow?: string;
    readonly icons: string;
    /**
     * `shadow` takes a whole CSS shadow text, which the dark look draws from the palette's
     * `luxShadows`; the light title sets none.
     */
    readonly title: { readonly size: number; readonly color: string; readonly shadow?: string };
  };
  readonly bottomBar: {
    readonly background: string;
    readonly elevation: number;
    readonly selected: string;
    readonly unselected: string;
    readonly boldSelectedLabel: boolean;
  };
  /**
   * `shadow` is a bare colour, while `outline` is a complete border such as `1px solid …`, so the
   * two are not interchangeable.
   */
  readonly card: { readonly color: string; readonly shadow: string; readonly elevation: number; readonly outline: string };
  readonly filledButton: { readonly fill: string; readonly text: string; readonly elevation: number; readonly shadow: string };
  /**
   * Only the light look sets a divider and a dialog; the dark look leaves both out.
   */
  readonly divider?: string;
  readonly dialog?: { readonly background: string; readonly radius: number };
}

/**
 * Read once at load: a theme switch picks the other entry of the table and does not alter colours
 * already copied into it.
 */
const dark = appPalettes.dark;
const light = appPalettes.light;

/**
 * Keyed by every `ThemeMode`, so a mode added to that type does not compile until it has a look
 * here.
 */
export const componentLooks: Readonly<Record<ThemeMode, ComponentLook>> = {
  dark: {
    mode: 'dark',
    pageBackground: dark.background,
    scheme: {
      primary: '#B5C99A',
      onPrimary: '#000000',
      secondary: '#B5C99A',
      onSecondary: '#000000',
      error: '#CF6679',
      onError: '#000000',
      surface: '#0C0C0C',
      onSurface: '#FFFFFF',
    },
    topBar: {
      background: 'transparent',
      icons: '#B5C99A',
      title: { size: 22, color: '#B5C99A', shadow: dark.luxShadows },
    },
    bottomBar: {
      background: '#0C0C0C',
      elevation: 10,
      selected: '#B5C99A',
      unselected: alpha('#FFFFFF', 0.4),
      boldSelectedLabel: true,
    },
    card: { color: '#0C0C0C', shadow: alpha(COLOURS.black, 0.5), elevation: 8, outline: `0.5px solid ${alpha('#FFFFFF', 0.05)}` },
    filledButton: { fill: '#B5C99A', text: '#000000', elevation: 4, shadow: alpha(COLOURS.black, 0.3) },
  },
  light: {
    mode: 'light',
    pageBackground: '#F7F4ED',
    scheme: {
      primary: '#2E3D31',
      onPrimary: '#FFFFFF',
      secondary: '#C5A358',
      onSecondary: alpha(COLOURS.black, 0.87),
      error: '#B00020',
      onError: '#FFFFFF',
      surface: '#FBF9F4',
      onSurface: '#0A0F0C',
    },
    topBar: {
      background: '#FBF9F4',
      scrolledShadow: alpha('#8B6D3E', 0.1),
      icons: '#0A0F0C',
      title: { size: 20, color: '#0A0F0C' },
    },
    bottomBar: {
      background: '#FBF9F4',
      elevation: 12,
      selected: '#C5A358',
      unselected: alpha(light.textSecondary, 0.5),
      boldSelectedLabel: false,
    },
    card: { color: '#FBF9F4', shadow: alpha('#8B6D3E', 0.1), elevation: 3, outline: `1px solid ${alpha('#E0D5C0', 0.5)}` },
    filledButton: { fill: '#C5A358', text: alpha(COLOURS.black, 0.87), elevation: 2, shadow: alpha('#C5A358', 0.3) },
    divider: alpha('#E0D5C0', 0.6),
    dialog: { background: '#FBF9F4', radius: 20 },
  },
};
