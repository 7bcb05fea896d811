/*
 * Checks the form's pure functions without drawing anything: values are built, filled from a horse
 * or a certificate, checked, and made into a listing. Cases start from the shared `empty` values
 * and spread their own fields over them, so each names only what matters to it. The current day is
 * passed in as a fixed date, which keeps ages and creation times the same on every run. Several
 * cases go there and back, from listing to form values to listing, to show what an edit keeps.
 */
import { describe, expect, it } from 'vitest';
import type { Horse } from '../../../models/horse';
import { Stallion } from '../../../models/stallion';
import { User } from '../../../models/user';
import { newHorse } from '../../../test/stable_fixtures';
import {
  ageInYears,
  blankFields,
  colorOfHorse,
  filledFromCertificate,
  formValuesOf,
  populatedFromHorse,
  shownColor,
  stallionEditedFrom,
  stallionOfForm,
  stallionSaveRefusal,
  withAchievementAdded,
} from './stallion_form_state';

/**
 * Months count from zero, so this is 15 June 2026; the ages expected below depend on it.
 */
const TODAY = new Date(2026, 5, 15);
/**
 * A new listing with no profile loaded: texts blank, colour and age null, breeding type "واهو".
 */
const empty = formValuesOf(null, null);

describe('the listing the form makes', () => {
  const typed = {
    ...empty,
    name: ' برق ',
    sireName: 'نسر',
    damName: 'ريم',
    heightText: '١٥٠',
    breedingPriceText: 'غير معروف',
    stablingPriceText: ' ٩٥٠.٥ ',
    contactNumber: '   ',
    color: 'أحمر',
  };

  it('reads Arabic-Indic digits, gives letters 0 or no price, and drops blank optional texts', () => {
    const record = stallionOfForm(typed, null, 'u1', TODAY);
    // `offersStabling` follows from the stabling price text not being blank. Letters in a price
    // give null, while an unreadable height falls back to 0.
    expect(record).toMatchObject({ name: 'برق', height: 150, breedingPrice: null, monthlyStablingPrice: 950.5, offersStabling: true });
    expect(record.contactNumber).toBeNull();
    expect(stallionOfForm({ ...typed, heightText: 'abc' }, null, 'u1', TODAY).height).toBe(0);
  });

  it('keeps an edited listing its id, picture and creation time, and the profile stable over the stored one', () => {
    const stored = new Stallion({
      ...stallionOfForm(typed, null, 'u1', new Date(2025, 0, 1)),
      id: 's1',
      imageUrl: 'https://x/p.jpg',
      stableName: 'قديم',
      breedingPrice: 3000,
    });
    // The profile's stable name replaces the stored "قديم", and whole numbers come back with a
    // decimal, 150 as "150.0".
    const values = formValuesOf(stored, new User({ id: 'u1', stableName: 'مربط النخبة', city: 'جدة' }));
    expect(values).toMatchObject({ stableName: 'مربط النخبة', city: 'جدة', heightText: '150.0', breedingPriceText: '3000.0' });
    // `TODAY` is passed too, yet the stored creation time wins, since `now` only serves a listing
    // that has none.
    expect(stallionOfForm(values, stored, 'u1', TODAY)).toMatchObject({
      id: 's1',
      imageUrl: 'https://x/p.jpg',
      createdAt: new Date(2025, 0, 1),
    });
  });

  it('asks for the required texts only, a name of marks that show nothing among them', () => {
    // The name is a right-to-left mark and a space. `trim()` would leave the mark, so this needs
    // `isBlankText`. The order is that of `REQUIRED_FIELDS`.
    expect([...blankFields({ ...empty, name: '\u200f ', sireName: 'نسر', damName: 'ريم' })]).toEqual([
      'name',
      'heightText',
      'breedingPriceText',
      'stablingPriceText',
    ]);
    expect([...blankFields({ ...empty, name: 'برق', sireName: ' ' })]).toEqual([
      'sireName',
      'damName',
      'heightText',
      'breedingPriceText',
      'stablingPriceText',
    ]);
  });

  it('adds a trimmed achievement and ignores a blank one', () => {
    expect(withAchievementAdded({ ...empty, achievementEntry: '   ' }).achievementEntry).toBe('   ');
    expect(withAchievementAdded({ ...empty, achievementEntry: ' بطل ' })).toMatchObject({ achievements: ['بطل'], achievementEntry: '' });
  });

  it.each([
    ['أحمر', 'أحمر'],
    ['Red', 'أحمر'],
    ['بنفسجي', null],
  ])('shows the stored colour %s as %s', (color, shown) => {
    expect(shownColor(color)).toBe(shown);
  });
});

