/*
 * Checks what one write makes of a document, by comparing the result or the error code. Each case
 * passes through the local apply helper, which normalizes the write and then applies it to a base
 * document, so a refusal may come from either step. The first group covers set, merge, update and
 * refused input; the second covers the sentinels whose result depends on the field's previous
 * value or on the commit time.
 */
import { describe, expect, it } from 'vitest';
import { applyWrite } from './apply_write';
import { FieldValue } from './field_value';
import { Timestamp } from './timestamp';
import type { DocumentData } from './values';
import { normalizeWrites, type WriteOp } from './write_op';

/** A write of the document at PATH. */
type Write = { op: 'set'; data: DocumentData; merge?: boolean } | { op: 'update'; data: DocumentData };

/**
 * The fixed commit time that a resolved server timestamp must equal.
 */
const NOW = new Timestamp(1_800_000_000, 5);
const PATH = 'users/u1';

/**
 * A null base stands for a missing document, and a null serverTime for a write the backend has not
 * confirmed yet. The path is added here, so the cases state only the operation and its data.
 */
function apply(base: DocumentData | null, write: Write, serverTime: Timestamp | null = NOW) {
  const [normalized] = normalizeWrites([{ ...write, path: PATH } as WriteOp]);
  return applyWrite(base, normalized, serverTime);
}

/**
 * Shared by the cases below, which is possible only because applying a write works on a copy of
 * its base.
 */
const stored = { name: 'نجمة', owner: { id: 'o1', phone: '055' }, tags: ['a'], paymentHistory: { '2026-11': 'paid' } };

