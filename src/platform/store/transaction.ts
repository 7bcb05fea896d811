/*
 * Runs a body of reads and writes that commits as one list and starts over on a conflict. `get`
 * notes the state it saw for each path, the write methods queue operations, and `commitWrites`
 * joins both for `runTransaction` to send. A conflict found by a repeated `get` or by the commit
 * arrives as the same `aborted` error.
 */
import type { ClientCore } from './client_core';
import type { DocumentReference, SetOptions } from './references';
import { DocumentSnapshot } from './snapshots';
import { StoreError } from './store_error';
import type { DocumentData } from './values';
import { normalizeWrites, type Precondition, type WriteOp } from './write_op';

const MAX_TRANSACTION_ATTEMPTS = 5;

/**
 * Reads first, then writes; the commit holds only if every document read is unchanged.
 * Writes are not shown locally before the backend confirms them.
 */
export class Transaction {
  private readonly reads = new Map<string, Precondition>();
  private readonly writes: WriteOp[] = [];

  constructor(private readonly core: ClientCore) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    // Reads come from the backend and would not show the writes queued here.
    if (this.writes.length > 0) {
      throw new StoreError('invalid-argument', 'A transaction must do all its reads before its writes');
    }
    const result = await this.core.readFromBackend(ref.path);
    // A missing document has no version to compare, so its absence becomes the condition.
    const precondition: Precondition = result.data === null ? { exists: false } : { version: result.version };
    const earlier = this.reads.get(ref.path);
    // Two reads of one path must agree, or the body would mix two states; `aborted` makes
    // `runTransaction` start again.
    if (earlier && !samePrecondition(earlier, precondition)) {
      throw new StoreError('aborted', `The document ${ref.path} changed during the transaction`);
    }
    this.reads.set(ref.path, precondition);
    return new DocumentSnapshot(ref, result.data, { hasPendingWrites: false, fromCache: false });
  }

  set(ref: DocumentReference, data: DocumentData, options: SetOptions = {}): this {
    return this.add({ op: 'set', path: ref.path, data, merge: options.merge === true });
  }

  update(ref: DocumentReference, data: DocumentData): this {
    return this.add({ op: 'update', path: ref.path, data });
  }

  delete(ref: DocumentReference): this {
    return this.add({ op: 'delete', path: ref.path });
  }

  /** The reads as preconditions, then the writes. */
  commitWrites(): WriteOp[] {
    // A document read twice gives one check, as the map is keyed by path.
    const checks = [...this.reads].map(([path, precondition]): WriteOp => ({ op: 'verify', path, precondition }));
    return [...checks, ...this.writes];
  }

  private add(write: WriteOp): this {
    this.writes.push(...normalizeWrites([write]));
    return this;
  }
}

/** Runs `body` in a transaction, again from the start on a conflict (`aborted`), at most 5 times. */
export async function runTransaction<T>(core: ClientCore, body: (tx: Transaction) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    // A new object for each attempt, since the old one still holds outdated preconditions and
    // queued writes.
    const tx = new Transaction(core);
    try {
      // The body can run up to 5 times, so its effects outside `tx` may repeat.
      const result = await body(tx);
      await core.commitUncompensated(tx.commitWrites());
      return result;
    } catch (error) {
      const conflict = error instanceof StoreError && error.code === 'aborted';
      if (!conflict || attempt >= MAX_TRANSACTION_ATTEMPTS) throw error;
    }
  }
}

function samePrecondition(a: Precondition, b: Precondition): boolean {
  // A version never matches an absence, so a document created or deleted between two reads counts
  // as changed.
  return 'version' in a ? 'version' in b && a.version === b.version : 'exists' in b && a.exists === b.exists;
}
