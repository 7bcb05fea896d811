/*
 * Holds `SETTING_NAMES` to the README tables and to the variables the two readers really ask for.
 * The other cases hand small environments to the readers to pin trimming, blanks and fallbacks.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readLaterSettings } from './later_settings';
import { SETTING_NAMES, bundledSettings, envList, envText, readSettings, settings } from './settings';

describe('settings', () => {
  it('are each listed with its default in a table of the README', () => {
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    const tableRows = readme.split('\n').filter((line) => line.startsWith('| '));
    // Collects the names that no row holds, so a failure lists them; the backticks stop a longer
    // name from matching a shorter one.
    expect(SETTING_NAMES.filter((name) => !tableRows.some((row) => row.includes(`\`${name}\``)))).toEqual([]);
  });

  it('loads in node with defaults', () => {
    expect(settings.serverUrl).toBe('');
  });

  it('takes a build variable over the default, blank counting as unset', () => {
    expect(readSettings({ VITE_SERVER_URL: ' http://10.0.0.2:8080 ' }).serverUrl).toBe('http://10.0.0.2:8080');
    expect(readSettings({ VITE_SERVER_URL: '  ' }).serverUrl).toBe('');
    expect(envText({ FLAG: true }, 'FLAG', 'x')).toBe('x');
  });

  it.each([
    ['a@x.sa, b@x.sa,,', ['a@x.sa', 'b@x.sa']],
    ['', ['default']],
    [undefined, ['default']],
  ])('reads the list %j', (raw, expected) => {
    expect(envList({ LIST: raw }, 'LIST', ['default'])).toEqual(expected);
  });

  it('names every build variable it reads, and the bundle takes only those', () => {
    const read = new Set<string>();
    // Answers undefined to each lookup after noting its name, so the readers take their defaults
    // while the set fills.
    const recording = new Proxy({}, { get: (_, name) => (read.add(String(name)), undefined) });
    readSettings(recording);
    readLaterSettings(recording);
    // Fails both for a variable read but not listed and for one listed but never read.
    expect([...read].sort()).toEqual([...SETTING_NAMES].sort());
    expect(bundledSettings({ VITE_SERVER_URL: 'http://a', VITE_SECRET_KEY: 'k', PATH: '/bin', VITE_E2E_HOOK: '1' })).toEqual({
      VITE_SERVER_URL: 'http://a',
    });
  });
});
