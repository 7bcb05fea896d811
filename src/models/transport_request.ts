import { clock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { timestampDateOrNull } from '../utils/date_codec';
import { readText, type StoredMap } from '../utils/map_readers';
import { readInt, readNumber } from '../utils/number_format';
import { enumIndex, readEnumIndex, storedEnum, type EnumValue } from '../utils/stored_enum';

/** Stored as its index in `status` of a direct request, in this order. */
export const TransportStatus = storedEnum('pending', 'accepted', 'inTransit', 'completed', 'cancelled');
export type TransportStatus = EnumValue<typeof TransportStatus>;

export interface TransportRequestFields {
  /** The document id (chosen before writing). */
  readonly id: string;
  readonly breederId: string;
  readonly breederName: string;
  /** Uid of the transporter: the `ownerId` of its directory entry. */
  readonly providerId: string;
  /** `name` of that directory entry. */
  readonly providerName: string;
  readonly pickupLocation: string;
  readonly dropoffLocation: string;
  readonly distanceKm: number;
  readonly price: number;
  readonly status: TransportStatus;
  readonly createdAt: Date;
  readonly horseCount: number;
  readonly horseDetails: string;
  readonly transportDate: Date;
}

export interface TransportRequest extends TransportRequestFields {}

/** The older direct request to one transporter from the services directory; document `transport_requests/{id}`. */
export class TransportRequest {
  constructor(fields: TransportRequestFields) {
    Object.assign(this, fields);
  }

  /** Strict reader; `status` outside the enumeration fails, a date that is not a `Timestamp` reads as now. */
  static fromMap(map: StoredMap, id: string): TransportRequest {
    const readingTime = clock.now();
    return new TransportRequest({
      id,
      breederId: readText(map.breederId) ?? '',
      breederName: readText(map.breederName) ?? '',
      providerId: readText(map.providerId) ?? '',
      providerName: readText(map.providerName) ?? '',
      pickupLocation: readText(map.pickupLocation) ?? '',
      dropoffLocation: readText(map.dropoffLocation) ?? '',
      distanceKm: readNumber(map.distanceKm) ?? 0,
      price: readNumber(map.price) ?? 0,
      status: readEnumIndex(TransportStatus, map.status) ?? TransportStatus.pending,
      createdAt: timestampDateOrNull(map.createdAt) ?? readingTime,
      horseCount: readInt(map.horseCount) ?? 1,
      horseDetails: readText(map.horseDetails) ?? '',
      transportDate: timestampDateOrNull(map.transportDate) ?? readingTime,
    });
  }

  /** The 14 keys, the id included; `status` as its index, dates as `Timestamp`s. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      breederId: this.breederId,
      breederName: this.breederName,
      providerId: this.providerId,
      providerName: this.providerName,
      pickupLocation: this.pickupLocation,
      dropoffLocation: this.dropoffLocation,
      distanceKm: this.distanceKm,
      price: this.price,
      status: enumIndex(TransportStatus, this.status),
      createdAt: Timestamp.fromDate(this.createdAt),
      horseCount: this.horseCount,
      horseDetails: this.horseDetails,
      transportDate: Timestamp.fromDate(this.transportDate),
    };
  }
}
