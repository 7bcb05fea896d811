import { clock } from '../platform/clock';
import { parseIsoDateTime, toLocalIsoString } from '../utils/date_codec';
import { readText, type StoredMap } from '../utils/map_readers';
import { definedFields } from '../utils/record_fields';
import { enumIndex, readEnumIndex, storedEnum, type EnumValue } from '../utils/stored_enum';

export const BreedingMethod = storedEnum('natural', 'artificial');
export type BreedingMethod = EnumValue<typeof BreedingMethod>;

export const BreedingResult = storedEnum('success', 'failure', 'pending');
export type BreedingResult = EnumValue<typeof BreedingResult>;

/** Stallion id the breeding log gives an event whose stallion is only typed by name. */
export const externalStallionId = 'external_stallion';

export interface BreedingEventFields {
  readonly id: string;
  readonly mareId: string;
  readonly stallionId: string;
  readonly stallionName: string;
  readonly date: Date;
  readonly method: BreedingMethod;
  readonly result: BreedingResult;
  readonly notes: string | null;
}

export type BreedingEventInit = Omit<BreedingEventFields, 'notes'> & Partial<Pick<BreedingEventFields, 'notes'>>;

export interface BreedingEvent extends BreedingEventFields {}

/** One covering attempt of a mare; document `horses/{mare id}/breeding_events/{id}`. */
export class BreedingEvent {
  constructor(init: BreedingEventInit) {
    Object.assign(this, { notes: null }, definedFields(init));
  }

  /** Plain reader; the id comes from the `id` key. A date text that does not parse reads as the time of reading. */
  static fromMap(map: StoredMap): BreedingEvent {
    return new BreedingEvent({
      id: readText(map.id) ?? '',
      mareId: readText(map.mareId) ?? '',
      stallionId: readText(map.stallionId) ?? '',
      stallionName: readText(map.stallionName) ?? '',
      date: parseIsoDateTime(readText(map.date) ?? '') ?? clock.now(),
      method: readEnumIndex(BreedingMethod, map.method) ?? BreedingMethod.natural,
      result: readEnumIndex(BreedingResult, map.result) ?? BreedingResult.pending,
      notes: readText(map.notes),
    });
  }

  /** The 8 stored keys; the date as local ISO text, enumerations as indexes. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      mareId: this.mareId,
      stallionId: this.stallionId,
      stallionName: this.stallionName,
      date: toLocalIsoString(this.date),
      method: enumIndex(BreedingMethod, this.method),
      result: enumIndex(BreedingResult, this.result),
      notes: this.notes,
    };
  }
}
