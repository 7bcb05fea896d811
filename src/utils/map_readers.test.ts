/*
 * Checks which values the map readers accept, which they answer with null and which they refuse
 * with a TypeError. The strict readers share tables because they treat absent and wrong values
 * alike, while the text-form readers have cases of their own, as they convert a value where the
 * strict ones throw.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/store/timestamp';
import { isStoredMap, readAnyMap, readBool, readBoolMap, readText, readTextForm, readTextFormList, readTextList } from './map_readers';

describe('isStoredMap', () => {
  // The prototype decides: class instances such as Timestamp and Date are objects to `typeof`, but
  // their prototype is neither Object.prototype nor null.
  it.each<[string, unknown, boolean]>([
    ['a plain object', { a: 1 }, true],
    ['an object without prototype', Object.create(null), true],
    ['a list', [], false],
    ['a Timestamp', new Timestamp(0, 0), false],
    ['a Date', new Date(), false],
    ['null', null, false],
    ['text', 'a', false],
  ])('%s → %s', (_, value, expected) => expect(isStoredMap(value)).toBe(expected));
});

describe('strict readers', () => {
  it('give null for a missing value or null', () => {
    for (const read of [readText, readBool, readTextList, readBoolMap, readAnyMap]) {
      expect(read(undefined)).toBeNull();
      expect(read(null)).toBeNull();
    }
  });

  // Each read is wrapped in a function so that it throws inside `expect`; called directly in the
  // table, it would throw while the tests are being collected.
  it.each<[string, () => unknown]>([
    ['readText of a number', () => readText(1)],
    ['readBool of text', () => readBool('true')],
    ['readTextList of text', () => readTextList('a')],
    ['readTextList with a null element', () => readTextList(['a', null])],
    ['readBoolMap of a list', () => readBoolMap([true])],
    ['readBoolMap with a text value', () => readBoolMap({ a: 'true' })],
    ['readAnyMap of a Timestamp', () => readAnyMap(new Timestamp(0, 0))],
  ])('%s throws a TypeError', (_, read) => expect(read).toThrow(TypeError));

  it('copy lists and maps', () => {
    const list = ['a'];
    const map = { a: true };
    expect(readTextList(list)).not.toBe(list);
    expect(readBoolMap(map)).not.toBe(map);
    expect(readBoolMap(map)).toEqual(map);
  });
});

describe('lenient text readers', () => {
  it.each([
    ['a', 'a'],
    [12, '12'],
    [2.5, '2.5'],
    [true, 'true'],
    [null, null],
    [undefined, null],
  ])('readTextForm(%j) = %j', (value, expected) => expect(readTextForm(value)).toBe(expected));

  it('readTextFormList turns each element into text and needs a list', () => {
    expect(readTextFormList(['a', 1, false])).toEqual(['a', '1', 'false']);
    // Null is absent only in place of the whole list; as an element it would become the text
    // "null".
    expect(readTextFormList(null)).toBeNull();
    expect(() => readTextFormList('a')).toThrow(TypeError);
  });
});
