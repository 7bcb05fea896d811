import { clock } from '../platform/clock';
import { readIsoDate, toLocalIsoString } from '../utils/date_codec';
import { readBoolMap, readText, type StoredMap } from '../utils/map_readers';
import { definedFields } from '../utils/record_fields';
import { enumIndex, readEnumIndex, storedEnum, type EnumValue } from '../utils/stored_enum';
import { DAY_MS } from '../utils/day_length';

export const BreedingStatus = storedEnum('open', 'covered', 'inFoal', 'barren', 'foaled');
export type BreedingStatus = EnumValue<typeof BreedingStatus>;

/** A mare's gestation as the stable's records count it: a covering's due date, the timeline's foaling and the forms' expected foaling. */
export const GESTATION_DAYS = 340;
/**
 * The short end of the foaling window (330 to 340 days after the covering): a documented breeding-request mating
 * announces its foaling then.
 */
export const SHORTEST_GESTATION_DAYS = 330;

const gestationMillis = GESTATION_DAYS * DAY_MS;

/** The foaling preparation checklist a new record starts with, every item not done. */
export function initialFoalingChecklist(): Record<string, boolean> {
  return { 'غرفة جاهزة': false, 'طبيب متوفر': false, 'أدوات نظيفة': false, 'تغذية مناسبة': false };
}

/** Fields of a breeding record, in declaration order; an absent optional value is null. */
export interface BreedingRecordFields {
  readonly id: string;
  readonly mareId: string;
  readonly stallionName: string;
  readonly coveringDate: Date;
  readonly lastUltrasoundDate: Date | null;
  readonly status: BreedingStatus;
  readonly checklist: Readonly<Record<string, boolean>>;
  readonly riskScore: string | null;
  readonly foalingDate: Date | null;
  /** Free text: "مهر"/"مهرة" or "colt"/"filly", as the birth loggers write it. */
  readonly foalGender: string | null;
  readonly notes: string;
  readonly ownerId: string;
}

type OptionalField = 'lastUltrasoundDate' | 'riskScore' | 'foalingDate' | 'foalGender';

export type BreedingRecordInit = Omit<BreedingRecordFields, OptionalField> & Partial<Pick<BreedingRecordFields, OptionalField>>;

export interface BreedingRecord extends BreedingRecordFields {}

/** One covering of a mare and what follows from it; document `breeding_records/{id}`. */
export class BreedingRecord {
  constructor(init: BreedingRecordInit) {
    Object.assign(this, { lastUltrasoundDate: null, riskScore: null, foalingDate: null, foalGender: null }, definedFields(init));
  }

  /**
   * Plain reader; the id comes from the `id` key. Fails without a valid ISO
   * `coveringDate`, on a wrong kind (TypeError), on ISO text that does not
   * parse (SyntaxError) and on an index outside `BreedingStatus` (RangeError).
   */
  static fromMap(map: StoredMap): BreedingRecord {
    const coveringDate = readIsoDate(map.coveringDate);
    if (coveringDate === null) throw new TypeError('A breeding record needs a coveringDate');
    return new BreedingRecord({
      id: readText(map.id) ?? '',
      mareId: readText(map.mareId) ?? '',
      stallionName: readText(map.stallionName) ?? '',
      coveringDate,
      lastUltrasoundDate: readIsoDate(map.lastUltrasoundDate),
      status: readEnumIndex(BreedingStatus, map.status) ?? BreedingStatus.open,
      checklist: readBoolMap(map.checklist) ?? {},
      riskScore: readText(map.riskScore),
      foalingDate: readIsoDate(map.foalingDate),
      foalGender: readText(map.foalGender),
      notes: readText(map.notes) ?? '',
      ownerId: readText(map.ownerId) ?? '',
    });
  }

  /** The 12 stored keys; dates as local ISO text. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      mareId: this.mareId,
      stallionName: this.stallionName,
      coveringDate: toLocalIsoString(this.coveringDate),
      lastUltrasoundDate: this.lastUltrasoundDate && toLocalIsoString(this.lastUltrasoundDate),
      status: enumIndex(BreedingStatus, this.status),
      checklist: this.checklist,
      riskScore: this.riskScore,
      foalingDate: this.foalingDate && toLocalIsoString(this.foalingDate),
      foalGender: this.foalGender,
      notes: this.notes,
      ownerId: this.ownerId,
    };
  }

  /** `coveringDate` plus 340 days of 24 hours. */
  get dueDate(): Date {
    return new Date(this.coveringDate.getTime() + gestationMillis);
  }

  /** Whole days from now to `dueDate`, the fraction dropped toward zero. */
  get daysUntilDue(): number {
    const days = Math.trunc((this.dueDate.getTime() - clock.now().getTime()) / DAY_MS);
    return days === 0 ? 0 : days; // no -0 just after the due date
  }
}
