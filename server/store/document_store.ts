import type { Db } from '../db';
import { StoreEngine, type CommitOptions, type CommitResult, type WriteOp } from '../../src/platform/store';
import { normalizeWrites } from '../../src/platform/store/write_op';
import { DocumentTable, type CommitRecord } from './document_table';

export interface StoreCommitOptions extends CommitOptions {
  /** The client's id of this commit: a commit sent again under the same id is answered, not applied again. */
  record?: CommitRecord;
}

/**
 * The server's document store: the engine in memory, loaded from SQLite at start; every commit is
 * written in one SQL transaction before memory changes (a failed write refuses the commit), and
 * server timestamps take the server's clock.
 */
export class DocumentStore {
  readonly engine: StoreEngine;
  private readonly table: DocumentTable;
  private recording: CommitRecord | null = null;

  constructor(db: Db, now: () => number) {
    this.table = new DocumentTable(db, now);
    this.engine = new StoreEngine({
      clock: { now: () => new Date(now()) },
      onCommit: (docs, commit) => this.table.save(docs, commit, this.recording),
    });
    const { docs, version } = this.table.load();
    this.engine.load(docs, version);
  }

  commit(writes: readonly WriteOp[], options: StoreCommitOptions = {}): CommitResult {
    const { record, ...engineOptions } = options;
    const done = record ? this.table.findCommit(record) : null;
    if (done) {
      const paths = new Set(normalizeWrites(writes).flatMap((write) => (write.op === 'verify' ? [] : [write.path])));
      const result: CommitResult = { ...done, docs: [...paths].map((path) => this.engine.getDoc(path)) };
      options.onApplied?.(result);
      return result;
    }
    this.recording = record ?? null;
    try {
      return this.engine.commit(writes, engineOptions);
    } finally {
      this.recording = null;
    }
  }
}
