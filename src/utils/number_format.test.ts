/*
 * Checks how numbers are written as text, read from stored or typed values, and rounded. The
 * strict readers throw on a wrong kind, whereas the tolerant ones answer null, so the same text
 * "2.5" is an error to one and a number to the other.
 */
import { describe, expect, it } from 'vitest';
import {
  isWhole,
  readInt,
  readLooseInt,
  readLooseNumber,
  readNumber,
  readTruncatedInt,
  roundHalfAwayFromZero,
  toDecimalText,
} from './number_format';

describe('toDecimalText', () => {
  // Negative zero needs its own case because `String(-0)` is "0", and a text with an exponent gets
  // no ".0" although 1e21 is an integer.
  it.each([
    [1500, '1500.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [150.5, '150.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('%s → %s', (n, text) => expect(toDecimalText(n)).toBe(text));
});

describe('isWhole', () => {
  it.each([
    [3, true],
    [3.0, true],
    [2.9, false],
    [Number.NaN, false],
    [Infinity, false],
  ])('%s → %s', (n, whole) => expect(isWhole(n)).toBe(whole));
});

describe('strict readers', () => {
  it('read absent values as null', () => {
    expect(readNumber(undefined)).toBeNull();
    expect(readInt(null)).toBeNull();
  });
  it('read numbers of their kind', () => {
    expect(readNumber(2.5)).toBe(2.5);
    expect(readNumber(3)).toBe(3);
    expect(readInt(3)).toBe(3);
  });
  it.each<[string, (v: unknown) => number | null, unknown]>([
    ['readNumber of text', readNumber, '2.5'],
    ['readNumber of a truth value', readNumber, true],
    ['readInt of a decimal', readInt, 2.5],
    ['readInt of text', readInt, '3'],
  ])('%s throws a TypeError', (_, read, value) => expect(() => read(value)).toThrow(TypeError));
});

describe('tolerant readers', () => {
  // A number loses its fraction (2.9 → 2), but the text "4.5" is refused, because text must match
  // a whole-number pattern. That pattern also refuses the empty text, which `Number` alone would
  // turn into 0.
  it.each<[unknown, number | null]>([
    [4, 4],
    [2.9, 2],
    [-2.9, -2],
    ['4', 4],
    [' 12 ', 12],
    ['-3', -3],
    ['٢', 2],
    [' ١٢ ', 12],
    ['۳', 3],
    ['4.5', null],
    ['abc', null],
    ['', null],
    [true, null],
    [null, null],
    [Number.NaN, null],
  ])('readLooseInt(%j) = %s', (value, expected) => expect(readLooseInt(value)).toBe(expected));

  it.each<[unknown, number | null]>([
    [420, 420],
    [420.5, 420.5],
    ['420.5', 420.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['١٥٠.٥', 150.5],
    ['heavy', null],
    ['', null],
    [false, null],
    [undefined, null],
  ])('readLooseNumber(%j) = %s', (value, expected) => expect(readLooseNumber(value)).toBe(expected));
});

describe('roundHalfAwayFromZero', () => {
  // 1.005 × 100 is 100.49999999999999 in binary; cut to 15 significant digits it is 100.5, which
  // rounds to 101 and gives 1.01. Rounding the raw product would give 1.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [187.5, 0, 188],
    [2.4999, 0, 2],
    [0.55, 1, 0.6],
    [0.15, 1, 0.2],
    [1.005, 2, 1.01],
    [132.00000000000003, 1, 132],
    [-0.05, 1, -0.1],
  ])('rounds %s to %s places as %s', (n, places, expected) => expect(roundHalfAwayFromZero(n, places)).toBe(expected));
});

describe('readTruncatedInt', () => {
  it.each([
    [2.9, 2],
    [-2.9, -2],
    [3, 3],
    [null, null],
  ])('reads %j as %s', (value, expected) => expect(readTruncatedInt(value)).toBe(expected));

  // The type check of `readNumber` runs before the truncation, so numeric text is not converted.
  it('fails on text', () => expect(() => readTruncatedInt('2')).toThrow(TypeError));
});
