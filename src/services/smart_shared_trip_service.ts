/*
 * Finds the open tenders that can travel in the same vehicle as a given one and builds a bundle
 * for each match. `findPotentialBundles` drops private-only tenders, filters candidates through
 * `canShare`, and hands each survivor to `SharedTripBundle.fromPair`. The checks keep no state,
 * and the cheap ones on status, horses and temperament run before dates and places are compared.
 */
import type { PublicTransportRequest } from '../models/public_transport_request';
import { SharedTripBundle } from '../models/shared_trip_bundle';

const MAX_SHARED_HORSES = 6;
const DAY_MS = 24 * 60 * 60 * 1000;
const PLAIN_DAYS = 2;
const FLEXIBLE_DAYS = 4;

/** Keeps ASCII word characters, white space and the Arabic block. */
const NOT_NAME_CHARACTER = /[^\w\s\u0600-\u06FF]/g;

/**
 * A type that mentions private transport but also accepts either kind still counts as shareable.
 */
function privateOnly(tender: PublicTransportRequest): boolean {
  const type = tender.preferredTransportType;
  return type.includes('خاص') && !type.includes('أي منهما');
}

/** Pairs open tenders that one vehicle can carry together, and prices the pair. */
export class SmartSharedTripService {
  /** The bundles of `tender` with each compatible candidate, in candidate order. */
  static findPotentialBundles(tender: PublicTransportRequest, candidates: readonly PublicTransportRequest[]): SharedTripBundle[] {
    // `canShare` tests only the candidate for this, so the tender itself must be ruled out here.
    if (privateOnly(tender)) return [];
    return candidates
      .filter((candidate) => SmartSharedTripService.canShare(tender, candidate))
      .map((candidate) => SmartSharedTripService.buildBundle(tender, candidate));
  }

  static isTimeCompatible(a: PublicTransportRequest, b: PublicTransportRequest): boolean {
    // Part days are dropped: 2 days and 23 hours counts as 2 and passes without flexibility. From
    // 3 to 4 whole days, one flexible tender of the two is enough.
    const days = Math.abs(Math.trunc((a.transportDate.getTime() - b.transportDate.getTime()) / DAY_MS));
    if (days <= PLAIN_DAYS) return true;
    const flexible = a.dateFlexibility.includes('مرن') || b.dateFlexibility.includes('مرن');
    return flexible && days <= FLEXIBLE_DAYS;
  }

  static isRouteCorridorMatching(a: PublicTransportRequest, b: PublicTransportRequest): boolean {
    const clean = SmartSharedTripService.cleanLocationName;
    // One shared end is enough, either the same pickup or the same dropoff.
    return clean(a.pickupLocation) === clean(b.pickupLocation) || clean(a.dropoffLocation) === clean(b.dropoffLocation);
  }

  static cleanLocationName(point: string): string {
    // Punctuation is removed, not replaced by a space, so 'Al-Riyadh' becomes 'alriyadh'. Spaces
    // inside a name stay and still count in the comparison.
    return point.replace(NOT_NAME_CHARACTER, '').trim().toLowerCase();
  }

  static buildBundle(a: PublicTransportRequest, b: PublicTransportRequest): SharedTripBundle {
    return SharedTripBundle.fromPair(a, b);
  }

  private static canShare(tender: PublicTransportRequest, candidate: PublicTransportRequest): boolean {
    if (candidate.id === tender.id || candidate.status !== 'pending' || privateOnly(candidate)) return false;
    // The limit is inclusive: 4 and 2 horses fit, 4 and 3 do not.
    if (tender.horseCount + candidate.horseCount > MAX_SHARED_HORSES) return false;
    // Two nervous loads may share only if both ask for a partition; a single nervous one passes
    // without it.
    if (tender.isNervous && candidate.isNervous && !(tender.requiresPartition && candidate.requiresPartition)) return false;
    return SmartSharedTripService.isTimeCompatible(tender, candidate) && SmartSharedTripService.isRouteCorridorMatching(tender, candidate);
  }
}
