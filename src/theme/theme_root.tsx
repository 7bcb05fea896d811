/*
 * Subscribes to the theme notifier and hands the matching theme down, so a mode change redraws the
 * tree beneath it.
 */
import type { ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useValueNotifier } from '../platform/use_stream';
import { AppTheme } from './app_theme';
import { rtlCache } from './rtl_cache';
import { ThemeManager } from './theme_manager';

/** Right-to-left styles and the theme of the current mode, around the whole application. */
export function ThemeRoot({ children }: { children: ReactNode }) {
  const mode = useValueNotifier(ThemeManager.themeNotifier);
  // The style cache is outermost so that the baseline and the children both get mirrored styles;
  // `CssBaseline` sits inside the theme because it takes its colours from there.
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={mode === 'dark' ? AppTheme.darkThemeData : AppTheme.lightThemeData}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
