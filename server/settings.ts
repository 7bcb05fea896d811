import { readFileSync } from 'node:fs';
import { BRAND } from './mail/brand';

/** Everything the embedded backend can be told; environment variables win over the config file, which wins over the defaults. */
export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  /** The uploaded files' folder; null: "files" in the data folder. Instances on several machines share one (a network file system). */
  filesDir: string | null;
  /** The documents' PostgreSQL database (shared by several server instances); null: SQLite in the data folder. */
  databaseUrl: string | null;
  distDir: string;
  /** Address written into mailed links; the server's own address when unset. */
  publicUrl: string | null;
  emailApiUrl: string | null;
  emailApiKey: string | null;
  emailFrom: string;
  /** Who may read /outbox, the mails kept without an e-mail API: nobody, only a browser on this machine, or anyone. */
  outboxPage: OutboxAccess;
  modelApiUrl: string | null;
  modelApiKey: string | null;
  modelName: string;
  maxUploadBytes: number;
  maxModelFileBytes: number;
  signInFailuresPerWindow: number;
  registrationsPerHour: number;
  guestSignInsPerHour: number;
  inviteLookupsPerWindow: number;
  mailsPerWindow: number;
  relayEmailsPerHour: number;
  relayModelCallsPerHour: number;
  /** Bookings one address may send, and one listing may take, in an hour. */
  bookingsPerAddressPerHour: number;
  bookingsPerListingPerHour: number;
  /** The time zone of the stables' calendar: every day the server counts (a booking's day, today) is a day there. */
  stableTimeZone: string;
  /** Entries one account writes into other accounts' inboxes per hour: in all, and into any one inbox. */
  inboxEntriesPerHour: number;
  inboxEntriesPerInboxPerHour: number;
  /** The web map service whose https links a booking approval mail may carry. */
  mapsWebHost: string;
  /** Platform administrators besides the marker documents `admins/{uid}`. */
  adminUids: string[];
  adminEmails: string[];
  /** Google sign-in; null when its client is not set. */
  google: GoogleSignInSettings | null;
  /** Sign in with Apple; null when its service is not set. */
  apple: AppleSignInSettings | null;
  /** Web Push: the server's VAPID key pair (generated into the data folder when unset) and its contact. */
  webPush: WebPushSettings;
  /** Whether the server writes its sample documents (each only when absent); a production deployment turns it off. */
  sampleData: boolean;
  /** Technical support's number in local form, the phone of the sample directory listings. */
  supportPhoneNumber: string;
  /** A store connection's unsent bytes above which its requests wait and nothing more is made for it. */
  storeSocketPauseBytes: number;
  /** A store connection's unsent bytes above which it is closed. */
  storeSocketCloseBytes: number;
  /** How long a store connection may read nothing of what waits for it before it is closed. */
  storeSocketStallMs: number;
  /** Queries of one store connection whose answers are still being sent; its further requests wait. */
  storeQueriesInFlight: number;
}

export interface WebPushSettings {
  /** Both keys, base64url, or null to use the pair kept in the data folder. */
  vapidKeys: { publicKey: string; privateKey: string } | null;
  /** The contact the push services are given: a mailto: or https: address. */
  subject: string;
  /** Origins other than https ones that subscriptions may name (a local push service). */
  extraEndpointOrigins: string[];
}

export interface GoogleSignInSettings {
  /** The issuer, or the address of its discovery document. */
  issuer: string;
  clientId: string;
  clientSecret: string;
}

export interface AppleSignInSettings {
  issuer: string;
  serviceId: string;
  teamId: string;
  keyId: string;
  /** The file of the sign-in key (PKCS #8 PEM, as Apple hands it out). */
  privateKeyFile: string;
}

export type OutboxAccess = 'off' | 'local' | 'on';

type Source = Record<string, unknown>;

const KB = 1024;
const MB = 1024 * KB;
const SENDER_NAME = `${BRAND} - Zarvel`;

/** Defaults alone: what tests start from. */
export function defaultSettings(): ServerSettings {
  return settingsFrom({});
}

