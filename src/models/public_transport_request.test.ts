/*
 * Checks `PublicTransportRequest.fromMap` on sparse, oddly dated and wrongly typed maps, then
 * sends a filled tender through `toMap` and back. The clock is fixed for each test because both
 * date fields fall back to the moment of reading.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { PublicTransportRequest } from './public_transport_request';

/**
 * Months count from 0 in the `Date` constructor, so this is 10 March 2026, 09:30 local time.
 */
const readingTime = new Date(2026, 2, 10, 9, 30);
beforeEach(() => clock.use(new FakeClock(readingTime)));
afterEach(() => clock.reset());

describe('PublicTransportRequest.fromMap', () => {
  it('reads a tender holding only breederId with the defaults', () => {
    // `toMatchObject` checks just the listed fields; others, such as the nullable texts, may hold
    // anything here.
    expect(PublicTransportRequest.fromMap({ breederId: 'b1' }, 't1')).toMatchObject({
      id: 't1',
      breederId: 'b1',
      horseCount: 1,
      distanceKm: 0,
      dateFlexibility: 'في نفس التاريخ المحدد بالضبط 📅',
      preferredTransportType: 'أي منهما (مشترك أو خاص) 👥/🔒',
      status: 'pending',
      paymentStatus: 'pending',
      beforeTransportPhotos: [],
      afterTransportPhotos: [],
      transportDate: readingTime,
      liveLocation: null,
      isBundled: false,
    });
  });

  it('reads a paymentStatus stored as null as "pending"', () => {
    expect(PublicTransportRequest.fromMap({ paymentStatus: null }, 't1').paymentStatus).toBe('pending');
  });

  it.each([
    ['whole milliseconds', 1770000000000],
    ['ISO text', '2026-02-01T10:00:00'],
  ])('reads a date stored as %s as now', (_, stored) => {
    // Dates are more lenient than the other fields: a value that is not a `Timestamp` falls back
    // to the clock, where a wrong kind elsewhere throws. Both date fields get the same stored
    // value, so each fallback is checked.
    const tender = PublicTransportRequest.fromMap({ transportDate: stored, createdAt: stored }, 't1');
    expect([tender.transportDate, tender.createdAt]).toEqual([readingTime, readingTime]);
  });

  it.each([
    ['horseCount as a decimal', { horseCount: 2.5 }],
    ['a text field as a number', { pickupLocation: 1 }],
    ['a care flag as text', { isNervous: 'true' }],
    ['a photo that is not text', { afterTransportPhotos: [1] }],
  ])('fails on %s', (_, map) => {
    // `horseCount` must be whole, so 2.5 fails instead of being rounded, and the text "true" is
    // not taken for a flag.
    expect(() => PublicTransportRequest.fromMap(map, 't1')).toThrow(TypeError);
  });

  it('writes 36 keys with nulls for unset fields, no offers counted, and round-trips', () => {
    // The input leaves many keys out, so the written map also shows what unset fields turn into.
    const tender = PublicTransportRequest.fromMap(
      {
        breederId: 'b1',
        breederName: 'مربي',
        pickupLocation: 'الرياض',
        dropoffLocation: 'جدة',
        distanceKm: 950.5,
        horseCount: 2,
        transportDate: Timestamp.fromMillis(1770000000000),
        status: 'accepted',
        acceptedPrice: 3500,
        isNervous: true,
        liveLocation: { latitude: 24.7, longitude: 46.6, heading: 90, updatedAt: Timestamp.fromMillis(1770000000000) },
        createdAt: Timestamp.fromMillis(1769000000000),
        suggestedCoRideIds: ['t2'],
      },
      't1',
    );
    const map = tender.toMap();
    // A field added to `toMap` changes this count; it must be read in `fromMap` too, or the round
    // trip loses it.
    expect(Object.keys(map)).toHaveLength(36);
    expect(map).toMatchObject({ id: 't1', pickupAddress: null, bundleId: null, acceptedOfferId: null, offerCount: 0 });
    // The id is passed again because `fromMap` takes it from its argument and ignores the map's
    // own `id` key.
    expect(PublicTransportRequest.fromMap(map, 't1')).toEqual(tender);
  });
});
