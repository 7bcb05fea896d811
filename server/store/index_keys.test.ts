/*
 * Compares the byte order of encoded index keys with compareValues, the store's own value order,
 * for ascending and descending parts. It also checks that equal numbers share a key and that
 * prefixEnd closes the range of keys sharing a prefix.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/platform/store';
import { compareValues } from '../../src/platform/store/values';
import { encodeKeyPart, prefixEnd } from './index_keys';

// Values of every kind in the store's order, with the edges of each kind.
const ordered: unknown[] = [
  null,
  false,
  true,
  NaN,
  -Infinity,
  -1.5,
  -1,
  0,
  1e-300,
  1,
  2.5,
  2 ** 53,
  Infinity,
  new Timestamp(-5, 0),
  new Timestamp(0, 0),
  new Timestamp(0, 1),
  new Timestamp(1, 0),
  '',
  '\u0000',
  '\u0000a',
  'a',
  'a\u0000',
  'ab',
  'b',
  'é',
  'ي',
  '😀',
  [],
  [null],
  [1],
  [1, 2],
  [2],
  ['a'],
  {},
  { a: 1 },
  { a: 1, b: 0 },
  { a: 2 },
  { b: 0 },
];

describe('index keys', () => {
  it.each([false, true])('order as the values do (descending %s)', (descending) => {
    const keys = ordered.map((value) => encodeKeyPart(value, descending));
    for (let i = 0; i < ordered.length; i++) {
      for (let j = 0; j < ordered.length; j++) {
        // For equal values the descending factor gives -0, which toEqual tells apart from 0; `||
        // 0` makes it 0.
        const expected = Math.sign(compareValues(ordered[i], ordered[j])) * (descending ? -1 : 1) || 0;
        // The two values stand beside the sign so that a failure names the pair.
        expect([ordered[i], ordered[j], Math.sign(Buffer.compare(keys[i], keys[j]))]).toEqual([ordered[i], ordered[j], expected]);
      }
    }
  });

  it('keys equal values alike (-0 and 0, whole and decimal forms)', () => {
    expect(encodeKeyPart(-0)).toEqual(encodeKeyPart(0));
    expect(encodeKeyPart(1.0)).toEqual(encodeKeyPart(1));
  });

  it('bounds every key that starts with a prefix', () => {
    const prefix = encodeKeyPart('o1');
    // 'o1' encodes as 40 6f 31 00 01, so its end is 40 6f 31 00 02: above any continuation of the
    // prefix, and below 'o2', which already differs at its third byte.
    const end = prefixEnd(prefix)!;
    for (const next of ['', 'z', '\uffff']) {
      const key = Buffer.concat([prefix, encodeKeyPart(next, true)]);
      expect(Buffer.compare(key, prefix)).toBe(1);
      expect(Buffer.compare(key, end)).toBe(-1);
    }
    expect(Buffer.compare(encodeKeyPart('o2'), end)).toBeGreaterThanOrEqual(0);
    // No byte can be raised here, so the range has no upper bound.
    expect(prefixEnd(Buffer.from([0xff, 0xff]))).toBeNull();
  });
});
