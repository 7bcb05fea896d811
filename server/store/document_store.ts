import type { Db } from '../db';
import { StoreEngine, type CommitResult, type DocState, type QuerySpec, type WriteOp } from '../../src/platform/store';
import type { DocChange, Unwatch } from '../../src/platform/store/engine';
import type { DocFilter, QueryUpdate } from '../../src/platform/store/query_listeners';
import { checkQuerySpec } from '../../src/platform/store/query_shape';
import { normalizeWrites } from '../../src/platform/store/write_op';
import { CommitRecords, type CommitRecord } from './commit_records';
import { storeIndexes } from './indexes';
import type { IndexDefinition } from './index_plan';
import { SqliteStorage } from './sqlite_storage';
import type { Awaitable } from './awaitable';
import type { CommitOrigin, StoreCommitOptions, StoreDatabase } from './store_database';

/** Every commit of the embedded database is this server's own. */
const LOCAL: CommitOrigin = { local: true };

export type { StoreCommitOptions } from './store_database';

export interface DocumentStoreOptions {
  /** The declared indexes; the application's by default. */
  indexes?: readonly IndexDefinition[];
  /** How many documents memory keeps. */
  cacheSize?: number;
}

const DEFAULT_CACHE_SIZE = 10_000;

/**
 * The server's document store: the engine over SQLite. Every commit is written in one SQL
 * transaction, or a savepoint of its group's, before it is answered (a failed write refuses the
 * commit), and server timestamps take the server's clock. Reads and commits answer at once; a
 * group's answers wait for its sync to disk.
 */
export class DocumentStore implements StoreDatabase {
  readonly engine: StoreEngine;
  private readonly records: CommitRecords;
  private readonly storage: SqliteStorage;
  private recording: CommitRecord | null = null;
  /** Settles once the group that wrote last is on disk and told; null when none waits. */
  private syncing: Promise<void> | null = null;

  constructor(db: Db, now: () => number, options: DocumentStoreOptions = {}) {
    this.records = new CommitRecords(db, now);
    const storage = (this.storage = new SqliteStorage(db, {
      indexes: options.indexes ?? storeIndexes,
      cacheSize: options.cacheSize ?? DEFAULT_CACHE_SIZE,
      onWrite: (commit) => {
        if (this.recording) this.records.add(this.recording, commit);
      },
    }));
    this.engine = new StoreEngine({ clock: { now: () => new Date(now()) }, storage });
  }

  readonly answersAtOnce = true;

  get version(): number {
    return this.engine.version;
  }

  getDoc(path: string): DocState {
    return this.engine.getDoc(path);
  }

  peekDoc(path: string): DocState {
    return this.engine.peekDoc(path);
  }

  evaluate<T>(work: () => T): T {
    return work();
  }

  query(spec: QuerySpec, accept?: DocFilter): DocState[] {
    return this.engine.query(spec, accept);
  }

  settled(): void {}

  queryJson(spec: QuerySpec, pageSize: (index: number) => number, page: (items: Buffer, last: boolean) => void): boolean {
    return this.storage.queryJson(checkQuerySpec(spec), pageSize, page);
  }

  afterGroup(task: () => void): void {
    this.engine.afterGroup(task);
  }

  watchDoc(path: string, callback: (doc: DocState) => void): Unwatch {
    return this.engine.watchDoc(path, callback);
  }

  watchQuery(
    spec: QuerySpec,
    callback: (update: QueryUpdate) => void,
    accept?: DocFilter,
    readFilter?: () => DocFilter | undefined,
  ): Unwatch {
    return this.engine.watchQuery(spec, callback, accept, readFilter);
  }

  watchCommits(callback: (changes: readonly DocChange[], origin: CommitOrigin) => void): Unwatch {
    return this.engine.watchCommits((changes) => callback(changes, LOCAL));
  }

  /**
   * Runs `work` as one group: its commits share one SQL transaction, and their answers and listener
   * updates follow once it is on disk. The sync to disk runs off the event loop: a group that wrote
   * answers a promise that settles once it is synced and told; meanwhile what follows commits outside
   * groups, and what is sent outside groups, waits after it. A group that fails keeps none of its
   * commits; one that cannot be synced is not told.
   */
  group(work: () => void): Awaitable<void> {
    if (this.syncing) return this.syncing.then(() => this.group(work));
    let tell: (() => void) | null = null;
    this.engine.group(
      () => this.storage.batch(work),
      (tasks) => (tell = tasks),
    );
    if (tell === null) return;
    const told = tell as () => void;
    const waiting: (() => void)[] = [];
    this.engine.holdOutsideGroups((task) => waiting.push(task));
    const resume = () => {
      this.syncing = null;
      this.engine.holdOutsideGroups(null);
    };
    this.syncing = this.storage.synced().then(
      () => {
        resume();
        told();
        for (const task of waiting) task();
      },
      (error: unknown) => {
        resume();
        for (const task of waiting) task();
        throw error;
      },
    );
    return this.syncing;
  }

  /** Waits for the group being synced, then lets go of what the store holds open beside the database. */
  async close(): Promise<void> {
    await this.syncing?.catch(() => undefined);
    await this.storage.close();
  }

  commit(writes: readonly WriteOp[], options: StoreCommitOptions = {}): CommitResult {
    const { record, ...engineOptions } = options;
    const done = record ? this.records.find(record) : null;
    if (done) {
      const paths = new Set(normalizeWrites(writes).flatMap((write) => (write.op === 'verify' ? [] : [write.path])));
      const result: CommitResult = { ...done, docs: [...paths].map((path) => this.engine.getDoc(path)) };
      this.engine.afterGroup(() => options.onApplied?.(result));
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
