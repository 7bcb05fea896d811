import { Timestamp } from '../platform/store/timestamp';
import { readTimestampDate } from '../utils/date_codec';
import { readText, type StoredMap } from '../utils/map_readers';
import { readNumber } from '../utils/number_format';
import { definedFields } from '../utils/record_fields';
import { enumByName, storedEnum, type EnumValue } from '../utils/stored_enum';
import { timedId } from '../utils/unique_id';

// Both enumerations are stored by name.

export const TrainingActivityType = storedEnum('riding', 'longeing', 'walker', 'jumping', 'racing', 'rest', 'other');
export type TrainingActivityType = EnumValue<typeof TrainingActivityType>;

export const TrainingIntensity = storedEnum('low', 'medium', 'high');
export type TrainingIntensity = EnumValue<typeof TrainingIntensity>;

/** Id of a new training record: "train_", the creation time in milliseconds and a random suffix. */
export function trainingRecordId(createdAt: Date): string {
  return timedId('train_', createdAt);
}

export interface TrainingRecordFields {
  readonly id: string;
  readonly horseId: string;
  readonly date: Date;
  readonly activityType: TrainingActivityType;
  readonly durationMinutes: number;
  readonly intensity: TrainingIntensity;
  readonly notes: string | null;
  readonly trainerName: string | null;
}

type OptionalField = 'notes' | 'trainerName';

export type TrainingRecordInit = Omit<TrainingRecordFields, OptionalField> & Partial<Pick<TrainingRecordFields, OptionalField>>;

export interface TrainingRecord extends TrainingRecordFields {}

/** One training of a horse; document `horses/{horse id}/training_records/{id}`. */
export class TrainingRecord {
  constructor(init: TrainingRecordInit) {
    Object.assign(this, { notes: null, trainerName: null }, definedFields(init));
  }

  /**
   * Plain reader; the id is the document id. `date` must be a `Timestamp`
   * (TypeError otherwise); an unknown activity or intensity name reads as
   * `other` or `medium`.
   */
  static fromMap(map: StoredMap, documentId: string): TrainingRecord {
    const date = readTimestampDate(map.date);
    if (date === null) throw new TypeError('A training record needs a Timestamp date');
    return new TrainingRecord({
      id: documentId,
      horseId: readText(map.horseId) ?? '',
      date,
      activityType: enumByName(TrainingActivityType, map.activityType) ?? TrainingActivityType.other,
      durationMinutes: Math.trunc(readNumber(map.durationMinutes) ?? 0),
      intensity: enumByName(TrainingIntensity, map.intensity) ?? TrainingIntensity.medium,
      notes: readText(map.notes),
      trainerName: readText(map.trainerName),
    });
  }

  /** The 8 stored keys; the date as a `Timestamp`, enumerations by name. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      horseId: this.horseId,
      date: Timestamp.fromDate(this.date),
      activityType: this.activityType,
      durationMinutes: this.durationMinutes,
      intensity: this.intensity,
      notes: this.notes,
      trainerName: this.trainerName,
    };
  }
}
