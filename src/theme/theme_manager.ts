import { Preferences } from '../platform/preferences';
import { ValueNotifier } from '../platform/value_notifier';

export type ThemeMode = 'dark' | 'light';

/** The device preference that keeps the look: true for dark, false for light; missing means dark. */
const IS_DARK_KEY = 'isDark';

/** Holds the application's look; dark until the stored choice is read. */
export class ThemeManager {
  static readonly themeNotifier = new ValueNotifier<ThemeMode>('dark');

  static get isDark(): boolean {
    return ThemeManager.themeNotifier.value === 'dark';
  }

  /** Sets the look from the stored choice; the entry routine waits for it before the first frame. */
  static async initialize(): Promise<void> {
    const isDark = (await Preferences.instance.getBool(IS_DARK_KEY)) ?? true;
    ThemeManager.themeNotifier.value = isDark ? 'dark' : 'light';
  }

  /** Switches the look at once, then stores the new choice. */
  static async toggleTheme(): Promise<void> {
    const next: ThemeMode = ThemeManager.isDark ? 'light' : 'dark';
    ThemeManager.themeNotifier.value = next;
    await Preferences.instance.setBool(IS_DARK_KEY, next === 'dark');
  }
}
