import { clock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { timestampDateOrNull } from '../utils/date_codec';
import { readBool, readText, type StoredMap } from '../utils/map_readers';
import { readNumber } from '../utils/number_format';

export interface TransportOfferFields {
  /** The document id, which is the transporter's uid. */
  readonly id: string;
  /** The tender's id. */
  readonly requestId: string;
  readonly transporterId: string;
  readonly transporterName: string;
  readonly transporterRating: number;
  readonly transporterPhone: string;
  /** The offered price. */
  readonly price: number;
  /** "pending", "accepted" or "rejected". */
  readonly status: string;
  /** An offer for a shared trip. */
  readonly isShared: boolean;
  readonly pickupTime: string;
  readonly dropoffTime: string;
  readonly createdAt: Date;
}

export interface TransportOffer extends TransportOfferFields {}

/** A transporter's answer to a tender; document `public_transport_requests/{requestId}/offers/{transporterId}`. */
export class TransportOffer {
  constructor(fields: TransportOfferFields) {
    Object.assign(this, fields);
  }

  /** Strict reader; a `createdAt` that is not a `Timestamp` reads as the moment of reading. */
  static fromMap(map: StoredMap, id: string): TransportOffer {
    return new TransportOffer({
      id,
      requestId: readText(map.requestId) ?? '',
      transporterId: readText(map.transporterId) ?? '',
      transporterName: readText(map.transporterName) ?? '',
      transporterRating: readNumber(map.transporterRating) ?? 5,
      transporterPhone: readText(map.transporterPhone) ?? '',
      price: readNumber(map.price) ?? 0,
      status: readText(map.status) ?? 'pending',
      isShared: readBool(map.isShared) ?? true,
      pickupTime: readText(map.pickupTime) ?? '',
      dropoffTime: readText(map.dropoffTime) ?? '',
      createdAt: timestampDateOrNull(map.createdAt) ?? clock.now(),
    });
  }

  /** The 12 keys, the id included; `createdAt` as a `Timestamp`. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      requestId: this.requestId,
      transporterId: this.transporterId,
      transporterName: this.transporterName,
      transporterRating: this.transporterRating,
      transporterPhone: this.transporterPhone,
      price: this.price,
      status: this.status,
      isShared: this.isShared,
      pickupTime: this.pickupTime,
      dropoffTime: this.dropoffTime,
      createdAt: Timestamp.fromDate(this.createdAt),
    };
  }
}
