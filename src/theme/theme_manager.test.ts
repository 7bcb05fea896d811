/*
 * Checks how the look is read at the start and written on a toggle. Every case gets fresh
 * in-memory preferences through the static `Preferences.instance`, which `ThemeManager` looks up
 * at each call, so assigning it here is enough. The notifier is static too and keeps its value
 * from case to case, so it is put back to dark around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, Preferences } from '../platform/preferences';
import { ThemeManager } from './theme_manager';

describe('ThemeManager', () => {
  let preferences: MemoryPreferences;

  beforeEach(() => {
    preferences = new MemoryPreferences();
    Preferences.instance = preferences;
    ThemeManager.themeNotifier.value = 'dark';
  });

  afterEach(() => {
    ThemeManager.themeNotifier.value = 'dark';
  });

  it.each([
    ['no stored choice', null, 'dark'],
    ['a stored true', true, 'dark'],
    ['a stored false', false, 'light'],
  ] as const)('starts %s as %s', async (_, stored, mode) => {
    if (stored !== null) await preferences.setBool('isDark', stored);
    // Begins from the opposite mode, so the case fails if `initialize` leaves the notifier alone:
    // for a stored false it is set to dark first and must become light.
    ThemeManager.themeNotifier.value = mode === 'dark' ? 'light' : 'dark';
    await ThemeManager.initialize();
    expect(ThemeManager.themeNotifier.value).toBe(mode);
    expect(ThemeManager.isDark).toBe(mode === 'dark');
  });

  it('reads a value of another type as missing, so dark', async () => {
    await preferences.setString('isDark', 'false');
    await ThemeManager.initialize();
    expect(ThemeManager.themeNotifier.value).toBe('dark');
  });

  it('switches the mode before it stores the choice', async () => {
    const seenWhileStoring: string[] = [];
    // Inherits everything from `preferences` but `setBool`, which notes the mode at the moment of
    // storing and then passes the write on, so `getBool` below still finds it.
    Preferences.instance = Object.assign(Object.create(preferences), {
      setBool: async (key: string, value: boolean) => {
        seenWhileStoring.push(ThemeManager.themeNotifier.value);
        await preferences.setBool(key, value);
      },
    });
    await ThemeManager.toggleTheme();
    expect(seenWhileStoring).toEqual(['light']);
    expect(await preferences.getBool('isDark')).toBe(false);
  });

  it('toggled twice returns to the first mode and stores its value again', async () => {
    await ThemeManager.toggleTheme();
    await ThemeManager.toggleTheme();
    expect(ThemeManager.themeNotifier.value).toBe('dark');
    expect(await preferences.getBool('isDark')).toBe(true);
  });

  it('works when the operation is handed on as a plain function', async () => {
    // Taken off the class, the method has no `this`; it works because its body names
    // `ThemeManager` instead.
    const { toggleTheme } = ThemeManager;
    await toggleTheme();
    expect(ThemeManager.themeNotifier.value).toBe('light');
  });
});
