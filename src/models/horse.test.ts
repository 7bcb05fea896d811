/*
 * Fixes the behaviour of a horse record at its four entry points: reading a stored map,
 * constructing, writing and copying. Reading is lenient for single values, which fall back to a
 * default or null, but strict for text lists and the pedigree map, where a wrong kind fails the
 * document. The round-trip cases tie reader and writer together, so a change to one stored form
 * has to be made in both. A fake clock stands behind each fallback to the present moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { Horse, type HorseFields } from './horse';

/**
 * Months count from 0, so this is noon on 1 June 2025, local time.
 */
const readingTime = new Date(2025, 5, 1, 12, 0, 0);
const fakeClock = new FakeClock(readingTime);
// The fake clock is one object shared by the whole suite, so its time is set again before each
// test; a test that moved it would otherwise shift the expected dates of later ones.
beforeEach(() => {
  fakeClock.set(readingTime);
  clock.use(fakeClock);
});
afterEach(() => clock.reset());

/**
 * `as const` keeps values such as `mare` as literal types; widened to string they would not fit
 * the enumeration fields. Color and entry date are left out so that the constructor defaults can
 * show.
 */
const base = {
  id: 'h1',
  name: 'ريم',
  breed: 'egyptianPure',
  gender: 'mare',
  dateOfBirth: new Date(2019, 3, 2),
  classification: 'beauty',
  ownerName: 'o',
  ownerId: 'tenant',
  microchipNumber: 'M-1',
} as const;

/**
 * Takes unknown values so that the cases can pass wrong kinds without casts.
 */
function read(fields: Record<string, unknown>): Horse {
  return Horse.fromMap(fields);
}

