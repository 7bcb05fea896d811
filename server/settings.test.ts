/*
 * Checks how settings are resolved from defaults, a JSON config file and environment values, and
 * what the start-up description reveals. Each test passes its own environment object to
 * `loadSettings`, so the variables of the machine running it have no influence. Config files are
 * written to one temporary folder that is removed after the last test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { defaultSettings, describeSettings, loadSettings } from './settings';

const dir = mkdtempSync(join(tmpdir(), 'zarvel-settings-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes `content` under a random name, so that tests do not overwrite each other's file, and
 * returns the path to pass as ZARVEL_CONFIG.
 */
function configFile(content: object): string {
  const file = join(dir, `${Math.random()}.json`);
  writeFileSync(file, JSON.stringify(content));
  return file;
}

describe('settings', () => {
  it('default to port 8080, ./data, the outbox page and no keyed services', () => {
    // Only the listed fields are compared. The upload limit is set in megabytes and held in bytes:
    // 10 becomes 10,485,760.
    expect(defaultSettings()).toMatchObject({
      port: 8080,
      dataDir: './data',
      filesDir: null,
      outboxPage: 'local',
      emailApiKey: null,
      modelApiKey: null,
      maxUploadBytes: 10 * 1024 * 1024,
    });
  });

  it('take the environment over the config file over the defaults', () => {
    const file = configFile({ PORT: 9000, DATA_DIR: '/srv/zarvel', EMAIL_API_KEY: 'from-file' });
    const settings = loadSettings({ ZARVEL_CONFIG: file, PORT: '9100', FILES_DIR: '/mnt/shared/files' });
    // PORT is in both sources, so the environment's '9100' wins over 9000 and is parsed to a
    // number; the data folder and mail key come from the file alone, the files folder from the
    // environment alone.
    expect(settings).toMatchObject({ port: 9100, dataDir: '/srv/zarvel', filesDir: '/mnt/shared/files', emailApiKey: 'from-file' });
  });

  it('write sample data unless SAMPLE_DATA turns it off, and refuse another word', () => {
    expect(defaultSettings().sampleData).toBe(true);
    expect(loadSettings({ SAMPLE_DATA: 'off' }).sampleData).toBe(false);
    expect(loadSettings({ SAMPLE_DATA: 'false' }).sampleData).toBe(false);
    expect(() => loadSettings({ SAMPLE_DATA: 'maybe' })).toThrow(/SAMPLE_DATA/);
  });

  it('count days in Asia/Riyadh unless STABLE_TIME_ZONE names another zone', () => {
    expect(defaultSettings().stableTimeZone).toBe('Asia/Riyadh');
    expect(loadSettings({ STABLE_TIME_ZONE: 'Asia/Dubai' }).stableTimeZone).toBe('Asia/Dubai');
  });

  it('turn the outbox page off once a real e-mail API is configured, unless told otherwise', () => {
    const api = { EMAIL_API_URL: 'https://mail.example/emails', EMAIL_API_KEY: 'k' };
    // Address and key together move the fallback from 'local' to 'off'; an explicit OUTBOX_PAGE
    // still wins, and 'true' is normalised to 'on'.
    expect(loadSettings(api).outboxPage).toBe('off');
    expect(loadSettings({ ...api, OUTBOX_PAGE: 'true' }).outboxPage).toBe('on');
    expect(loadSettings({ OUTBOX_PAGE: 'local' }).outboxPage).toBe('local');
  });

  // Each pattern is the name of the setting the error must mention. The last two rows give only
  // part of a credential group, which is refused at load instead of leaving that sign-in off.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ OUTBOX_PAGE: 'maybe' }, /OUTBOX_PAGE/],
    [{ STABLE_TIME_ZONE: 'Riyadh' }, /STABLE_TIME_ZONE/],
    [{ GOOGLE_CLIENT_ID: 'web-client' }, /GOOGLE_CLIENT_SECRET/],
    [{ APPLE_SERVICE_ID: 'app.zarvel', APPLE_TEAM_ID: 'T1' }, /APPLE_KEY_ID/],
  ])('refuse %o', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('leave Google and Apple sign-in off until their credentials are set, with the providers’ own issuers', () => {
    expect(defaultSettings()).toMatchObject({ google: null, apple: null });
    const apple = {
      APPLE_SERVICE_ID: 'app.zarvel',
      APPLE_TEAM_ID: 'T1',
      APPLE_KEY_ID: 'K1',
      APPLE_PRIVATE_KEY_FILE: '/etc/zarvel/apple.p8',
    };
    expect(loadSettings({ GOOGLE_CLIENT_ID: 'web-client', GOOGLE_CLIENT_SECRET: 'secret-google', ...apple })).toMatchObject({
      google: { issuer: 'https://accounts.google.com', clientId: 'web-client', clientSecret: 'secret-google' },
      apple: {
        issuer: 'https://appleid.apple.com',
        serviceId: 'app.zarvel',
        teamId: 'T1',
        keyId: 'K1',
        privateKeyFile: '/etc/zarvel/apple.p8',
      },
    });
    // The description names the issuer alone, so the client secret must not appear in it.
    expect(
      describeSettings(loadSettings({ GOOGLE_CLIENT_ID: 'web-client', GOOGLE_CLIENT_SECRET: 'secret-google' })).join('\n'),
    ).not.toMatch(/secret-/);
  });

  it('never describe a key, only whether it is set', () => {
    const lines = describeSettings(
      loadSettings({
        EMAIL_API_URL: 'https://mail.example/emails',
        EMAIL_API_KEY: 'secret-mail-key',
        MODEL_API_URL: 'https://m.example',
        MODEL_API_KEY: 'secret-model-key',
      }),
    ).join('\n');
    // Both keys start with 'secret-', so one pattern catches either; the address check after it
    // shows that the mail line was really written.
    expect(lines).not.toMatch(/secret-/);
    expect(lines).toContain('https://mail.example/emails');
  });
});
