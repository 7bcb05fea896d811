/*
 * Checks which tenders may travel together and what a pair costs. Tenders come from one factory
 * whose defaults share a route and pass the status, type and horse-count tests, so a row changes
 * just the fields under test. Pairing rows go through `findPotentialBundles` and count bundles;
 * pricing rows call `buildBundle` directly, which itself applies no compatibility test.
 */
import { describe, expect, it } from 'vitest';
import { PublicTransportRequest } from '../../models/public_transport_request';
import { Timestamp } from '../../platform/store/timestamp';
import { SmartSharedTripService } from './smart_shared_trip_service';

const DAY = 24 * 60 * 60 * 1000;
const BASE = new Date(2026, 2, 10, 9, 0).getTime();
const tender = (id: string, fields: Record<string, unknown> = {}) =>
  PublicTransportRequest.fromMap(
    { status: 'pending', pickupLocation: 'الرياض', dropoffLocation: 'جدة', distanceKm: 100, horseCount: 1, ...fields },
    id,
  );
const at = (days: number) => ({ transportDate: Timestamp.fromMillis(BASE + days * DAY) });

describe('pairing tenders', () => {
  // In both rows the combined price is 75% of the separate one and the net is 85% of the combined
  // one: 720 gives 540, then 459. The second row also pins rounding, as 705 × 0.85 is 599.25.
  it.each([
    [100, 80, 110, 720, 540, 459],
    [150, 85, 165, 940, 705, 599],
  ])('%d km and %d km: %d km, %d separate, %d combined, %d net', (a, b, total, separate, combined, net) => {
    const bundle = SmartSharedTripService.buildBundle(tender('A', { distanceKm: a }), tender('B', { distanceKm: b }));
    expect([bundle.totalDistanceKm, bundle.separatePrice, bundle.combinedPrice, bundle.transporterNet, bundle.discountPercent]).toEqual([
      total,
      separate,
      combined,
      net,
      25,
    ]);
  });

  // `a` is in its own candidate list and is skipped by id, so a length of 1 means `b` was
  // accepted.
  const pairs = (a: PublicTransportRequest, b: PublicTransportRequest) =>
    SmartSharedTripService.findPotentialBundles(a, [a, b]).length === 1;
  // Time gaps are cut to whole days: 2 days 23 hours counts as 2 and needs no flexibility, 3 needs
  // the word مرن on one side, and 5 exceeds the flexible limit of 4. Emoji and outer blanks are
  // dropped from place names, but the Arabic comma lies in the kept Arabic block and makes a
  // different place.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['4 and 3 horses', { horseCount: 4 }, { horseCount: 3 }, false],
    ['3 and 3 horses', { horseCount: 3 }, { horseCount: 3 }, true],
    ['two nervous, one partition', { isNervous: true, requiresPartition: true }, { isNervous: true }, false],
    ['two nervous, both partitions', { isNervous: true, requiresPartition: true }, { isNervous: true, requiresPartition: true }, true],
    ['nervous and calm', { isNervous: true }, { isCalm: true }, true],
    ['a private-only partner', {}, { preferredTransportType: 'نقل خاص (عربة مستقلة) 🔒' }, false],
    ['either kind', { preferredTransportType: 'أي منهما (مشترك أو خاص) 👥/🔒' }, {}, true],
    ['a partner not pending', {}, { status: 'accepted' }, false],
    ['route points with spaces and an emoji', { pickupLocation: ' الرياض 🐎 ' }, { dropoffLocation: 'مكة' }, true],
    ['an Arabic comma', { pickupLocation: 'الرياض،', dropoffLocation: 'الدمام' }, {}, false],
    [
      'same map link',
      { pickupLocation: 'x?query=24.7,46.6', dropoffLocation: 'a' },
      { pickupLocation: 'x?query=24.7,46.6', dropoffLocation: 'b' },
      true,
    ],
    ['2 days 23 hours apart', at(0), { transportDate: Timestamp.fromMillis(BASE + 3 * DAY - 3600_000) }, true],
    ['3 days apart, fixed', at(0), { ...at(3), dateFlexibility: 'خلال 3 إلى 5 أيام من التاريخ 📆' }, false],
    ['3 days apart, flexible', at(0), { ...at(3), dateFlexibility: 'مرن خلال أسبوع ⏳' }, true],
    ['5 days apart, flexible', at(0), { ...at(5), dateFlexibility: 'مرن خلال أسبوع ⏳' }, false],
  ])('%s', (_name, a, b, together) => {
    expect(pairs(tender('A', a), tender('B', b))).toBe(together);
  });

  it('a private-only tender gets no bundles; each side of a pair names its own first', () => {
    const a = tender('A');
    // `b` matches `a` by drop-off alone. The blank after its pick-up name must survive into the
    // bundle, since cleaning serves the comparison and not the stored text.
    const b = tender('B', { pickupLocation: 'جدة ', dropoffLocation: 'جدة' });
    expect(SmartSharedTripService.findPotentialBundles(tender('P', { preferredTransportType: 'نقل خاص (عربة مستقلة) 🔒' }), [a])).toEqual(
      [],
    );
    expect(SmartSharedTripService.findPotentialBundles(a, [a, b]).map((bundle) => [bundle.id, bundle.pickupLocation])).toEqual([
      ['bundle_A_B', 'الرياض'],
    ]);
    expect(SmartSharedTripService.findPotentialBundles(b, [a, b]).map((bundle) => [bundle.id, bundle.pickupLocation])).toEqual([
      ['bundle_B_A', 'جدة '],
    ]);
  });
});