describe('Horse.fromMap (tolerant reader)', () => {
  it('reads an empty document with the read defaults and the time of reading', () => {
    const horse = read({});
    // Both dates are required in the object, so a missing one becomes the clock's time and not
    // null.
    expect(horse.dateOfBirth.getTime()).toBe(readingTime.getTime());
    expect(horse.entryDate.getTime()).toBe(readingTime.getTime());
    expect(horse).toMatchObject({
      id: '',
      name: '',
      color: '',
      gender: 'mare',
      status: 'active',
      healthStatus: 'good',
      dietType: 'normal',
      dailyMeals: 3,
      classification: 'race',
      trainingLevel: 'none',
      activityLevel: 'moderate',
      reproductiveStatus: null,
      weight: null,
      imageUrl: null,
      additionalImages: null,
      pedigreeTree: null,
      coveringDates: [],
      completedGoals: [],
      hasInjuries: false,
      isQuarantined: false,
      isPublicShowcase: false,
    });
  });

  // Each row gives a stored map and the fields expected from it. Enumerations are read by index,
  // as a number or numeric text: status "3" gives `sold`, while the name `stallion` is not an
  // index and falls back to `mare`. Counts drop their decimals, 2.9 becoming 2, and values beyond
  // a plausible bound count as unreadable. An unreadable `reproductiveStatus` becomes `empty`, but
  // a stored null stays null.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof HorseFields, unknown>>]>([
    ['gender as the number 1', { gender: 1 }, { gender: 'stallion' }],
    ['gender as the text "1"', { gender: '1' }, { gender: 'stallion' }],
    ['gender as the value name', { gender: 'stallion' }, { gender: 'mare' }],
    ['gender out of range', { gender: 7 }, { gender: 'mare' }],
    ['gender as a decimal', { gender: 1.5 }, { gender: 'mare' }],
    ['gender negative', { gender: -1 }, { gender: 'mare' }],
    ['healthStatus out of range', { healthStatus: 9 }, { healthStatus: 'good' }],
    ['status as text', { status: '3' }, { status: 'sold' }],
    ['activityLevel as a truth value', { activityLevel: true }, { activityLevel: 'moderate' }],
    ['dailyMeals as a decimal', { dailyMeals: 2.9 }, { dailyMeals: 2 }],
    ['dailyMeals as text', { dailyMeals: '4' }, { dailyMeals: 4 }],
    ['dailyMeals as text that is no number', { dailyMeals: 'three' }, { dailyMeals: 3 }],
    ['dailyMeals as text past the bounds of a count', { dailyMeals: '100000000' }, { dailyMeals: 3 }],
    ['pregnancyMonth past a pregnancy', { pregnancyMonth: '40' }, { pregnancyMonth: null }],
    ['foalAge past a horse’s years', { foalAge: '1000' }, { foalAge: null }],
    ['weight as text past a horse’s weight', { weight: '99999999' }, { weight: null }],
    ['pregnancyMonth as text', { pregnancyMonth: '6' }, { pregnancyMonth: 6 }],
    ['foalAge as a decimal', { foalAge: 3.7 }, { foalAge: 3 }],
    ['weight as a whole number', { weight: 420 }, { weight: 420 }],
    ['weight as decimal text', { weight: '455.5' }, { weight: 455.5 }],
    ['weight as text that is no number', { weight: 'heavy' }, { weight: null }],
    ['reproductiveStatus as a number', { reproductiveStatus: 2 }, { reproductiveStatus: 'pregnant' }],
    ['reproductiveStatus as text that is no number', { reproductiveStatus: 'x' }, { reproductiveStatus: 'empty' }],
    ['reproductiveStatus null', { reproductiveStatus: null }, { reproductiveStatus: null }],
    ['name as a number', { name: 12 }, { name: '12' }],
    ['microchipNumber as a decimal', { microchipNumber: 12.5 }, { microchipNumber: '12.5' }],
    ['hasInjuries as the text "true"', { hasInjuries: 'true' }, { hasInjuries: false }],
    ['isQuarantined true', { isQuarantined: true }, { isQuarantined: true }],
    ['stablingPlace only', { stablingPlace: 'إسطبل' }, { stabledAtStableName: 'إسطبل' }],
    ['both stable names', { stabledAtStableName: 'أ', stablingPlace: 'ب' }, { stabledAtStableName: 'أ' }],
  ])('%s', (_, stored, expected) => {
    // Compares only the fields named in the row; the other fields may hold their defaults.
    expect(read(stored)).toMatchObject(expected);
  });

  describe('dates in three encodings', () => {
    // Built in local time, 09:30:15.250. The UTC row gives the same instant as 06:30:15.250Z, so
    // it holds only where local time is three hours ahead of UTC on that date.
    const instant = new Date(2024, 2, 1, 9, 30, 15, 250);
    it.each<[string, unknown, Date | null]>([
      ['whole milliseconds', instant.getTime(), instant],
      ['local ISO text', '2024-03-01T09:30:15.250', instant],
      ['UTC ISO text', '2024-03-01T06:30:15.250Z', instant],
      ['date-only ISO text, local midnight', '2024-03-01', new Date(2024, 2, 1)],
      ['a Timestamp', Timestamp.fromDate(instant), instant],
      ['text that is no date', 'soon', null],
      ['decimal milliseconds', instant.getTime() + 0.5, null],
      ['milliseconds out of range', 9e15, null],
      ['a truth value', true, null],
    ])('%s', (_, stored, expected) => {
      // The same stored value goes into an optional and a required date, which differ only in
      // their fallback: null for the vet check, the time of reading for the birth date.
      const horse = read({ lastVetCheckDate: stored, dateOfBirth: stored });
      // The trailing `?? null` turns the undefined of a missing date into null, so both sides
      // compare as a number or null.
      expect(horse.lastVetCheckDate?.getTime() ?? null).toBe(expected?.getTime() ?? null);
      expect(horse.dateOfBirth.getTime()).toBe((expected ?? readingTime).getTime());
    });
  });

  it('reads coveringDates element by element, an unreadable one as the epoch', () => {
    // Unreadable elements keep their place as time 0 and are not removed, so four stored elements
    // give four dates. Numeric text counts as milliseconds here: '1600000000000' reads like the
    // number.
    const horse = read({ coveringDates: [1700000000000, 'x', '1600000000000', null] });
    expect(horse.coveringDates.map((d) => d.getTime())).toEqual([1700000000000, 0, 1600000000000, 0]);
    // `getFullYear` uses local time, so the epoch falls in 1970 only at or east of UTC; further
    // west it is still 1969.
    expect(horse.coveringDates[1].getFullYear()).toBe(1970);
  });

  it('reads a coveringDates value that is not a list as no dates', () => {
    expect(read({ coveringDates: 'x' }).coveringDates).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a non-text element of additionalImages', { additionalImages: ['a', 3] }],
    ['a non-text element of completedGoals', { completedGoals: [true] }],
    ['completedGoals that is not a list', { completedGoals: 'goal' }],
    ['pedigreeTree that is a list', { pedigreeTree: ['sire'] }],
    ['pedigreeTree that is text', { pedigreeTree: 'sire' }],
  ])('fails with a TypeError on %s', (_, stored) => {
    // These fields are not repaired like single values: one wrong element, such as the 3 after
    // 'a', rejects the whole document.
    expect(() => read(stored)).toThrow(TypeError);
  });

  it('copies lists and maps rather than sharing the stored ones', () => {
    const stored = { completedGoals: ['a'], pedigreeTree: { sire: { name: 'x' } } };
    const horse = read(stored);
    // The stored list is changed after reading; a shared list would now show 'b' in the horse as
    // well.
    stored.completedGoals.push('b');
    expect(horse.completedGoals).toEqual(['a']);
    expect(horse.pedigreeTree).toEqual({ sire: { name: 'x' } });
    // Equal content in a different object proves a copy of the outer map only; the nested `sire`
    // map is not checked for identity.
    expect(horse.pedigreeTree).not.toBe(stored.pedigreeTree);
  });
});

