import { invalidArgument } from './store_error';
import { isPlainMap, type DocumentData } from './values';

/** A field path as its segments: 'paymentHistory.2026-12' is ['paymentHistory', '2026-12']. */
export type FieldPath = readonly string[];

export function parseFieldPath(text: string): FieldPath {
  if (typeof text !== 'string' || text === '') throw invalidArgument('A field path must be a non-empty text');
  const segments = text.split('.');
  if (segments.some((segment) => segment === '')) throw invalidArgument(`Invalid field path "${text}"`);
  segments.forEach(checkFieldName);
  return segments;
}

/** Field names matching __.*__ are reserved (this also keeps "__proto__" out of every map). */
export function checkFieldName(name: string): string {
  if (name === '') throw invalidArgument('A field name must not be empty');
  if (name.length >= 4 && name.startsWith('__') && name.endsWith('__')) {
    throw invalidArgument(`Field name "${name}" is reserved`);
  }
  return name;
}

/** The value at a field path, or undefined when the path leads nowhere. */
export function getField(data: DocumentData, path: FieldPath): unknown {
  let value: unknown = data;
  for (const segment of path) {
    if (!isPlainMap(value) || !Object.hasOwn(value, segment)) return undefined;
    value = value[segment];
  }
  return value;
}

/** Sets the value at a field path, turning every non-map on the way into a map. */
export function setField(data: DocumentData, path: FieldPath, value: unknown): void {
  let map = data;
  for (const segment of path.slice(0, -1)) {
    const next = map[segment];
    if (!isPlainMap(next)) map[segment] = {};
    map = map[segment] as DocumentData;
  }
  map[path[path.length - 1]] = value;
}

export function deleteField(data: DocumentData, path: FieldPath): void {
  let map: unknown = data;
  for (const segment of path.slice(0, -1)) {
    if (!isPlainMap(map)) return;
    map = map[segment];
  }
  if (isPlainMap(map)) delete map[path[path.length - 1]];
}

/** True when `prefix` is `path` or one of its ancestors. */
export function isPrefixOf(prefix: FieldPath, path: FieldPath): boolean {
  return prefix.length <= path.length && prefix.every((segment, i) => path[i] === segment);
}
