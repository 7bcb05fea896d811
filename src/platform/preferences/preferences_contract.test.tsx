/*
 * Runs the same cases against the memory and the `localStorage` preferences, then a few that only
 * make sense for `localStorage`. The shared cases see an implementation only as
 * `DevicePreferences`, built by the factory in the table. `window.localStorage` is shared by the
 * whole file, so both suites clear it before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevicePreferences } from './device_preferences';
import { LocalStoragePreferences } from './local_storage_preferences';
import { MemoryPreferences } from './memory_preferences';

// One contract for every implementation, so the fake used by tests behaves like the device.
describe.each([
  ['memory', () => new MemoryPreferences()],
  ['localStorage', () => new LocalStoragePreferences(window.localStorage)],
])('%s preferences', (_name, create: () => DevicePreferences) => {
  let preferences: DevicePreferences;
  beforeEach(() => {
    window.localStorage.clear();
    // A new memory instance brings its own empty map, and the `localStorage` one finds the storage
    // just cleared, so no case sees keys left by the one before.
    preferences = create();
  });

  it('reads back each type as written, and missing keys as null', async () => {
    await preferences.setString('name', 'زرفيل');
    // `false` and 0 are the values a truthiness check would lose; they must come back as
    // themselves, not as null.
    await preferences.setBool('isDark', false);
    await preferences.setInt('count', 0);
    await preferences.setDouble('ratio', 1.5);
    await preferences.setStringList('seen_alert_ids', ['a', 'b']);

    expect(await preferences.getString('name')).toBe('زرفيل');
    expect(await preferences.getBool('isDark')).toBe(false);
    expect(await preferences.getInt('count')).toBe(0);
    expect(await preferences.getDouble('ratio')).toBe(1.5);
    expect(await preferences.getStringList('seen_alert_ids')).toEqual(['a', 'b']);
    expect(await preferences.getString('missing')).toBeNull();
    expect(await preferences.containsKey('isDark')).toBe(true);
    expect(await preferences.containsKey('missing')).toBe(false);
  });

  it('reads an entry of another type as null', async () => {
    await preferences.setBool('isDark', true);
    // 2 would pass as a double too, but it was stored as an int, so `getDouble` gives null: number
    // types are not converted into each other.
    await preferences.setInt('whole', 2);
    expect(await preferences.getString('isDark')).toBeNull();
    expect(await preferences.getInt('isDark')).toBeNull();
    expect(await preferences.getDouble('whole')).toBeNull();
  });

  it('overwrites, removes and clears', async () => {
    await preferences.setString('k', 'one');
    await preferences.setString('k', 'two');
    await preferences.setString('other', 'x');
    expect(await preferences.getString('k')).toBe('two');

    await preferences.remove('k');
    expect(await preferences.getString('k')).toBeNull();
    expect(await preferences.getString('other')).toBe('x');

    await preferences.clear();
    expect(await preferences.containsKey('other')).toBe(false);
  });

  it('keeps a stored list apart from the caller’s array', async () => {
    // Pushing 'b' tests the copy made on writing, pushing 'c' the one made on reading. Without
    // them the memory version would give back a list holding 'b' or 'c' as well.
    const list = ['a'];
    await preferences.setStringList('ids', list);
    list.push('b');
    const read = await preferences.getStringList('ids');
    read?.push('c');
    expect(await preferences.getStringList('ids')).toEqual(['a']);
  });

  it.each([
    ['a fraction as int', (p: DevicePreferences) => p.setInt('n', 1.5)],
    ['NaN as double', (p: DevicePreferences) => p.setDouble('n', Number.NaN)],
  ])('refuses %s', async (_case, write) => {
    // The setters are async, so the `RangeError` arrives as a rejection, and the check runs before
    // the write, so nothing is left under 'n'.
    await expect(write(preferences)).rejects.toThrow(RangeError);
    expect(await preferences.containsKey('n')).toBe(false);
  });
});

describe('localStorage preferences', () => {
  beforeEach(() => window.localStorage.clear());

  it('survive a new instance (a restart)', async () => {
    // The two instances have only `window.localStorage` in common, so the list can reach the
    // second one only through it.
    await new LocalStoragePreferences().setStringList('dismissed_alerts', ['x']);
    expect(await new LocalStoragePreferences().getStringList('dismissed_alerts')).toEqual(['x']);
  });

  it('read an entry they did not write as absent', async () => {
    window.localStorage.setItem('zarvel.broken', '{not json');
    // Valid JSON with a known type, but 'seven' fails the int check, so the whole entry counts as
    // absent.
    window.localStorage.setItem('zarvel.wrong', JSON.stringify({ type: 'int', value: 'seven' }));
    const preferences = new LocalStoragePreferences();
    expect(await preferences.containsKey('broken')).toBe(false);
    expect(await preferences.getInt('wrong')).toBeNull();
  });

  it('clear only their own keys', async () => {
    window.localStorage.setItem('someone-else', 'keep');
    const preferences = new LocalStoragePreferences();
    await preferences.setBool('isDark', true);
    await preferences.clear();
    expect(window.localStorage.getItem('someone-else')).toBe('keep');
    // The one remaining key is the foreign one, so the preference really was removed.
    expect(window.localStorage.length).toBe(1);
  });
});
