/*
 * Checks the derived texts of a horse: age, sex word, breed and colour names, and the adult mare
 * rule. Most cases go through a real `Horse`, so they cover its getters as well as the functions
 * behind them. Time comes from one fake clock that is installed before each test and removed
 * afterwards; a test about age must set it before reading the getter. Month arguments of `Date`
 * count from 0, so 2 is March.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { Horse, HorseBreed, HorseColor, type Gender } from './horse';
import { horseBreedLabels, horseColorLabels, isAdultMare } from './horse_display';

/**
 * Shared by all tests here, and each age test sets its own time instead of relying on what an
 * earlier one left.
 */
const fakeClock = new FakeClock();
beforeEach(() => clock.use(fakeClock));
afterEach(() => clock.reset());

/**
 * Only the birth date and gender affect the results; the other values just satisfy the required
 * fields.
 */
function bornOn(dateOfBirth: Date, gender: Gender = 'mare'): Horse {
  return new Horse({
    id: 'h1',
    name: 'x',
    breed: '',
    gender,
    dateOfBirth,
    classification: 'race',
    ownerName: '',
    ownerId: '',
    microchipNumber: '',
  });
}

describe('age and ageDetailed', () => {
  // The evening hour shows that the time of day is ignored: on the 5th birthday the age is already
  // 5 at midnight.
  const birth = new Date(2020, 2, 15, 18, 30); // 15 March 2020, evening

  // First row: March minus March is 0 months, less 1 because the 14th is before the 15th, gives
  // -1. That borrows a year, so 2025 - 2020 - 1 = 4 years and -1 + 12 = 11 months.
  it.each<[string, Date, number, string]>([
    ['the day before the 5th birthday', new Date(2025, 2, 14, 23, 59), 4, '4 سنة و11 شهور'],
    ['the 5th birthday, early morning', new Date(2025, 2, 15, 0, 0), 5, '5 سنة'],
    ['a month and a day after it', new Date(2025, 3, 16), 5, '5 سنة و1 شهور'],
    ['the day before a month is complete', new Date(2025, 3, 14), 5, '5 سنة'],
    ['new year\u2019s eve', new Date(2025, 11, 31), 5, '5 سنة و9 شهور'],
  ])('on %s', (_, now, age, detailed) => {
    fakeClock.set(now);
    const horse = bornOn(birth);
    expect(horse.age).toBe(age);
    expect(horse.ageDetailed).toBe(detailed);
  });

  // Under one year the text has months only, and under one month the newborn wording. From 31
  // January to 28 February is 1 - 1 = 0 months, because day 28 is before day 31.
  it.each<[string, Date, Date, string]>([
    ['born 20 days ago in the same month', new Date(2025, 5, 1), new Date(2025, 5, 21), 'حديث الولادة'],
    ['born a month less a day ago', new Date(2025, 4, 22), new Date(2025, 5, 21), 'حديث الولادة'],
    ['born a month and a day ago', new Date(2025, 4, 20), new Date(2025, 5, 21), '1 شهور'],
    ['born 11 months ago', new Date(2024, 6, 21), new Date(2025, 5, 21), '11 شهور'],
    ['born on 31 January, seen on 28 February', new Date(2025, 0, 31), new Date(2025, 1, 28), 'حديث الولادة'],
  ])('a foal %s', (_, birthDate, now, detailed) => {
    fakeClock.set(now);
    expect(bornOn(birthDate).ageDetailed).toBe(detailed);
    expect(bornOn(birthDate).age).toBe(0);
  });

  it('gives a negative age for a birth date in the future', () => {
    fakeClock.set(new Date(2025, 0, 1));
    // 2025 - 2027 is -2, and one more is taken off because January comes before the birthday in
    // June.
    expect(bornOn(new Date(2027, 5, 1)).age).toBe(-3);
  });

  it('reads the clock at every call', () => {
    fakeClock.set(new Date(2025, 2, 14));
    // One object serves both readings, so an age stored at construction would fail the second
    // check.
    const horse = bornOn(birth);
    expect(horse.age).toBe(4);
    fakeClock.set(new Date(2025, 2, 15));
    expect(horse.age).toBe(5);
  });
});

