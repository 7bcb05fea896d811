/*
 * Checks the trip page's pure rules by table: the timeline step, the distance and map points read
 * from stored links, and which section and button a viewer gets. The viewers are built in the
 * `describe` body because the last table needs them while the tests are being collected.
 */
import { describe, expect, it } from 'vitest';
import { pointSearchLink } from './transport_links';
import { linkPoint, reachedStep, shownDistanceKm, tripAction, tripMapPoints, tripMiddleSection, tripViewer } from './trip_page';

const PICKUP = { latitude: 24.7136, longitude: 46.6753 };
/**
 * Must equal `DEFAULT_DROPOFF`, which `tripMapPoints` uses for a plain place name; `PICKUP` is
 * merely the fallback handed to `linkPoint`.
 */
const DROPOFF = { latitude: 21.4858, longitude: 39.1925 };

describe('the trip page’s rules', () => {
  // Unknown statuses share step 0 with pending, since `indexOf` answers -1 and 1 is added.
  it.each([
    ['pending', 0],
    ['accepted', 1],
    ['inTransit', 2],
    ['arrived', 3],
    ['completed', 4],
    ['cancelled', 0],
    ['lost', 0],
  ])('reaches step %s → %i', (status, step) => {
    expect(reachedStep(status)).toBe(step);
  });

  // The limit is exclusive: 319 km is still stretched, to 472, while 320 stays as stored. The last
  // row's points lie about 100 km apart in a straight line, and its stored 9999 must be ignored.
  it.each([
    ['links without coordinates, 50 km stored', 'الرياض', 'جدة', 50, 74],
    ['links without coordinates, 319 km stored', 'الرياض', 'جدة', 319, 472],
    ['links without coordinates, 320 km stored', 'الرياض', 'جدة', 320, 320],
    ['two links with coordinates: the live estimate', pointSearchLink('24.7136,46.6753'), pointSearchLink('25.6129,46.6753'), 9999, 148],
  ])('shows the distance of %s', (_, pickupLocation, dropoffLocation, distanceKm, shown) => {
    expect(Math.round(shownDistanceKm({ pickupLocation, dropoffLocation, distanceKm }))).toBe(shown);
  });

  // The fallback is taken whole when the text is no URL or has no comma, but per coordinate when
  // one part isn't a number.
  it.each([
    ['a search link', pointSearchLink('24.1,46.2'), { latitude: 24.1, longitude: 46.2 }],
    ['a plain place', 'الرياض', PICKUP],
    ['no comma in the query', 'https://maps.test/?query=24.1', PICKUP],
    ['a longitude that is no number', 'https://maps.test/?query=24.1,east', { latitude: 24.1, longitude: PICKUP.longitude }],
  ])('reads the map point of %s', (_, link, point) => {
    expect(linkPoint(link, PICKUP)).toEqual(point);
  });

  it('puts the truck on its live position, else on the pickup, and the default points where the links hold none', () => {
    const base = { pickupLocation: pointSearchLink('24.1,46.2'), dropoffLocation: 'جدة', liveLocation: null };
    expect(tripMapPoints(base)).toEqual({
      pickup: { latitude: 24.1, longitude: 46.2 },
      dropoff: DROPOFF,
      truck: { latitude: 24.1, longitude: 46.2 },
    });
    // The heading must not be carried over: `toEqual` would fail on the extra field.
    expect(tripMapPoints({ ...base, liveLocation: { latitude: 23, longitude: 45, heading: 90 } }).truck).toEqual({
      latitude: 23,
      longitude: 45,
    });
  });

  const breeder = tripViewer({ breederId: 'b', acceptedTransporterId: 't' }, 'b');
  const carrier = tripViewer({ breederId: 'b', acceptedTransporterId: 't' }, 't');
  const stranger = tripViewer({ breederId: 'b', acceptedTransporterId: 't' }, 'x');
  // One account on both sides of the deal, to pin which side's rules come first.
  const both = tripViewer({ breederId: 'b', acceptedTransporterId: 'b' }, 'b');

  // For `both`, in transit gives 'arrive' because the transporter's rules run first; once arrived
  // they have no match, so the breeder's 'receive' applies.
  it.each([
    ['pending', breeder, 'receivedOffers', null],
    ['pending', stranger, 'bid', null],
    ['pending', carrier, 'bid', null],
    ['accepted', carrier, 'agreement', 'start'],
    ['accepted', breeder, 'agreement', null],
    ['accepted', stranger, 'agreement', null],
    ['inTransit', carrier, 'agreement', 'arrive'],
    ['inTransit', breeder, 'agreement', 'receive'],
    ['arrived', breeder, 'agreement', 'receive'],
    ['arrived', carrier, 'agreement', null],
    ['completed', breeder, 'agreement', 'rebook'],
    ['cancelled', breeder, 'agreement', 'rebook'],
    ['cancelled', stranger, 'agreement', null],
    ['lost', breeder, 'agreement', null],
    ['accepted', both, 'agreement', 'start'],
    ['inTransit', both, 'agreement', 'arrive'],
    ['arrived', both, 'agreement', 'receive'],
  ])('%s: the section and the button of %o', (status, viewer, section, action) => {
    expect(tripMiddleSection(status, viewer)).toBe(section);
    expect(tripAction(status, viewer)).toBe(action);
  });
});
