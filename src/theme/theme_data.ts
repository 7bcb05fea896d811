import type { CSSProperties } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';
import type { ComponentLook } from './component_looks';

export const FONT_FAMILY = '"Tajawal", sans-serif';

/** One soft shadow for an elevation, in the given colour. */
export function elevationShadow(elevation: number, color: string): string {
  return `0px ${Math.round(elevation / 2)}px ${elevation * 1.5}px ${color}`;
}

declare module '@mui/material/styles' {
  interface TypographyVariants {
    /** The title of a top bar: `<Typography variant="topBarTitle">`. */
    topBarTitle: CSSProperties;
  }
  interface TypographyVariantsOptions {
    topBarTitle?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    topBarTitle: true;
  }
}

/** The toolkit theme of one mode: right to left, Tajawal, and the component looks of that mode. */
export function buildThemeData(look: ComponentLook): Theme {
  const { scheme, topBar, bottomBar, card, filledButton } = look;
  return createTheme({
    direction: 'rtl',
    palette: {
      mode: look.mode,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: look.pageBackground, paper: scheme.surface },
      text: { primary: scheme.onSurface },
    },
    typography: {
      fontFamily: FONT_FAMILY,
      // Labels keep the case they are written in.
      button: { textTransform: 'none' },
      topBarTitle: {
        flexGrow: 1,
        textAlign: 'center',
        fontFamily: FONT_FAMILY,
        fontSize: topBar.title.size,
        fontWeight: 700,
        color: topBar.title.color,
        textShadow: topBar.title.shadow,
      },
    },
    components: {
      // A word longer than its line (a name typed without spaces) wraps inside itself rather than widening its
      // card, header or bar past the screen; a text meant to stay on one line ends in an ellipsis instead.
      MuiCssBaseline: { styleOverrides: { body: { overflowWrap: 'anywhere' } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent' },
        styleOverrides: {
          root: {
            backgroundColor: topBar.background,
            backgroundImage: 'none',
            // Icon buttons in a bar take its colour with color="inherit".
            color: topBar.icons,
            ...(topBar.scrolledShadow ? { '&.MuiPaper-elevation2': { boxShadow: elevationShadow(2, topBar.scrolledShadow) } } : {}),
          },
        },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: {
          root: { backgroundColor: bottomBar.background, boxShadow: elevationShadow(bottomBar.elevation, 'rgba(0, 0, 0, 0.3)') },
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: bottomBar.unselected,
            '&.Mui-selected': { color: bottomBar.selected },
            ...(bottomBar.boldSelectedLabel
              ? {
                  '& .MuiBottomNavigationAction-label': { fontWeight: 400 },
                  '& .MuiBottomNavigationAction-label.Mui-selected': { fontWeight: 700 },
                }
              : {}),
          },
        },
      },
      MuiCard: {
        styleOverrides: {
          root: {
            backgroundColor: card.color,
            backgroundImage: 'none',
            borderRadius: 16,
            border: card.outline,
            boxShadow: elevationShadow(card.elevation, card.shadow),
          },
        },
      },
      MuiButton: {
        variants: [
          {
            props: { variant: 'contained', color: 'primary' },
            style: {
              backgroundColor: filledButton.fill,
              color: filledButton.text,
              borderRadius: 12,
              padding: '12px 24px',
              fontWeight: 700,
              boxShadow: elevationShadow(filledButton.elevation, filledButton.shadow),
              '&:hover': {
                backgroundColor: filledButton.fill,
                boxShadow: elevationShadow(filledButton.elevation + 2, filledButton.shadow),
              },
            },
          },
        ],
      },
      ...(look.divider ? { MuiDivider: { styleOverrides: { root: { borderColor: look.divider } } } } : {}),
      ...(look.dialog
        ? {
            MuiDialog: {
              styleOverrides: {
                paper: { backgroundColor: look.dialog.background, backgroundImage: 'none', borderRadius: look.dialog.radius },
              },
            },
          }
        : {}),
    },
  });
}
