/**
 * Field handling shared by the stored value classes: a constructor fills the
 * fields a caller leaves out (undefined) from defaults, and `copyWith` keeps a
 * field whose new value is given as null or undefined.
 */

/** The fields of `given` that are not undefined. */
export function definedFields<T extends object>(given: T): Partial<T> {
  return Object.fromEntries(Object.entries(given).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/** `current` with every field of `changes` that is neither null nor undefined put over it. */
export function withChanges<T extends object>(current: T, changes: { [K in keyof T]?: T[K] | null }): T {
  const given = Object.entries(changes).filter(([, value]) => value !== undefined && value !== null);
  return { ...current, ...Object.fromEntries(given) };
}

/** `{ [key]: value }`, or an empty object when the value is null or undefined: for maps that write a key only when set. */
export function whenSet(key: string, value: unknown): Record<string, unknown> {
  return value === null || value === undefined ? {} : { [key]: value };
}
