import { Timestamp } from './timestamp';

/** The fields of a stored document. */
export type DocumentData = { [field: string]: unknown };

/** A map value: an object literal (not an array, Timestamp, Date or other class instance). */
export function isPlainMap(value: unknown): value is DocumentData {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Rank of each value type in the platform's cross-type order. */
enum TypeOrder {
  Null,
  Boolean,
  Number,
  Timestamp,
  String,
  Array,
  Map,
}

function typeOrder(value: unknown): TypeOrder {
  if (value === null) return TypeOrder.Null;
  if (typeof value === 'boolean') return TypeOrder.Boolean;
  if (typeof value === 'number') return TypeOrder.Number;
  if (value instanceof Timestamp) return TypeOrder.Timestamp;
  if (typeof value === 'string') return TypeOrder.String;
  if (Array.isArray(value)) return TypeOrder.Array;
  return TypeOrder.Map;
}

/** True when two stored values have the same type rank, so range filters may compare them. */
export function sameTypeOrder(a: unknown, b: unknown): boolean {
  return typeOrder(a) === typeOrder(b);
}

/** Total order of stored values: by type rank, then within the type. */
export function compareValues(a: unknown, b: unknown): number {
  const byType = typeOrder(a) - typeOrder(b);
  if (byType !== 0) return byType;
  switch (typeOrder(a)) {
    case TypeOrder.Null:
      return 0;
    case TypeOrder.Boolean:
      return Number(a) - Number(b);
    case TypeOrder.Number:
      return compareNumbers(a as number, b as number);
    case TypeOrder.Timestamp:
      return compareTimestamps(a as Timestamp, b as Timestamp);
    case TypeOrder.String:
      return compareStrings(a as string, b as string);
    case TypeOrder.Array:
      return compareArrays(a as unknown[], b as unknown[]);
    case TypeOrder.Map:
      return compareMaps(a as DocumentData, b as DocumentData);
  }
}

/** Deep equality of stored values (whole and decimal numbers compare by value; NaN equals NaN). */
export function valuesEqual(a: unknown, b: unknown): boolean {
  // The same answer as `compareValues(a, b) === 0`, without sorting map keys: snapshots of large lists compare
  // every document they hold.
  if (a === b) return true;
  const type = typeOrder(a);
  if (type !== typeOrder(b)) return false;
  switch (type) {
    case TypeOrder.Number:
      return compareNumbers(a as number, b as number) === 0;
    case TypeOrder.Timestamp:
      return compareTimestamps(a as Timestamp, b as Timestamp) === 0;
    case TypeOrder.Array:
      return (
        (a as unknown[]).length === (b as unknown[]).length &&
        (a as unknown[]).every((element, i) => valuesEqual(element, (b as unknown[])[i]))
      );
    case TypeOrder.Map: {
      const aKeys = Object.keys(a as DocumentData);
      if (aKeys.length !== Object.keys(b as DocumentData).length) return false;
      return aKeys.every((key) => Object.hasOwn(b as DocumentData, key) && valuesEqual((a as DocumentData)[key], (b as DocumentData)[key]));
    }
    default:
      return false;
  }
}

/** Text order by Unicode code point, the order of UTF-8 bytes. */
export function compareStrings(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // A surrogate starts a code point above every other UTF-16 unit.
    const xHigh = isSurrogate(x);
    if (xHigh !== isSurrogate(y)) return xHigh ? 1 : -1;
    return x - y;
  }
  return a.length - b.length;
}

/** A deep copy of a stored value; Timestamps are immutable and shared. */
export function copyValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyValue) as T;
  if (isPlainMap(value)) {
    const copy: DocumentData = {};
    for (const [key, field] of Object.entries(value)) copy[key] = copyValue(field);
    return copy as T;
  }
  return value;
}

/** Freezes a stored value and everything inside it. */
export function deepFreeze<T>(value: T): T {
  if (Array.isArray(value) || isPlainMap(value)) {
    for (const field of Object.values(value)) deepFreeze(field);
    Object.freeze(value);
  }
  return value;
}

function isSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdfff;
}

function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareTimestamps(a: Timestamp, b: Timestamp): number {
  return a.seconds - b.seconds || a.nanoseconds - b.nanoseconds;
}

function compareArrays(a: unknown[], b: unknown[]): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const order = compareValues(a[i], b[i]);
    if (order !== 0) return order;
  }
  return a.length - b.length;
}

function compareMaps(a: DocumentData, b: DocumentData): number {
  const aKeys = Object.keys(a).sort(compareStrings);
  const bKeys = Object.keys(b).sort(compareStrings);
  const length = Math.min(aKeys.length, bKeys.length);
  for (let i = 0; i < length; i++) {
    const order = compareStrings(aKeys[i], bKeys[i]) || compareValues(a[aKeys[i]], b[bKeys[i]]);
    if (order !== 0) return order;
  }
  return aKeys.length - bKeys.length;
}
