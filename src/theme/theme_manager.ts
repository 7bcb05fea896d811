import { ValueNotifier } from '../platform/value_notifier';

export type ThemeMode = 'dark' | 'light';

/** Holds the application's look; dark until the stored choice is read. */
export class ThemeManager {
  static readonly themeNotifier = new ValueNotifier<ThemeMode>('dark');
}
