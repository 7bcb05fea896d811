import type { DocState } from './doc_state';
import type { QuerySpec } from './query_shape';
import type { Timestamp } from './timestamp';
import type { DocumentData } from './values';

/** A stored document: frozen data and the commit that wrote it. */
export interface StoredDoc {
  readonly data: DocumentData;
  readonly version: number;
}

/** One document a commit writes: its data before, and its state after (data null: deleted). */
export interface StoredChange {
  readonly before: DocumentData | null;
  readonly after: DocState;
}

export interface CommitStamp {
  readonly version: number;
  readonly time: Timestamp;
}

/**
 * Where a `StoreEngine` keeps its documents: in memory (`MemoryStorage`), or in a database on
 * the server. The engine owns commit logic, versions and listeners; a storage only reads,
 * queries and writes.
 */
export interface DocumentStorage {
  /** The number of the last commit written. */
  readonly version: number;
  read(path: string): StoredDoc | null;
  /**
   * The existing documents that match `spec` and that `accept` lets through, in query order,
   * cut to the query's limit after `accept`.
   */
  query(spec: QuerySpec, accept?: (doc: DocState) => boolean): DocState[];
  /** Writes one commit's documents all together; throwing refuses the commit and writes nothing. */
  write(changes: readonly StoredChange[], commit: CommitStamp): void;
}
