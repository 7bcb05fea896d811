import type { CommitResult, DocState, QuerySpec, WriteOp } from '../../src/platform/store';
import type { CommitOptions, DocChange, Unwatch } from '../../src/platform/store/engine';
import type { DocFilter, QueryUpdate } from '../../src/platform/store/query_listeners';
import type { Awaitable } from './awaitable';
import type { CommitRecord } from './commit_records';

export interface CommitOrigin {
  readonly local: boolean;
}

export interface StoreCommitOptions extends CommitOptions {
  /** The client's id of this commit: a commit sent again under the same id is answered, not applied again. */
  record?: CommitRecord;
}

/**
 * The server's document store over one database engine: SQLite inside this process (it answers
 * at once), or PostgreSQL shared by several server instances (it answers later). Both keep the
 * same documents, versions, commit ids and indexes; a commit's preconditions are checked in the
 * same database transaction that writes it.
 */
export interface StoreDatabase {
  /**
   * Whether every call answers before it returns (SQLite): the requests of one turn then run as
   * one group. Else (PostgreSQL) a connection's requests run one after another.
   */
  readonly answersAtOnce: boolean;
  /** The number of the last commit this server knows of. */
  readonly version: number;
  getDoc(path: string): Awaitable<DocState>;
  /** The query's documents; `accept` leaves documents out before the limit is applied. */
  query(spec: QuerySpec, accept?: DocFilter): Awaitable<DocState[]>;
  /**
   * The query's documents (all of them: the caller may list the whole query) as the JSON a reply
   * carries, in pages of up to `pageSize(index)` documents (index from 0) handed to `page` in order, when the database can
   * put it together itself (at once); false, before any page, when it cannot.
   */
  queryJson?(spec: QuerySpec, pageSize: (index: number) => number, page: (items: Buffer, last: boolean) => void): boolean;
  commit(writes: readonly WriteOp[], options?: StoreCommitOptions): Awaitable<CommitResult>;
  /**
   * The document as this server holds it now, for the access rules' own reads. Run such reads
   * through `evaluate`: a document the server does not hold yet is fetched, and the work run again.
   */
  peekDoc(path: string): DocState;
  evaluate<T>(work: () => T): Awaitable<T>;
  /** Settles once every commit this server has answered has been told to its watchers. */
  settled(): Awaitable<void>;
  /**
   * Runs `work` as one group: the answers of its commits wait until all of them are written; a
   * promise when that comes after (it rejects when the group's writes could not be made durable).
   */
  group(work: () => void): Awaitable<void>;
  /** Runs `task` at the end of the group being run once the group has written a commit, else now. */
  afterGroup(task: () => void): void;
  /**
   * Calls back with the document now, then after every commit that changes it. A callback may
   * throw `NotReady` (it is called again); `fail` hears when the first read fails.
   */
  watchDoc(path: string, callback: (doc: DocState) => void, fail?: (error: unknown) => void): Unwatch;
  /**
   * Calls back with the whole result now, then with what each commit changes in it. `accept` checks
   * each changed document; `readFilter` gives the check of a whole read of the query (`accept` by
   * default); `fail` hears when the first read fails.
   */
  watchQuery(
    spec: QuerySpec,
    callback: (update: QueryUpdate) => void,
    accept?: DocFilter,
    readFilter?: () => DocFilter | undefined,
    fail?: (error: unknown) => void,
  ): Unwatch;
  /**
   * Calls back after every commit that changes something, with each changed document before and
   * after, and whether this server instance made it (the commits of others reach it through PostgreSQL).
   */
  watchCommits(callback: (changes: readonly DocChange[], origin: CommitOrigin) => void): Unwatch;
}
