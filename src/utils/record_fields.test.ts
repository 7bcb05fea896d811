/*
 * Checks how records are built and changed when some fields are absent. Null is treated
 * differently by each helper: `definedFields` keeps it, while `withChanges` and `whenSet` take it
 * as nothing given.
 */
import { describe, expect, it } from 'vitest';
import { definedFields, whenSet, withChanges } from './record_fields';

describe('record fields', () => {
  it('definedFields drops only undefined', () => {
    expect(definedFields({ a: 1, b: undefined, c: null, d: '' })).toEqual({ a: 1, c: null, d: '' });
  });

  it('withChanges keeps a field whose change is null or undefined', () => {
    const current = { a: 1, b: 'x' as string | null, c: false };
    expect(withChanges(current, { a: 2, b: null, c: undefined })).toEqual({ a: 2, b: 'x', c: false });
    expect(withChanges(current, { c: true })).toEqual({ a: 1, b: 'x', c: true });
    // The earlier calls must return new records and leave `current` as it was.
    expect(current).toEqual({ a: 1, b: 'x', c: false });
  });
});

describe('whenSet', () => {
  // 0 and false count as set, so a plain truthiness test would not do.
  it.each([
    ['x', { k: 'x' }],
    [0, { k: 0 }],
    [false, { k: false }],
    [null, {}],
    [undefined, {}],
  ])('whenSet(k, %j) = %j', (value, expected) => expect(whenSet('k', value)).toEqual(expected));
});
