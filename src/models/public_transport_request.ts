import { clock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { timestampDateOrNull } from '../utils/date_codec';
import { isolated } from '../utils/isolated_text';
import { readAnyMap, readBool, readText, readTextList, type StoredMap } from '../utils/map_readers';
import { readInt, readNumber } from '../utils/number_format';
import { definedFields } from '../utils/record_fields';

const DEFAULT_DATE_FLEXIBILITY = 'في نفس التاريخ المحدد بالضبط 📅';
const DEFAULT_TRANSPORT_TYPE = 'أي منهما (مشترك أو خاص) 👥/🔒';

export interface PublicTransportRequestFields {
  /** The document id. */
  readonly id: string;
  /** Uid of the publishing breeder. */
  readonly breederId: string;
  /** The breeder's stable name, else name, else "مربي". */
  readonly breederName: string;
  /** Place name or map link. */
  readonly pickupLocation: string;
  readonly dropoffLocation: string;
  readonly pickupAddress: string | null;
  readonly dropoffAddress: string | null;
  readonly distanceKm: number;
  readonly horseCount: number;
  /** Description of every horse and extra notes. */
  readonly horseDetails: string;
  readonly transportDate: Date;
  /** One of the tender form's texts, stored unchanged. */
  readonly dateFlexibility: string;
  /** One of the tender form's texts, stored unchanged. */
  readonly preferredTransportType: string;
  /** "pending", "accepted", "inTransit", "arrived", "completed" or "cancelled". */
  readonly status: string;
  readonly acceptedOfferId: string | null;
  readonly acceptedTransporterId: string | null;
  readonly acceptedTransporterName: string | null;
  readonly acceptedPrice: number | null;
  /** "pending" or "paid"; stored as null until paid. */
  readonly paymentStatus: string;
  readonly isRatedByBreeder: boolean;
  readonly isRatedByTransporter: boolean;
  readonly createdAt: Date;
  /** Care flags of the horses. */
  readonly isCalm: boolean;
  readonly isNervous: boolean;
  readonly requiresPartition: boolean;
  readonly requiresVentilation: boolean;
  readonly requiresWaterEveryTwoHours: boolean;
  readonly specialInstructions: string | null;
  /** Photo addresses taken at the start. */
  readonly beforeTransportPhotos: readonly string[];
  /** Photo addresses taken on arrival. */
  readonly afterTransportPhotos: readonly string[];
  /** The trip's tracking: `latitude`, `longitude`, `heading` and `updatedAt`. */
  readonly liveLocation: Readonly<Record<string, unknown>> | null;
  readonly isBundled: boolean;
  readonly bundleId: string | null;
  readonly bundleDiscountPercent: number;
  readonly suggestedCoRideIds: readonly string[];
  /** The offers made on the tender, one per transporter: each first offer counts one more in its own commit. */
  readonly offerCount: number;
}

type OptionalField =
  | 'pickupAddress'
  | 'dropoffAddress'
  | 'acceptedOfferId'
  | 'acceptedTransporterId'
  | 'acceptedTransporterName'
  | 'acceptedPrice'
  | 'specialInstructions'
  | 'liveLocation'
  | 'bundleId'
  | 'offerCount';

export type PublicTransportRequestInit = Omit<PublicTransportRequestFields, OptionalField> &
  Partial<Pick<PublicTransportRequestFields, OptionalField>>;

/** Every optional field unset (no offers counted). */
const noOptionalValues: Pick<PublicTransportRequestFields, OptionalField> = {
  pickupAddress: null,
  dropoffAddress: null,
  acceptedOfferId: null,
  acceptedTransporterId: null,
  acceptedTransporterName: null,
  acceptedPrice: null,
  specialInstructions: null,
  liveLocation: null,
  bundleId: null,
  offerCount: 0,
};

export interface PublicTransportRequest extends PublicTransportRequestFields {}

/** A breeder's open transport tender; document `public_transport_requests/{id}`. */
const MAP_LINK = /^https?:\/\//i;
const POINT_ON_MAP = 'موقع على الخريطة';

/** A tender's place as a page names it: its address when it has one, else its typed name, else "موقع على الخريطة" for a map link. */
export function placeText(location: string, address: string | null): string {
  if (address !== null && address.trim() !== '') return address;
  return MAP_LINK.test(location.trim()) ? POINT_ON_MAP : location;
}

export class PublicTransportRequest {
  constructor(init: PublicTransportRequestInit) {
    Object.assign(this, noOptionalValues, definedFields(init));
  }

  /** The pickup place as a page names it: its address, else its typed name, never the map link it may be. */
  get pickupPlaceText(): string {
    return placeText(this.pickupLocation, this.pickupAddress);
  }

  /** The drop-off place as a page names it, as `pickupPlaceText`. */
  get dropoffPlaceText(): string {
    return placeText(this.dropoffLocation, this.dropoffAddress);
  }

  /** "pickup ⬅️ drop-off" by the places' names, each set apart inside the Arabic line it is written in. */
  get routeText(): string {
    return `${isolated(this.pickupPlaceText)} ⬅️ ${isolated(this.dropoffPlaceText)}`;
  }

  /** Strict reader; a date stored as anything but a `Timestamp` reads as the moment of reading. */
  static fromMap(map: StoredMap, id: string): PublicTransportRequest {
    const readingTime = clock.now();
    return new PublicTransportRequest({
      id,
      breederId: readText(map.breederId) ?? '',
      breederName: readText(map.breederName) ?? '',
      pickupLocation: readText(map.pickupLocation) ?? '',
      dropoffLocation: readText(map.dropoffLocation) ?? '',
      pickupAddress: readText(map.pickupAddress),
      dropoffAddress: readText(map.dropoffAddress),
      distanceKm: readNumber(map.distanceKm) ?? 0,
      horseCount: readInt(map.horseCount) ?? 1,
      horseDetails: readText(map.horseDetails) ?? '',
      transportDate: timestampDateOrNull(map.transportDate) ?? readingTime,
      dateFlexibility: readText(map.dateFlexibility) ?? DEFAULT_DATE_FLEXIBILITY,
      preferredTransportType: readText(map.preferredTransportType) ?? DEFAULT_TRANSPORT_TYPE,
      status: readText(map.status) ?? 'pending',
      acceptedOfferId: readText(map.acceptedOfferId),
      acceptedTransporterId: readText(map.acceptedTransporterId),
      acceptedTransporterName: readText(map.acceptedTransporterName),
      acceptedPrice: readNumber(map.acceptedPrice),
      paymentStatus: readText(map.paymentStatus) ?? 'pending',
      isRatedByBreeder: readBool(map.isRatedByBreeder) ?? false,
      isRatedByTransporter: readBool(map.isRatedByTransporter) ?? false,
      createdAt: timestampDateOrNull(map.createdAt) ?? readingTime,
      isCalm: readBool(map.isCalm) ?? false,
      isNervous: readBool(map.isNervous) ?? false,
      requiresPartition: readBool(map.requiresPartition) ?? false,
      requiresVentilation: readBool(map.requiresVentilation) ?? false,
      requiresWaterEveryTwoHours: readBool(map.requiresWaterEveryTwoHours) ?? false,
      specialInstructions: readText(map.specialInstructions),
      beforeTransportPhotos: readTextList(map.beforeTransportPhotos) ?? [],
      afterTransportPhotos: readTextList(map.afterTransportPhotos) ?? [],
      liveLocation: readAnyMap(map.liveLocation),
      isBundled: readBool(map.isBundled) ?? false,
      bundleId: readText(map.bundleId),
      bundleDiscountPercent: readNumber(map.bundleDiscountPercent) ?? 0,
      suggestedCoRideIds: readTextList(map.suggestedCoRideIds) ?? [],
      offerCount: readInt(map.offerCount) ?? 0,
    });
  }

  /** The 36 keys, the id included; dates as `Timestamp`s, absent values as null. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      breederId: this.breederId,
      breederName: this.breederName,
      pickupLocation: this.pickupLocation,
      dropoffLocation: this.dropoffLocation,
      pickupAddress: this.pickupAddress,
      dropoffAddress: this.dropoffAddress,
      distanceKm: this.distanceKm,
      horseCount: this.horseCount,
      horseDetails: this.horseDetails,
      transportDate: Timestamp.fromDate(this.transportDate),
      dateFlexibility: this.dateFlexibility,
      preferredTransportType: this.preferredTransportType,
      status: this.status,
      acceptedOfferId: this.acceptedOfferId,
      acceptedTransporterId: this.acceptedTransporterId,
      acceptedTransporterName: this.acceptedTransporterName,
      acceptedPrice: this.acceptedPrice,
      paymentStatus: this.paymentStatus,
      isRatedByBreeder: this.isRatedByBreeder,
      isRatedByTransporter: this.isRatedByTransporter,
      createdAt: Timestamp.fromDate(this.createdAt),
      isCalm: this.isCalm,
      isNervous: this.isNervous,
      requiresPartition: this.requiresPartition,
      requiresVentilation: this.requiresVentilation,
      requiresWaterEveryTwoHours: this.requiresWaterEveryTwoHours,
      specialInstructions: this.specialInstructions,
      beforeTransportPhotos: [...this.beforeTransportPhotos],
      afterTransportPhotos: [...this.afterTransportPhotos],
      liveLocation: this.liveLocation === null ? null : { ...this.liveLocation },
      isBundled: this.isBundled,
      bundleId: this.bundleId,
      bundleDiscountPercent: this.bundleDiscountPercent,
      suggestedCoRideIds: [...this.suggestedCoRideIds],
      offerCount: this.offerCount,
    };
  }
}