describe('set, merge and update', () => {
  it.each<[string, Write, DocumentData]>([
    ['set replaces the document', { op: 'set', data: { owner: { id: 'o2' } } }, { owner: { id: 'o2' } }],
    [
      'merge merges maps deeply and replaces other values',
      { op: 'set', merge: true, data: { owner: { id: 'o2' }, tags: ['b'] } },
      { ...stored, owner: { id: 'o2', phone: '055' }, tags: ['b'] },
    ],
    ['merge writes an empty map as a value', { op: 'set', merge: true, data: { owner: {} } }, { ...stored, owner: {} }],
    ['merge keeps dots in keys as part of the name', { op: 'set', merge: true, data: { 'a.b': 1 } }, { ...stored, 'a.b': 1 }],
    ['update replaces a map given whole', { op: 'update', data: { owner: { id: 'o2' } } }, { ...stored, owner: { id: 'o2' } }],
    [
      'update follows dotted field paths',
      { op: 'update', data: { 'paymentHistory.2026-12': 'paid', 'owner.phone': '056' } },
      { ...stored, paymentHistory: { '2026-11': 'paid', '2026-12': 'paid' }, owner: { id: 'o1', phone: '056' } },
    ],
    ['update turns a non-map on the way into a map', { op: 'update', data: { 'name.first': 'x' } }, { ...stored, name: { first: 'x' } }],
    [
      'delete removes a field in an update',
      { op: 'update', data: { 'owner.phone': FieldValue.delete(), tags: FieldValue.delete() } },
      { name: 'نجمة', owner: { id: 'o1' }, paymentHistory: { '2026-11': 'paid' } },
    ],
    [
      'delete removes a nested field in a merge',
      { op: 'set', merge: true, data: { owner: { phone: FieldValue.delete() } } },
      { ...stored, owner: { id: 'o1' } },
    ],
    [
      'a Date is stored as a Timestamp and undefined fields are left out',
      { op: 'set', data: { at: new Date(1000), gone: undefined } },
      { at: new Timestamp(1, 0) },
    ],
  ])('%s', (_name, write, expected) => {
    // Expected values that spread `stored` also prove that the fields a write does not name
    // survive it.
    expect(apply(stored, write)).toEqual(expected);
  });

  it('fails an update of a missing document with not-found', () => {
    // The base is checked before the write is planned, so even valid update data fails here.
    expect(() => apply(null, { op: 'update', data: { a: 1 } })).toThrow(expect.objectContaining({ code: 'not-found' }));
  });

  it('creates a missing document with a merge', () => {
    // With no base the result starts as an empty map. The leaf a.b is set to 1, and deleting c,
    // which was never there, leaves no trace.
    expect(apply(null, { op: 'set', merge: true, data: { a: { b: 1 }, c: FieldValue.delete() } })).toEqual({ a: { b: 1 } });
  });

  it('leaves the base untouched', () => {
    // The write changes a phone nested inside owner, so a shallow copy of the base would let the
    // change through to it. The clone keeps `stored` intact for comparison.
    const base = structuredClone(stored);
    apply(base, { op: 'update', data: { 'owner.phone': '1', tags: FieldValue.arrayUnion('b') } });
    expect(base).toEqual(stored);
  });

  it.each<[string, Write]>([
    ['delete in a plain set', { op: 'set', data: { a: FieldValue.delete() } }],
    ['delete nested in update data', { op: 'update', data: { a: { b: FieldValue.delete() } } }],
    ['a sentinel inside an array', { op: 'set', data: { a: [FieldValue.serverTimestamp()] } }],
    ['a nested array', { op: 'set', data: { a: [[1]] } }],
    ['arrayUnion given a list', { op: 'update', data: { a: FieldValue.arrayUnion([1, 2]) } }],
    ['overlapping field paths', { op: 'update', data: { a: 1, 'a.b': 2 } }],
    ['an empty field path segment', { op: 'update', data: { 'a..b': 1 } }],
    ['a reserved field name', { op: 'set', data: { __proto__x__: 1 } }],
    ['"__proto__" in a field path', { op: 'update', data: { 'a.__proto__.polluted': 1 } }],
    ['a class instance', { op: 'set', data: { a: new Map() } }],
    ['undefined inside an array', { op: 'set', data: { a: [undefined] } }],
  ])('refuses %s', (_name, write) => {
    // For overlapping paths, "a" is a prefix of "a.b", so the result would depend on which was
    // written first; the write is refused instead.
    expect(() => apply(stored, write)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    // A path through "__proto__" that was followed would set the field on Object.prototype, and
    // this fresh object would then inherit it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('transforms', () => {
  // Holds one field for each kind of previous value: whole number, decimal, text, list and null. A
  // field called "missing" is absent on purpose.
  const base = { n: 5, d: 1.5, s: 'x', list: [1, { k: 'v' }, 'a'], at: null };

  it.each<[string, unknown, unknown, unknown]>([
    ['serverTimestamp gives the commit time', 'at', FieldValue.serverTimestamp(), NOW],
    ['increment adds to a whole number', 'n', FieldValue.increment(2), 7],
    ['increment adds decimals', 'd', FieldValue.increment(0.25), 1.75],
    ['increment of a missing field is the operand', 'missing', FieldValue.increment(3), 3],
    ['increment of a text is the operand', 's', FieldValue.increment(3), 3],
    ['arrayUnion appends only absent elements', 'list', FieldValue.arrayUnion({ k: 'v' }, 2, 2, 'a'), [1, { k: 'v' }, 'a', 2]],
    ['arrayUnion of a missing field is the elements', 'missing', FieldValue.arrayUnion('u1', 'u1'), ['u1']],
    ['arrayUnion of a non-array replaces it', 'n', FieldValue.arrayUnion('u1'), ['u1']],
    ['arrayRemove removes equal maps', 'list', FieldValue.arrayRemove({ k: 'v' }, 1), ['a']],
    ['arrayRemove keeps maps that differ', 'list', FieldValue.arrayRemove({ k: 'v', x: 1 }), [1, { k: 'v' }, 'a']],
    ['arrayRemove of a non-array gives an empty array', 's', FieldValue.arrayRemove('x'), []],
  ])('%s', (_name, field, sentinel, expected) => {
    // Each case puts one sentinel on one field. For the arrayUnion of { k: 'v' }, 2, 2 and 'a',
    // the map and 'a' are already present by value, the first 2 is appended, and the second 2 then
    // finds the first.
    const after = apply(base, { op: 'update', data: { [field as string]: sentinel } });
    expect(after?.[field as string]).toEqual(expected);
  });

  it('reads a pending server timestamp as null', () => {
    // The null argument makes the write a pending one, for which no commit time exists yet.
    expect(apply(base, { op: 'update', data: { at: FieldValue.serverTimestamp() } }, null)?.at).toBeNull();
  });

  it('keeps whole numbers whole', () => {
    const after = apply(base, { op: 'update', data: { n: FieldValue.increment(1) } });
    expect(Number.isInteger(after?.n)).toBe(true);
  });

  it('runs transforms nested in maps, after the fields', () => {
    // `as const` keeps op as the literal 'set', which the Write union needs. Both leaves become
    // transforms at stats.views and stats.at, so views reads the stored 9 and becomes 10.
    const write = {
      op: 'set',
      merge: true,
      data: { stats: { views: FieldValue.increment(1), at: FieldValue.serverTimestamp() } },
    } as const;
    expect(apply({ stats: { views: 9 } }, write)).toEqual({ stats: { views: 10, at: NOW } });
  });

  it('applies a plain set with transforms to the new document, not the old one', () => {
    // A plain set starts from its own data with the sentinel taken out, here an empty map. The
    // increment finds no previous n and gives its operand 1, where the old document would have
    // given 6.
    expect(apply({ n: 5 }, { op: 'set', data: { n: FieldValue.increment(1) } })).toEqual({ n: 1 });
  });
});