/** Settings from the environment and the optional JSON file named by ZARVEL_CONFIG. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const file = env.ZARVEL_CONFIG ? readConfigFile(env.ZARVEL_CONFIG) : {};
  const fromEnv = Object.fromEntries(Object.entries(env).filter(([, value]) => value !== undefined && value !== ''));
  return settingsFrom({ ...file, ...fromEnv });
}

function settingsFrom(source: Source): ServerSettings {
  const emailApiUrl = text(source, 'EMAIL_API_URL');
  const emailApiKey = text(source, 'EMAIL_API_KEY');
  return {
    port: integer(source, 'PORT', 8080),
    host: text(source, 'HOST') ?? '0.0.0.0',
    dataDir: text(source, 'DATA_DIR') ?? './data',
    filesDir: text(source, 'FILES_DIR'),
    databaseUrl: text(source, 'DATABASE_URL'),
    distDir: text(source, 'DIST_DIR') ?? './dist',
    publicUrl: text(source, 'PUBLIC_URL')?.replace(/\/+$/, '') ?? null,
    emailApiUrl,
    emailApiKey,
    emailFrom: text(source, 'EMAIL_FROM') ?? `${SENDER_NAME} <no-reply@localhost>`,
    outboxPage: outboxAccess(source, emailApiUrl && emailApiKey ? 'off' : 'local'),
    modelApiUrl: text(source, 'MODEL_API_URL')?.replace(/\/+$/, '') ?? null,
    modelApiKey: text(source, 'MODEL_API_KEY'),
    modelName: text(source, 'MODEL_NAME') ?? 'gemini-2.5-flash',
    maxUploadBytes: integer(source, 'MAX_UPLOAD_MB', 10) * MB,
    maxModelFileBytes: integer(source, 'MODEL_MAX_FILE_MB', 10) * MB,
    signInFailuresPerWindow: integer(source, 'SIGN_IN_FAILURES_PER_15_MIN', 10),
    registrationsPerHour: integer(source, 'REGISTRATIONS_PER_HOUR', 20),
    guestSignInsPerHour: integer(source, 'GUEST_SIGN_INS_PER_HOUR', 20),
    inviteLookupsPerWindow: integer(source, 'INVITE_LOOKUPS_PER_15_MIN', 30),
    mailsPerWindow: integer(source, 'MAILS_PER_15_MIN', 5),
    relayEmailsPerHour: integer(source, 'RELAY_EMAILS_PER_HOUR', 20),
    relayModelCallsPerHour: integer(source, 'RELAY_MODEL_CALLS_PER_HOUR', 30),
    bookingsPerAddressPerHour: integer(source, 'BOOKINGS_PER_ADDRESS_PER_HOUR', 10),
    bookingsPerListingPerHour: integer(source, 'BOOKINGS_PER_LISTING_PER_HOUR', 30),
    stableTimeZone: timeZone(source, 'STABLE_TIME_ZONE', 'Asia/Riyadh'),
    inboxEntriesPerHour: integer(source, 'INBOX_ENTRIES_PER_HOUR', 600),
    inboxEntriesPerInboxPerHour: integer(source, 'INBOX_ENTRIES_PER_INBOX_PER_HOUR', 120),
    mapsWebHost: text(source, 'MAPS_WEB_HOST')?.replace(/\/+$/, '') ?? 'https://www.google.com',
    adminUids: list(source, 'ADMIN_UIDS'),
    adminEmails: list(source, 'ADMIN_EMAILS'),
    google: googleSettings(source),
    apple: appleSettings(source),
    webPush: webPushSettings(source),
    sampleData: flag(source, 'SAMPLE_DATA', true),
    supportPhoneNumber: text(source, 'SUPPORT_PHONE_NUMBER') ?? '',
    storeSocketPauseBytes: integer(source, 'STORE_SOCKET_PAUSE_KB', 1024) * KB,
    storeSocketCloseBytes: integer(source, 'STORE_SOCKET_CLOSE_MB', 32) * MB,
    storeSocketStallMs: integer(source, 'STORE_SOCKET_STALL_SECONDS', 10) * 1000,
    storeQueriesInFlight: Math.max(1, integer(source, 'STORE_QUERIES_IN_FLIGHT', 4)),
  };
}

function webPushSettings(source: Source): WebPushSettings {
  const publicKey = text(source, 'VAPID_PUBLIC_KEY');
  const privateKey = text(source, 'VAPID_PRIVATE_KEY');
  if (!publicKey !== !privateKey) throw new Error('Settings VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY go together');
  return {
    vapidKeys: publicKey && privateKey ? { publicKey, privateKey } : null,
    subject: text(source, 'VAPID_SUBJECT') ?? 'mailto:no-reply@localhost',
    extraEndpointOrigins: list(source, 'WEB_PUSH_EXTRA_ORIGINS'),
  };
}

function googleSettings(source: Source): GoogleSignInSettings | null {
  const clientId = text(source, 'GOOGLE_CLIENT_ID');
  const clientSecret = text(source, 'GOOGLE_CLIENT_SECRET');
  if (!clientId && !clientSecret) return null;
  if (!clientId || !clientSecret) throw new Error('Settings GOOGLE_CLIENT_ID and GOOGLE_CLIENT_SECRET go together');
  return { issuer: text(source, 'GOOGLE_ISSUER') ?? 'https://accounts.google.com', clientId, clientSecret };
}

const APPLE_KEYS = ['APPLE_SERVICE_ID', 'APPLE_TEAM_ID', 'APPLE_KEY_ID', 'APPLE_PRIVATE_KEY_FILE'] as const;

function appleSettings(source: Source): AppleSignInSettings | null {
  const [serviceId, teamId, keyId, privateKeyFile] = APPLE_KEYS.map((key) => text(source, key));
  if (!serviceId && !teamId && !keyId && !privateKeyFile) return null;
  if (!serviceId || !teamId || !keyId || !privateKeyFile) throw new Error(`Settings ${APPLE_KEYS.join(', ')} go together`);
  return { issuer: text(source, 'APPLE_ISSUER') ?? 'https://appleid.apple.com', serviceId, teamId, keyId, privateKeyFile };
}

/** One line per setting for the start-up log; secrets only say whether they are set. */
export function describeSettings(settings: ServerSettings): string[] {
  return [
    `data folder: ${settings.dataDir}`,
    `files folder: ${settings.filesDir ?? 'files in the data folder'}`,
    `documents and accounts: ${settings.databaseUrl ? `PostgreSQL at ${databaseHost(settings.databaseUrl)}` : 'SQLite in the data folder'}`,
    `e-mail API: ${settings.emailApiUrl && settings.emailApiKey ? settings.emailApiUrl : 'not configured (mails go to the outbox)'}`,
    `mail outbox page: ${settings.outboxPage === 'local' ? 'only from this machine' : settings.outboxPage}`,
    `hosted model: ${settings.modelApiUrl && settings.modelApiKey ? `${settings.modelName} at ${settings.modelApiUrl}` : 'not configured'}`,
    `Google sign-in: ${settings.google ? settings.google.issuer : 'not configured'}`,
    `Apple sign-in: ${settings.apple ? settings.apple.issuer : 'not configured'}`,
    `stables' time zone: ${settings.stableTimeZone}`,
    `sample data: ${settings.sampleData ? 'on' : 'off'}`,
  ];
}

