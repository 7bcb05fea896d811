import { useValueNotifier } from '../platform/use_stream';
import { ThemeManager, type ThemeMode } from './theme_manager';

/**
 * The current theme mode. A component that reads `AppTheme` colours calls it, so that it is drawn again
 * when the mode changes.
 */
export function useThemeMode(): ThemeMode {
  return useValueNotifier(ThemeManager.themeNotifier);
}
