/*
 * Collects set, update and delete calls and hands them to the client core as one commit. Each call
 * normalizes its write at once, so a malformed one throws where it was made.
 */
import type { ClientCore } from './client_core';
import type { DocumentReference, SetOptions } from './references';
import { StoreError } from './store_error';
import type { DocumentData } from './values';
import { normalizeWrites, type WriteOp } from './write_op';

/** Writes collected and then committed all together, or not at all (at most 500). */
export class WriteBatch {
  private readonly writes: WriteOp[] = [];
  private committed = false;

  constructor(private readonly core: ClientCore) {}

  set(ref: DocumentReference, data: DocumentData, options: SetOptions = {}): this {
    return this.add({ op: 'set', path: ref.path, data, merge: options.merge === true });
  }

  update(ref: DocumentReference, data: DocumentData): this {
    return this.add({ op: 'update', path: ref.path, data });
  }

  delete(ref: DocumentReference): this {
    return this.add({ op: 'delete', path: ref.path });
  }

  commit(): Promise<void> {
    this.checkOpen();
    // Set before the write starts and never cleared, even on failure, so the array handed over is
    // not added to afterwards.
    this.committed = true;
    return this.core.write(this.writes);
  }

  private add(write: WriteOp): this {
    this.checkOpen();
    // If normalizing throws, nothing is pushed and the earlier writes stay.
    this.writes.push(...normalizeWrites([write]));
    return this;
  }

  private checkOpen(): void {
    if (this.committed) throw new StoreError('failed-precondition', 'This batch has already been committed');
  }
}
