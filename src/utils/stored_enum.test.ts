/*
 * Checks how an enumeration's values, names and stored indexes map to one another, mostly on a
 * three-value enumeration. Plain lookups answer null for a miss, while the index readers keep null
 * for an absent value and throw for a bad one. TypeError marks a value of the wrong kind,
 * RangeError a number outside the declared values.
 */
import { describe, expect, it } from 'vitest';
import { enumAt, enumByName, enumIndex, readEnumIndex, readEnumIndexTruncated, storedEnum } from './stored_enum';

const Size = storedEnum('small', 'medium', 'large');

describe('storedEnum', () => {
  it('names its values and keeps their order', () => {
    expect(Size.medium).toBe('medium');
    expect(Size.values).toEqual(['small', 'medium', 'large']);
    expect(enumIndex(Size, 'large')).toBe(2);
    expect(Object.isFrozen(Size.values)).toBe(true);
  });

  // 1.5 fails the whole-number check before the array is indexed, so it gives null and not
  // undefined.
  it.each<[number, string | null]>([
    [0, 'small'],
    [2, 'large'],
    [3, null],
    [-1, null],
    [1.5, null],
  ])('enumAt(%s) = %s', (index, value) => expect(enumAt(Size, index)).toBe(value));

  it.each<[unknown, string | null]>([
    ['medium', 'medium'],
    ['Medium', null],
    [1, null],
    [null, null],
  ])('enumByName(%j) = %s', (stored, value) => expect(enumByName(Size, stored)).toBe(value));

  it('reads an index strictly', () => {
    expect(readEnumIndex(Size, 1)).toBe('medium');
    expect(readEnumIndex(Size, undefined)).toBeNull();
    expect(() => readEnumIndex(Size, 3)).toThrow(RangeError);
    expect(() => readEnumIndex(Size, -1)).toThrow(RangeError);
    // The TypeError must come from reading the number: a fraction that reached the lookup would
    // end as a RangeError.
    expect(() => readEnumIndex(Size, 0.5)).toThrow(TypeError);
    expect(() => readEnumIndex(Size, '1')).toThrow(TypeError);
  });
});

describe('readEnumIndexTruncated', () => {
  const Kind = storedEnum('a', 'b', 'c');

  // 2.9 drops to index 2, the last value; rounding would give 3 and throw.
  it.each([
    [1, 'b'],
    [2.9, 'c'],
    [null, null],
  ])('reads %j as %j', (value, expected) => expect(readEnumIndexTruncated(Kind, value)).toBe(expected));

  it.each([
    [3, RangeError],
    [-1, RangeError],
    ['1', TypeError],
  ])('fails on %j', (value, error) => expect(() => readEnumIndexTruncated(Kind, value)).toThrow(error));
});
