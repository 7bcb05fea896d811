/*
 * Checks that stable settings can be read from loosely typed stored values without failing, and
 * that writing them keeps every key. Unlike the strict models, a value that cannot be used gives
 * the default instead of an error. The cases feed single odd values to `fromMap`, then send a
 * partly filled record through `toMap` and back.
 */
import { describe, expect, it } from 'vitest';
import { StableSettings } from './stable_settings';

describe('StableSettings.fromMap', () => {
  it('reads an empty map with every default', () => {
    // `fromMap` supplies its own empty texts while the constructor uses the defaults table; this
    // keeps the two in step.
    expect(StableSettings.fromMap({})).toEqual(new StableSettings());
    expect(StableSettings.fromMap({}).toMap()).toEqual({
      stableName: '',
      logoPath: null,
      isStableNameChanged: false,
      bankIban: '',
      bankName: '',
      bankAccountName: '',
      electricityRate: 0,
      waterRate: 0,
      cleaningRate: 0,
      pharmacyTax: 0.15,
      fodderRate: 500,
    });
  });

  // The default of 500 is not zero, so a fallback can be told apart from a value read as 0.
  it.each([
    ['numeric text', '650', 650],
    ['decimal text', '12.5', 12.5],
    ['text that is no number', 'abc', 500],
    ['empty text', '', 500],
    ['a truth value', true, 500],
    ['null', null, 500],
    ['a whole number', 700, 700],
  ])('reads a fodderRate stored as %s', (_kind, stored, expected) => {
    expect(StableSettings.fromMap({ fodderRate: stored }).fodderRate).toBe(expected);
  });

  // Only the boolean itself counts, with no conversion from text or numbers.
  it.each([
    ['the boolean true', true, true],
    ['the text "true"', 'true', false],
    ['1', 1, false],
  ])('reads isStableNameChanged stored as %s', (_kind, stored, expected) => {
    expect(StableSettings.fromMap({ isStableNameChanged: stored }).isStableNameChanged).toBe(expected);
  });

  it('takes texts in their text form', () => {
    const settings = StableSettings.fromMap({ stableName: 12, bankIban: 'SA03', logoPath: 7 });
    expect(settings).toMatchObject({ stableName: '12', bankIban: 'SA03', logoPath: '7' });
  });
});

describe('StableSettings.toMap', () => {
  it('writes the eleven keys in order and reads back the same record', () => {
    const settings = new StableSettings({ stableName: 'إسطبل', bankName: 'بنك', fodderRate: 650.5, pharmacyTax: 0.1 });
    const map = settings.toMap();
    expect(Object.keys(map)).toEqual([
      'stableName',
      'logoPath',
      'isStableNameChanged',
      'bankIban',
      'bankName',
      'bankAccountName',
      'electricityRate',
      'waterRate',
      'cleaningRate',
      'pharmacyTax',
      'fodderRate',
    ]);
    expect(map.logoPath).toBeNull();
    expect(StableSettings.fromMap(map)).toEqual(settings);
  });
});
