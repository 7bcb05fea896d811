import { FRACTION, MONEY, type NumberBounds, withinBounds } from '../utils/field_bounds';
import { readTextForm, type StoredMap } from '../utils/map_readers';
import { readLooseNumber } from '../utils/number_format';
import { definedFields } from '../utils/record_fields';

/** Fields of a stable's settings, in stored key order. */
export interface StableSettingsFields {
  stableName: string;
  logoPath: string | null;
  /** The owner has changed the stable name in the settings screen. */
  isStableNameChanged: boolean;
  bankIban: string;
  bankName: string;
  bankAccountName: string;
  electricityRate: number;
  waterRate: number;
  cleaningRate: number;
  /** A fraction: 0.15 is 15 %. */
  pharmacyTax: number;
  /** Monthly fodder cost per horse, in riyals. */
  fodderRate: number;
}

type RateField = 'electricityRate' | 'waterRate' | 'cleaningRate' | 'pharmacyTax' | 'fodderRate';
/** The range of each rate, as the settings rules keep it. */
const RATE_BOUNDS: Readonly<Record<RateField, NumberBounds>> = {
  electricityRate: MONEY,
  waterRate: MONEY,
  cleaningRate: MONEY,
  pharmacyTax: FRACTION,
  fodderRate: MONEY,
};

const defaults: Readonly<StableSettingsFields> = {
  stableName: '',
  logoPath: null,
  isStableNameChanged: false,
  bankIban: '',
  bankName: '',
  bankAccountName: '',
  electricityRate: 0,
  waterRate: 0,
  cleaningRate: 0,
  pharmacyTax: 0.15,
  fodderRate: 500,
};

export interface StableSettings extends StableSettingsFields {}

/**
 * The settings of one stable; document `settings/{tenant id}`. Its fields are
 * changed in place on the shared current value, then the whole record is saved.
 */
export class StableSettings {
  constructor(init: Partial<StableSettingsFields> = {}) {
    Object.assign(this, defaults, definedFields(init));
  }

  /** Tolerant reader: texts in their text form, numbers also from numeric text; anything else gives the default. */
  static fromMap(map: StoredMap): StableSettings {
    const rate = (key: RateField): number => withinBounds(readLooseNumber(map[key]), RATE_BOUNDS[key]) ?? defaults[key];
    return new StableSettings({
      stableName: readTextForm(map.stableName) ?? '',
      logoPath: readTextForm(map.logoPath),
      isStableNameChanged: map.isStableNameChanged === true,
      bankIban: readTextForm(map.bankIban) ?? '',
      bankName: readTextForm(map.bankName) ?? '',
      bankAccountName: readTextForm(map.bankAccountName) ?? '',
      electricityRate: rate('electricityRate'),
      waterRate: rate('waterRate'),
      cleaningRate: rate('cleaningRate'),
      pharmacyTax: rate('pharmacyTax'),
      fodderRate: rate('fodderRate'),
    });
  }

  /** The 11 stored keys, `logoPath` null when none. */
  toMap(): Record<string, unknown> {
    return {
      stableName: this.stableName,
      logoPath: this.logoPath,
      isStableNameChanged: this.isStableNameChanged,
      bankIban: this.bankIban,
      bankName: this.bankName,
      bankAccountName: this.bankAccountName,
      electricityRate: this.electricityRate,
      waterRate: this.waterRate,
      cleaningRate: this.cleaningRate,
      pharmacyTax: this.pharmacyTax,
      fodderRate: this.fodderRate,
    };
  }
}
