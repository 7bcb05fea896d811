import type { PublicTransportRequest } from '../../models/public_transport_request';
import { SharedTripBundle } from '../../models/shared_trip_bundle';
import { DAY_MS } from '../../utils/day_length';

const MAX_SHARED_HORSES = 6;
const PLAIN_DAYS = 2;
const FLEXIBLE_DAYS = 4;

/** Keeps ASCII word characters, white space and the Arabic block. */
const NOT_NAME_CHARACTER = /[^\w\s\u0600-\u06FF]/g;

function cleanLocationName(point: string): string {
  return point.replace(NOT_NAME_CHARACTER, '').trim().toLowerCase();
}

/** What pairing reads of a tender, worked out once per tender. */
interface PairingTraits {
  readonly id: string;
  readonly pending: boolean;
  readonly privateOnly: boolean;
  readonly horseCount: number;
  readonly isNervous: boolean;
  readonly requiresPartition: boolean;
  readonly transportTime: number;
  readonly flexible: boolean;
  readonly pickup: string;
  readonly dropoff: string;
}

const traitsByTender = new WeakMap<PublicTransportRequest, PairingTraits>();

function traitsOf(tender: PublicTransportRequest): PairingTraits {
  let traits = traitsByTender.get(tender);
  if (traits === undefined) {
    const type = tender.preferredTransportType;
    traits = {
      id: tender.id,
      pending: tender.status === 'pending',
      privateOnly: type.includes('خاص') && !type.includes('أي منهما'),
      horseCount: tender.horseCount,
      isNervous: tender.isNervous,
      requiresPartition: tender.requiresPartition,
      transportTime: tender.transportDate.getTime(),
      flexible: tender.dateFlexibility.includes('مرن'),
      pickup: cleanLocationName(tender.pickupLocation),
      dropoff: cleanLocationName(tender.dropoffLocation),
    };
    traitsByTender.set(tender, traits);
  }
  return traits;
}

function timeCompatible(a: PairingTraits, b: PairingTraits): boolean {
  const days = Math.abs(Math.trunc((a.transportTime - b.transportTime) / DAY_MS));
  if (days <= PLAIN_DAYS) return true;
  return (a.flexible || b.flexible) && days <= FLEXIBLE_DAYS;
}

function routeMatching(a: PairingTraits, b: PairingTraits): boolean {
  return a.pickup === b.pickup || a.dropoff === b.dropoff;
}

/** Whether `candidate` can ride with `tender`; the tender's own status and kind are not looked at here. */
function canShare(tender: PairingTraits, candidate: PairingTraits): boolean {
  if (candidate.id === tender.id || !candidate.pending || candidate.privateOnly) return false;
  if (tender.horseCount + candidate.horseCount > MAX_SHARED_HORSES) return false;
  if (tender.isNervous && candidate.isNervous && !(tender.requiresPartition && candidate.requiresPartition)) return false;
  return timeCompatible(tender, candidate) && routeMatching(tender, candidate);
}

/** Pairs open tenders that one vehicle can carry together, and prices the pair. */
export class SmartSharedTripService {
  /** The bundles of `tender` with each compatible candidate, in candidate order. */
  static findPotentialBundles(tender: PublicTransportRequest, candidates: readonly PublicTransportRequest[]): SharedTripBundle[] {
    return SmartSharedTripService.findPartners(tender, candidates).map((partner) => SmartSharedTripService.buildBundle(tender, partner));
  }

  /** The candidates `tender` can share a trip with, in candidate order; none for a private-only tender. */
  static findPartners(tender: PublicTransportRequest, candidates: readonly PublicTransportRequest[]): PublicTransportRequest[] {
    const traits = traitsOf(tender);
    if (traits.privateOnly) return [];
    return candidates.filter((candidate) => canShare(traits, traitsOf(candidate)));
  }

  static isTimeCompatible(a: PublicTransportRequest, b: PublicTransportRequest): boolean {
    return timeCompatible(traitsOf(a), traitsOf(b));
  }

  static isRouteCorridorMatching(a: PublicTransportRequest, b: PublicTransportRequest): boolean {
    return routeMatching(traitsOf(a), traitsOf(b));
  }

  static cleanLocationName(point: string): string {
    return cleanLocationName(point);
  }

  static buildBundle(a: PublicTransportRequest, b: PublicTransportRequest): SharedTripBundle {
    return SharedTripBundle.fromPair(a, b);
  }
}

/**
 * A list of tenders indexed by cleaned pick-up and drop-off point, so that pairing a tender looks only at the
 * tenders on its corridor (the only ones the route test can accept) instead of the whole list.
 */
export class RouteCorridorIndex {
  private readonly byPickup = new Map<string, number[]>();
  private readonly byDropoff = new Map<string, number[]>();

  constructor(private readonly tenders: readonly PublicTransportRequest[]) {
    tenders.forEach((tender, index) => {
      const { pickup, dropoff } = traitsOf(tender);
      RouteCorridorIndex.add(this.byPickup, pickup, index);
      RouteCorridorIndex.add(this.byDropoff, dropoff, index);
    });
  }

  /** The listed tenders with the same cleaned pick-up or drop-off point as `tender`, in list order. */
  onCorridorOf(tender: PublicTransportRequest): PublicTransportRequest[] {
    const { pickup, dropoff } = traitsOf(tender);
    const a = this.byPickup.get(pickup) ?? [];
    const b = this.byDropoff.get(dropoff) ?? [];
    const found: PublicTransportRequest[] = [];
    let i = 0;
    let j = 0;
    while (i < a.length || j < b.length) {
      const next = j >= b.length || (i < a.length && a[i]! <= b[j]!) ? a[i]! : b[j]!;
      if (i < a.length && a[i] === next) i++;
      if (j < b.length && b[j] === next) j++;
      found.push(this.tenders[next]!);
    }
    return found;
  }

  private static add(index: Map<string, number[]>, point: string, position: number): void {
    const positions = index.get(point);
    if (positions === undefined) index.set(point, [position]);
    else positions.push(position);
  }
}
