import { readMillisDate } from '../utils/date_codec';
import { readText, type StoredMap } from '../utils/map_readers';
import { readNumber } from '../utils/number_format';
import { definedFields } from '../utils/record_fields';
import { enumIndex, readEnumIndex, storedEnum, type EnumValue } from '../utils/stored_enum';

/** Stored as its index in this order. */
export const MedicationUnit = storedEnum('ml', 'tablet', 'gram', 'dose');
export type MedicationUnit = EnumValue<typeof MedicationUnit>;

/** Fields of a medication, in declaration (and stored key) order. */
export interface MedicationFields {
  readonly id: string;
  readonly name: string;
  readonly activeIngredient: string;
  readonly usage: string;
  /** In `unit`s. */
  readonly stockQuantity: number;
  /** Full size of the stock item (what 100 % means), in `unit`s. */
  readonly totalCapacity: number;
  readonly unit: MedicationUnit;
  readonly expiryDate: Date;
  readonly supplier: string;
  readonly ownerId: string;
}

type DefaultedField = 'activeIngredient' | 'usage' | 'supplier' | 'ownerId';

export type MedicationInit = Omit<MedicationFields, DefaultedField> & Partial<Pick<MedicationFields, DefaultedField>>;

export interface Medication extends MedicationFields {}

/** One item of the stable's pharmacy stock; document `medications/{id}`. */
export class Medication {
  constructor(init: MedicationInit) {
    Object.assign(this, { activeIngredient: '', usage: '', supplier: '', ownerId: '' }, definedFields(init));
  }

  /** Plain reader; the id comes from the `id` key. A wrong kind fails with a TypeError, an index outside `MedicationUnit` with a RangeError. */
  static fromMap(map: StoredMap): Medication {
    return new Medication({
      id: readText(map.id) ?? '',
      name: readText(map.name) ?? '',
      activeIngredient: readText(map.activeIngredient) ?? '',
      usage: readText(map.usage) ?? '',
      stockQuantity: readNumber(map.stockQuantity) ?? 0,
      totalCapacity: readNumber(map.totalCapacity) ?? 0,
      unit: readEnumIndex(MedicationUnit, map.unit) ?? MedicationUnit.ml,
      expiryDate: readMillisDate(map.expiryDate) ?? new Date(0),
      supplier: readText(map.supplier) ?? '',
      ownerId: readText(map.ownerId) ?? '',
    });
  }

  /** The 10 stored keys; the expiry date as whole milliseconds, the unit as its index. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      activeIngredient: this.activeIngredient,
      usage: this.usage,
      stockQuantity: this.stockQuantity,
      totalCapacity: this.totalCapacity,
      unit: enumIndex(MedicationUnit, this.unit),
      expiryDate: this.expiryDate.getTime(),
      supplier: this.supplier,
      ownerId: this.ownerId,
    };
  }

  /** Share of the capacity still in stock, in [0, 1]; a zero capacity counts as full unless the stock is negative. */
  get stockPercentage(): number {
    const share = this.stockQuantity / this.totalCapacity;
    return Number.isNaN(share) ? 1 : Math.min(Math.max(share, 0), 1);
  }

  /**
   * A copy with `amount` taken from the stock, held to [0, totalCapacity].
   * A negative capacity (bad data) sets no upper limit, so the stock still
   * goes down instead of the call failing.
   */
  consume(amount: number): Medication {
    const remaining = Math.max(this.stockQuantity - amount, 0);
    const stockQuantity = this.totalCapacity >= 0 ? Math.min(remaining, this.totalCapacity) : remaining;
    return new Medication({ ...this, stockQuantity });
  }
}