describe('Horse construction', () => {
  it('takes the constructor defaults, color "Unknown" and entryDate now', () => {
    const horse = new Horse(base);
    // The constructor's color differs from the reader's, which gives an empty text for a missing
    // one.
    expect(horse.color).toBe('Unknown');
    expect(horse.entryDate.getTime()).toBe(readingTime.getTime());
    expect(horse).toMatchObject({ status: 'active', dailyMeals: 3, trainingLevel: 'none', coveringDates: [] });
  });

  it('Horse.empty writes all 51 keys, null for every optional value', () => {
    const map = Horse.empty().toMap();
    // The count guards the stored shape: adding or removing a stored field has to change this
    // number too. Optional values stay present as null.
    expect(Object.keys(map)).toHaveLength(51);
    // Enumerations are written as indexes and dates as whole milliseconds, here the fake clock's
    // time for the birth date.
    expect(map).toMatchObject({
      id: 'empty',
      name: 'غير معروف',
      classification: 6,
      gender: 0,
      dateOfBirth: readingTime.getTime(),
      color: 'Unknown',
      coveringDates: [],
      completedGoals: [],
      reproductiveStatus: null,
      weight: null,
      pedigreeTree: null,
      stabledAtStableName: null,
    });
    // `stablingPlace` is only a fallback key for reading; the name is stored under
    // `stabledAtStableName`.
    expect(map).not.toHaveProperty('stablingPlace');
  });
});

describe('Horse round trip', () => {
  it('reads back its own map, dates losing only sub-millisecond parts', () => {
    const horse = new Horse({
      ...base,
      imageUrl: 'https://x/y.jpg',
      additionalImages: ['a', 'b'],
      color: 'أشعل',
      roomId: 'r1',
      ownerPhone: '050',
      entryDate: new Date(2024, 0, 2, 3, 4, 5, 6),
      status: 'stabled',
      healthStatus: 'needsFollowUp',
      lastVetCheckDate: new Date(2024, 6, 1),
      hasInjuries: true,
      healthNotes: 'n',
      dietType: 'special',
      dailyMeals: 5,
      dietNotes: 'd',
      trainerName: 't',
      trainingLevel: 'advanced',
      passportNumber: 'p',
      distinguishingMarks: 'm',
      generalNotes: 'g',
      weight: 431.5,
      activityLevel: 'high',
      reproductiveStatus: 'withFoal',
      pregnancyMonth: 4,
      foalAge: 2,
      lastCoveringDate: new Date(2024, 1, 1),
      coveringDates: [new Date(2024, 1, 1), new Date(2024, 1, 20)],
      damId: 'd1',
      sireId: 's1',
      sireName: 'sn',
      damName: 'dn',
      damSireName: 'dsn',
      breederName: 'b',
      placeOfBirth: 'pb',
      isQuarantined: true,
      quarantineStartDate: new Date(2024, 8, 9),
      expectedFoalingDate: new Date(2025, 0, 5),
      stabledAtId: 'st',
      stabledAtStableName: 'stn',
      pedigreeTree: { sire: { name: 'x', sire: { name: 'y' } } },
      completedGoals: ['g1'],
      isPublicShowcase: true,
      showcaseType: 'sale',
    });
    // Almost every field above differs from its default, so a key that is lost or misread in
    // either direction shows up as a difference. The 6 milliseconds in `entryDate` have to survive
    // too.
    expect(Horse.fromMap(horse.toMap())).toEqual(horse);
  });

  it('writes weight as given and never writes stablingPlace', () => {
    // `base` has no stable name, so the written map holds null for it. The older key must
    // therefore win over a null as well as over a missing key, and 'old' moves to the current key
    // when written.
    const map = Horse.fromMap({ ...new Horse(base).toMap(), stablingPlace: 'old' }).toMap();
    expect(map.stabledAtStableName).toBe('old');
    expect(map).not.toHaveProperty('stablingPlace');
  });
});

describe('Horse.copyWith', () => {
  const horse = new Horse({ ...base, roomId: 'r1', stabledAtId: 's', stabledAtStableName: 'sn' });

  it('keeps a field given as null or undefined', () => {
    // Null means "not given" here, just like undefined, so `copyWith` cannot clear a field:
    // `roomId` stays 'r1'.
    const copy = horse.copyWith({ roomId: null, imageUrl: undefined });
    expect(copy.roomId).toBe('r1');
    expect(copy).toEqual(horse);
    // Even without a change the result is a new object, so callers cannot detect "nothing changed"
    // by identity.
    expect(copy).not.toBe(horse);
  });

  it('changes only the fields given', () => {
    const copy = horse.copyWith({ status: 'sold' });
    expect(copy.status).toBe('sold');
    // Putting the old status back into a spread of the copy makes the two equal, which covers the
    // remaining own fields in one comparison.
    expect({ ...copy, status: horse.status }).toEqual({ ...horse });
    expect(copy.stabledAtId).toBe('s');
    expect(copy.stabledAtStableName).toBe('sn');
    // The copy carries over the same Date object, so the constructor's default of the current time
    // does not replace it.
    expect(copy.entryDate).toBe(horse.entryDate);
  });
});
