/*
 * Runs whole queries against small in-memory document lists and checks which documents come back
 * and in what order. Queries go through `checkQuerySpec` before `compileQuery`, so the cases cover
 * the checking and copying of a spec as well as its evaluation. The filter and order cases share
 * one constant fixture, and tests that need further documents build a new array from it.
 */
import { describe, expect, it } from 'vitest';
import { compileQuery } from './query_eval';
import { checkFilter, checkQuerySpec, type Filter, type FilterOp, type Order } from './query_shape';
import { Timestamp } from './timestamp';
import type { DocumentData } from './values';

// One collection with values of every kind, missing fields and nulls.
const fixture: Record<string, DocumentData> = {
  a: { v: 1, tags: ['x', 'y'], owner: { id: 'o1' } },
  b: { v: 2.5, tags: ['y'], owner: { id: 'o2' } },
  c: { v: '2', tags: [], owner: null },
  d: { v: null, tags: [{ k: 1 }] },
  e: { v: new Timestamp(10, 0), tags: 'x' },
  f: { v: true },
  g: { other: 1 },
  h: { v: [1, 2] },
  i: { v: { n: 1 } },
};

const docs = Object.entries(fixture).map(([id, data]) => ({ path: `horses/${id}`, data }));

/**
 * Ids in the fixture are one letter long, so the joined text pins down membership and order at
 * once: 'fab' means f, then a, then b, and '' means no match.
 */
function ids(filters: Filter[], orderBy: Order[] = [], limit?: number): string {
  const query = compileQuery(checkQuerySpec({ collection: 'horses', filters, orderBy, limit }));
  return query
    .run(docs)
    .map((doc) => doc.path.slice('horses/'.length))
    .join('');
}

const where = (field: string, op: FilterOp, value: unknown): Filter => ({ field, op, value });

// For example, `v != 1` gives 'fbechi': a is equal, d holds null and g has no `v`. The rest follow
// the order of value types: boolean, number, timestamp, text, array, map.
describe('filters', () => {
  // Inequality filters (!=, not-in, <, <=, >, >=) order by their field first, as the platform does.
  it.each<[string, FilterOp, unknown, string]>([
    ['v', '==', 1, 'a'],
    ['v', '==', 1.0, 'a'],
    ['v', '==', '2', 'c'],
    ['v', '==', null, 'd'],
    ['missing', '==', null, ''],
    ['v', '!=', 1, 'fbechi'],
    ['v', '!=', null, 'fabechi'],
    ['v', '<', 3, 'ab'],
    ['v', '<=', 2.5, 'ab'],
    ['v', '>', 1, 'b'],
    ['v', '>=', '', 'c'],
    ['v', '>', new Timestamp(9, 999_999_999), 'e'],
    ['v', '<', new Date(10_000), ''],
    ['v', 'in', [1, '2', null], 'acd'],
    ['v', 'in', [[1, 2], { n: 1 }], 'hi'],
    ['v', 'not-in', [1, '2'], 'fbehi'],
    ['v', 'not-in', [1, null], ''],
    ['tags', 'array-contains', 'y', 'ab'],
    ['tags', 'array-contains', { k: 1 }, 'd'],
    ['tags', 'array-contains-any', ['x', { k: 1 }], 'ad'],
    ['owner.id', '==', 'o2', 'b'],
    ['owner.id', '>=', 'o', 'ab'],
  ])('%s %s %j → %s', (field, op, value, expected) => {
    // The operand passes through `checkQuerySpec`, which turns a Date into a Timestamp: `new
    // Date(10_000)` equals the 10 seconds held by e, so '<' finds nothing.
    expect(ids([where(field, op, value)])).toBe(expected);
  });

  // The first filter alone keeps a and b; `v > 1` then drops a, whose value is exactly 1.
  it('combines filters with and', () => {
    expect(ids([where('tags', 'array-contains', 'y'), where('v', '>', 1)])).toBe('b');
  });

  // Lists of 31 values are one past the maximum; the empty lists, the plain text for 'not-in' and
  // the unknown operator fail before any value is normalized.
  it.each<[FilterOp, unknown]>([
    ['in', []],
    ['not-in', 'x'],
    ['array-contains-any', []],
    ['<', null],
    ['>', NaN],
    ['==' as FilterOp, { a: new Map() }],
    ['like' as FilterOp, 1],
    ['in', Array.from({ length: 31 }, (_, i) => i)],
    ['array-contains-any', Array.from({ length: 31 }, (_, i) => `t${i}`)],
  ])('refuses %s %j', (op, value) => {
    // Matches on the error code alone, so message wording can change freely.
    expect(() => checkFilter(where('v', op, value))).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  // The accepting side of the boundary whose refusing side is the 31-value cases above.
  it('takes a list filter of 30 values', () => {
    expect(
      checkFilter(
        where(
          'v',
          'not-in',
          Array.from({ length: 30 }, (_, i) => i),
        ),
      ).value,
    ).toHaveLength(30);
  });
});

describe('order and limit', () => {
  it('orders by document id by default', () => {
    expect(ids([])).toBe('abcdefghi');
  });

  // g is absent because it has no `v`, while d stays and comes first: a stored null counts as a
  // value.
  it('orders across value types and leaves out documents without the field', () => {
    expect(ids([], [{ field: 'v', direction: 'asc' }])).toBe('dfabechi');
  });

  // a and j both hold 1, and the id follows the direction of the last order, so j precedes a.
  it('orders descending, then by id descending', () => {
    const twins = [...docs, { path: 'horses/j', data: { v: 1 } }];
    const query = compileQuery(checkQuerySpec({ collection: 'horses', filters: [], orderBy: [{ field: 'v', direction: 'desc' }] }));
    expect(
      query
        .run(twins)
        .map((doc) => doc.path.slice(7))
        .join(''),
    ).toBe('ihcebjafd');
  });

  // The rows with g = 1 come first, and within them 'a' (r/3) precedes 'b' (r/1): each order keeps
  // its own direction.
  it('breaks ties with a second order', () => {
    const rows = [
      { path: 'r/1', data: { g: 1, n: 'b' } },
      { path: 'r/2', data: { g: 0, n: 'z' } },
      { path: 'r/3', data: { g: 1, n: 'a' } },
    ];
    const spec = checkQuerySpec({
      collection: 'r',
      filters: [],
      orderBy: [
        { field: 'g', direction: 'desc' },
        { field: 'n', direction: 'asc' },
      ],
    });
    expect(
      compileQuery(spec)
        .run(rows)
        .map((doc) => doc.path),
    ).toEqual(['r/3', 'r/1', 'r/2']);
  });

  // The full descending order is 'ihcebafd'; cutting before sorting would have kept a, b and c
  // instead.
  it('cuts to the limit after ordering', () => {
    expect(ids([], [{ field: 'v', direction: 'desc' }], 3)).toBe('ihc');
  });

  // The nested document also has `v` = 1, so only the comparison of its parent path with 'horses'
  // keeps it out.
  it('matches only documents of the collection itself', () => {
    const nested = [...docs, { path: 'horses/a/growth_records/x', data: { v: 1 } }];
    const query = compileQuery(checkQuerySpec({ collection: 'horses', filters: [where('v', '==', 1)], orderBy: [] }));
    expect(query.run(nested).map((doc) => doc.path)).toEqual(['horses/a']);
  });

  it.each([0, -1, 1.5])('refuses the limit %d', (limit) => {
    expect(() => ids([], [], limit)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
