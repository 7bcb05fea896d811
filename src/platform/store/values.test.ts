/*
 * Checks the order and the equality of stored values with tables of examples. Neighbours in the
 * ascending list are compared in both directions, and two further tables hold pairs that must be
 * equal or must differ. The last test covers texts whose code point order differs from their
 * UTF-16 order.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from './timestamp';
import { compareValues, compareStrings, valuesEqual } from './values';

describe('value order', () => {
  // Ascending, as the platform orders values of mixed types.
  const ascending: Array<[string, unknown]> = [
    ['null', null],
    ['false', false],
    ['true', true],
    ['NaN', NaN],
    ['-Infinity', -Infinity],
    ['-1.5', -1.5],
    ['0', 0],
    ['1', 1],
    ['1.5', 1.5],
    ['2', 2],
    ['epoch', new Timestamp(0, 0)],
    ['epoch + 1ns', new Timestamp(0, 1)],
    ['empty text', ''],
    ['"B"', 'B'],
    ['"a"', 'a'],
    ['"ab"', 'ab'],
    ['"ي"', 'ي'],
    ['empty array', []],
    ['[1]', [1]],
    ['[1, 2]', [1, 2]],
    ['[2]', [2]],
    ['empty map', {}],
    ['{a: 1}', { a: 1 }],
    ['{a: 2}', { a: 2 }],
    ['{b: 0}', { b: 0 }],
  ];

  // `slice(1)` shifts the index by one, so `ascending[i]` is the entry just before `entry`: 25
  // values give 24 pairs. A new value must go at its exact place in the list.
  it.each(ascending.slice(1).map((entry, i) => [ascending[i][0], entry[0], ascending[i][1], entry[1]]))(
    '%s < %s',
    (_a, _b, lower, higher) => {
      expect(compareValues(lower, higher)).toBeLessThan(0);
      expect(compareValues(higher, lower)).toBeGreaterThan(0);
    },
  );

  it.each([
    [1, 1.0],
    [0, -0],
    [NaN, NaN],
    [{ a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }],
    [new Timestamp(5, 6), new Timestamp(5, 6)],
    [
      { b: 2, a: [NaN] },
      { a: [NaN], b: 2 },
    ],
  ])('%j equals %j', (a, b) => {
    expect(valuesEqual(a, b)).toBe(true);
  });

  it.each([
    [1, '1'],
    [0, false],
    [null, 0],
    [new Timestamp(1, 0), 1000],
    [{ a: 1 }, { a: 1, b: 2 }],
    [
      { a: 1, b: 2 },
      { a: 1, c: 2 },
    ],
    [{ a: undefined }, { b: undefined }],
    [
      [1, 2],
      [2, 1],
    ],
    [
      [1, 2],
      [1, 2, 3],
    ],
  ])('%j differs from %j', (a, b) => {
    // For `{ a: undefined }` and `{ b: undefined }` the key counts and the looked-up values match,
    // so only the check for an own key tells them apart.
    expect(valuesEqual(a, b)).toBe(false);
  });

  it('orders texts by code point, not by UTF-16 unit', () => {
    // U+FF5E (one unit) comes before U+1F600 (a surrogate pair) by code point.
    expect(compareStrings('\uff5e', '😀')).toBeLessThan(0);
    // The built-in operator compares units, and 0xFF5E is above the leading surrogate 0xD83D.
    expect('\uff5e' < '😀').toBe(false);
  });
});
