/*
 * The document store. Services use `Store.instance` (collections, documents, queries, live
 * snapshots, batches, transactions, FieldValue sentinels, Timestamp). A `Store` runs over a
 * `StoreBackend` (getDoc, query, count, listenDoc, listenQuery, commit): `InProcessBackend`
 * wraps a `StoreEngine` in this process (tests, `createMemoryStore`); a connection to the
 * server implements the same interface, carrying values with the codec in `wire.ts`. The
 * server owns one `StoreEngine` over its SQLite `DocumentStorage`: `commit(writes,
 * {check, onApplied})` with the access check (throw StoreError('permission-denied')) and
 * `onApplied` to answer the writer before `watchDoc`/`watchQuery` report the commit to
 * listeners (a query listener is told only what changed); `group(work)` holds every answer
 * and update of the commits in `work` until it has returned. Versions are the global commit number: a missing document reads with the
 * current number, so a client's cache never takes an older state for a newer one. The client
 * shows its own writes at once (server timestamps null, `hasPendingWrites`) and drops them
 * when the commit is answered; a backend that answers from a local copy says `fromCache`.
 * `SocketBackend` is that connection: one WebSocket (`socket_protocol.ts`) carrying the session
 * of `Auth.instance`, with its state machine in `socket_connection.ts`.
 * `DocumentSnapshot.exists` is a property.
 */
export { Store } from './store';
export { createMemoryStore, type MemoryStoreOptions } from './memory_store';
export { CollectionReference, DocumentReference, Query, AggregateQuery, type GetOptions, type SetOptions } from './references';
export {
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  type AggregateQuerySnapshot,
  type DocumentChange,
  type SnapshotMetadata,
} from './snapshots';
export type { DocumentChangeType } from './doc_changes';
export { WriteBatch } from './write_batch';
export { Transaction } from './transaction';
export { FieldValue } from './field_value';
export { changedFields } from './changed_fields';
export { Timestamp } from './timestamp';
export { StoreError, type StoreErrorCode } from './store_error';
export type { DocumentData } from './values';
export type { Direction, FilterOp, QuerySpec } from './query_shape';
export type { WriteOp, Precondition } from './write_op';
export type { StoreBackend, DocResult, QueryResult, ListenObserver, Unsubscribe, DocState, CommitResult } from './backend';
export { StoreEngine, type DocChange, type EngineOptions, type CommitOptions } from './engine';
export { MemoryStorage } from './memory_storage';
export type { DocumentStorage, StoredDoc, StoredChange } from './document_storage';
export type { QueryUpdate } from './query_listeners';
export { InProcessBackend, type InProcessBackendOptions } from './in_process_backend';
export { SocketBackend, type SessionSource, type SocketBackendOptions } from './socket_backend';
export { SocketConnection, type ConnectionState, type SocketConnectionOptions } from './socket_connection';
export { storeSocketUrl } from './socket_protocol';
