import type { PublicTransportRequest } from '../../models/public_transport_request';
import { ROAD_FACTOR, TransportService } from './transport_service';

/** The stored distance from which it is already a road distance. */
const ROAD_DISTANCE_FROM_KM = 320;

export const DEFAULT_PICKUP = { latitude: 24.7136, longitude: 46.6753 } as const;
export const DEFAULT_DROPOFF = { latitude: 21.4858, longitude: 39.1925 } as const;

export interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

/** The timeline's reached step: accepted 1, in transit 2, arrived 3, completed 4, anything else 0. */
export function reachedStep(status: string): number {
  return ['accepted', 'inTransit', 'arrived', 'completed'].indexOf(status) + 1;
}

/** The distance the transporter's side shows: the stored one stretched to a road distance below 320 km. */
export function roadDistanceKm(storedKm: number): number {
  return storedKm < ROAD_DISTANCE_FROM_KM ? storedKm * ROAD_FACTOR : storedKm;
}

/** The trip page's distance: the live estimate of its two links, else the stored distance as a road distance. */
export function shownDistanceKm(tender: Pick<PublicTransportRequest, 'pickupLocation' | 'dropoffLocation' | 'distanceKm'>): number {
  const live = TransportService.estimateDistance(tender.pickupLocation, tender.dropoffLocation);
  return live > 0 ? live : roadDistanceKm(tender.distanceKm);
}

/** The point of a stored link's "query" parameter; the default point, or its coordinate, where it holds none. */
export function linkPoint(link: string, fallback: Point): Point {
  let query: string | null;
  try {
    query = new URL(link).searchParams.get('query');
  } catch {
    return fallback;
  }
  if (query === null || !query.includes(',')) return fallback;
  const [latText, lngText] = query.split(',');
  const lat = Number.parseFloat(latText);
  const lng = Number.parseFloat(lngText);
  return { latitude: Number.isFinite(lat) ? lat : fallback.latitude, longitude: Number.isFinite(lng) ? lng : fallback.longitude };
}

/** The live map's three points: pickup, drop-off and the truck (its last position, else the pickup). */
export function tripMapPoints(tender: Pick<PublicTransportRequest, 'pickupLocation' | 'dropoffLocation' | 'liveLocation'>) {
  const pickup = linkPoint(tender.pickupLocation, DEFAULT_PICKUP);
  const dropoff = linkPoint(tender.dropoffLocation, DEFAULT_DROPOFF);
  const live = tender.liveLocation;
  const truck =
    live && typeof live.latitude === 'number' && typeof live.longitude === 'number'
      ? { latitude: live.latitude, longitude: live.longitude }
      : pickup;
  return { pickup, dropoff, truck };
}

/** Who looks at a trip page. */
export interface TripViewer {
  readonly isTransporter: boolean;
  readonly isBreeder: boolean;
}

export function tripViewer(tender: Pick<PublicTransportRequest, 'breederId' | 'acceptedTransporterId'>, uid: string | null): TripViewer {
  return {
    isTransporter: uid !== null && uid !== '' && tender.acceptedTransporterId === uid,
    isBreeder: uid !== null && uid !== '' && tender.breederId === uid,
  };
}

/** The section under the details: the offers to the breeder of a pending tender, the bid to anyone else, else the agreement. */
export function tripMiddleSection(status: string, viewer: TripViewer): 'receivedOffers' | 'bid' | 'agreement' {
  if (status !== 'pending') return 'agreement';
  return viewer.isBreeder ? 'receivedOffers' : 'bid';
}

export type TripAction = 'start' | 'arrive' | 'receive' | 'rebook';

/** The viewer's one action button: the transporter's rules first, then the breeder's. */
export function tripAction(status: string, viewer: TripViewer): TripAction | null {
  if (viewer.isTransporter) {
    if (status === 'accepted') return 'start';
    if (status === 'inTransit') return 'arrive';
  }
  if (viewer.isBreeder) {
    if (status === 'inTransit' || status === 'arrived') return 'receive';
    if (status === 'completed' || status === 'cancelled') return 'rebook';
  }
  return null;
}

/** What the rating card shows the viewer: nothing, the thanks of a side that has rated, or the question about the other party. */
export type TripRating =
  | { readonly kind: 'none' }
  | { readonly kind: 'thanks' }
  | { readonly kind: 'ask'; readonly ratedId: string; readonly ratedName: string; readonly question: string; readonly byBreeder: boolean };

export function tripRating(
  tender: Pick<
    PublicTransportRequest,
    'breederId' | 'breederName' | 'acceptedTransporterId' | 'acceptedTransporterName' | 'isRatedByBreeder' | 'isRatedByTransporter'
  >,
  viewer: TripViewer,
): TripRating {
  if (!viewer.isBreeder && !viewer.isTransporter) return { kind: 'none' };
  const byBreeder = viewer.isBreeder;
  if (byBreeder ? tender.isRatedByBreeder : tender.isRatedByTransporter) return { kind: 'thanks' };
  const ratedId = (byBreeder ? tender.acceptedTransporterId : tender.breederId) ?? '';
  if (ratedId === '') return { kind: 'none' };
  return byBreeder
    ? {
        kind: 'ask',
        ratedId,
        ratedName: tender.acceptedTransporterName ?? 'الناقل',
        question: 'ما هو تقييمك لأداء الناقل؟ 👍👎',
        byBreeder,
      }
    : { kind: 'ask', ratedId, ratedName: tender.breederName, question: 'ما هو تقييمك لتعامل المربي؟ 👍👎', byBreeder };
}

/** The other party of the deal as the contact card shows it: the customer to the transporter, else the transporter. */
export interface ContactParty {
  readonly showsCustomer: boolean;
  readonly title: string;
  readonly partyId: string;
  readonly fallbackName: string;
  readonly role: string;
  /** The offer whose phone may stand for the party's; none for the customer. */
  readonly offerId: string | null;
}

export function contactParty(
  tender: Pick<
    PublicTransportRequest,
    'breederId' | 'breederName' | 'acceptedOfferId' | 'acceptedTransporterId' | 'acceptedTransporterName'
  >,
  viewerIsTransporter: boolean,
): ContactParty {
  if (viewerIsTransporter) {
    return {
      showsCustomer: true,
      title: 'بيانات العميل (صاحب الإسطبل) 👤',
      partyId: tender.breederId,
      fallbackName: tender.breederName,
      role: 'طالب الخدمة (المربي)',
      offerId: null,
    };
  }
  const partyId = tender.acceptedTransporterId ?? '';
  return {
    showsCustomer: false,
    title: 'بيانات الناقل المعتمد 👤',
    partyId,
    fallbackName: tender.acceptedTransporterName ?? 'ناقل خيل زرفيل',
    role: 'مقدم الخدمة (الناقل المعتمد)',
    offerId: tender.acceptedOfferId ?? partyId,
  };
}
