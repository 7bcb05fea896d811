import { DocumentStore } from '../document_store';
import type { StoreDatabase } from '../store_database';

/** The store of a test server on the embedded database, whose engine answers at once. */
export function embeddedStore(store: StoreDatabase): DocumentStore {
  if (!(store instanceof DocumentStore)) throw new Error('The server does not run on the embedded database');
  return store;
}
