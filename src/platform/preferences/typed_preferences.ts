/*
 * Turns typed getters and setters into reads and writes of entries that carry their type, leaving
 * the actual place to the `PreferenceEntries` given at construction. A setter checks or normalises
 * its value before writing; a getter compares the stored type and gives null on a mismatch or a
 * missing entry. The entry calls are synchronous, but the methods are async, so an error thrown
 * inside one reaches the caller as a rejected promise.
 */
import type { DevicePreferences } from './device_preferences';

/** One stored entry with its type, so that an entry is read back only as the type it was written as. */
export type PreferenceEntry =
  | { type: 'string'; value: string }
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number }
  | { type: 'stringList'; value: string[] };

/** Where the entries live; implementations only move entries in and out. */
export interface PreferenceEntries {
  /**
   * Must give undefined for a missing key, since `containsKey` relies on it.
   */
  read(key: string): PreferenceEntry | undefined;
  write(key: string, entry: PreferenceEntry): void;
  delete(key: string): void;
  deleteAll(): void;
}

/** The typed preferences over any place that holds entries. An entry of another type reads as null. */
export class TypedPreferences implements DevicePreferences {
  constructor(private readonly entries: PreferenceEntries) {}

  async getString(key: string): Promise<string | null> {
    const entry = this.entries.read(key);
    return entry?.type === 'string' ? entry.value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.entries.write(key, { type: 'string', value: String(value) });
  }

  async getBool(key: string): Promise<boolean | null> {
    const entry = this.entries.read(key);
    return entry?.type === 'bool' ? entry.value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    // Only `true` itself is stored as true; a 1 that slips past the type checker becomes false.
    this.entries.write(key, { type: 'bool', value: value === true });
  }

  async getInt(key: string): Promise<number | null> {
    const entry = this.entries.read(key);
    return entry?.type === 'int' ? entry.value : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    // Runs before the write, so a refused value leaves the earlier entry in place; 1.5, NaN and 2
    // ** 53 are all refused.
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not a whole number: ${value}`);
    this.entries.write(key, { type: 'int', value });
  }

  async getDouble(key: string): Promise<number | null> {
    const entry = this.entries.read(key);
    return entry?.type === 'double' ? entry.value : null;
  }

  async setDouble(key: string, value: number): Promise<void> {
    // JSON turns NaN and Infinity into null, so they could not be read back from a store that
    // serialises.
    if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
    this.entries.write(key, { type: 'double', value });
  }

  async getStringList(key: string): Promise<string[] | null> {
    const entry = this.entries.read(key);
    // Copied because a store may hand out the very entry it holds, as the memory one does.
    return entry?.type === 'stringList' ? [...entry.value] : null;
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.entries.write(key, { type: 'stringList', value: value.map(String) });
  }

  async containsKey(key: string): Promise<boolean> {
    return this.entries.read(key) !== undefined;
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.deleteAll();
  }
}
