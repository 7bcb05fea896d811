import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { appPalettes, type AppPalette } from './app_palette';
import { componentLooks } from './component_looks';
import { cssLength, type CssLength } from './css_length';
import { readableText } from './readable_shade';
import { buildThemeData, FONT_FAMILY } from './theme_data';
import { ThemeManager, type ThemeMode } from './theme_manager';
import { useThemeMode } from './use_theme_mode';

const current = (): AppPalette => appPalettes[ThemeManager.themeNotifier.value];

/** The colours of the current theme mode, read at the moment of each use, and the two component themes. */
export class AppTheme {
  static get primary(): string {
    return current().primary;
  }
  static get secondary(): string {
    return current().secondary;
  }
  /** The accent colour as text on the page: in the light theme the same gold, darkened to be readable. */
  static get secondaryText(): string {
    return readableText(current().secondary, ThemeManager.themeNotifier.value);
  }
  static get surface(): string {
    return current().surface;
  }
  static get background(): string {
    return current().background;
  }
  static get textPrimary(): string {
    return current().textPrimary;
  }
  static get textSecondary(): string {
    return current().textSecondary;
  }
  static get goldAccent(): string {
    return current().goldAccent;
  }
  static get mainGradient(): string {
    return current().mainGradient;
  }
  static get luxShadows(): string {
    return current().luxShadows;
  }
  static get cardRadius(): number {
    return current().cardRadius;
  }

  /** The component theme of the dark mode, built the first time it is asked for (a start shows one mode only). */
  static get darkThemeData(): Theme {
    return themeOf('dark');
  }
  static get lightThemeData(): Theme {
    return themeOf('light');
  }
}

const builtThemes: Partial<Record<ThemeMode, Theme>> = {};

function themeOf(mode: ThemeMode): Theme {
  builtThemes[mode] ??= buildThemeData(componentLooks[mode]);
  return builtThemes[mode];
}

/**
 * The font and the text colour of the theme on screen, for spreading into a style: the colour is read at each
 * spread, so a style made once at load still follows a theme switch.
 */
export const themedText = {
  fontFamily: FONT_FAMILY,
  get color(): string {
    return AppTheme.textPrimary;
  },
};

export interface GlassContainerProps {
  children?: ReactNode;
  /** Fixed width; without it the card takes the width its place gives it. */
  width?: CssLength;
  padding?: CssLength;
  borderRadius?: CssLength;
  onTap?: () => void;
}

const glassLooks = {
  dark: {
    fill: alpha('#0C0C0C', 0.8),
    border: `0.5px solid ${alpha('#B5C99A', 0.2)}`,
    shadow: `0px 6px 12px 0px ${alpha('#000000', 0.4)}`,
  },
  light: { fill: '#FFFFFF', border: `1px solid ${alpha('#2E3D31', 0.08)}`, shadow: `0px 8px 20px -2px ${alpha('#000000', 0.06)}` },
} as const;

/** The theme-aware card; with `onTap` it answers a tap with a ripple in the accent and runs the action. */
export function GlassContainer({ children, width, padding = 20, borderRadius = 16, onTap }: GlassContainerProps) {
  const look = glassLooks[useThemeMode()];
  const sx: SxProps<Theme> = {
    display: 'block',
    boxSizing: 'border-box',
    width: width === undefined ? undefined : cssLength(width),
    padding: cssLength(padding),
    borderRadius: cssLength(borderRadius),
    backgroundColor: look.fill,
    border: look.border,
    boxShadow: look.shadow,
  };
  if (!onTap) return <Box sx={sx}>{children}</Box>;
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      sx={{
        ...sx,
        overflow: 'hidden',
        textAlign: 'inherit',
        '& .MuiTouchRipple-child': { backgroundColor: alpha(AppTheme.goldAccent, 0.1) },
        '& .MuiTouchRipple-rippleVisible': { opacity: 1 },
      }}
    >
      {children}
    </ButtonBase>
  );
}
