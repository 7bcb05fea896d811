import type { AuthUser } from './auth_user';

export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface KeptSession {
  token: string;
  user: AuthUser;
}

/** The storage key the session is kept under (the page's start script reads whether there is one). */
export const KEPT_SESSION_KEY = 'zarvel-session';

/** Keeps the session token and the last known account on the device, so a reload stays signed in. */
export class SessionKeeper {
  constructor(private readonly storage: KeyValueStorage = browserStorage() ?? new MemoryKeyValueStorage()) {}

  read(): KeptSession | null {
    try {
      const kept = JSON.parse(this.storage.getItem(KEPT_SESSION_KEY) ?? 'null') as KeptSession | null;
      return typeof kept?.token === 'string' && typeof kept.user?.uid === 'string' ? kept : null;
    } catch {
      return null;
    }
  }

  write(session: KeptSession | null): void {
    try {
      if (session) this.storage.setItem(KEPT_SESSION_KEY, JSON.stringify(session));
      else this.storage.removeItem(KEPT_SESSION_KEY);
    } catch {
      // Storage may be full or blocked: the session then lasts until the page closes.
    }
  }
}

/** Where the session is kept when the platform has no `localStorage`: it lasts as long as the process. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

function browserStorage(): KeyValueStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
