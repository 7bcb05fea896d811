/*
 * Builds a light and a dark MUI theme that share right-to-left direction and font and differ only
 * in palette mode, once at load.
 */
import { createTheme, type Theme } from '@mui/material/styles';

const FONT_FAMILY = '"Tajawal", sans-serif';

function buildTheme(mode: 'light' | 'dark'): Theme {
  return createTheme({
    direction: 'rtl',
    palette: { mode },
    typography: { fontFamily: FONT_FAMILY },
  });
}

/** The two component themes of the application. */
export class AppTheme {
  static readonly lightThemeData: Theme = buildTheme('light');
  static readonly darkThemeData: Theme = buildTheme('dark');
}
