/*
 * Pins down how a certificate answer becomes form values: which keys are taken, how dates, genders
 * and colours are read, and where a bad value ends the fill. Most cases check `values` and `error`
 * together, because a failed fill still returns what it took before the failure. `nested` builds
 * pedigrees of an exact depth for the limit tests.
 */
import { describe, expect, it } from 'vitest';
import { certificateColor, certificateFill, MAX_PEDIGREE_DEPTH } from './certificate_fill';

describe('certificateFill', () => {
  it('takes every key it knows and leaves out the breed', () => {
    const pedigree = { sire: { name: 'فهد', sire: { name: 'صقر' } }, dam: { name: 'ريم' } };
    const { values, error } = certificateFill({
      name: 'نجمة',
      sire_name: 'فهد',
      dam_name: 'ريم',
      microchip: '982000',
      pedigree,
      dob: '2024-05-05',
      gender: 'Stallion',
      color: 'Bay',
      breed: 'egyptian_pure',
    });
    expect(error).toBeNull();
    // `toEqual` fails on an extra key with a value, so this also proves that the breed is dropped.
    // The month is 4 because `Date` counts months from zero, making it May.
    expect(values).toEqual({
      name: 'نجمة',
      sireName: 'فهد',
      damName: 'ريم',
      microchipNumber: '982000',
      pedigreeTree: pedigree,
      dateOfBirth: new Date(2024, 4, 5),
      gender: 'stallion',
      color: 'kumait',
    });
  });

  it('skips absent and null keys', () => {
    expect(certificateFill({ name: null, dob: null, gender: null })).toEqual({ values: {}, error: null });
  });

  // An unreadable date is skipped without an error, unlike a text key of the wrong kind, so later
  // keys would still be filled.
  it.each([
    ['2024-05-05', new Date(2024, 4, 5)],
    ['2024-05-05T22:30:00', new Date(2024, 4, 5)],
    ['05/05/2024', undefined],
    ['2024-13-01', undefined],
    [20240505, undefined],
  ])('reads a dob of %s as local midnight or not at all', (dob, expected) => {
    expect(certificateFill({ dob })).toEqual({ values: expected ? { dateOfBirth: expected } : {}, error: null });
  });

  // Only "stallion", in any letter case, gives a stallion; every other present value, even the
  // number 1, falls to mare.
  it.each([
    ['stallion', 'stallion'],
    ['STALLION', 'stallion'],
    ['colt', 'mare'],
    ['mare', 'mare'],
    [1, 'mare'],
  ])('reads a gender of %s as %s', (gender, expected) => {
    expect(certificateFill({ gender }).values.gender).toBe(expected);
  });

  it('stops at a value of the wrong kind and keeps the keys before it', () => {
    // Keys are read in the fill's fixed order, not the answer's. The gender comes after the
    // microchip, so it is missing from the result although it is valid.
    const { values, error } = certificateFill({ name: 'نجمة', sire_name: 'فهد', dam_name: 'ريم', microchip: 982000, gender: 'stallion' });
    expect(values).toEqual({ name: 'نجمة', sireName: 'فهد', damName: 'ريم' });
    expect(error?.message).toBe('"microchip" is a number, not text');
  });

  it.each([
    ['a list', ['فهد'], '"pedigree" is a list, not a map'],
    ['text', 'فهد بن صقر', '"pedigree" is a string, not a map'],
    ['a name that is not text', { sire: { name: { first: 'فهد' } } }, '"pedigree.sire.name" is a object, not text'],
    ['an unexpected key', { sire: { name: 'فهد', script: '<b>' } }, '"pedigree.sire" has the unexpected key "script"'],
    [
      'too many generations',
      nested(MAX_PEDIGREE_DEPTH + 1),
      `"pedigree${'.sire'.repeat(MAX_PEDIGREE_DEPTH + 1)}" goes deeper than ${MAX_PEDIGREE_DEPTH} generations`,
    ],
  ])('refuses a pedigree that is %s', (_, pedigree, message) => {
    // The name is read before the pedigree and stays; the gender is read after it and is never
    // reached.
    const { values, error } = certificateFill({ name: 'نجمة', pedigree, gender: 'stallion' });
    expect(values).toEqual({ name: 'نجمة' });
    expect(error?.message).toBe(message);
  });

  it('keeps a pedigree as deep as allowed, without its null branches', () => {
    // The depth check refuses only what is above the limit, so a tree of exactly that depth
    // passes. The null `dam` is skipped while copying, so the result equals the tree without it.
    const { values, error } = certificateFill({ pedigree: { ...nested(MAX_PEDIGREE_DEPTH), dam: null } });
    expect(error).toBeNull();
    expect(values.pedigreeTree).toEqual(nested(MAX_PEDIGREE_DEPTH));
  });
});

describe('certificateColor', () => {
  // Words match anywhere in the lower-cased text, so a shade added after the colour does not
  // matter. Grey matches no listed word and falls to `ahmar`.
  it.each([
    ['أشقر', 'ashqar'],
    ['Chestnut', 'ashqar'],
    ['كميت غامق', 'kumait'],
    ['BAY', 'kumait'],
    ['أدهم', 'adham'],
    ['black', 'adham'],
    ['أصفر', 'asfar'],
    ['Palomino', 'asfar'],
    ['أشعل', 'ashal'],
    ['grey', 'ahmar'],
    ['حمراء', 'ahmar'],
    ['', 'ahmar'],
  ])('reads %s as %s', (text, expected) => {
    expect(certificateColor(text)).toBe(expected);
  });
});

/** A pedigree whose sire line goes `depth` generations down. */
function nested(depth: number): Record<string, unknown> {
  // Built from the deepest ancestor upwards: `nested(2)` starts with g2, wraps it as the sire of
  // g1, then wraps that as the sire of g0. The horse itself is generation 0, so `depth` counts
  // only the generations below it.
  let node: Record<string, unknown> = { name: `g${depth}` };
  for (let generation = depth - 1; generation >= 0; generation -= 1) node = { name: `g${generation}`, sire: node };
  return node;
}