/** Where a database address points, without its user and password. */
function databaseHost(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.host}${parsed.pathname}`;
  } catch {
    return 'an address that is not a URL';
  }
}

function readConfigFile(path: string): Source {
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`${path}: the config file must hold one JSON object`);
  }
  return parsed as Source;
}

function text(source: Source, key: string): string | null {
  const value = source[key];
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' && typeof value !== 'number') throw new Error(`Setting ${key} must be a text`);
  return String(value);
}

/** A comma-separated list; blank items are dropped. */
function list(source: Source, key: string): string[] {
  return (text(source, key) ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function integer(source: Source, key: string, fallback: number): number {
  const value = text(source, key);
  if (value === null) return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0) throw new Error(`Setting ${key} must be a whole number, got ${JSON.stringify(value)}`);
  return parsed;
}

/** An IANA time zone name the platform knows ("Asia/Riyadh"). */
function timeZone(source: Source, key: string, fallback: string): string {
  const value = text(source, key) ?? fallback;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: value }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`Setting ${key} must be a time zone name such as Asia/Riyadh, got ${JSON.stringify(value)}`);
  }
}

function flag(source: Source, key: string, fallback: boolean): boolean {
  const value = text(source, key);
  if (value === null) return fallback;
  if (/^(1|true|yes|on)$/i.test(value)) return true;
  if (/^(0|false|no|off)$/i.test(value)) return false;
  throw new Error(`Setting ${key} must be on or off`);
}

function outboxAccess(source: Source, fallback: OutboxAccess): OutboxAccess {
  const value = source.OUTBOX_PAGE;
  if (value === undefined || value === null || value === '') return fallback;
  if (/^(1|true|yes|on)$/i.test(String(value))) return 'on';
  if (/^(0|false|no|off)$/i.test(String(value))) return 'off';
  if (String(value).toLowerCase() === 'local') return 'local';
  throw new Error('Setting OUTBOX_PAGE must be local, on or off');
}
