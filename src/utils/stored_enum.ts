import { readInt, readNumber } from './number_format';

/**
 * An enumeration of stored documents: its values are their own names
 * (`Gender.mare === 'mare'`) and `values` holds them in declared order,
 * which is the stored order of an enumeration kept by index.
 */
export type StoredEnum<V extends string> = { readonly [K in V]: K } & { readonly values: readonly V[] };

/** The value type of a `StoredEnum`. */
export type EnumValue<E> = E extends StoredEnum<infer V> ? V : never;

export function storedEnum<const V extends string>(...values: V[]): StoredEnum<V> {
  const byName = Object.fromEntries(values.map((value) => [value, value]));
  return Object.freeze({ ...byName, values: Object.freeze([...values]) }) as StoredEnum<V>;
}

/** The stored index of a value. */
export function enumIndex<V extends string>(e: StoredEnum<V>, value: V): number {
  return e.values.indexOf(value);
}

/** The value at a stored index, or null when the index is outside the enumeration. */
export function enumAt<V extends string>(e: StoredEnum<V>, index: number): V | null {
  return Number.isInteger(index) && index >= 0 && index < e.values.length ? e.values[index] : null;
}

/**
 * Strict reader of an index-stored value: null when absent, TypeError for a
 * value that is not a whole number, RangeError for an index outside the enumeration.
 */
export function readEnumIndex<V extends string>(e: StoredEnum<V>, value: unknown): V | null {
  const index = readInt(value);
  if (index === null) return null;
  const found = enumAt(e, index);
  if (found === null) throw new RangeError(`Index ${index} outside ${e.values.join(', ')}`);
  return found;
}

/** Reader of a name-stored value: the value whose name equals the stored one exactly, else null. */
export function enumByName<V extends string>(e: StoredEnum<V>, value: unknown): V | null {
  return e.values.find((candidate) => candidate === value) ?? null;
}

/**
 * Reader of an index stored as any number, its fraction dropped: null when
 * absent, TypeError for a value that is not a number, RangeError for an index
 * outside the enumeration.
 */
export function readEnumIndexTruncated<V extends string>(e: StoredEnum<V>, value: unknown): V | null {
  const number = readNumber(value);
  if (number === null) return null;
  const found = enumAt(e, Math.trunc(number));
  if (found === null) throw new RangeError(`Index ${number} outside ${e.values.join(', ')}`);
  return found;
}
