import type { WebSocket } from 'ws';
import type { Caller, SessionStore } from '../accounts/sessions';
import { StoreError } from '../../src/platform/store';
import type { Unwatch } from '../../src/platform/store/engine';
import type { PushMessage, ServerMessage } from '../../src/platform/store/socket_protocol';
import { encodeError, type Json } from '../../src/platform/store/wire';
import type { GuardedStore } from './guarded_store';

type Push = PushMessage extends infer P ? (P extends PushMessage ? Omit<P, 'seq'> : never) : never;

/** One client's connection: whom it is signed in as, its listens, and the numbering of what it is pushed. */
export class StoreSession {
  private token: string | null = null;
  private seq = 0;
  private readonly listens = new Map<number, Unwatch>();

  constructor(
    private readonly socket: WebSocket,
    readonly store: GuardedStore,
    private readonly sessions: SessionStore,
  ) {}

  /** The caller now: the session is checked again for every request, so a revoked session stops at once. */
  caller(): Caller | null {
    return this.token ? this.sessions.verifySessionToken(this.token) : null;
  }

  /** Takes a new session token (null: signed out); the connection's listens end, the client opens them again. */
  authenticate(token: string | null): Caller | null {
    this.stopListens();
    this.token = token;
    return this.caller();
  }

  /** Replies with what `work` answers, or with its failure. */
  answer(id: number, work: () => Json): void {
    let result: Json;
    try {
      result = work();
    } catch (error) {
      return this.fail(id, error);
    }
    this.send({ t: 'reply', id, result });
  }

  reply(id: number, result: Json): void {
    this.send({ t: 'reply', id, result });
  }

  fail(id: number, error: unknown): void {
    this.send({ t: 'failed', id, error: encodeFailure(error) });
  }

  push(message: Push): void {
    this.send({ ...message, seq: ++this.seq } as ServerMessage);
  }

  /** Runs `start` for a listen; a listen id already open is replaced. */
  listen(id: number, start: () => Unwatch): void {
    this.stopListen(id);
    try {
      this.listens.set(id, start());
    } catch (error) {
      this.push({ t: 'listenFailed', listen: id, error: encodeFailure(error) });
    }
  }

  stopListen(id: number): void {
    this.listens.get(id)?.();
    this.listens.delete(id);
  }

  /** Ends every listen (at re-authentication and when the connection closes). */
  stopListens(): void {
    for (const unwatch of this.listens.values()) unwatch();
    this.listens.clear();
  }

  private send(message: ServerMessage): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(message));
  }
}

/** A StoreError travels with its code; anything else is logged here and travels as `unavailable`. */
export function encodeFailure(error: unknown): Json {
  if (!(error instanceof StoreError)) console.error('🔴 Store request failed:', error);
  return encodeError(error);
}
