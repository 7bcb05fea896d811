/*
 * Wraps an in-process backend so that queries, writes, answers and errors are encoded, turned into
 * JSON text, parsed and decoded before the other side sees them. Queries enter through `sent` and
 * writes through the write codec; single answers come back through `relay`, and listener events
 * through `relayed`. Document paths are plain strings and go straight to the inner backend.
 */
import type { DocResult, ListenObserver, QueryResult, StoreBackend, Unsubscribe } from '../backend';
import type { CommitResult } from '../doc_state';
import type { InProcessBackend } from '../in_process_backend';
import type { QuerySpec } from '../query_shape';
import type { WriteOp } from '../write_op';
import * as wire from '../wire';

/** JSON text there and back, as a connection would carry it. */
function carry(json: wire.Json): unknown {
  // JSON has no form for NaN or undefined, so such values survive only if the encoder gave them
  // one: a bare NaN would come back as null.
  return JSON.parse(JSON.stringify(json));
}

/**
 * A backend that sends every request and answer through the wire codec as JSON text,
 * so the client and engine only ever see what a real connection would deliver.
 */
export class WireLoopbackBackend implements StoreBackend {
  constructor(readonly inner: InProcessBackend) {}

  getDoc(path: string): Promise<DocResult> {
    return this.relay(this.inner.getDoc(path), wire.encodeDocResult, wire.decodeDocResult);
  }

  query(spec: QuerySpec): Promise<QueryResult> {
    return this.relay(this.inner.query(this.sent(spec)), wire.encodeQueryResult, wire.decodeQueryResult);
  }

  count(spec: QuerySpec): Promise<number> {
    // A count is already a JSON number, so it needs no codec; `Number` gives the parsed value its
    // type back.
    return this.relay(this.inner.count(this.sent(spec)), (n) => n, Number);
  }

  listenDoc(path: string, observer: ListenObserver<DocResult>): Unsubscribe {
    return this.inner.listenDoc(path, this.relayed(observer, wire.encodeDocResult, wire.decodeDocResult));
  }

  listenQuery(spec: QuerySpec, observer: ListenObserver<QueryResult>): Unsubscribe {
    return this.inner.listenQuery(this.sent(spec), this.relayed(observer, wire.encodeQueryResult, wire.decodeQueryResult));
  }

  commit(writes: readonly WriteOp[]): Promise<CommitResult> {
    // The parsed copy shares no object with the caller, who may change the original writes
    // afterwards.
    const sent = wire.decodeWrites(carry(wire.encodeWrites(writes)));
    return this.relay(this.inner.commit(sent), wire.encodeCommitResult, wire.decodeCommitResult);
  }

  private sent(spec: QuerySpec): QuerySpec {
    return wire.decodeQuery(carry(wire.encodeQuery(spec)));
  }

  private async relay<T>(answer: Promise<T>, encode: (value: T) => wire.Json, decode: (json: unknown) => T): Promise<T> {
    try {
      // Awaiting inside the `try` brings a rejected answer and a codec failure to the same
      // `catch`.
      return decode(carry(encode(await answer)));
    } catch (error) {
      throw wire.decodeError(carry(wire.encodeError(error)));
    }
  }

  private relayed<T>(observer: ListenObserver<T>, encode: (value: T) => wire.Json, decode: (json: unknown) => T): ListenObserver<T> {
    return {
      next: (value) => observer.next(decode(carry(encode(value)))),
      error: (error) => observer.error(wire.decodeError(carry(wire.encodeError(error)))),
    };
  }
}
