/**
 * Client settings: hosts, contacts and lists that differ per deployment. No secret belongs here:
 * everything in this object ends up in the application bundle.
 * Each entry reads a `VITE_` variable of the build and falls back to its default.
 */
export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

export function readSettings(env: SettingsEnv) {
  return {
    /** Base address of the backend; empty means the origin the application was loaded from. */
    serverUrl: envText(env, 'VITE_SERVER_URL', ''),
    /** Map tile address with {z}/{x}/{y} (e.g. a tile server on the network); empty shows the map without tiles. */
    mapTileUrl: envText(env, 'VITE_MAP_TILE_URL', ''),
    /** The credit line the tile server asks to be shown on its tiles. */
    mapTileAttribution: envText(env, 'VITE_MAP_TILE_ATTRIBUTION', ''),
    /** The time zone of the stables' calendar: the days a booking is asked for and counted on (the server's STABLE_TIME_ZONE). */
    stableTimeZone: envText(env, 'VITE_STABLE_TIME_ZONE', 'Asia/Riyadh'),
    /** The stable name shown before a stable's own settings are loaded. */
    defaultStableName: envText(env, 'VITE_DEFAULT_STABLE_NAME', 'مربط زرفيل'),
    /** The application's version and build number, as the store knows them. */
    appVersion: envText(env, 'VITE_APP_VERSION', '1.1.6'),
    appBuildNumber: envText(env, 'VITE_APP_BUILD_NUMBER', '98'),
    /** The version the settings page and its about box show. */
    settingsVersionText: envText(env, 'VITE_SETTINGS_VERSION_TEXT', '1.1.2'),
    /** Technical support's phone number as the settings page shows it (local form); empty when the deployment has none. */
    supportPhoneDisplay: envText(env, 'VITE_SUPPORT_PHONE_DISPLAY', ''),
    /** The name on the splash screen's credit badge. */
    designerName: envText(env, 'VITE_DESIGNER_NAME', 'Zarvel Team'),
    /** The name on the login screen's credit line. */
    developerName: envText(env, 'VITE_DEVELOPER_NAME', 'Zarvel Team'),
    /** The application's package id in the Android store, and its page there. */
    storePackageId: envText(env, 'VITE_STORE_PACKAGE_ID', 'com.zarvel.app'),
    storePageUrl: envText(env, 'VITE_STORE_PAGE_URL', 'https://play.google.com/store/apps/details?id=com.zarvel.app'),
    /** The web host of the service's privacy and terms pages. */
    legalPagesHost: envText(env, 'VITE_LEGAL_PAGES_HOST', 'https://zarvel.app'),
    /** The host name of the service's web portal (horse sale page and the like), without scheme or path. */
    webPortalHost: envText(env, 'VITE_WEB_PORTAL_HOST', 'zarvel.app'),
    /** The host name of the web page where a horse owner asks a stable for housing, without scheme or path. */
    housingPortalHost: envText(env, 'VITE_HOUSING_PORTAL_HOST', 'stable.zarvel.app'),
    /** The application's home page, given in invite messages. */
    appHomePageUrl: envText(env, 'VITE_APP_HOME_PAGE_URL', 'https://zarvel.app'),
    /** Where users write with questions about the terms. */
    supportEmail: envText(env, 'VITE_SUPPORT_EMAIL', 'support@zarvel.app'),
    /** Technical support's phone number in international form ("+9665…"), for the messaging app; empty when the deployment has none. */
    supportPhoneNumber: envText(env, 'VITE_SUPPORT_PHONE_NUMBER', ''),
    /** The messaging app's click-to-chat address, to which the phone number is appended as the path. */
    messagingLinkHost: envText(env, 'VITE_MESSAGING_LINK_HOST', 'https://wa.me'),
    /** The web map service's address; booking texts link a map search on it ("/maps/search/?api=1&query=lat,lng"). */
    mapsWebHost: envText(env, 'VITE_MAPS_WEB_HOST', 'https://www.google.com'),
    /** A reverse-geocoding service answering `?format=jsonv2&lat=…&lon=…&accept-language=…` with an `address`; empty: none. */
    geocodingUrl: envText(env, 'VITE_GEOCODING_URL', ''),
  };
}

export type Settings = ReturnType<typeof readSettings>;

/** A text entry; blank counts as unset. */
export function envText(env: SettingsEnv, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** A comma-separated list entry; blank items are dropped. */
export function envList(env: SettingsEnv, name: string, fallback: readonly string[]): readonly string[] {
  const value = envText(env, name, '');
  return value === ''
    ? fallback
    : value
        .split(',')
        .map((item) => item.trim())
        .filter((item) => item !== '');
}

/** The build variables the application reads: the only ones the build puts into the bundle (a test holds this list to `readSettings`). */
export const SETTING_NAMES = [
  'VITE_SERVER_URL',
  'VITE_MAP_TILE_URL',
  'VITE_MAP_TILE_ATTRIBUTION',
  'VITE_DEFAULT_STABLE_NAME',
  'VITE_STABLE_TIME_ZONE',
  'VITE_APP_VERSION',
  'VITE_APP_BUILD_NUMBER',
  'VITE_DESIGNER_NAME',
  'VITE_DEVELOPER_NAME',
  'VITE_STORE_PACKAGE_ID',
  'VITE_STORE_PAGE_URL',
  'VITE_LEGAL_PAGES_HOST',
  'VITE_WEB_PORTAL_HOST',
  'VITE_HOUSING_PORTAL_HOST',
  'VITE_APP_HOME_PAGE_URL',
  'VITE_SUPPORT_EMAIL',
  'VITE_SUPPORT_PHONE_NUMBER',
  'VITE_SUPPORT_PHONE_DISPLAY',
  'VITE_SETTINGS_VERSION_TEXT',
  'VITE_MESSAGING_LINK_HOST',
  'VITE_MAPS_WEB_HOST',
  'VITE_SAMPLE_VEHICLE_PHOTOS',
  'VITE_GEOCODING_URL',
] as const;

/** The named settings out of a build environment, for the build to put into the bundle (nothing else of it). */
export function bundledSettings(env: SettingsEnv): Record<string, string> {
  return Object.fromEntries(SETTING_NAMES.flatMap((name) => (typeof env[name] === 'string' ? [[name, env[name]]] : [])));
}

// Put in place by the build (vite.config.ts); elsewhere (tsx, tests) every entry takes its default.
declare const __ZARVEL_SETTINGS__: SettingsEnv | undefined;
export const buildEnv: SettingsEnv = typeof __ZARVEL_SETTINGS__ === 'object' ? __ZARVEL_SETTINGS__ : {};

/** The settings of this build. Tests may assign entries and put them back afterwards. */
export const settings: Settings = readSettings(buildEnv);
