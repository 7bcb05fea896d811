import { clock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { timestampDateOrNull } from '../utils/date_codec';
import { isStoredMap, readBool, readList, readText, type StoredMap } from '../utils/map_readers';

export interface MedicationItemFields {
  readonly medicationName: string;
  readonly dosage: string;
  readonly frequency: string;
  /** The number of days, held as text ("5 أيام"). */
  readonly durationDays: string;
}

export interface MedicationItem extends MedicationItemFields {}

/** One drug line of a `DigitalPrescription`. */
export class MedicationItem {
  constructor(fields: MedicationItemFields) {
    Object.assign(this, fields);
  }

  static fromMap(map: StoredMap): MedicationItem {
    return new MedicationItem({
      medicationName: readText(map.medicationName) ?? '',
      dosage: readText(map.dosage) ?? '',
      frequency: readText(map.frequency) ?? '',
      durationDays: readText(map.durationDays) ?? '',
    });
  }

  toMap(): Record<string, unknown> {
    return {
      medicationName: this.medicationName,
      dosage: this.dosage,
      frequency: this.frequency,
      durationDays: this.durationDays,
    };
  }
}

export interface DigitalPrescriptionFields {
  readonly id: string;
  readonly horseId: string;
  readonly horseName: string;
  /** User id of the vet. */
  readonly vetId: string;
  readonly vetName: string;
  readonly diagnosis: string;
  readonly medications: readonly MedicationItem[];
  readonly instructions: string;
  /** Day of the prescription. */
  readonly date: Date;
  /** True once the drugs were handed out. */
  readonly isDispensed: boolean;
}

export interface DigitalPrescription extends DigitalPrescriptionFields {}

/** A vet's prescription for a horse; document `digital_prescriptions/{id}`. */
export class DigitalPrescription {
  constructor(fields: DigitalPrescriptionFields) {
    Object.assign(this, fields);
  }

  /** Strict on texts, the flag and the drug lines; a `date` that is not a `Timestamp` reads as now. */
  static fromMap(map: StoredMap, id: string): DigitalPrescription {
    return new DigitalPrescription({
      id,
      horseId: readText(map.horseId) ?? '',
      horseName: readText(map.horseName) ?? '',
      vetId: readText(map.vetId) ?? '',
      vetName: readText(map.vetName) ?? '',
      diagnosis: readText(map.diagnosis) ?? '',
      medications: readList(map.medications, readMedication) ?? [],
      instructions: readText(map.instructions) ?? '',
      date: timestampDateOrNull(map.date) ?? clock.now(),
      isDispensed: readBool(map.isDispensed) ?? false,
    });
  }

  /** The 10 keys, the id included; `date` as a `Timestamp`. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      horseId: this.horseId,
      horseName: this.horseName,
      vetId: this.vetId,
      vetName: this.vetName,
      diagnosis: this.diagnosis,
      medications: this.medications.map((item) => item.toMap()),
      instructions: this.instructions,
      date: Timestamp.fromDate(this.date),
      isDispensed: this.isDispensed,
    };
  }
}

function readMedication(element: unknown): MedicationItem {
  if (!isStoredMap(element)) throw new TypeError('Expected a drug line map in medications');
  return MedicationItem.fromMap(element);
}
