/*
 * Sends values, writes, queries, results and errors through the encoder, real JSON text and the
 * decoder, and expects the same thing back. The round-trip cases share one path: encode, carry,
 * decode, compare. The refusal cases skip the encoder and hand malformed JSON straight to a
 * decoder, expecting an invalid-argument error.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue } from './field_value';
import type { QuerySpec } from './query_shape';
import { StoreError } from './store_error';
import { Timestamp } from './timestamp';
import * as wire from './wire';
import type { WriteOp } from './write_op';

/**
 * Going through text matters: JSON.stringify turns NaN and the infinities into null and -0 into 0,
 * so a value the encoder failed to tag would come back changed.
 */
function carry(json: wire.Json): unknown {
  return JSON.parse(JSON.stringify(json));
}

describe('wire codec', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a whole number', 1500],
    ['a decimal', 1500.5],
    ['NaN', NaN],
    ['Infinity', -Infinity],
    ['negative zero', -0],
    ['Arabic text', 'خيل عربي'],
    ['a Timestamp', new Timestamp(1_800_000_000, 123_456_789)],
    ['nested maps and arrays', { a: [1, { b: [new Timestamp(0, 0), null] }], c: {} }],
    ['keys that look like tags', { $ts: [1, 2], $map: 'x', plain: { $fv: 1 } }],
    ['a dollar key beside others', { $a: 1, b: 2 }],
  ])('carries %s unchanged', (_name, value) => {
    const back = wire.decodeValue(carry(wire.encodeValue(value)));
    expect(back).toEqual(value);
    // Object.is tells -0 from 0 and matches NaN with itself, neither of which === does.
    if (typeof value === 'number') expect(Object.is(back, value)).toBe(true);
    // Checks the class as well as the fields, so a plain object holding the same seconds and
    // nanoseconds does not pass.
    if (value instanceof Timestamp) expect(back).toBeInstanceOf(Timestamp);
  });

  it('decodes without changing the JSON it reads', () => {
    const json = carry(wire.encodeValue({ plain: { n: 1, list: ['a'] }, deep: { at: new Timestamp(1, 2), list: [NaN, { $x: 1 }] } }));
    // The decoder reuses parts of its input that need no change, so a write into a shared map or
    // list would show up in this text.
    const before = JSON.stringify(json);
    const back = wire.decodeValue(json) as { deep: { at: unknown } };
    expect(back.deep.at).toBeInstanceOf(Timestamp);
    expect(JSON.stringify(json)).toBe(before);
  });

  it.each([
    FieldValue.serverTimestamp(),
    FieldValue.delete(),
    FieldValue.increment(2.5),
    FieldValue.arrayUnion('u1', { k: new Timestamp(1, 0) }),
    FieldValue.arrayRemove(1),
  ])('carries FieldValue.%s', (sentinel) => {
    const back = wire.decodeValue(carry(wire.encodeValue({ f: sentinel })));
    expect(sentinel.isEqual((back as { f: unknown }).f)).toBe(true);
  });

  it('carries writes', () => {
    const writes: WriteOp[] = [
      { op: 'verify', path: 'stats/s', precondition: { version: 3 } },
      { op: 'verify', path: 'stats/t', precondition: { exists: false } },
      { op: 'set', path: 'horses/h1', data: { at: FieldValue.serverTimestamp(), n: 1 }, merge: true },
      { op: 'update', path: 'users/u1/contracts/c1', data: { 'paymentHistory.2026-12': { paid: true } } },
      { op: 'delete', path: 'rooms/r1' },
    ];
    expect(wire.decodeWrites(carry(wire.encodeWrites(writes)))).toEqual(writes);
  });

  it('carries queries', () => {
    const spec: QuerySpec = {
      collection: 'horses',
      filters: [
        { field: 'createdAt', op: '>=', value: new Timestamp(5, 0) },
        { field: 'status', op: 'in', value: [0, 1] },
      ],
      orderBy: [{ field: 'createdAt', direction: 'desc' }],
      limit: 5,
    };
    expect(wire.decodeQuery(carry(wire.encodeQuery(spec)))).toEqual(spec);
  });

  // Every value here is an unknown $fv kind that would fail if decoded. The error must speak of
  // "at most", which shows that the count was refused before any value was read.
  it.each<[string, unknown]>([
    ['an in filter of more than 30 values', { field: 'v', op: 'in', value: Array.from({ length: 31 }, () => ({ $fv: ['eval'] })) }],
    ['more than 100 filters', Array.from({ length: 101 }, () => ({ field: 'v', op: '==', value: { $fv: ['eval'] } }))],
  ])('refuses a query with %s before reading its values', (_name, filters) => {
    // The first case is a single filter and the second a list of them; wrapping and flattening
    // gives a list for both.
    const query = { collection: 'horses', filters: [filters].flat(), orderBy: [] };
    expect(() => wire.decodeQuery(query)).toThrow(
      expect.objectContaining({ code: 'invalid-argument', message: expect.stringMatching(/at most/) }),
    );
  });

  it('carries results and errors', () => {
    const result = { version: 4, time: new Timestamp(9, 0), docs: [{ path: 'horses/h1', data: { n: 1 }, version: 4 }] };
    expect(wire.decodeCommitResult(carry(wire.encodeCommitResult(result)))).toEqual(result);
    const error = wire.decodeError(carry(wire.encodeError(new StoreError('permission-denied', 'no'))));
    expect(error).toMatchObject({ code: 'permission-denied', message: 'no' });
    // The text of an error that is not a StoreError stays behind; only the general code arrives.
    expect(wire.decodeError(carry(wire.encodeError(new Error('secret detail'))))).toMatchObject({ code: 'unavailable' });
  });

  // The cases are JSON text because JSON.parse makes "__proto__" an own key, while the same key in
  // an object literal would set the prototype.
  it.each<[string, string]>([
    ['an unknown tag', '{"$date": 1}'],
    ['a tag with other keys', '{"$ts": [1, 0], "x": 1}'],
    ['a malformed timestamp', '{"$ts": [1, 2000000000]}'],
    ['an unknown sentinel', '{"$fv": ["eval", "x"]}'],
    ['a "__proto__" key', '{"__proto__": {"polluted": true}}'],
  ])('refuses %s', (_name, text) => {
    expect(() => wire.decodeData({ v: JSON.parse(text) })).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    // A fresh object would show this property if decoding had written to Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a write that is not a list', { op: 'set' }],
    ['an unknown write', [{ op: 'drop', path: 'horses' }]],
    ['a precondition without version or exists', [{ op: 'verify', path: 'a/b', precondition: {} }]],
  ])('refuses %s', (_name, json) => {
    expect(() => wire.decodeWrites(json)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
