import { TypedPreferences, type PreferenceEntry } from './typed_preferences';

/** Preferences kept in memory, for tests and for places without `localStorage`. */
export class MemoryPreferences extends TypedPreferences {
  constructor(private readonly map = new Map<string, PreferenceEntry>()) {
    super({
      read: (key) => map.get(key),
      write: (key, entry) => void map.set(key, entry),
      delete: (key) => void map.delete(key),
      deleteAll: () => map.clear(),
    });
  }

  /** The keys currently stored, for assertions. */
  keys(): string[] {
    return [...this.map.keys()];
  }
}
