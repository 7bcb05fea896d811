import { readBool, readText, readTextList, type StoredMap } from '../utils/map_readers';
import { isWhole, readInt, readNumber } from '../utils/number_format';
import { definedFields, withChanges } from '../utils/record_fields';
import { enumAt, enumIndex, storedEnum, type EnumValue, type StoredEnum } from '../utils/stored_enum';

// Enumerations of a room, each stored as its index in this order.

export const RoomPurpose = storedEnum('standard', 'medical', 'maternity', 'paddock');
export type RoomPurpose = EnumValue<typeof RoomPurpose>;

export const FlooringType = storedEnum('sand', 'shavings', 'rubberMat', 'concrete');
export type FlooringType = EnumValue<typeof FlooringType>;

export const RoomStatus = storedEnum('occupied', 'available', 'maintenance');
export type RoomStatus = EnumValue<typeof RoomStatus>;

export const CleanlinessStatus = storedEnum('clean', 'dirty');
export type CleanlinessStatus = EnumValue<typeof CleanlinessStatus>;

/** Fields of a room, in declaration (and stored key) order; an absent optional value is null. */
export interface RoomFields {
  readonly id: string;
  readonly name: string;
  readonly purpose: RoomPurpose;
  readonly flooringType: FlooringType;
  readonly isBreedingRent: boolean;
  readonly status: RoomStatus;
  readonly cleanlinessStatus: CleanlinessStatus;
  readonly includesFeed: boolean;
  readonly dailyPrice: number;
  readonly monthlyPrice: number;
  readonly horseId: string | null;
  readonly horseName: string | null;
  readonly ownerId: string | null;
  readonly description: string | null;
  readonly imageUrl: string | null;
  readonly services: readonly string[];
  readonly smartFeatures: readonly string[];
  readonly dimensions: string;
  readonly linkedStallionId: string | null;
  readonly linkedStallionName: string | null;
  readonly capacity: number;
  readonly linkedContractId: string | null;
}

type GivenField = 'id' | 'name' | 'purpose' | 'flooringType' | 'status' | 'dailyPrice' | 'monthlyPrice' | 'services';

export type RoomInit = Pick<RoomFields, GivenField> & Partial<Omit<RoomFields, GivenField>>;

export type RoomChanges = {
  readonly [K in 'horseId' | 'horseName' | 'linkedContractId' | 'status']?: RoomFields[K] | null;
};

function optionalDefaults(): Omit<RoomFields, GivenField> {
  return {
    isBreedingRent: false,
    cleanlinessStatus: CleanlinessStatus.clean,
    includesFeed: false,
    horseId: null,
    horseName: null,
    ownerId: null,
    description: null,
    imageUrl: null,
    smartFeatures: [],
    dimensions: '3x3',
    linkedStallionId: null,
    linkedStallionName: null,
    capacity: 1,
    linkedContractId: null,
  };
}

export interface Room extends RoomFields {}

/** One room (box) of a stable; document `rooms/{id}`. */
export class Room {
  constructor(init: RoomInit) {
    Object.assign(this, optionalDefaults(), definedFields(init));
  }

  /**
   * Plain reader; the id is the document id. A present value of the wrong kind
   * fails with a TypeError; out-of-range indexes read as defaults.
   */
  static fromMap(map: StoredMap, documentId: string): Room {
    return new Room({
      id: documentId,
      name: readText(map.name) ?? '',
      purpose: clampedIndex(RoomPurpose, map.purpose),
      flooringType: clampedIndex(FlooringType, map.flooringType),
      isBreedingRent: readBool(map.isBreedingRent) ?? false,
      status: wholeIndexOr(RoomStatus, map.status, RoomStatus.available),
      cleanlinessStatus: wholeIndexOr(CleanlinessStatus, map.cleanlinessStatus, CleanlinessStatus.clean),
      includesFeed: readBool(map.includesFeed) ?? false,
      dailyPrice: readNumber(map.dailyPrice) ?? 0,
      monthlyPrice: readNumber(map.monthlyPrice) ?? 0,
      horseId: readText(map.horseId),
      horseName: readText(map.horseName),
      ownerId: readText(map.ownerId),
      description: readText(map.description),
      imageUrl: readText(map.imageUrl),
      services: readTextList(map.services) ?? [],
      smartFeatures: readTextList(map.smartFeatures) ?? [],
      dimensions: readText(map.dimensions) ?? '3x3',
      linkedStallionId: readText(map.linkedStallionId),
      linkedStallionName: readText(map.linkedStallionName),
      capacity: readInt(map.capacity) ?? 1,
      linkedContractId: readText(map.linkedContractId),
    });
  }

  /** All 22 keys; enumerations as indexes, absent values as null. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      purpose: enumIndex(RoomPurpose, this.purpose),
      flooringType: enumIndex(FlooringType, this.flooringType),
      isBreedingRent: this.isBreedingRent,
      status: enumIndex(RoomStatus, this.status),
      cleanlinessStatus: enumIndex(CleanlinessStatus, this.cleanlinessStatus),
      includesFeed: this.includesFeed,
      dailyPrice: this.dailyPrice,
      monthlyPrice: this.monthlyPrice,
      horseId: this.horseId,
      horseName: this.horseName,
      ownerId: this.ownerId,
      description: this.description,
      imageUrl: this.imageUrl,
      services: this.services,
      smartFeatures: this.smartFeatures,
      dimensions: this.dimensions,
      linkedStallionId: this.linkedStallionId,
      linkedStallionName: this.linkedStallionName,
      capacity: this.capacity,
      linkedContractId: this.linkedContractId,
    };
  }

  /** A copy that can occupy a room or change its status; a change given as null keeps the current value. */
  copyWith(changes: RoomChanges): Room {
    return new Room(withChanges<RoomFields>(this, changes));
  }

  /** Rooms are equal when their ids are. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof Room && other.id === this.id);
  }
}

/**
 * `purpose` and `flooringType`: the stored number (0 when missing) must be a
 * number; an index past the end or a negative whole number reads as the first
 * value, and a decimal below the count fails.
 */
function clampedIndex<V extends string>(e: StoredEnum<V>, value: unknown): V {
  const index = readNumber(value) ?? 0;
  if (index >= e.values.length || (isWhole(index) && index < 0)) return e.values[0];
  if (!isWhole(index)) throw new TypeError(`Expected a whole index, got ${index}`);
  return e.values[index];
}

/** A whole number inside the enumeration picks its value; anything else gives `fallback`. */
function wholeIndexOr<V extends string>(e: StoredEnum<V>, value: unknown, fallback: V): V {
  return (typeof value === 'number' ? enumAt(e, value) : null) ?? fallback;
}
