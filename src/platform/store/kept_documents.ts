import type { Json } from './wire';

/** Documents in wire form (`encodeDocState`), kept for one account. */
export interface KeptDocumentSet {
  readonly owner: string | null;
  readonly docs: readonly Json[];
}

/** A commit made on this device, kept until the server has answered it. */
export interface KeptCommit {
  readonly commitId: string;
  /** The account it was made by; it is sent only under that account's session. */
  readonly owner: string | null;
  /** Its writes in wire form (`encodeWrites`). */
  readonly writes: Json;
  /** Commits are sent again in this order. */
  readonly order: number;
}

/**
 * Where a connection keeps the documents it was sent, and the commits it has not had answered, across starts of the application, so that it
 * opens with no network and shows them. Each call is one atomic step, run in the order of the calls.
 */
export interface KeptDocuments {
  /** What is kept; an empty set when nothing is, or when the device keeps nothing. */
  read(): Promise<KeptDocumentSet>;
  /** Adds or replaces documents (by path), kept as `owner`'s. */
  write(owner: string | null, docs: readonly Json[]): Promise<void>;
  /** Forgets every document (kept commits stay). */
  clear(): Promise<void>;
  /** The kept commits, in their order. */
  readCommits(): Promise<KeptCommit[]>;
  keepCommit(commit: KeptCommit): Promise<void>;
  forgetCommit(commitId: string): Promise<void>;
}

/** Kept documents in memory: for tests of what survives a new connection. */
export class MemoryKeptDocuments implements KeptDocuments {
  owner: string | null = null;
  readonly docs = new Map<string, Json>();
  readonly commits = new Map<string, KeptCommit>();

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

  async readCommits(): Promise<KeptCommit[]> {
    return [...this.commits.values()].sort((a, b) => a.order - b.order);
  }

  async keepCommit(commit: KeptCommit): Promise<void> {
    this.commits.set(commit.commitId, commit);
  }

  async forgetCommit(commitId: string): Promise<void> {
    this.commits.delete(commitId);
  }
}
