/*
 * Pins down how `filterStallions` and `suitsPlan` compare text, using small tables of cases. City
 * and colour have to match exactly, search looks for a part of several fields, and lineage names
 * match regardless of case and outer blanks.
 */
import { describe, expect, it } from 'vitest';
import type { Stallion, StallionInit } from '../../../models/stallion';
import { newStallion } from '../../../test/stallion_fixtures';
import { filterStallions, type MareLineage, NO_FILTERS, suitsPlan } from './market_filters';

/**
 * Sire and dam are blank by default, so a listing has only the parents its test names.
 */
function listing(id: string, fields: Partial<StallionInit> = {}): Stallion {
  return newStallion({ id, name: id, sireName: '', damName: '', color: 'أحمر', stableName: 'مربط', city: 'الرياض', ...fields });
}

/**
 * The second listing's city ends in a blank and its colour carries the article, so both must fail
 * the exact filters.
 */
const LISTINGS = [
  listing('NAJM', { city: 'الرياض', color: 'كميت', sireName: 'Shahin' }),
  listing('برق', { city: 'الرياض ', color: 'الكميت', stableName: 'مربط الخير' }),
  listing('ريح', { city: 'جدة', color: 'أشعل', damName: 'الخيرية' }),
];
const names = (list: readonly Stallion[]) => list.map((stallion) => stallion.name);

describe('filterStallions', () => {
  // "الخير" is found in one listing's stable and another's dam name; with a leading blank it fits
  // only the stable "مربط الخير".
  it.each([
    ['no filter', NO_FILTERS, ['NAJM', 'برق', 'ريح']],
    ['an exact city (a trailing blank never passes)', { ...NO_FILTERS, city: 'الرياض' }, ['NAJM']],
    ['an exact colour ("الكميت" is not "كميت")', { ...NO_FILTERS, color: 'كميت' }, ['NAJM']],
    ['search ignoring case', { ...NO_FILTERS, search: 'najm' }, ['NAJM']],
    ['search in sire, dam and stable names', { ...NO_FILTERS, search: 'الخير' }, ['برق', 'ريح']],
    ['search as typed, a leading blank included', { ...NO_FILTERS, search: ' الخير' }, ['برق']],
    ['search and city together', { ...NO_FILTERS, search: 'shah', city: 'جدة' }, []],
  ])('%s', (_name, filters, expected) => {
    expect(names(filterStallions(LISTINGS, filters))).toEqual(expected);
  });
});

describe('suitsPlan', () => {
  const related = listing('a', { sireName: 'Shahin', pedigreeTree: { dam: { name: 'Reem', sire: { name: 'Fahd' } } } });
  const unrelated = listing('b', { sireName: 'Nasr' });
  // With no ancestor names, an outcross can't be shown, so the expected answer is false rather
  // than true.
  const unknown = listing('c');
  const plan = (planned: MareLineage['plan'], sireName: string | null, damName: string | null = null): MareLineage => ({
    sireName,
    damName,
    plan: planned,
  });

  it.each([
    ['linebreeding: a shared sire', related, plan('linebreed', ' shahin '), true],
    ['linebreeding: an ancestor deep in the tree', related, plan('linebreed', null, 'fahd'), true],
    ['linebreeding: nothing shared', unrelated, plan('linebreed', 'Shahin'), false],
    ['outcross: a known lineage with nothing shared', unrelated, plan('outcross', 'Shahin'), true],
    ['outcross: a shared name', related, plan('outcross', 'Reem'), false],
    ['outcross: no lineage known', unknown, plan('outcross', 'Shahin'), false],
    ['no names set', related, plan('linebreed', null), false],
  ])('%s', (_name, stallion, lineage, expected) => {
    expect(suitsPlan(stallion, lineage)).toBe(expected);
  });
});
