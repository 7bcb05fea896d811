import { roundHalfAwayFromZero } from '../utils/number_format';
import type { PublicTransportRequest } from './public_transport_request';

/** Riyals per kilometre for each tender on its own. */
const TARIFF_PER_KM = 4;
const ROUTE_FACTOR = 1.1;
const BUNDLE_SHARE = 0.75;
const TRANSPORTER_SHARE = 0.85;
const DISCOUNT_PERCENT = 25;

export interface SharedTripBundleFields {
  /** "bundle_" + the first tender's id + "_" + the second's. */
  readonly tripBundleId: string;
  /** The tender partners were sought for, then its partner. */
  readonly requests: readonly PublicTransportRequest[];
  readonly pickupLocation: string;
  readonly dropoffLocation: string;
  /** One decimal place. */
  readonly totalDistanceKm: number;
  readonly totalHorses: number;
  /** Whole riyals. */
  readonly separatePrice: number;
  /** Whole riyals. */
  readonly bundlePrice: number;
  readonly discountPercent: number;
  /** Whole riyals. */
  readonly transporterNet: number;
}

export interface SharedTripBundle extends SharedTripBundleFields {}

/** Two open tenders a transporter may serve as one shared trip; never stored. */
export class SharedTripBundle {
  constructor(fields: SharedTripBundleFields) {
    Object.assign(this, fields);
  }

  /**
   * The bundle of tender `a` (first) and `b`, priced at the tariff for each
   * on its own; each value is rounded, halves away from zero, from its
   * unrounded product.
   */
  static fromPair(a: PublicTransportRequest, b: PublicTransportRequest): SharedTripBundle {
    const separate = a.distanceKm * TARIFF_PER_KM + b.distanceKm * TARIFF_PER_KM;
    return new SharedTripBundle({
      tripBundleId: `bundle_${a.id}_${b.id}`,
      requests: [a, b],
      pickupLocation: a.pickupLocation,
      dropoffLocation: a.dropoffLocation,
      totalDistanceKm: roundHalfAwayFromZero(Math.max(a.distanceKm, b.distanceKm) * ROUTE_FACTOR, 1),
      totalHorses: a.horseCount + b.horseCount,
      separatePrice: roundHalfAwayFromZero(separate),
      bundlePrice: roundHalfAwayFromZero(separate * BUNDLE_SHARE),
      discountPercent: DISCOUNT_PERCENT,
      transporterNet: roundHalfAwayFromZero(separate * BUNDLE_SHARE * TRANSPORTER_SHARE),
    });
  }

  /** `tripBundleId`, under the name the transport screens use. */
  get id(): string {
    return this.tripBundleId;
  }

  /** `bundlePrice`, under the name the transport screens use. */
  get combinedPrice(): number {
    return this.bundlePrice;
  }
}
