import { readIsoDate, toLocalIsoString } from '../utils/date_codec';
import { readText, readTextList, type StoredMap } from '../utils/map_readers';
import { readInt, readNumber } from '../utils/number_format';
import { definedFields } from '../utils/record_fields';
import { enumIndex, readEnumIndex, storedEnum, type EnumValue } from '../utils/stored_enum';

/** Stored as its index in this order. */
export const HealthRecordType = storedEnum(
  'vaccination',
  'vetVisit',
  'injury',
  'surgery',
  'regularCheckup',
  'deworming',
  'farrier',
  'colic',
  'hoofIssue',
  'dental',
  'hoofCut',
  'bloodTest',
  'parasiteControl',
  'medical',
  'sandExpeller',
  'intensiveDeworming',
);
export type HealthRecordType = EnumValue<typeof HealthRecordType>;

export const healthRecordTypeLabels: Readonly<Record<HealthRecordType, string>> = {
  vaccination: 'تحصين وقائي',
  vetVisit: 'زيارة بيطرية',
  injury: 'إصابة',
  surgery: 'جراحة',
  regularCheckup: 'فحص دوري',
  deworming: 'مكافحة ديدان',
  farrier: 'بيطار',
  colic: 'مغص (Colic)',
  hoofIssue: 'إصابة حوافر',
  dental: 'فحص أسنان',
  hoofCut: 'تقليم حوافر',
  bloodTest: 'فحص دم',
  parasiteControl: 'مكافحة طفيليات',
  medical: 'علاج طبي',
  sandExpeller: 'طارد رمل',
  intensiveDeworming: 'بروتوكول أسكازين للديدان',
};

/** Stored as its index in this order. */
export const HealthSeverity = storedEnum('mild', 'moderate', 'severe', 'critical');
export type HealthSeverity = EnumValue<typeof HealthSeverity>;

/** Fields of a health record, in declaration (and stored key) order; an absent optional value is null. */
export interface HealthRecordFields {
  readonly id: string;
  readonly horseId: string;
  /** Day of the event. */
  readonly date: Date;
  readonly type: HealthRecordType;
  readonly veterinarianName: string;
  readonly diagnosis: string;
  readonly condition: string;
  readonly treatment: string;
  readonly notes: string;
  /** Riyals. */
  readonly cost: number;
  /** Day on which the next dose or visit falls due. */
  readonly nextDueDate: Date | null;
  readonly symptoms: readonly string[];
  readonly severity: HealthSeverity | null;
  /** Kilograms. */
  readonly weight: number | null;
  readonly temperature: number | null;
  readonly bodyConditionScore: number | null;
  readonly ownerId: string;
}

type RequiredField = 'id' | 'horseId' | 'date' | 'type';

export type HealthRecordInit = Pick<HealthRecordFields, RequiredField> & Partial<Omit<HealthRecordFields, RequiredField>>;

function optionalDefaults(): Omit<HealthRecordFields, RequiredField> {
  return {
    veterinarianName: '',
    diagnosis: '',
    condition: '',
    treatment: '',
    notes: '',
    cost: 0,
    nextDueDate: null,
    symptoms: [],
    severity: null,
    weight: null,
    temperature: null,
    bodyConditionScore: null,
    ownerId: '',
  };
}

export interface HealthRecord extends HealthRecordFields {}

/** One health event of one horse; document `health_records/{id}`. */
export class HealthRecord {
  constructor(init: HealthRecordInit) {
    Object.assign(this, optionalDefaults(), definedFields(init));
  }

  /**
   * Plain reader; the id comes from the `id` key. Fails without an ISO text
   * `date`, on a wrong kind (TypeError), on date text that does not parse
   * (SyntaxError) and on an index outside its enumeration (RangeError).
   * A missing weight or temperature reads as 0.
   */
  static fromMap(map: StoredMap): HealthRecord {
    const date = readIsoDate(map.date);
    if (date === null) throw new TypeError('A health record needs a date');
    return new HealthRecord({
      id: readText(map.id) ?? '',
      horseId: readText(map.horseId) ?? '',
      date,
      type: readEnumIndex(HealthRecordType, map.type) ?? HealthRecordType.vaccination,
      veterinarianName: readText(map.veterinarianName) ?? '',
      diagnosis: readText(map.diagnosis) ?? '',
      condition: readText(map.condition) ?? '',
      treatment: readText(map.treatment) ?? '',
      notes: readText(map.notes) ?? '',
      cost: readNumber(map.cost) ?? 0,
      nextDueDate: readIsoDate(map.nextDueDate),
      symptoms: readTextList(map.symptoms) ?? [],
      severity: readEnumIndex(HealthSeverity, map.severity),
      weight: readNumber(map.weight) ?? 0,
      temperature: readNumber(map.temperature) ?? 0,
      bodyConditionScore: readInt(map.bodyConditionScore),
      ownerId: readText(map.ownerId) ?? '',
    });
  }

  /** All 17 keys; dates as local ISO text, enumerations as indexes, absent values as null. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      horseId: this.horseId,
      date: toLocalIsoString(this.date),
      type: enumIndex(HealthRecordType, this.type),
      veterinarianName: this.veterinarianName,
      diagnosis: this.diagnosis,
      condition: this.condition,
      treatment: this.treatment,
      notes: this.notes,
      cost: this.cost,
      nextDueDate: this.nextDueDate && toLocalIsoString(this.nextDueDate),
      symptoms: this.symptoms,
      severity: this.severity === null ? null : enumIndex(HealthSeverity, this.severity),
      weight: this.weight,
      temperature: this.temperature,
      bodyConditionScore: this.bodyConditionScore,
      ownerId: this.ownerId,
    };
  }

  get typeDisplayName(): string {
    return healthRecordTypeLabels[this.type];
  }
}
