/*
 * Keeps documents and unanswered commits in three object stores of one IndexedDB database, opened
 * on first use and shared by later calls. Each public method runs a single transaction through
 * that connection. Failures stop here: reads then give an empty result and changes still resolve,
 * so a resolved change does not prove that anything was stored.
 */
import type { KeptCommit, KeptDocuments, KeptDocumentSet } from './kept_documents';
import type { Json } from './wire';

const DATABASE = 'zarvel-store';
const DOCUMENTS = 'documents';
const META = 'meta';
const COMMITS = 'commits';
const OWNER_KEY = 'owner';
const NOTHING: KeptDocumentSet = { owner: null, docs: [] };

/** The browser's IndexedDB as the device's kept documents; a device where it fails keeps nothing. */
export class IndexedDbDocuments implements KeptDocuments {
  /**
   * Holds the promise, not the database, so calls made while the database is still opening share
   * one open request.
   */
  private database: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory) {}

  async read(): Promise<KeptDocumentSet> {
    try {
      const transaction = (await this.open()).transaction([DOCUMENTS, META], 'readonly');
      // Both requests are issued before either is awaited: a transaction commits itself once it
      // has no requests left, so one issued after an await could find it finished.
      const docs = request<Json[]>(transaction.objectStore(DOCUMENTS).getAll());
      const owner = request<string | null | undefined>(transaction.objectStore(META).get(OWNER_KEY));
      return { owner: (await owner) ?? null, docs: await docs };
    } catch {
      return NOTHING;
    }
  }

  async write(owner: string | null, docs: readonly Json[]): Promise<void> {
    await this.change((documents, meta) => {
      // The owner and the documents go into one transaction, so they are stored together or not at
      // all. The single owner entry covers every kept document.
      meta.put(owner, OWNER_KEY);
      for (const doc of docs) documents.put(doc);
    });
  }

  async clear(): Promise<void> {
    await this.change((documents, meta) => {
      documents.clear();
      meta.clear();
    });
  }

  async readCommits(): Promise<KeptCommit[]> {
    try {
      const commits = await request<KeptCommit[]>((await this.open()).transaction(COMMITS, 'readonly').objectStore(COMMITS).getAll());
      // `getAll` returns records by key, here `commitId`, so the sending order has to be restored
      // from `order`.
      return commits.sort((a, b) => a.order - b.order);
    } catch {
      return [];
    }
  }

  async keepCommit(commit: KeptCommit): Promise<void> {
    await this.changeCommits((commits) => commits.put(commit));
  }

  async forgetCommit(commitId: string): Promise<void> {
    await this.changeCommits((commits) => commits.delete(commitId));
  }

  private async changeCommits(work: (commits: IDBObjectStore) => void): Promise<void> {
    try {
      const transaction = (await this.open()).transaction(COMMITS, 'readwrite');
      // `work` must issue its requests synchronously, while the transaction is still active.
      work(transaction.objectStore(COMMITS));
      // Waits for the whole transaction, since it can still abort after its single requests have
      // succeeded.
      await completion(transaction);
    } catch {
      // As for documents: the application works on without a kept copy.
    }
  }

  private async change(work: (documents: IDBObjectStore, meta: IDBObjectStore) => void): Promise<void> {
    try {
      const transaction = (await this.open()).transaction([DOCUMENTS, META], 'readwrite');
      work(transaction.objectStore(DOCUMENTS), transaction.objectStore(META));
      await completion(transaction);
    } catch {
      // A full or blocked store keeps what it has; the application works on without it.
    }
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const opening = this.factory.open(DATABASE, 2);
      opening.onupgradeneeded = () => {
        // Runs for a new database or one below version 2. Only missing stores are created, so a
        // database that already has documents and meta gains just commits and keeps its contents.
        const stores = opening.result.objectStoreNames;
        if (!stores.contains(DOCUMENTS)) opening.result.createObjectStore(DOCUMENTS, { keyPath: 'path' });
        // This store has no key path, so each `put` has to pass its key, as `write` does with
        // `OWNER_KEY`.
        if (!stores.contains(META)) opening.result.createObjectStore(META);
        if (!stores.contains(COMMITS)) opening.result.createObjectStore(COMMITS, { keyPath: 'commitId' });
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
      opening.onblocked = () => reject(new Error('The kept documents are held by an older version'));
    });
    return this.database;
  }
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // An abort while committing, as when the quota is exceeded, may come without a request error,
    // so both events reject.
    transaction.onerror = transaction.onabort = () => reject(transaction.error);
  });
}

function request<T>(pending: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result as T);
    pending.onerror = () => reject(pending.error);
  });
}

/** The device's kept documents, or none where the browser has no IndexedDB. */
export function browserKeptDocuments(): KeptDocuments | undefined {
  return typeof indexedDB === 'undefined' ? undefined : new IndexedDbDocuments(indexedDB);
}
