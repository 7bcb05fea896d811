import { clock } from '../platform/clock';
import { parseIsoDateTime } from '../utils/date_codec';
import { readText, type StoredMap } from '../utils/map_readers';
import { readNumber } from '../utils/number_format';
import { definedFields } from '../utils/record_fields';

export interface GrowthRecordFields {
  readonly id: string;
  readonly date: Date;
  readonly weight: number;
  readonly height: number;
  readonly girth: number | null;
}

export type GrowthRecordInit = Omit<GrowthRecordFields, 'girth'> & Partial<Pick<GrowthRecordFields, 'girth'>>;

export interface GrowthRecord extends GrowthRecordFields {}

/**
 * One growth measurement of a young horse; document
 * `horses/{horse id}/growth_records/{id}`. Read only: nothing in the system
 * writes these, so the record has no stored form of its own.
 */
export class GrowthRecord {
  constructor(init: GrowthRecordInit) {
    Object.assign(this, { girth: null }, definedFields(init));
  }

  /** Plain reader; a date text that does not parse reads as the time of reading. */
  static fromMap(map: StoredMap): GrowthRecord {
    return new GrowthRecord({
      id: readText(map.id) ?? '',
      date: parseIsoDateTime(readText(map.date) ?? '') ?? clock.now(),
      weight: readNumber(map.weight) ?? 0,
      height: readNumber(map.height) ?? 0,
      girth: readNumber(map.girth),
    });
  }
}
