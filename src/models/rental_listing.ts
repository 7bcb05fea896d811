import { clock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { readTimestampOrIsoDate } from '../utils/date_codec';
import { readAnyMap, readBool, readText, readTextList, type StoredMap } from '../utils/map_readers';
import { readNumber } from '../utils/number_format';
import { definedFields } from '../utils/record_fields';
import { enumIndex, readEnumIndexTruncated } from '../utils/stored_enum';

import { ListingType } from './listing_type';

export { ListingType };

export interface RentalListingFields {
  /** The document id (a new listing holds "" until the store gives it one). */
  readonly id: string;
  /** Uid of the publishing user. */
  readonly ownerId: string;
  readonly ownerName: string;
  readonly ownerPhone: string;
  readonly type: ListingType;
  readonly title: string;
  readonly description: string;
  /** Image addresses. */
  readonly images: readonly string[];
  readonly price: number;
  readonly priceUnit: string;
  readonly location: string;
  /** The listing kind's own details, free keys written by the listing editor. */
  readonly features: Readonly<Record<string, unknown>>;
  readonly isAvailable: boolean;
  readonly createdAt: Date;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly ownerBankName: string | null;
  readonly ownerIban: string | null;
}

type OptionalField = 'latitude' | 'longitude' | 'ownerBankName' | 'ownerIban';

export type RentalListingInit = Omit<RentalListingFields, OptionalField> & Partial<Pick<RentalListingFields, OptionalField>>;

export interface RentalListing extends RentalListingFields {}

/** One offer of a stable in the rentals marketplace; document `rental_listings/{id}`. */
export class RentalListing {
  constructor(init: RentalListingInit) {
    Object.assign(this, { latitude: null, longitude: null, ownerBankName: null, ownerIban: null }, definedFields(init));
  }

  /** Strict reader; `createdAt` from a `Timestamp` or ISO text, anything else the moment of reading. */
  static fromMap(map: StoredMap, id: string): RentalListing {
    return new RentalListing({
      id,
      ownerId: readText(map.ownerId) ?? '',
      ownerName: readText(map.ownerName) ?? '',
      ownerPhone: readText(map.ownerPhone) ?? '',
      type: readEnumIndexTruncated(ListingType, map.type) ?? ListingType.training,
      title: readText(map.title) ?? '',
      description: readText(map.description) ?? '',
      images: readTextList(map.images) ?? [],
      price: readNumber(map.price) ?? 0,
      priceUnit: readText(map.priceUnit) ?? '',
      location: readText(map.location) ?? '',
      features: readAnyMap(map.features) ?? {},
      isAvailable: readBool(map.isAvailable) ?? true,
      createdAt: readTimestampOrIsoDate(map.createdAt) ?? clock.now(),
      latitude: readNumber(map.latitude),
      longitude: readNumber(map.longitude),
      ownerBankName: readText(map.ownerBankName),
      ownerIban: readText(map.ownerIban),
    });
  }

  /** The 18 keys, the id included; `type` as its index, `createdAt` as a `Timestamp`. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      ownerId: this.ownerId,
      ownerName: this.ownerName,
      ownerPhone: this.ownerPhone,
      type: enumIndex(ListingType, this.type),
      title: this.title,
      description: this.description,
      images: [...this.images],
      price: this.price,
      priceUnit: this.priceUnit,
      location: this.location,
      features: { ...this.features },
      isAvailable: this.isAvailable,
      createdAt: Timestamp.fromDate(this.createdAt),
      latitude: this.latitude,
      longitude: this.longitude,
      ownerBankName: this.ownerBankName,
      ownerIban: this.ownerIban,
    };
  }

  /** The owner's availability switch: a copy with `isAvailable` replaced. */
  copyWith(changes: { readonly isAvailable?: boolean | null }): RentalListing {
    return new RentalListing({ ...this, isAvailable: changes.isAvailable ?? this.isAvailable });
  }
}
