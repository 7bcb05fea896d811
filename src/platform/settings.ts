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
  return value === '' ? fallback : value.split(',').map((item) => item.trim()).filter((item) => item !== '');
}

// import.meta.env exists under Vite and Vitest only; elsewhere (tsx) every entry takes its default.
const buildEnv: SettingsEnv = (import.meta as { env?: SettingsEnv }).env ?? {};

/** The settings of this build. Tests may assign entries and put them back afterwards. */
export const settings: Settings = readSettings(buildEnv);
