import { type Observable, of } from 'rxjs';
import type { StoreBackend } from './backend';
import { ClientCore } from './client_core';
import { checkCollectionPath, checkDocumentPath } from './path';
import { CollectionReference, DocumentReference } from './references';
import { runTransaction, type Transaction } from './transaction';
import { WriteBatch } from './write_batch';

/** The document store as services use it, over any backend. */
export class Store<Backend extends StoreBackend = StoreBackend> {
  private static current: Store | null = null;
  private readonly core: ClientCore;

  constructor(readonly backend: Backend) {
    this.core = new ClientCore(backend);
  }

  /** The store in use; set it with `Store.use` (the app at start, each test with a fresh one). */
  static get instance(): Store {
    if (!Store.current) throw new Error('No store in use: call Store.use(store) first');
    return Store.current;
  }

  static use<S extends Store>(store: S): S {
    Store.current = store;
    return store;
  }

  /** Whether the backend can be reached now and at each change; always, for a backend that never loses its link. */
  onlineChanges(): Observable<boolean> {
    return this.backend.onlineChanges?.() ?? of(true);
  }

  collection(path: string): CollectionReference {
    return new CollectionReference(this.core, checkCollectionPath(path));
  }

  doc(path: string): DocumentReference {
    return new DocumentReference(this.core, checkDocumentPath(path));
  }

  batch(): WriteBatch {
    return new WriteBatch(this.core);
  }

  runTransaction<T>(body: (tx: Transaction) => Promise<T>): Promise<T> {
    return runTransaction(this.core, body);
  }
}
