import type { PublicTransportRequest } from '../../models/public_transport_request';
import type { SharedTripBundle } from '../../models/shared_trip_bundle';
import { type TransportRequest, TransportStatus } from '../../models/transport_request';
import { log } from '../../platform/log';
import { Store } from '../../platform/store';
import { roundHalfAwayFromZero } from '../../utils/number_format';
import { PublicTransportService } from './public_transport_service';
import { RouteCorridorIndex, SmartSharedTripService } from './smart_shared_trip_service';
import { VET_SERVICE_TYPE } from '../../utils/service_types';

/** Below this stored distance the transporter is shown the stored figure times the road factor. */
const ROAD_DISTANCE_THRESHOLD_KM = 320;
const SHOWN_ROAD_FACTOR = 1.48;

/** The road distance the transporter's cards print, in whole kilometres. */
export function shownRoadKm(distanceKm: number): number {
  return roundHalfAwayFromZero(distanceKm < ROAD_DISTANCE_THRESHOLD_KM ? distanceKm * SHOWN_ROAD_FACTOR : distanceKm);
}

const ACTIVE_TENDER_STATUSES: ReadonlySet<string> = new Set(['accepted', 'inTransit', 'arrived']);

export interface ConsoleViews {
  readonly newDirect: readonly TransportRequest[];
  readonly activeDirect: readonly TransportRequest[];
  readonly completedDirect: readonly TransportRequest[];
  readonly activeTenders: readonly PublicTransportRequest[];
  readonly completedTenders: readonly PublicTransportRequest[];
  readonly activeTrips: number;
  readonly pendingRequests: number;
  /** Riyals of the completed direct requests and won tenders. */
  readonly income: number;
}

/** The console's sections and figures, each in its source list's order; cancelled requests count nowhere. */
export function consoleViews(direct: readonly TransportRequest[], tenders: readonly PublicTransportRequest[]): ConsoleViews {
  const withStatus = (...statuses: TransportStatus[]) => direct.filter((request) => statuses.includes(request.status));
  const newDirect = withStatus(TransportStatus.pending);
  const activeDirect = withStatus(TransportStatus.accepted, TransportStatus.inTransit);
  const completedDirect = withStatus(TransportStatus.completed);
  const activeTenders = tenders.filter((tender) => ACTIVE_TENDER_STATUSES.has(tender.status));
  const completedTenders = tenders.filter((tender) => tender.status === 'completed');
  const income =
    completedDirect.reduce((sum, request) => sum + request.price, 0) +
    completedTenders.reduce((sum, tender) => sum + (tender.acceptedPrice ?? 0), 0);
  return {
    newDirect,
    activeDirect,
    completedDirect,
    activeTenders,
    completedTenders,
    activeTrips: activeDirect.length + activeTenders.length,
    pendingRequests: newDirect.length,
    income,
  };
}

/** The shared trips suggested over a list of open tenders, each priced when it is first drawn. */
export class SuggestedTrips {
  private readonly priced: SharedTripBundle[] = [];

  constructor(private readonly pairs: readonly (readonly [PublicTransportRequest, PublicTransportRequest])[]) {}

  get count(): number {
    return this.pairs.length;
  }

  /** The first `count` bundles, in suggestion order. */
  first(count: number): SharedTripBundle[] {
    const wanted = Math.min(count, this.pairs.length);
    for (let i = this.priced.length; i < wanted; i++) {
      const [tender, partner] = this.pairs[i]!;
      this.priced.push(SmartSharedTripService.buildBundle(tender, partner));
    }
    return this.priced.slice(0, wanted);
  }
}

/**
 * The shared trips to suggest: each pair of open tenders once, the one earlier in the list first. Each tender is
 * paired with the tenders on its corridor only, which keeps the list's order and drops only candidates the route
 * test refuses.
 */
export function suggestedTrips(tenders: readonly PublicTransportRequest[]): SuggestedTrips {
  const corridors = new RouteCorridorIndex(tenders);
  const seen = new Set<string>();
  const pairs: [PublicTransportRequest, PublicTransportRequest][] = [];
  for (const tender of tenders) {
    for (const partner of SmartSharedTripService.findPartners(tender, corridors.onCorridorOf(tender))) {
      const key = tender.id < partner.id ? `${tender.id}\n${partner.id}` : `${partner.id}\n${tender.id}`;
      if (seen.has(key)) continue;
      seen.add(key);
      pairs.push([tender, partner]);
    }
  }
  return new SuggestedTrips(pairs);
}

/** Whether the account also owns a vet listing of the directory; no account owns none. */
export async function ownsVetListing(uid: string): Promise<boolean> {
  if (uid === '') return false;
  const found = await Store.instance
    .collection('services_directory')
    .where('ownerId', '==', uid)
    .where('serviceType', '==', VET_SERVICE_TYPE)
    .limit(1)
    .get();
  return found.docs.length > 0;
}

/** One shared offer per tender of the bundle, one after another, each at an even share of `price`. */
export async function sendSharedBid(bundle: SharedTripBundle, price: number): Promise<{ sent: number; error: unknown }> {
  const share = price / bundle.requests.length;
  let sent = 0;
  try {
    for (const tender of bundle.requests) {
      await PublicTransportService.submitOffer(true, tender.id, share, { pickupTime: '', dropoffTime: '' });
      sent += 1;
    }
    return { sent, error: null };
  } catch (error) {
    log.error(`Shared bid stopped after ${sent} offers: ${String(error)}`);
    return { sent, error };
  }
}
