import { clock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { timestampDateOrNull } from '../utils/date_codec';
import { readText, type StoredMap } from '../utils/map_readers';
import { DAY_MS } from '../utils/day_length';

export interface VaccineRecordFields {
  readonly id: string;
  readonly horseId: string;
  readonly horseName: string;
  readonly vaccineName: string;
  /** A free description of the kind of vaccination. */
  readonly vaccineType: string;
  readonly administrationDate: Date;
  /** When the next dose is due. */
  readonly nextDueDate: Date;
  /** Name of the vet. */
  readonly administeredByVet: string;
  readonly batchNumber: string;
  readonly notes: string;
}

export interface VaccineRecord extends VaccineRecordFields {}

/** One vaccination given to a horse; document `vaccine_records/{id}`. */
export class VaccineRecord {
  constructor(fields: VaccineRecordFields) {
    Object.assign(this, fields);
  }

  /** Strict on texts; a date stored as anything but a `Timestamp` takes its default. */
  static fromMap(map: StoredMap, id: string): VaccineRecord {
    const readingTime = clock.now();
    return new VaccineRecord({
      id,
      horseId: readText(map.horseId) ?? '',
      horseName: readText(map.horseName) ?? '',
      vaccineName: readText(map.vaccineName) ?? '',
      vaccineType: readText(map.vaccineType) ?? 'تحصين وقائي دوري',
      administrationDate: timestampDateOrNull(map.administrationDate) ?? readingTime,
      nextDueDate: timestampDateOrNull(map.nextDueDate) ?? new Date(readingTime.getTime() + 365 * DAY_MS),
      administeredByVet: readText(map.administeredByVet) ?? '',
      batchNumber: readText(map.batchNumber) ?? '',
      notes: readText(map.notes) ?? '',
    });
  }

  /** The 10 keys, the id included; dates as `Timestamp`s. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      horseId: this.horseId,
      horseName: this.horseName,
      vaccineName: this.vaccineName,
      vaccineType: this.vaccineType,
      administrationDate: Timestamp.fromDate(this.administrationDate),
      nextDueDate: Timestamp.fromDate(this.nextDueDate),
      administeredByVet: this.administeredByVet,
      batchNumber: this.batchNumber,
      notes: this.notes,
    };
  }
}