describe('genderDisplayName', () => {
  it.each<[Gender, number, string]>([
    ['mare', 1, 'مهرة'],
    ['mare', 2, 'فرس'],
    ['stallion', 1, 'مهر'],
    ['stallion', 2, 'فحل'],
    ['stallion', 0, 'مهر'],
    ['mare', -1, 'مهرة'],
  ])('a %s of age %i is %s', (gender, years, word) => {
    fakeClock.set(new Date(2025, 5, 10));
    // Birth falls on the same day and month as the clock, so the difference in years is exactly
    // the age; -1 puts the birth in 2026.
    const horse = bornOn(new Date(2025 - years, 5, 10), gender);
    expect(horse.age).toBe(years);
    expect(horse.genderDisplayName).toBe(word);
  });

  it('turns from foal to grown on the second birthday, not a day before', () => {
    const horse = bornOn(new Date(2023, 5, 10), 'stallion');
    fakeClock.set(new Date(2025, 5, 9, 23, 59));
    expect(horse.genderDisplayName).toBe('مهر');
    fakeClock.set(new Date(2025, 5, 10));
    expect(horse.genderDisplayName).toBe('فحل');
  });
});

describe('getBreedDisplayName', () => {
  // Covers trimming, codes in any letter case, and Arabic names passed through. Text that matches
  // nothing, such as "Appaloosa", keeps its own letter case, since only the lookup key is lowered.
  it.each([
    ['  EgyptianPure  ', 'مصري بيور'],
    ['egyptianpure', 'مصري بيور'],
    ['jaziri', 'جزيري'],
    ['mixJamal', 'مكس جمال'],
    ['shaabi', 'شعبي'],
    ['English', 'انجليزي'],
    ['arabian', 'عربي أصيل'],
    ['arabianOriginal', 'عربي أصيل'],
    ['ArabianMixed', 'عربي مخلط'],
    ['Thoroughbred', 'ثوروبريد'],
    ['quarterHorse', 'كوارتر هورس'],
    ['PONY', 'بوني'],
    ['other', 'آخر'],
    ['عربي', 'عربي'],
    [' عربي أصيل ', 'عربي أصيل'],
    ['  Appaloosa ', 'Appaloosa'],
    ['فريزيان', 'فريزيان'],
    ['', ''],
    ['   ', ''],
  ])('%j → %j', (stored, name) => expect(Horse.getBreedDisplayName(stored)).toBe(name));

  // Guards against a breed added to the form choices without a matching entry in the lookup
  // tables.
  it('gives every form choice, by code or by label, its label', () => {
    for (const breed of HorseBreed.values) {
      expect(Horse.getBreedDisplayName(breed)).toBe(horseBreedLabels[breed]);
      expect(Horse.getBreedDisplayName(horseBreedLabels[breed])).toBe(horseBreedLabels[breed]);
    }
  });

  it('is what breedDisplayName shows', () => {
    // Spreading copies the fields because they are own properties; the getters live on the
    // prototype and are left behind.
    const horse = new Horse({ ...bornOn(new Date()), breed: ' shaabi' });
    expect(horse.breedDisplayName).toBe('شعبي');
  });
});

describe('getColorDisplayName', () => {
  it.each([
    ['bay', 'كميت'],
    ['BAY', 'كميت'],
    ['Bay ', 'كميت'],
    ['red', 'أحمر'],
    ['chestnut', 'أشقر'],
    ['black', 'أدهم'],
    ['grey', 'أصفر'],
    ['Gray', 'أصفر'],
    ['ashal', 'أشعل'],
    ['Ashal', 'أشعل'],
    ['أشعل', 'أشعل'],
    ['أزرق', 'أزرق'],
    ['رصاصي', 'رصاصي'],
    [' أبقع ', 'أبقع'],
    ['  Palomino ', 'Palomino'],
    ['Unknown', 'غير معروف'],
  ])('%j → %j', (stored, name) => expect(Horse.getColorDisplayName(stored)).toBe(name));

  it('gives every form choice, by code or by label, its label', () => {
    for (const color of HorseColor.values) {
      expect(Horse.getColorDisplayName(color)).toBe(horseColorLabels[color]);
      expect(Horse.getColorDisplayName(horseColorLabels[color])).toBe(horseColorLabels[color]);
    }
  });
});

describe('isAdultMare', () => {
  // Ages 1 and 2 mark the boundary, and the stallion row shows that age alone is not enough.
  it.each([
    ['mare', 2, true],
    ['mare', 7, true],
    ['mare', 1, false],
    ['mare', 0, false],
    ['stallion', 5, false],
  ] as const)('a %s of %i whole years is an adult mare: %s', (gender, age, adult) => {
    expect(isAdultMare(gender as Gender, age)).toBe(adult);
  });
});
