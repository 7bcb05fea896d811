import { readMillisDate } from '../utils/date_codec';
import { readText, type StoredMap } from '../utils/map_readers';
import { readInt } from '../utils/number_format';
import { definedFields } from '../utils/record_fields';
import { enumIndex, readEnumIndex, storedEnum, type EnumValue } from '../utils/stored_enum';

// The equipment enumerations, each stored as its index in this order.

export const EquipmentCategory = storedEnum('riding', 'care', 'training', 'medical', 'other');
export type EquipmentCategory = EnumValue<typeof EquipmentCategory>;

export const EquipmentStatus = storedEnum('newCondition', 'used', 'damaged', 'maintenance', 'lost');
export type EquipmentStatus = EnumValue<typeof EquipmentStatus>;

/** Whether the stable owns the item or a horse's owner does. */
export const OwnershipType = storedEnum('stable', 'owner');
export type OwnershipType = EnumValue<typeof OwnershipType>;

export interface EquipmentFields {
  readonly id: string;
  readonly name: string;
  readonly category: EquipmentCategory;
  readonly quantity: number;
  readonly status: EquipmentStatus;
  readonly location: string;
  readonly ownershipType: OwnershipType;
  /** The horse owner who owns the item, for `OwnershipType.owner`. */
  readonly clientOwnerId: string | null;
  readonly ownerName: string | null;
  readonly roomId: string | null;
  readonly horseId: string | null;
  readonly notes: string | null;
  readonly lastUpdated: Date | null;
  /** User id of the author. */
  readonly createdBy: string;
  /** Tenant id. */
  readonly stableId: string;
}

type OptionalField = 'clientOwnerId' | 'ownerName' | 'roomId' | 'horseId' | 'notes' | 'lastUpdated';

export type EquipmentInit = Omit<EquipmentFields, OptionalField> & Partial<Pick<EquipmentFields, OptionalField>>;

export interface Equipment extends EquipmentFields {}

/** One item of the stable's equipment inventory; document `equipment/{id}`, scoped by `stableId`. */
export class Equipment {
  constructor(init: EquipmentInit) {
    Object.assign(
      this,
      { clientOwnerId: null, ownerName: null, roomId: null, horseId: null, notes: null, lastUpdated: null },
      definedFields(init),
    );
  }

  /** Strict reader; an older document kept the horse owner's id under `ownerId`. */
  static fromMap(map: StoredMap): Equipment {
    return new Equipment({
      id: readText(map.id) ?? '',
      name: readText(map.name) ?? '',
      category: readEnumIndex(EquipmentCategory, map.category) ?? EquipmentCategory.other,
      quantity: readInt(map.quantity) ?? 1,
      status: readEnumIndex(EquipmentStatus, map.status) ?? EquipmentStatus.newCondition,
      location: readText(map.location) ?? '',
      ownershipType: readEnumIndex(OwnershipType, map.ownershipType) ?? OwnershipType.stable,
      clientOwnerId: readText(map.clientOwnerId) ?? readText(map.ownerId),
      ownerName: readText(map.ownerName),
      roomId: readText(map.roomId),
      horseId: readText(map.horseId),
      notes: readText(map.notes),
      lastUpdated: readMillisDate(map.lastUpdated),
      createdBy: readText(map.createdBy) ?? '',
      stableId: readText(map.stableId) ?? '',
    });
  }

  /** The 15 keys (never `ownerId`); enumerations as indexes, `lastUpdated` as whole milliseconds. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      category: enumIndex(EquipmentCategory, this.category),
      quantity: this.quantity,
      status: enumIndex(EquipmentStatus, this.status),
      location: this.location,
      ownershipType: enumIndex(OwnershipType, this.ownershipType),
      clientOwnerId: this.clientOwnerId,
      ownerName: this.ownerName,
      roomId: this.roomId,
      horseId: this.horseId,
      notes: this.notes,
      lastUpdated: this.lastUpdated?.getTime() ?? null,
      createdBy: this.createdBy,
      stableId: this.stableId,
    };
  }
}
