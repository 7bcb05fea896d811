import { readIsoDate, toLocalIsoString } from '../utils/date_codec';
import { readText, type StoredMap } from '../utils/map_readers';
import { readNumber } from '../utils/number_format';
import { definedFields } from '../utils/record_fields';
import { enumIndex, readEnumIndex, storedEnum, type EnumValue } from '../utils/stored_enum';

/** Stored as its index in this order. */
export const FeedType = storedEnum('hay', 'grain', 'mix', 'supplement', 'barley', 'alfalfa', 'rhodes');
export type FeedType = EnumValue<typeof FeedType>;

export const feedTypeLabels: Readonly<Record<FeedType, string>> = {
  hay: 'حشائش / تبن',
  grain: 'حبوب / مركز',
  mix: 'خلطة',
  supplement: 'مكملات',
  barley: 'شعير',
  alfalfa: 'برسيم',
  rhodes: 'رودس',
};

/** Stored as its index in this order. */
export const FeedUnit = storedEnum('kg', 'bag', 'bale', 'scoop');
export type FeedUnit = EnumValue<typeof FeedUnit>;

/** The word each feed page writes after a quantity in that unit. */
export const feedUnitLabels: Readonly<Record<FeedUnit, string>> = { kg: 'كجم', bag: 'كيس', bale: 'بلكة', scoop: 'مغرفة' };

/** Fields of a feed stock item, in declaration (and stored key) order; an absent optional value is null. */
export interface FeedStockFields {
  readonly id: string;
  readonly name: string;
  readonly type: FeedType;
  /** In `unit`s. */
  readonly quantity: number;
  readonly unit: FeedUnit;
  /** Low-stock level in `unit`s: a quantity at or below it is low. */
  readonly minThreshold: number;
  /** Riyals per unit. */
  readonly costPerUnit: number;
  /** Kilograms in one unit (1 for an item counted in kilograms). */
  readonly weightPerUnitKg: number;
  readonly supplier: string | null;
  readonly supplierPhone: string | null;
  readonly expiryDate: Date | null;
  readonly lastUpdated: Date | null;
  readonly lastSupplyDate: Date | null;
  readonly location: string;
  /** The horse a private stock is held for; null for the stable's general stock. */
  readonly horseId: string | null;
  readonly ownerId: string;
}

type RequiredField = 'id' | 'name' | 'type' | 'quantity' | 'unit';

export type FeedStockInit = Pick<FeedStockFields, RequiredField> & Partial<Omit<FeedStockFields, RequiredField>>;

function optionalDefaults(): Omit<FeedStockFields, RequiredField> {
  return {
    minThreshold: 0,
    costPerUnit: 0,
    weightPerUnitKg: 1,
    supplier: null,
    supplierPhone: null,
    expiryDate: null,
    lastUpdated: null,
    lastSupplyDate: null,
    location: 'مستودع رئيسي',
    horseId: null,
    ownerId: '',
  };
}

export interface FeedStock extends FeedStockFields {}

/** One feed item of the inventory; document `feed_stocks/{id}`. */
export class FeedStock {
  constructor(init: FeedStockInit) {
    Object.assign(this, optionalDefaults(), definedFields(init));
  }

  /** Plain reader; the id comes from the `id` key. A wrong kind fails with a TypeError, an index outside its enumeration with a RangeError. */
  static fromMap(map: StoredMap): FeedStock {
    const defaults = optionalDefaults();
    return new FeedStock({
      id: readText(map.id) ?? '',
      name: readText(map.name) ?? '',
      type: readEnumIndex(FeedType, map.type) ?? FeedType.hay,
      quantity: readNumber(map.quantity) ?? 0,
      unit: readEnumIndex(FeedUnit, map.unit) ?? FeedUnit.kg,
      minThreshold: readNumber(map.minThreshold) ?? defaults.minThreshold,
      costPerUnit: readNumber(map.costPerUnit) ?? defaults.costPerUnit,
      weightPerUnitKg: readNumber(map.weightPerUnitKg) ?? defaults.weightPerUnitKg,
      supplier: readText(map.supplier),
      supplierPhone: readText(map.supplierPhone),
      expiryDate: readIsoDate(map.expiryDate),
      lastUpdated: readIsoDate(map.lastUpdated),
      lastSupplyDate: readIsoDate(map.lastSupplyDate),
      location: readText(map.location) ?? defaults.location,
      horseId: readText(map.horseId),
      ownerId: readText(map.ownerId) ?? defaults.ownerId,
    });
  }

  /** All 16 keys; dates as local ISO text, enumerations as indexes, absent values as null. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      type: enumIndex(FeedType, this.type),
      quantity: this.quantity,
      unit: enumIndex(FeedUnit, this.unit),
      minThreshold: this.minThreshold,
      costPerUnit: this.costPerUnit,
      weightPerUnitKg: this.weightPerUnitKg,
      supplier: this.supplier,
      supplierPhone: this.supplierPhone,
      expiryDate: this.expiryDate && toLocalIsoString(this.expiryDate),
      lastUpdated: this.lastUpdated && toLocalIsoString(this.lastUpdated),
      lastSupplyDate: this.lastSupplyDate && toLocalIsoString(this.lastSupplyDate),
      location: this.location,
      horseId: this.horseId,
      ownerId: this.ownerId,
    };
  }

  get typeDisplayName(): string {
    return feedTypeLabels[this.type];
  }

  get unitDisplayName(): string {
    return feedUnitLabels[this.unit];
  }
}
