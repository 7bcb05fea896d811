/*
 * Checks how two tenders are combined into one priced trip. Small tenders built from an id and a
 * distance go through `fromPair`, and the cases cover rounding, the discount, and which tender
 * supplies the route.
 */
import { describe, expect, it } from 'vitest';
import { PublicTransportRequest } from './public_transport_request';
import { SharedTripBundle } from './shared_trip_bundle';

const tender = (id: string, distanceKm: number, horseCount = 1) =>
  PublicTransportRequest.fromMap({ distanceKm, horseCount, pickupLocation: `from ${id}`, dropoffLocation: `to ${id}` }, id);

describe('SharedTripBundle.fromPair', () => {
  // First row: (100 + 120) × 4 = 880, × 0.75 = 660, × 0.85 = 561. The net must come from the
  // unrounded bundle price: for 62.5 km, 187.5 × 0.85 = 159.375 gives 159, while 188 × 0.85 would
  // give 160.
  it.each([
    [100, 120, 132, 880, 660, 561],
    [100, 80, 110, 720, 540, 459],
    [150, 85, 165, 940, 705, 599],
    // Halves go up: 0.5 × 1.1 = 0.55 → 0.6, 2 × 0.75 = 1.5 → 2; 250 × 0.75 = 187.5 → 188; 4.5 → 5.
    [0.5, 0, 0.6, 2, 2, 1],
    [62.5, 0, 68.8, 250, 188, 159],
    [1.125, 0, 1.2, 5, 3, 3],
  ])('prices %s km and %s km as %s km, %s, %s and %s', (a, b, distance, separate, bundle, net) => {
    expect(SharedTripBundle.fromPair(tender('A', a), tender('B', b))).toMatchObject({
      totalDistanceKm: distance,
      separatePrice: separate,
      bundlePrice: bundle,
      combinedPrice: bundle,
      transporterNet: net,
      discountPercent: 25,
    });
  });

  it("takes the first tender's id and route and both tenders' horses", () => {
    const a = tender('A', 100, 2);
    const b = tender('B', 80, 3);
    const bundle = SharedTripBundle.fromPair(a, b);
    expect(bundle).toMatchObject({ tripBundleId: 'bundle_A_B', pickupLocation: 'from A', dropoffLocation: 'to A', totalHorses: 5 });
    expect(bundle.id).toBe('bundle_A_B');
    expect(bundle.requests).toEqual([a, b]);
  });
});
