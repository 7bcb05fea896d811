import type { DocumentChangeType } from './doc_changes';
import { getField, parseFieldPath } from './field_path';
import type { DocumentReference } from './references';
import { copyValue, type DocumentData } from './values';

export interface SnapshotMetadata {
  /** True while this client has writes to the document(s) that the backend has not confirmed. */
  readonly hasPendingWrites: boolean;
  /** True when the data came from the local cache instead of the backend. */
  readonly fromCache: boolean;
}

const METADATA: readonly SnapshotMetadata[] = [false, true].flatMap((hasPendingWrites) =>
  [false, true].map((fromCache) => Object.freeze({ hasPendingWrites, fromCache })),
);

/** The metadata of a snapshot: one shared object for each pair of values. */
export function snapshotMetadata(hasPendingWrites: boolean, fromCache: boolean): SnapshotMetadata {
  return METADATA[(hasPendingWrites ? 2 : 0) + (fromCache ? 1 : 0)];
}

/** A document at one moment. Each call of `data()` or `get()` returns a fresh copy. */
export class DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly stored: DocumentData | null,
    readonly metadata: SnapshotMetadata,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  /** Whether the document exists (a property, not a method). */
  get exists(): boolean {
    return this.stored !== null;
  }

  /** The document's fields, or undefined when it does not exist. */
  data(): DocumentData | undefined {
    return this.stored === null ? undefined : copyValue(this.stored);
  }

  /** The value at a dotted field path, or undefined when absent. */
  get(fieldPath: string): unknown {
    return this.stored === null ? undefined : copyValue(getField(this.stored, parseFieldPath(fieldPath)));
  }
}

/** A document of a query result: it always exists. */
export class QueryDocumentSnapshot extends DocumentSnapshot {
  override data(): DocumentData {
    return super.data()!;
  }
}

export interface DocumentChange {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot;
  /** Position before the change, -1 for an added document. */
  readonly oldIndex: number;
  /** Position after the change, -1 for a removed document. */
  readonly newIndex: number;
}

export class QuerySnapshot {
  #changes: readonly DocumentChange[] | null = null;

  /** `changes` makes the changes when they are first asked for. */
  constructor(
    readonly docs: readonly QueryDocumentSnapshot[],
    private readonly changes: () => readonly DocumentChange[],
    readonly metadata: SnapshotMetadata,
  ) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  /** What changed since the listener's previous snapshot; the first one lists every document as added. */
  docChanges(): DocumentChange[] {
    this.#changes ??= this.changes();
    return [...this.#changes];
  }
}

export interface AggregateQuerySnapshot {
  readonly count: number;
}
