/*
 * Stores each preference as a JSON object of type and value under a prefixed key. The inherited
 * getters and setters reach the storage through the four callbacks given to `super`, and reads go
 * through `parseEntry`, which checks the value against its type before the base class sees it.
 */
import { TypedPreferences, type PreferenceEntry } from './typed_preferences';

const PREFIX = 'zarvel.';

const VALID_VALUE: Record<PreferenceEntry['type'], (value: unknown) => boolean> = {
  string: (value) => typeof value === 'string',
  bool: (value) => typeof value === 'boolean',
  int: (value) => Number.isSafeInteger(value),
  double: (value) => Number.isFinite(value),
  stringList: (value) => Array.isArray(value) && value.every((item) => typeof item === 'string'),
};

/** Preferences in the browser's `localStorage`, each key prefixed so that `clear` leaves other data alone. */
export class LocalStoragePreferences extends TypedPreferences {
  constructor(storage: Storage = globalThis.localStorage) {
    super({
      read: (key) => parseEntry(storage.getItem(PREFIX + key)),
      write: (key, entry) => storage.setItem(PREFIX + key, JSON.stringify(entry)),
      delete: (key) => storage.removeItem(PREFIX + key),
      deleteAll: () => {
        // Lists the keys before removing one: a removal can shift the indexes `storage.key` takes,
        // so deleting during the walk could skip entries.
        const ours = Array.from({ length: storage.length }, (_, index) => storage.key(index)).filter(
          (key): key is string => key !== null && key.startsWith(PREFIX),
        );
        for (const key of ours) storage.removeItem(key);
      },
    });
  }
}

/** An entry that is missing or was not written by us reads as absent. */
function parseEntry(raw: string | null): PreferenceEntry | undefined {
  if (raw === null) return undefined;
  let entry: { type?: unknown; value?: unknown } | null;
  try {
    entry = JSON.parse(raw);
  } catch {
    return undefined;
  }
  const type = entry?.type;
  // `hasOwn` rejects inherited names: a stored type of "toString" would otherwise find a function
  // on the prototype.
  if (typeof type !== 'string' || !Object.hasOwn(VALID_VALUE, type)) return undefined;
  return VALID_VALUE[type as PreferenceEntry['type']](entry?.value) ? (entry as PreferenceEntry) : undefined;
}
