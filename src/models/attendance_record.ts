import { clock } from '../platform/clock';
import { readMillisDate } from '../utils/date_codec';
import { readText, type StoredMap } from '../utils/map_readers';
import { definedFields } from '../utils/record_fields';
import { enumIndex, readEnumIndex, storedEnum, type EnumValue } from '../utils/stored_enum';

/** Stored as its index in this order. */
export const AttendanceStatus = storedEnum('present', 'late', 'absent', 'leave');
export type AttendanceStatus = EnumValue<typeof AttendanceStatus>;

export interface AttendanceRecordFields {
  readonly id: string;
  /** The `Staff` id. */
  readonly staffId: string;
  readonly staffName: string;
  /** The day of attendance. */
  readonly date: Date;
  readonly checkInTime: Date | null;
  readonly checkOutTime: Date | null;
  readonly status: AttendanceStatus;
  readonly notes: string;
}

type OptionalField = 'checkInTime' | 'checkOutTime';

export type AttendanceRecordInit = Omit<AttendanceRecordFields, OptionalField> & Partial<Pick<AttendanceRecordFields, OptionalField>>;

export interface AttendanceRecord extends AttendanceRecordFields {}

/** One employee's attendance on one day; document `users/{tenant}/attendance/{id}`. */
export class AttendanceRecord {
  constructor(init: AttendanceRecordInit) {
    Object.assign(this, { checkInTime: null, checkOutTime: null }, definedFields(init));
  }

  /** Strict reader: a status index outside the enumeration fails the document. */
  static fromMap(map: StoredMap): AttendanceRecord {
    return new AttendanceRecord({
      id: readText(map.id) ?? '',
      staffId: readText(map.staffId) ?? '',
      staffName: readText(map.staffName) ?? '',
      date: readMillisDate(map.date) ?? clock.now(),
      checkInTime: readMillisDate(map.checkInTime),
      checkOutTime: readMillisDate(map.checkOutTime),
      status: readEnumIndex(AttendanceStatus, map.status) ?? AttendanceStatus.present,
      notes: readText(map.notes) ?? '',
    });
  }

  /** The 8 keys; dates as whole milliseconds, `status` as its index. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      staffId: this.staffId,
      staffName: this.staffName,
      date: this.date.getTime(),
      checkInTime: this.checkInTime?.getTime() ?? null,
      checkOutTime: this.checkOutTime?.getTime() ?? null,
      status: enumIndex(AttendanceStatus, this.status),
      notes: this.notes,
    };
  }

  /** A copy with the given id and status in place of this one's. */
  copyWith(changes: { readonly id?: string | null; readonly status?: AttendanceStatus | null }): AttendanceRecord {
    return new AttendanceRecord({ ...this, id: changes.id ?? this.id, status: changes.status ?? this.status });
  }
}
