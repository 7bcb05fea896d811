/*
 * Pins how a marketplace listing is read, written back and copied. The clock is frozen before each
 * test because fromMap falls back to the current time for createdAt, which lets the tests compare
 * that default exactly. The write and copy tests all start from one stored map that leaves some
 * fields out, so they cover defaults too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { ListingType, RentalListing } from './rental_listing';

const readingTime = new Date(2026, 2, 10, 9, 30);
beforeEach(() => clock.use(new FakeClock(readingTime)));
afterEach(() => clock.reset());

describe('RentalListing.fromMap', () => {
  it('reads an empty map as an available training listing created now', () => {
    // The id passed as the second argument wins over the 'stored' one inside the map.
    expect(RentalListing.fromMap({ id: 'stored' }, 'l1')).toEqual({
      id: 'l1',
      ownerId: '',
      ownerName: '',
      ownerPhone: '',
      type: ListingType.training,
      title: '',
      description: '',
      images: [],
      price: 0,
      priceUnit: '',
      location: '',
      features: {},
      isAvailable: true,
      createdAt: readingTime,
      latitude: null,
      longitude: null,
      ownerBankName: null,
      ownerIban: null,
    });
  });

  // ISO text without a zone is read as local time, so it equals new Date(2026, 1, 1, 10), where
  // month 1 is February. The number 1770000000000 is accepted inside a Timestamp but not bare, and
  // unusable values give the reading time without an error.
  it.each([
    ['a timestamp', Timestamp.fromMillis(1770000000000), new Date(1770000000000)],
    ['ISO text', '2026-02-01T10:00:00.000', new Date(2026, 1, 1, 10)],
    ['unparsable text', 'أمس', readingTime],
    ['whole milliseconds', 1770000000000, readingTime],
  ])('reads createdAt given as %s', (_, stored, expected) => {
    expect(RentalListing.fromMap({ createdAt: stored }, 'l1').createdAt).toEqual(expected);
  });

  it.each([
    ['type 7', { type: 7 }, RangeError],
    ['type -1', { type: -1 }, RangeError],
    ['type as text', { type: '1' }, TypeError],
    ['price as text', { price: '150' }, TypeError],
    ['ownerPhone as a number', { ownerPhone: 555 }, TypeError],
    ['an image that is not text', { images: ['a.jpg', 3] }, TypeError],
    ['isAvailable as a number', { isAvailable: 1 }, TypeError],
    ['features as a list', { features: [] }, TypeError],
  ])('fails on %s', (_, map, error) => {
    expect(() => RentalListing.fromMap(map, 'l1')).toThrow(error);
  });
});

describe('RentalListing.toMap', () => {
  // The features mix a number, a list, a nested map and a Timestamp to show that none is converted
  // on the way. The 123 milliseconds in createdAt reveal any loss of precision.
  const stored = {
    ownerId: 'u1',
    type: 3,
    title: 'إيواء',
    images: ['a.jpg'],
    price: 1500,
    priceUnit: 'شهرياً',
    features: { capacity: 10, housingExtras: ['أملاح'], times: { startTime: '8:0' }, opened: Timestamp.fromMillis(1) },
    isAvailable: false,
    createdAt: Timestamp.fromMillis(1770000000123),
    latitude: 24.7,
    longitude: 46.6,
  };

  it('writes 18 keys with the id, the type index, a timestamp and nulls for unset optional fields', () => {
    const map = RentalListing.fromMap(stored, 'l1').toMap();
    expect(Object.keys(map)).toHaveLength(18);
    expect(map).toMatchObject({ id: 'l1', type: 3, createdAt: Timestamp.fromMillis(1770000000123), ownerBankName: null, ownerIban: null });
  });

  it('round-trips with the free features unchanged', () => {
    const listing = RentalListing.fromMap(stored, 'l1');
    const again = RentalListing.fromMap(listing.toMap(), 'l1');
    expect(again).toEqual(listing);
    // Comparing with the original map matters: the check above would still pass if the first read
    // had already altered the features.
    expect(again.features).toEqual(stored.features);
  });

  it('copyWith switches availability and keeps every other field', () => {
    const listing = RentalListing.fromMap(stored, 'l1');
    expect(listing.copyWith({ isAvailable: true })).toEqual({ ...listing, isAvailable: true });
  });
});
