import type { Caller, SessionStore } from '../accounts/sessions';
import { StoreError } from '../../src/platform/store';
import type { DocState } from '../../src/platform/store';
import type { Unwatch } from '../../src/platform/store/engine';
import type { QueryUpdate } from '../../src/platform/store/query_listeners';
import type { ClientMessage } from '../../src/platform/store/socket_protocol';
import { encodeError, type Json } from '../../src/platform/store/wire';
import { settle, type Awaitable } from './awaitable';
import { ConnectionFlow, type FlowLimits, type SessionSocket } from './connection_flow';
import type { ReplyPart } from './doc_frames';
import type { GuardedStore } from './guarded_store';
import type { ListenLimits } from './listen_limits';
import { databaseFailure } from '../sql/database_health';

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
  /** The caller of the request being handled, and the size of its frame. */
  private current: Caller | null = null;
  private currentBytes = 0;
  private readonly flow: ConnectionFlow;
  private readonly listens = new Map<number, OpenListen>();
  /** The caller the open listens run for. */
  private listenCaller: Caller | null = null;
  private readonly stopWatchingSessions: () => void;
  /** Requests whose answer is awaited, by id. */
  private readonly awaited = new Map<number, () => void>();
  /** Queries taken and counted in flight, not answered yet: what gives their place back, by id. */
  private readonly queries = new Map<number, () => void>();

  constructor(
    socket: SessionSocket,
    readonly store: GuardedStore,
    private readonly sessions: SessionStore,
    private readonly limits: ListenLimits,
    flowLimits: FlowLimits,
  ) {
    this.flow = new ConnectionFlow(socket, flowLimits);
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

  /** The request about to be handled, a frame of `bytes`, runs as `caller`, from `callerOf`. */
  enter(caller: Caller | null, bytes: number): void {
    this.current = caller;
    this.currentBytes = bytes;
  }

  /** The caller of the request being handled. */
  caller(): Caller | null {
    return this.current;
  }

  /** The size of the frame of the request being handled. */
  requestBytes(): number {
    return this.currentBytes;
  }

  /** Takes a new session token (null: signed out); the connection's listens end, the client opens them again. */
  authenticate(token: string | null): Caller | null {
    this.stopListens();
    this.token = token;
    this.listenCaller = this.current;
    return this.listenCaller;
  }

  /** Resolves once the connection may take its next request (its client reads what it is sent); null when it may now. */
  ready(): Promise<void> | null {
    return this.flow.ready();
  }

  /** A request taken: a query counts in flight from now until its answer is sent, whatever the answer. */
  take(message: ClientMessage): void {
    if (message.t !== 'query') return;
    // An id sent again (which no client does) gives the earlier place back.
    this.queries.get(message.id)?.();
    this.queries.set(message.id, this.flow.queryStarted());
  }

  /** Replies with what `work` answers, or with its failure. */
  answer(id: number, work: () => Awaitable<Json>): void {
    settle(
      work,
      (result) => this.reply(id, result),
      (error) => this.fail(id, error),
    );
  }

  /**
   * Replies with the documents `work` hands over, each page sent as it comes, in parts of `replyPartSize`, or
   * with its failure; counted in flight until sent.
   */
  answerDocs(id: number, work: (part: ReplyPart) => Awaitable<void>): void {
    const part: ReplyPart = (docs, last) => {
      if (!last) return this.afterGroup(() => this.flow.outbox.replyPage(id, docs, false));
      this.settleAwaited(id);
      const sent = this.queryAnswered(id);
      this.afterGroup(() => this.flow.outbox.replyPage(id, docs, true, sent));
    };
    settle(
      () => work(part),
      () => undefined,
      (error) => {
        this.afterGroup(() => this.flow.outbox.endReply(id));
        this.fail(id, error);
      },
    );
  }

  reply(id: number, result: Json): void {
    this.message(id, { t: 'reply', id, result });
  }

  fail(id: number, error: unknown): void {
    this.message(id, { t: 'failed', id, error: encodeFailure(error) });
  }

  /** Pushes a document listen's document; a later state not sent yet takes its place. */
  pushDoc(listen: number, doc: DocState): void {
    this.settleAwaited(listen);
    this.afterGroup(() => this.flow.outbox.doc(listen, doc));
  }

  /** Pushes what a query listen's result gained, changed and lost; updates not sent yet join. */
  pushChanges(listen: number, update: QueryUpdate): void {
    this.settleAwaited(listen);
    this.afterGroup(() => this.flow.outbox.changes(listen, update));
  }

  /** Tells the client that a listen ended with `error`. */
  listenFailed(listen: number, error: unknown): void {
    // A failed listen is over: the client sends no unlisten for it, so it gives its place back here.
    this.stopListen(listen);
    this.settleAwaited(listen);
    const encoded = encodeFailure(error);
    this.afterGroup(() => this.flow.outbox.push(listen, (seq) => JSON.stringify({ t: 'listenFailed', listen, error: encoded, seq })));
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
    this.flow.close();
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
      // Refused while it started: it is over already.
      if (this.listens.get(id) !== listen) return unwatch();
      const given = release;
      listen.unwatch = () => {
        unwatch();
        given();
      };
    } catch (error) {
      release?.();
      this.listens.delete(id);
      this.listenFailed(id, error);
    }
  }

  private message(id: number, message: Json): void {
    this.settleAwaited(id);
    const frame = JSON.stringify(message);
    const sent = this.queryAnswered(id);
    this.afterGroup(() => this.flow.outbox.message(frame, sent));
  }

  /** What gives back the place of query `id` in flight once its answer is sent (none for other requests). */
  private queryAnswered(id: number): (() => void) | undefined {
    const release = this.queries.get(id);
    this.queries.delete(id);
    return release;
  }

  /** Inside a group of requests, what is sent waits until the group's commits are on disk. */
  private afterGroup(send: () => void): void {
    this.store.store.afterGroup(send);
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

/**
 * A StoreError travels with its code; an unreachable database as `unavailable` (its health says so in
 * the log, once); anything else is logged here and travels as `unavailable`.
 */
export function encodeFailure(error: unknown): Json {
  if (databaseFailure(error)) return encodeError(new StoreError('unavailable', 'The database is unreachable'));
  if (!(error instanceof StoreError)) console.error('🔴 Store request failed:', error);
  return encodeError(error);
}