describe('a save whose fields hold', () => {
  // The last row fixes the order of the checks: with both missing, only the picture is asked for.
  it.each<[string, string, boolean, string | null, string | null]>([
    ['a new listing with a picked picture', '', true, 'أحمر', null],
    ['an edit keeping its stored picture', 'https://x/p.jpg', false, 'أحمر', null],
    ['a new listing without a picture', '', false, 'أحمر', 'يرجى إضافة صورة للفحل'],
    ['no colour', 'https://x/p.jpg', false, null, 'يرجى اختيار اللون'],
    ['neither picture nor colour', '', false, null, 'يرجى إضافة صورة للفحل'],
  ])('refuses %s with %s', (_case, imageUrl, picked, color, refusal) => {
    expect(stallionSaveRefusal({ ...empty, imageUrl, color }, picked)).toBe(refusal);
  });

  it("compares an edit with the stored listing, so the account's stable name shown on the form is written", () => {
    const stored = new Stallion({
      ...stallionOfForm({ ...empty, name: 'برق', heightText: '150' }, null, 'u1', TODAY),
      id: 's1',
      stableName: 'قديم',
    });
    const shown = formValuesOf(stored, new User({ id: 'u1', stableName: 'مربط النخبة' }));
    // Built without the profile, so it keeps "قديم" where the form shows the account's name; that
    // difference is what gets written.
    const opened = stallionEditedFrom(stored, 'u1', TODAY);
    expect([opened.stableName, stallionOfForm(shown, stored, 'u1', TODAY).stableName]).toEqual(['قديم', 'مربط النخبة']);
    expect(opened).toMatchObject({ id: 's1', name: 'برق', height: 150 });
  });
});

describe('filling from a registered horse', () => {
  // "كميت" is found inside "الكميت". The blank check must come first, because every text contains
  // the empty one and '' would choose the first colour.
  it.each([
    ['أدهم', 'أدهم'],
    ['كميت', 'الكميت'],
    ['kumait', null],
    ['', null],
    ['  ', null],
  ])('the horse colour "%s" chooses %s', (color, chosen) => {
    expect(colorOfHorse(color)).toBe(chosen);
  });

  it('copies name, colour and parents, and empties parents the horse lacks', () => {
    const horse: Horse = newHorse({ id: 'h1', name: 'صقر', color: 'كميت', sireName: null, damName: 'ريم' });
    expect(populatedFromHorse({ ...empty, sireName: 'قديم', heightText: '150' }, horse)).toMatchObject({
      name: 'صقر',
      color: 'الكميت',
      sireName: '',
      damName: 'ريم',
      heightText: '150',
    });
  });
});

describe('filling from a certificate', () => {
  // `empty` has a null age, so null here means that the date filled nothing in.
  const born = (text: string) => filledFromCertificate(empty, { dob: text }, TODAY).values.age;

  // The bounds 3 and 20 are both accepted; 2 and 21 are not. A birth on 2023-06-16 is one day
  // short of three years, so it counts as 2. The slashed date doesn't parse and is only logged.
  it.each([
    ['2023-06-15', 3],
    ['2006-06-15', 20],
    ['2024-06-15', null],
    ['2005-06-15', null],
    ['2023-06-16', null],
    ['2022-06-16T10:00:00', 3],
    ['15/06/2020', null],
  ])('a birth on %s gives the age %s', (dob, age) => {
    expect(born(dob)).toBe(age);
  });

  it('counts one year less before the birthday in the birth month', () => {
    expect(ageInYears(new Date(2020, 5, 20), TODAY)).toBe(5);
    expect(ageInYears(new Date(2020, 5, 15), TODAY)).toBe(6);
  });

  // Unlike a horse's colour, an answer must match exactly or be in the certificate table, so
  // "كميت" chooses nothing. "toString" guards the own-property check: a plain lookup would find
  // the inherited function.
  it.each([
    ['رمادي', 'أشقر'],
    ['أبيض', 'أشقر'],
    ['أدهم', 'أدهم'],
    ['كميت', null],
    ['toString', null],
  ])('the colour answer %s chooses %s', (color, chosen) => {
    expect(filledFromCertificate(empty, { color }, TODAY).values.color).toBe(chosen);
  });

  // "straight_egyptian" contains both words, so "straight" has to be tested first. "show" matches
  // neither and keeps the starting type.
  it.each([
    ['straight_egyptian', 'مصري بيور'],
    ['egyptian_pure', 'مكس مصري'],
    ['show', 'واهو'],
  ])('the breed %s sets the breeding type %s', (breed, type) => {
    expect(filledFromCertificate(empty, { breed }, TODAY).values.breedingType).toBe(type);
  });

  // The second reading starts from the result of the first, where the line is already among the
  // achievements.
  it('keeps the pedigree and adds the grandsire line once, however often it is read', () => {
    const answer = { name: 'برق', pedigree: { sire: { name: 'نسر', sire: { name: 'فهد' } }, dam: { name: 'ريم' } } };
    const once = filledFromCertificate(empty, answer, TODAY).values;
    const twice = filledFromCertificate(once, answer, TODAY).values;
    expect(twice.achievements).toEqual(['من سلالة: فهد']);
    expect(twice.pedigreeTree).toEqual(answer.pedigree);
  });

  // Keys are mapped in a fixed order: a bad `sire_name` leaves the later `dam_name` unread, and a
  // bad pedigree leaves the colour unset. The failure is returned in `error`, not thrown.
  it.each([
    ['a name that is not a text', { name: 'برق', sire_name: 7, dam_name: 'ريم' }, { name: 'برق', sireName: '', damName: '' }],
    [
      'a pedigree that is not a map',
      { dam_name: 'ريم', pedigree: 'نسر', color: 'أدهم' },
      { damName: 'ريم', pedigreeTree: null, color: null },
    ],
    ['a pedigree with a giant name', { pedigree: { sire: { name: 'x'.repeat(500) } } }, { pedigreeTree: null }],
  ])('stops at %s, keeping what came before', (_name, answer, expected) => {
    const filled = filledFromCertificate(empty, answer, TODAY);
    expect(filled.error).toBeInstanceOf(Error);
    expect(filled.values).toMatchObject(expected);
  });
});
