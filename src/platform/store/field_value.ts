import { invalidArgument } from './store_error';
import { valuesEqual } from './values';

export type FieldValueKind = 'serverTimestamp' | 'delete' | 'increment' | 'arrayUnion' | 'arrayRemove';

/** Sentinels that a write resolves against the stored document at commit time. */
export class FieldValue {
  private constructor(
    readonly kind: FieldValueKind,
    /** The number of an increment, the elements of an array union or removal. */
    readonly operand?: number | readonly unknown[],
  ) {}

  /** The commit time; reads as null while the write is pending. */
  static serverTimestamp(): FieldValue {
    return new FieldValue('serverTimestamp');
  }

  /** Removes the field (in an update or a merging set). */
  static delete(): FieldValue {
    return new FieldValue('delete');
  }

  /** Adds `n` to a stored number; a missing or non-number field becomes `n`. */
  static increment(n: number): FieldValue {
    if (typeof n !== 'number') throw invalidArgument('FieldValue.increment() needs a number');
    return new FieldValue('increment', n);
  }

  /** Appends each element not already present (deep equality). */
  static arrayUnion(...elements: unknown[]): FieldValue {
    return new FieldValue('arrayUnion', Object.freeze([...elements]));
  }

  /** Removes every occurrence of each element (deep equality). */
  static arrayRemove(...elements: unknown[]): FieldValue {
    return new FieldValue('arrayRemove', Object.freeze([...elements]));
  }

  get elements(): readonly unknown[] {
    return Array.isArray(this.operand) ? this.operand : [];
  }

  isEqual(other: unknown): boolean {
    if (!(other instanceof FieldValue) || other.kind !== this.kind) return false;
    return this.operand === undefined ? other.operand === undefined : valuesEqual(this.operand, other.operand);
  }
}
