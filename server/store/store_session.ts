import type { WebSocket } from 'ws';
import type { Caller, SessionStore } from '../accounts/sessions';
import { StoreError } from '../../src/platform/store';
import type { DocState } from '../../src/platform/store';
import type { Unwatch } from '../../src/platform/store/engine';
import type { QueryUpdate } from '../../src/platform/store/query_listeners';
import type { ClientMessage, PushMessage, ServerMessage } from '../../src/platform/store/socket_protocol';
import { encodeError, type Json } from '../../src/platform/store/wire';
import { settle, type Awaitable } from './awaitable';
import { changesFrame, queryReplyFrame, replyPartSize, type ReplyPart } from './doc_frames';
import type { GuardedStore } from './guarded_store';
import type { ListenLimits } from './listen_limits';

/** Documents per frame of a push: the client reads a large first result a frame at a time, each in a turn of its own. */
export const DOCS_PER_FRAME = 200;

type Push = PushMessage extends infer P ? (P extends PushMessage ? Omit<P, 'seq'> : never) : never;

/** Opens one listen for a caller; what it answers ends it. */
export type ListenStart = (caller: Caller | null) => Unwatch;

interface OpenListen {
  readonly start: ListenStart;
  unwatch: Unwatch;
}

/** One client's connection: whom it is signed in as, its listens, and the numbering of what it is pushed. */
export class StoreSession {
  private token: string | null = null;
  /** The token of the requests received so far: an `auth` not handled yet included. */
  private nextToken: string | null = null;
  /** The caller of the request being handled. */
  private current: Caller | null = null;
  private seq = 0;
  private readonly listens = new Map<number, OpenListen>();
  /** The caller the open listens run for. */
  private listenCaller: Caller | null = null;
  private readonly stopWatchingSessions: () => void;
  /** Requests whose answer is awaited, by id. */
  private readonly awaited = new Map<number, () => void>();

  constructor(
    private readonly socket: WebSocket,
    readonly store: GuardedStore,
    private readonly sessions: SessionStore,
    private readonly limits: ListenLimits,
  ) {
    this.stopWatchingSessions = sessions.onRevoke(() => {
      this.recheckListens().catch((error) => console.error('🔴 The listens of a revoked session could not be checked:', error));
    });
  }

  /**
   * The caller of a request just received, as its session stands now: the session is checked again for
   * every request, so a session revoked on any server instance stops at once. Called in the order the
   * requests came; the request is then handled after `enter` with the answer.
   */
  async callerOf(message: ClientMessage): Promise<Caller | null> {
    if (message.t === 'auth') this.nextToken = message.token;
    const token = this.nextToken;
    return token ? this.sessions.verifySessionToken(token) : null;
  }

  /** The request about to be handled runs as `caller`, from `callerOf`. */
  enter(caller: Caller | null): void {
    this.current = caller;
  }

  /** The caller of the request being handled. */
  caller(): Caller | null {
    return this.current;
  }

  /** Takes a new session token (null: signed out); the connection's listens end, the client opens them again. */
  authenticate(token: string | null): Caller | null {
    this.stopListens();
    this.token = token;
    this.listenCaller = this.current;
    return this.listenCaller;
  }

  /** Replies with what `work` answers, or with its failure. */
  answer(id: number, work: () => Awaitable<Json>): void {
    settle(
      work,
      (result) => this.send({ t: 'reply', id, result }),
      (error) => this.fail(id, error),
    );
  }

