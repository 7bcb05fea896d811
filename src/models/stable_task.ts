import { clock } from '../platform/clock';
import { readIsoDate, toLocalIsoString } from '../utils/date_codec';
import { readText, type StoredMap } from '../utils/map_readers';
import { definedFields } from '../utils/record_fields';
import { enumByName, storedEnum, type EnumValue } from '../utils/stored_enum';

// Both stored by name.

export const TaskPriority = storedEnum('low', 'medium', 'high', 'urgent');
export type TaskPriority = EnumValue<typeof TaskPriority>;

export const TaskStatus = storedEnum('pending', 'inProgress', 'done', 'cancelled');
export type TaskStatus = EnumValue<typeof TaskStatus>;

export interface StableTaskFields {
  /** A random UUID; null on a task not yet given one, and then written as null. */
  readonly id: string | null;
  readonly title: string;
  readonly description: string;
  /** The staff member who is to do it. */
  readonly assignedStaffId: string | null;
  readonly relatedHorseId: string | null;
  readonly dueDate: Date;
  readonly priority: TaskPriority;
  readonly status: TaskStatus;
  /** Tenant id. */
  readonly ownerId: string;
}

type OptionalField = 'id' | 'assignedStaffId' | 'relatedHorseId';

export type StableTaskInit = Omit<StableTaskFields, OptionalField> & Partial<Pick<StableTaskFields, OptionalField>>;

export interface StableTask extends StableTaskFields {}

/** One job of the stable's work list; document `tasks/{id}`. */
export class StableTask {
  constructor(init: StableTaskInit) {
    Object.assign(this, { id: null, assignedStaffId: null, relatedHorseId: null }, definedFields(init));
  }

  /**
   * A priority or status that names no value (compared exactly) reads as its
   * default; a `dueDate` that is not ISO-8601 text fails the document.
   */
  static fromMap(map: StoredMap): StableTask {
    return new StableTask({
      id: readText(map.id) ?? '',
      title: readText(map.title) ?? '',
      description: readText(map.description) ?? '',
      assignedStaffId: readText(map.assignedStaffId),
      relatedHorseId: readText(map.relatedHorseId),
      dueDate: readIsoDate(map.dueDate) ?? clock.now(),
      priority: enumByName(TaskPriority, map.priority) ?? TaskPriority.medium,
      status: enumByName(TaskStatus, map.status) ?? TaskStatus.pending,
      ownerId: readText(map.ownerId) ?? '',
    });
  }

  /** The 9 keys; `dueDate` as local ISO-8601 text, enumerations by name. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      assignedStaffId: this.assignedStaffId,
      relatedHorseId: this.relatedHorseId,
      dueDate: toLocalIsoString(this.dueDate),
      priority: this.priority,
      status: this.status,
      ownerId: this.ownerId,
    };
  }
}
