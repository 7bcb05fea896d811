import type { DevicePreferences } from './device_preferences';
import { LocalStoragePreferences } from './local_storage_preferences';
import { MemoryPreferences } from './memory_preferences';

/** The device preferences in use: `localStorage` in a browser, memory elsewhere; tests put a fake here. */
export class Preferences {
  static instance: DevicePreferences = hasLocalStorage() ? new LocalStoragePreferences() : new MemoryPreferences();
}

function hasLocalStorage(): boolean {
  try {
    return typeof globalThis.localStorage !== 'undefined' && globalThis.localStorage !== null;
  } catch {
    // Some browsers throw on access when storage is blocked.
    return false;
  }
}
