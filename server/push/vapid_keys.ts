import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import type { WebPushSettings } from '../settings';

export interface VapidKeys {
  readonly publicKey: string;
  readonly privateKey: string;
}

export const VAPID_KEYS_FILE = 'vapid_keys.json';

/**
 * The server's VAPID key pair: from the settings when given, else the pair kept in the data folder, made at
 * the first start (readable by the server's user only). Subscriptions are bound to the public key, so the
 * pair must not change while they are in use.
 */
export function loadVapidKeys(settings: WebPushSettings, dataDir: string): VapidKeys {
  if (settings.vapidKeys) return settings.vapidKeys;
  const file = join(dataDir, VAPID_KEYS_FILE);
  if (existsSync(file)) {
    const kept = JSON.parse(readFileSync(file, 'utf8')) as Partial<VapidKeys>;
    if (typeof kept.publicKey === 'string' && typeof kept.privateKey === 'string')
      return { publicKey: kept.publicKey, privateKey: kept.privateKey };
    throw new Error(`${file} does not hold a VAPID key pair`);
  }
  const made = generateVAPIDKeys();
  writeFileSync(file, JSON.stringify({ publicKey: made.publicKey, privateKey: made.privateKey }), { mode: 0o600, flag: 'wx' });
  return { publicKey: made.publicKey, privateKey: made.privateKey };
}
