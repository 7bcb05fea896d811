/*
 * Walks data recursively and builds new maps and arrays, throwing at the first value the store
 * cannot hold. A flag carried down the walk says whether sentinels may appear: it starts true for
 * document data and false for query values, and turns false for everything inside an array.
 */
import { checkFieldName } from './field_path';
import { FieldValue } from './field_value';
import { invalidArgument } from './store_error';
import { Timestamp } from './timestamp';
import { isPlainMap, type DocumentData } from './values';

/**
 * Checks and copies data handed to the store: maps, arrays, null, booleans, numbers, texts,
 * Timestamps (a Date becomes a Timestamp) and, outside arrays, FieldValue sentinels.
 * A map field holding `undefined` is left out; anything else is refused.
 */
export function normalizeData(data: unknown): DocumentData {
  if (!isPlainMap(data)) throw invalidArgument(`Document data must be a map, got ${describe(data)}`);
  return normalizeMap(data, true);
}

/** A value compared in a query: sentinels are not allowed there. */
export function normalizeQueryValue(value: unknown): unknown {
  return normalizeValue(value, false);
}

function normalizeMap(map: DocumentData, sentinelsAllowed: boolean): DocumentData {
  const copy: DocumentData = {};
  for (const [key, value] of Object.entries(map)) {
    // The name is checked before the value, so a reserved name is refused even when its value is
    // `undefined`.
    checkFieldName(key);
    if (value !== undefined) copy[key] = normalizeValue(value, sentinelsAllowed);
  }
  return copy;
}

function normalizeValue(value: unknown, sentinelsAllowed: boolean): unknown {
  // NaN and the infinities are of type number, so they pass too.
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
    return value;
  }
  if (value instanceof Timestamp) return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalidArgument('Invalid Date value');
    return Timestamp.fromDate(value);
  }
  if (value instanceof FieldValue) {
    if (!sentinelsAllowed) throw invalidArgument(`FieldValue.${value.kind}() is not allowed here (inside an array or a query)`);
    return normalizeSentinel(value);
  }
  if (Array.isArray(value)) return value.map(normalizeElement);
  if (isPlainMap(value)) return normalizeMap(value, sentinelsAllowed);
  throw invalidArgument(`Unsupported field value: ${describe(value)}`);
}

/**
 * Only an array directly inside an array is refused: [[1]] throws, while [{ a: [1] }] passes
 * because a map lies between. An `undefined` element throws instead of being dropped, which would
 * shift the later positions.
 */
function normalizeElement(element: unknown): unknown {
  if (element === undefined) throw invalidArgument('Unsupported field value: undefined inside an array');
  if (Array.isArray(element)) throw invalidArgument('Nested arrays are not supported');
  return normalizeValue(element, false);
}

/**
 * Union and removal elements follow the rules for array elements, so they cannot hold sentinels
 * themselves. The other kinds carry no elements and are returned unchanged.
 */
function normalizeSentinel(sentinel: FieldValue): FieldValue {
  switch (sentinel.kind) {
    case 'arrayUnion':
      return FieldValue.arrayUnion(...sentinel.elements.map(normalizeElement));
    case 'arrayRemove':
      return FieldValue.arrayRemove(...sentinel.elements.map(normalizeElement));
    default:
      return sentinel;
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  // An object without a prototype has no constructor, hence the fallback name.
  if (typeof value === 'object' && value !== null) return `a ${value.constructor?.name ?? 'custom'} object`;
  return typeof value;
}
