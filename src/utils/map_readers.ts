/**
 * Strict readers of stored document values for the plain `fromMap` readers:
 * each gives null for a missing value or a stored null and throws a TypeError
 * for a present value of the wrong kind, so one bad value fails the document.
 */

/** A stored document's data. */
export type StoredMap = Readonly<Record<string, unknown>>;

export function isStoredMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function readText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`Expected text, got ${kindOf(value)}`);
  return value;
}

/** Lenient text reader: any stored value in its text form (a number becomes its decimal text); null when absent. */
export function readTextForm(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

export function readBool(value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw new TypeError(`Expected a truth value, got ${kindOf(value)}`);
  return value;
}

/** A new list of the stored elements, each passed through `readElement` (which throws on a wrong kind). */
export function readList<T>(value: unknown, readElement: (element: unknown) => T): T[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new TypeError(`Expected a list, got ${kindOf(value)}`);
  return value.map(readElement);
}

/** A new list of texts; every element must be text. */
export function readTextList(value: unknown): string[] | null {
  return readList(value, requireText);
}

/** A new list of the stored elements, each in its text form; the value itself must be a list. */
export function readTextFormList(value: unknown): string[] | null {
  return readList(value, (element) => String(element));
}

/** A new map of the stored entries, each value passed through `readEntry`. */
export function readMap<T>(value: unknown, readEntry: (entry: unknown) => T): Record<string, T> | null {
  if (value === null || value === undefined) return null;
  if (!isStoredMap(value)) throw new TypeError(`Expected a map, got ${kindOf(value)}`);
  return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, readEntry(entry)]));
}

/** A new map from text to truth value; every value must be a truth value. */
export function readBoolMap(value: unknown): Record<string, boolean> | null {
  return readMap(value, requireBool);
}

/** A new map of the stored entries, values of any kind. */
export function readAnyMap(value: unknown): Record<string, unknown> | null {
  return readMap(value, (entry) => entry);
}

function requireText(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`Expected text, got ${kindOf(value)}`);
  return value;
}

function requireBool(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`Expected a truth value, got ${kindOf(value)}`);
  return value;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? (value.constructor?.name ?? 'object') : `${typeof value} ${String(value)}`;
}
