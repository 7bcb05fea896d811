/*
 * Checks how a stallion listing is read from a stored document, built directly and written back.
 * The cases mark where reading is forgiving (texts, most flags, the pedigree tree, several date
 * forms) and where a wrong kind of value throws (numbers, lists, availability). A fake clock gives
 * a known value for a missing or unreadable creation date.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { Stallion } from './stallion';

/**
 * The expected `createdAt` wherever the stored one is missing or cannot be read.
 */
const readingTime = new Date(2026, 2, 10, 9, 30);
beforeEach(() => clock.use(new FakeClock(readingTime)));
afterEach(() => clock.reset());

describe('Stallion.fromMap', () => {
  it('reads a document without status, breedingType and isAvailable as approved, "All" and available', () => {
    expect(Stallion.fromMap({ name: 'برق' }, 's1')).toMatchObject({
      id: 's1',
      name: 'برق',
      status: 'approved',
      breedingType: 'All',
      isAvailable: true,
      offersStabling: false,
      height: 0,
      offspringImages: [],
      pedigreeTree: null,
      createdAt: readingTime,
    });
  });

  // The capital P survives: the status is neither lower-cased nor matched against a list of known
  // states.
  it('keeps a stored status as free text', () => {
    expect(Stallion.fromMap({ status: 'Pending' }, 's1').status).toBe('Pending');
  });

  it('turns any stored text value and list element into its text form', () => {
    const stallion = Stallion.fromMap({ name: 12, contactNumber: 966500000000, achievements: ['بطل', 2024] }, 's1');
    expect([stallion.name, stallion.contactNumber, stallion.achievements]).toEqual(['12', '966500000000', ['بطل', '2024']]);
  });

  // The flags are compared with a literal true, so 'true' and 1 count as false instead of failing.
  // The same stored value is fed to three flags to show that they share this rule.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('reads offersStabling %j as %s', (stored, expected) => {
    expect(Stallion.fromMap({ offersStabling: stored, medicalSwabRequired: stored, sameBreedOnly: stored }, 's1')).toMatchObject({
      offersStabling: expected,
      medicalSwabRequired: expected,
      sameBreedOnly: expected,
    });
  });

  // The tree is optional extra data, so a wrong kind reads as null and the rest of the listing
  // stays readable.
  it.each([
    ['a list', ['x']],
    ['text', 'x'],
    ['a number', 3],
  ])('reads a pedigreeTree stored as %s as none without failing', (_, stored) => {
    expect(Stallion.fromMap({ pedigreeTree: stored }, 's1').pedigreeTree).toBeNull();
  });

  // The ISO text has no offset and is therefore local time, which matches the local `new
  // Date(2026, 1, 1, 10)`, 1 February at 10:00. Text that cannot be parsed and a truth value fall
  // back to the clock.
  it.each([
    ['a timestamp', Timestamp.fromMillis(1770000000000), new Date(1770000000000)],
    ['whole milliseconds', 1770000000000, new Date(1770000000000)],
    ['ISO text', '2026-02-01T10:00:00', new Date(2026, 1, 1, 10)],
    ['unparsable text', 'x', readingTime],
    ['a truth value', true, readingTime],
  ])('reads createdAt given as %s', (_, stored, expected) => {
    expect(Stallion.fromMap({ createdAt: stored }, 's1').createdAt).toEqual(expected);
  });

  it('reads age with its fraction dropped', () => {
    expect(Stallion.fromMap({ age: 7.8 }, 's1').age).toBe(7);
  });

  // `isAvailable` is the strict flag: the text 'true' throws here, while `offersStabling` would
  // read it as false. A `Date` reaches 8.64e15 milliseconds either side of 1970, so 9e15 is a
  // number of the right kind but out of range, hence the RangeError.
  it.each([
    ['height as text', { height: '150' }, TypeError],
    ['breedingPrice as text', { breedingPrice: '5000' }, TypeError],
    ['age as text', { age: '7' }, TypeError],
    ['isAvailable as text', { isAvailable: 'true' }, TypeError],
    ['galleryImages not a list', { galleryImages: 'a.jpg' }, TypeError],
    ['createdAt out of the date range', { createdAt: 9e15 }, RangeError],
  ])('fails on %s', (_, map, error) => {
    expect(() => Stallion.fromMap(map, 's1')).toThrow(error);
  });
});

describe('Stallion.toMap', () => {
  it('writes the optional keys only when set, no id, and createdAt as a timestamp', () => {
    const map = Stallion.fromMap({ name: 'برق' }, 's1').toMap();
    // Comparing the full key list also proves what is absent: `id` and the seven optional keys,
    // such as `age` and `pedigreeTree`, none of which was set.
    expect(Object.keys(map)).toEqual([
      'ownerId',
      'name',
      'sireName',
      'damName',
      'height',
      'color',
      'stableName',
      'city',
      'offersStabling',
      'imageUrl',
      'offspringImages',
      'galleryImages',
      'isAvailable',
      'breedingType',
      'achievements',
      'medicalSwabRequired',
      'sameBreedOnly',
      'status',
      'createdAt',
    ]);
    expect(map.createdAt).toEqual(Timestamp.fromDate(readingTime));
  });

  it('round-trips a full listing', () => {
    // Sets all seven optional keys, and gives `isAvailable`, `breedingType` and `status` values
    // other than their defaults, so a key lost in writing would change the result.
    const stallion = Stallion.fromMap(
      {
        ownerId: 'u1',
        name: 'برق',
        height: 155.5,
        offersStabling: true,
        monthlyStablingPrice: 1200,
        offspringImages: ['a.jpg'],
        isAvailable: false,
        breedingType: 'واهو',
        contactNumber: '0500000000',
        pedigreeLink: 'https://example.com',
        achievements: ['بطل'],
        breedingPrice: 5000,
        age: 9,
        additionalInfo: 'x',
        status: 'pending',
        pedigreeTree: { sire: { name: 'أ' } },
        createdAt: Timestamp.fromMillis(1770000000000),
      },
      's1',
    );
    // The id has to be passed again because the written map does not hold it.
    expect(Stallion.fromMap(stallion.toMap(), 's1')).toEqual(stallion);
  });

  it('builds with status "approved" and breedingType "All" when not given', () => {
    // Calls the constructor directly, so the two defaults come from there and not from `fromMap`,
    // which fills in its own.
    const stallion = new Stallion({
      id: '',
      ownerId: 'u1',
      name: 'برق',
      sireName: '',
      damName: '',
      height: 0,
      color: '',
      stableName: '',
      city: '',
      offersStabling: false,
      imageUrl: '',
      offspringImages: [],
      galleryImages: [],
      isAvailable: true,
      achievements: [],
      medicalSwabRequired: false,
      sameBreedOnly: false,
      createdAt: readingTime,
    });
    expect([stallion.status, stallion.breedingType]).toEqual(['approved', 'All']);
  });
});
