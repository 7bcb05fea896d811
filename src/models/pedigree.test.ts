/*
 * Checks that `pedigreeOfAnswer` turns an untrusted answer into a bounded tree of names, sires and
 * dams, and that stored trees can be looked up by path. Wrong kinds inside the tree are dropped
 * quietly, while excess depth or an overlong name refuses the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { PEDIGREE_NAME_MAX, pedigreeEntry, pedigreeEntryName, pedigreeOfAnswer } from './pedigree';

/** A line of sires `depth` generations deep. */
const line = (depth: number): Record<string, unknown> => (depth === 0 ? { name: 'root' } : { name: `g${depth}`, sire: line(depth - 1) });

describe('a certificate answer’s pedigree', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a two-generation tree',
      { sire: { name: 'A', sire: { name: 'B' } }, dam: { name: 'C' } },
      { sire: { name: 'A', sire: { name: 'B' } }, dam: { name: 'C' } },
    ],
    ['an empty map', {}, {}],
    ['five generations', { sire: line(4) }, { sire: line(4) }],
    ['other keys dropped', { sire: { name: 'A', dob: '2020', __proto__x: 1 }, color: 'red' }, { sire: { name: 'A' } }],
    ['wrongly typed values dropped', { sire: { name: 5, dam: 'X' }, dam: ['Y'] }, { sire: {} }],
    ['a prototype key dropped', JSON.parse('{"__proto__": {"name": "P"}, "dam": {"name": "D"}}'), { dam: { name: 'D' } }],
  ])('%s', (_, answer, kept) => {
    // `line(4)` holds five entries, g4 down to root; placed under `sire` they take depths 1 to 5,
    // exactly the limit. The `__proto__` row goes through `JSON.parse` because that creates an
    // ordinary own key, whereas an object literal would set the prototype.
    expect(pedigreeOfAnswer(answer)).toEqual(kept);
  });

  it.each<[string, unknown]>([
    ['six generations', { sire: line(5) }],
    ['a name too long', { dam: { name: 'x'.repeat(PEDIGREE_NAME_MAX + 1) } }],
    ['a list', [{ name: 'A' }]],
    ['a text', 'sire: A'],
    ['nothing', undefined],
  ])('refuses %s', (_, answer) => {
    // `line(5)` adds a sixth entry at depth 6, one past the limit, and nothing of the tree is
    // kept.
    expect(pedigreeOfAnswer(answer)).toBeNull();
  });

  it('kept trees carry no prototype of their own', () => {
    const kept = pedigreeOfAnswer(JSON.parse('{"sire": {"name": "A", "constructor": {"name": "x"}}}'));
    expect(Object.keys(kept?.sire ?? {})).toEqual(['name']);
  });
});

describe('stored pedigree entries', () => {
  const tree = { sire: { name: 'A', dam: { name: 'B' } }, dam: { sire: {} } };
  it('are found by path and named "غير معروف" without a name', () => {
    expect(pedigreeEntry(tree, ['sire', 'dam'])).toEqual({ name: 'B' });
    // The dam exists but has no dam of its own, so the last step yields undefined and the result
    // is null.
    expect(pedigreeEntry(tree, ['dam', 'dam'])).toBeNull();
    // This path ends at an empty map, which counts as an entry even though it has no name.
    expect(pedigreeEntryName(pedigreeEntry(tree, ['dam', 'sire']) ?? {})).toBe('غير معروف');
  });
});
