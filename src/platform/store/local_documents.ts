import { applyWrite } from './apply_write';
import type { DocState } from './doc_state';
import { parentPath } from './path';
import type { DocumentData } from './values';
import type { WriteOp } from './write_op';

/** A document as this client shows it: the last backend state with pending writes on top. */
export interface LocalDoc {
  readonly path: string;
  readonly data: DocumentData | null;
  readonly hasPendingWrites: boolean;
}

export interface ExistingLocalDoc extends LocalDoc {
  readonly data: DocumentData;
}

interface PendingBatch {
  readonly id: number;
  readonly writes: readonly WriteOp[];
}

/**
 * The client's read cache (newest known state of each document, by version) and the
 * writes sent but not yet confirmed, applied over it in order.
 */
export class LocalDocuments {
  private readonly cache = new Map<string, DocState>();
  private pending: PendingBatch[] = [];
  /** The pending writes of each path, in order. */
  private pendingByPath = new Map<string, WriteOp[]>();
  private nextBatchId = 1;

  /** Keeps a backend state unless a newer one is already known; true when it changed what is known. */
  remember(state: DocState): boolean {
    const known = this.cache.get(state.path);
    if (known && state.version < known.version) return false;
    this.cache.set(state.path, state);
    return known?.version !== state.version;
  }

  isCached(path: string): boolean {
    return this.cache.has(path);
  }

  /** Paths of cached documents of one collection. */
  cachedPathsIn(collection: string): string[] {
    return [...this.cache.keys()].filter((path) => parentPath(path) === collection);
  }

  /** Paths with pending writes in one collection. */
  pendingPathsIn(collection: string): string[] {
    return [...this.pendingByPath.keys()].filter((path) => parentPath(path) === collection);
  }

  addPending(writes: readonly WriteOp[]): number {
    const id = this.nextBatchId++;
    this.pending.push({ id, writes });
    this.indexPending();
    return id;
  }

  removePending(id: number): void {
    this.pending = this.pending.filter((batch) => batch.id !== id);
    this.indexPending();
  }

  private indexPending(): void {
    this.pendingByPath = new Map();
    for (const write of this.pending.flatMap((batch) => batch.writes)) {
      const writes = this.pendingByPath.get(write.path);
      if (writes) writes.push(write);
      else this.pendingByPath.set(write.path, [write]);
    }
  }

  /** The local view of a document; undefined while nothing is known of it. */
  read(path: string): LocalDoc | undefined {
    let data: DocumentData | null | undefined = this.cache.get(path)?.data;
    let hasPendingWrites = false;
    for (const write of this.pendingByPath.get(path) ?? []) {
      if (write.op === 'verify') continue;
      hasPendingWrites = true;
      // An update needs the document it changes; a set or delete does not.
      if (data === undefined && write.op === 'update') continue;
      data = applyPendingWrite(data ?? null, write);
    }
    return data === undefined ? undefined : { path, data, hasPendingWrites };
  }
}

function applyPendingWrite(base: DocumentData | null, write: WriteOp): DocumentData | null {
  try {
    return applyWrite(base, write, null);
  } catch {
    // An update of a missing document changes nothing here; the backend refuses it.
    return base;
  }
}