  /** Replies with the documents `work` hands over, in parts of `replyPartSize`, or with its failure. */
  answerDocs(id: number, work: (part: ReplyPart) => Awaitable<void>): void {
    const send = (docs: readonly DocState[] | Buffer, last: boolean) => {
      if (last) this.settleAwaited(id);
      this.sendFrame(queryReplyFrame(id, docs, !last));
    };
    const part: ReplyPart = (docs, last) => {
      if (Buffer.isBuffer(docs)) return send(docs, last);
      let start = 0;
      for (let index = 0; ; index++) {
        const end = start + replyPartSize(index);
        send(docs.slice(start, end), last && end >= docs.length);
        if (end >= docs.length) return;
        start = end;
      }
    };
    settle(
      () => work(part),
      () => undefined,
      (error) => this.fail(id, error),
    );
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

  /** Pushes what a query listen's result gained, changed and lost; in frames of at most `DOCS_PER_FRAME` documents. */
  pushChanges(listen: number, { reset, docs, removed }: QueryUpdate): void {
    this.settleAwaited(listen);
    const frames = Math.max(1, Math.ceil(docs.length / DOCS_PER_FRAME));
    for (let i = 0; i < frames; i++) {
      const first = i === 0;
      const fields = { listen, reset: reset && first, removed: first ? [...removed] : [], seq: ++this.seq };
      const slice = docs.slice(i * DOCS_PER_FRAME, (i + 1) * DOCS_PER_FRAME);
      this.sendFrame(changesFrame(i < frames - 1 ? { ...fields, more: true } : fields, slice));
    }
  }

  /** Runs `start` for a listen with the caller now; a listen id already open is replaced. */
  listen(id: number, start: ListenStart): void {
    this.stopListen(id);
    this.listenCaller = this.caller();
    this.run(id, start);
  }

  stopListen(id: number): void {
    this.listens.get(id)?.unwatch();
    this.listens.delete(id);
  }

  /** Ends every listen (at re-authentication and when the connection closes). */
  stopListens(): void {
    for (const { unwatch } of this.listens.values()) unwatch();
    this.listens.clear();
  }

  /** Ends the connection's listens and stops following the sessions. */
  close(): void {
    this.stopWatchingSessions();
    this.stopListens();
    for (const done of this.awaited.values()) done();
    this.awaited.clear();
  }

  /** Resolves once request `id` is answered: its reply or failure, or a listen's first push. */
  answered(id: number): Promise<void> {
    return new Promise((resolve) => this.awaited.set(id, resolve));
  }

  private settleAwaited(id: number): void {
    this.awaited.get(id)?.();
    this.awaited.delete(id);
  }

  /**
   * Opens every listen again when the connection's session no longer names the caller they run for
   * (signed out elsewhere, a password reset, the account deleted): each is checked as the new caller,
   * and what that caller may not read ends with permission-denied.
   */
  async recheckListens(): Promise<void> {
    const token = this.token;
    if (this.listens.size === 0) return;
    const caller = token ? await this.sessions.verifySessionToken(token) : null;
    // A new sign-in meanwhile opens the listens again itself.
    if (token !== this.token || sameCaller(caller, this.listenCaller)) return;
    this.listenCaller = caller;
    for (const [id, { start, unwatch }] of [...this.listens]) {
      unwatch();
      this.listens.delete(id);
      this.run(id, start);
    }
  }

  private run(id: number, start: ListenStart): void {
    let release: (() => void) | null = null;
    try {
      release = this.limits.take(this.listenCaller?.uid ?? null, this.listens.size);
      const listen: OpenListen = { start, unwatch: release };
      this.listens.set(id, listen);
      const unwatch = start(this.listenCaller);
      const given = release;
      listen.unwatch = () => {
        unwatch();
        given();
      };
    } catch (error) {
      release?.();
      this.listens.delete(id);
      this.push({ t: 'listenFailed', listen: id, error: encodeFailure(error) });
    }
  }

  /** Inside a group of requests, what is sent waits until the group's commits are on disk. */
  private send(message: ServerMessage): void {
    const id = 'id' in message ? message.id : 'listen' in message ? message.listen : null;
    if (id !== null) this.settleAwaited(id);
    this.sendFrame(JSON.stringify(message));
  }

  /** Sends a message's JSON (a text frame also when given as bytes). */
  private sendFrame(frame: string | Buffer): void {
    this.store.store.afterGroup(() => {
      if (this.socket.readyState === this.socket.OPEN) this.socket.send(frame, { binary: false });
    });
  }
}

function sameCaller(a: Caller | null, b: Caller | null): boolean {
  return (
    a === b ||
    (a !== null &&
      b !== null &&
      a.uid === b.uid &&
      a.emailVerified === b.emailVerified &&
      a.isAnonymous === b.isAnonymous &&
      a.email === b.email)
  );
}

/** A StoreError travels with its code; anything else is logged here and travels as `unavailable`. */
export function encodeFailure(error: unknown): Json {
  if (!(error instanceof StoreError)) console.error('🔴 Store request failed:', error);
  return encodeError(error);
}
