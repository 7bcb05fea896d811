import type { Json } from './wire';

/** Documents in wire form (`encodeDocState`), kept for one account. */
export interface KeptDocumentSet {
  readonly owner: string | null;
  readonly docs: readonly Json[];
}

/**
 * Where a connection keeps the documents it was sent across starts of the application, so that it
 * opens with no network and shows them. Each call is one atomic step, run in the order of the calls.
 */
export interface KeptDocuments {
  /** What is kept; an empty set when nothing is, or when the device keeps nothing. */
  read(): Promise<KeptDocumentSet>;
  /** Adds or replaces documents (by path), kept as `owner`'s. */
  write(owner: string | null, docs: readonly Json[]): Promise<void>;
  /** Forgets every document. */
  clear(): Promise<void>;
}

/** Kept documents in memory: for tests of what survives a new connection. */
export class MemoryKeptDocuments implements KeptDocuments {
  owner: string | null = null;
  readonly docs = new Map<string, Json>();

  async read(): Promise<KeptDocumentSet> {
    return { owner: this.owner, docs: [...this.docs.values()] };
  }

  async write(owner: string | null, docs: readonly Json[]): Promise<void> {
    this.owner = owner;
    for (const doc of docs) this.docs.set((doc as { path: string }).path, doc);
  }

  async clear(): Promise<void> {
    this.owner = null;
    this.docs.clear();
  }
}
