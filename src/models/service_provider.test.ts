/*
 * Checks how a stored directory entry becomes a `ServiceProvider` and how it is written back. The
 * cases call `fromMap` with mostly empty maps, so each shows one field's default, conversion or
 * rejection, and the last sends a filled entry through `toMap` and back. A fake clock is installed
 * before each test and reset after it, because an entry with no usable creation date is stamped
 * with the current time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { ServiceProvider } from './service_provider';

/**
 * Months count from 0, so this is 10 March 2026, 09:30 local time.
 */
const readingTime = new Date(2026, 2, 10, 9, 30);
beforeEach(() => clock.use(new FakeClock(readingTime)));
afterEach(() => clock.reset());

describe('ServiceProvider.fromMap', () => {
  // The id comes from the second argument; the `stored` id in the map is ignored.
  it('reads an entry without attributes and createdAt with an empty map, created now', () => {
    expect(ServiceProvider.fromMap({ id: 'stored', name: 'عيادة' }, 'p1')).toMatchObject({
      id: 'p1',
      attributes: {},
      createdAt: readingTime,
      averageRating: 0,
      totalReviews: 0,
      isVerified: false,
      consultationPrice: null,
      coverageAreas: [],
    });
  });

  it.each([
    [null, null],
    [150, 150],
    [99.5, 99.5],
  ])('reads consultationPrice %j as %j', (stored, expected) => {
    expect(ServiceProvider.fromMap({ consultationPrice: stored }, 'p1').consultationPrice).toBe(expected);
  });

  // Text is turned away before the date reader is called, so even valid ISO text gives the reading
  // time.
  it.each([
    ['a timestamp', Timestamp.fromMillis(1770000000000), new Date(1770000000000)],
    ['whole milliseconds', 1770000000000, new Date(1770000000000)],
    ['ISO text', '2026-02-01T10:00:00', readingTime],
    ['a decimal', 1.5, readingTime],
  ])('reads createdAt given as %s', (_, stored, expected) => {
    expect(ServiceProvider.fromMap({ createdAt: stored }, 'p1').createdAt).toEqual(expected);
  });

  // A default stands in for a missing value only; a present value of the wrong type throws.
  it.each([
    ['totalReviews as a decimal', { totalReviews: 2.5 }],
    ['averageRating as text', { averageRating: '4.5' }],
    ['name as a number', { name: 1 }],
    ['isApproved as text', { isApproved: 'true' }],
    ['a coverage area that is not text', { coverageAreas: [1] }],
  ])('fails on %s', (_, map) => {
    expect(() => ServiceProvider.fromMap(map, 'p1')).toThrow(TypeError);
  });

  it('writes 19 keys in order and round-trips', () => {
    const provider = ServiceProvider.fromMap(
      {
        name: 'ناقل',
        serviceType: 'نقل خيل',
        isVerified: true,
        averageRating: 4.5,
        totalReviews: 2,
        coverageAreas: ['الرياض'],
        ownerId: 'partner_p1',
        createdAt: Timestamp.fromMillis(1770000000000),
        attributes: { vehicleType: 'شاحنة', transportAreas: ['داخل المدينة'], pricePerKm: 5.5 },
        isApproved: false,
      },
      'p1',
    );
    const map = provider.toMap();
    // Comparing the key array also fixes the order, which a comparison of the maps would not.
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'serviceType',
      'phoneNumber',
      'location',
      'city',
      'isVerified',
      'averageRating',
      'totalReviews',
      'profileImageUrl',
      'description',
      'coverageAreas',
      'ownerId',
      'createdAt',
      'attributes',
      'consultationPrice',
      'isConsultationEnabled',
      'isApproved',
      'tokenUsed',
    ]);
    expect(ServiceProvider.fromMap(map, 'p1')).toEqual(provider);
  });
});
