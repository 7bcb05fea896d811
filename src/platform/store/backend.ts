import type { Observable } from 'rxjs';
import type { CommitResult, DocState } from './doc_state';
import type { QuerySpec } from './query_shape';
import type { StoreError } from './store_error';
import type { WriteOp } from './write_op';

export type { CommitResult, DocState } from './doc_state';

/** `fromCache` is true when the answer came from a local copy rather than the backend itself. */
export interface DocResult extends DocState {
  readonly fromCache: boolean;
}

/** The existing documents of a query (in query order, but for listen updates, which the client sorts). */
export interface QueryResult {
  readonly docs: readonly DocState[];
  readonly fromCache: boolean;
}

export interface ListenObserver<T> {
  next(value: T): void;
  /** Ends the listener: no further calls follow. */
  error(error: StoreError): void;
}

export type Unsubscribe = () => void;

/**
 * Where the client store's data lives: in this process, or behind a connection.
 * Every failure is a StoreError. A backend answers in order, and delivers a commit's answer
 * before any listener update that the commit causes.
 */
export interface StoreBackend {
  getDoc(path: string): Promise<DocResult>;
  query(spec: QuerySpec): Promise<QueryResult>;
  count(spec: QuerySpec): Promise<number>;
  listenDoc(path: string, observer: ListenObserver<DocResult>): Unsubscribe;
  listenQuery(spec: QuerySpec, observer: ListenObserver<QueryResult>): Unsubscribe;
  /** Applies the writes atomically; a refused commit rejects and writes nothing. */
  commit(writes: readonly WriteOp[]): Promise<CommitResult>;
  /**
   * The signed-in account's commits made before this start and not yet answered, which the backend
   * sends again: the client shows their writes until each is answered.
   */
  restoredCommits?(): Promise<readonly RestoredCommit[]>;
  /**
   * Whether the backend can be reached now and at each change (writes wait meanwhile); a backend that never loses
   * its link has none.
   */
  onlineChanges?(): Observable<boolean>;
}

export interface RestoredCommit {
  readonly writes: readonly WriteOp[];
  readonly answered: Promise<CommitResult>;
}
