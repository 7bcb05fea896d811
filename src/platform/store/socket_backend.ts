import { distinctUntilChanged, type Observable, scan, type Subscription } from 'rxjs';
import { Auth } from '../auth/auth';
import { log } from '../log';
import type { DocResult, ListenObserver, QueryResult, RestoredCommit, StoreBackend, Unsubscribe } from './backend';
import type { CommitResult, DocState } from './doc_state';
import { nextTurn } from './next_turn';
import { autoId } from './path';
import { compileQuery, type CompiledQuery } from './query_eval';
import type { QuerySpec } from './query_shape';
import type { KeptDocuments } from './kept_documents';
import { SocketCache, type ExistingDocState } from './socket_cache';
import { SocketConnection, type SocketConnectionOptions } from './socket_connection';
import type { AuthReply, ClientMessage, PushMessage, ServerMessage } from './socket_protocol';
import { StoreError } from './store_error';
import { isPlainMap } from './values';
import * as wire from './wire';
import type { WriteOp } from './write_op';

/** What the socket needs of the accounts layer: the session token, and word of every change of the account. */
export interface SessionSource {
  getIdToken(): Promise<string | null>;
  userChanges(): Observable<unknown>;
  /** The account signed in on this device, when the source knows it. */
  readonly currentUser?: { readonly uid: string } | null;
}

export interface SocketBackendOptions extends SocketConnectionOptions {
  /** The accounts layer whose session the socket carries: `Auth.instance` by default. */
  session?: () => SessionSource;
  /** Where the documents the socket was sent, and its unanswered commits, are kept across starts; none by default. */
  keptDocuments?: KeptDocuments;
}

interface Request {
  /** Requests go out in the order they were made, also when sent again. */
  readonly order: number;
  readonly kind: 'read' | 'commit' | 'auth';
  /** A commit's account: it goes out only under that account's session (undefined: any session). */
  readonly owner?: string | null;
  readonly build: (id: number) => ClientMessage;
  readonly resolve: (result: wire.Json) => void;
  readonly reject: (error: StoreError) => void;
}

interface ListenBase {
  /** Its id on the current link while it is open there. */
  wireId: number | null;
}

interface DocListen extends ListenBase {
  readonly kind: 'doc';
  readonly path: string;
  readonly observer: ListenObserver<DocResult>;
  last: DocState | null;
}

interface QueryListen extends ListenBase {
  readonly kind: 'query';
  readonly spec: QuerySpec;
  readonly query: CompiledQuery;
  readonly observer: ListenObserver<QueryResult>;
  last: Map<string, ExistingDocState> | null;
  /** The result so far of a push that comes in several frames, shown when its last frame is in. */
  arriving: Map<string, ExistingDocState> | null;
}

type Listen = DocListen | QueryListen;

function unavailable(): StoreError {
  return new StoreError('unavailable', 'The store server cannot be reached');
}

/**
 * The store's backend over one WebSocket to the server. The session of the accounts layer goes
 * first on every link and again at every change of the account (the server then ends the listens,
 * and they are opened again). While the link is down, reads and listens are answered from what is
 * cached (`fromCache`; a read of something not cached fails with `unavailable`), and commits wait
 * and are sent again, under the same commit id, once a link is ready; a commit already applied is
 * not applied twice. Commits are kept on the device until answered, so those of an earlier start
 * are sent again too; a commit goes out only under the session of the account that made it.
 * A missed push opens every listen again (a fresh read).
 */
export class SocketBackend implements StoreBackend {
  readonly connection: SocketConnection;
  private readonly cache: SocketCache;
  private readonly clientId = autoId();
  private readonly listens = new Set<Listen>();
  private readonly byWireId = new Map<number, Listen>();
  private readonly inflight = new Map<number, Request>();
  /** The documents of the parts of a reply received so far, by request id. */
  private readonly parts = new Map<number, wire.Json[][]>();
  private readonly subscription: Subscription;
  private unsent: Request[] = [];
  private readonly inbox: ServerMessage[] = [];
  private answerPending = false;
  private outgoing: Promise<void> = Promise.resolve();
  private nextId = 1;
  private nextOrder = 1;
  private commitCount = 0;
  /** Counts links, so that work meant for a link that is gone does nothing. */
  private link = 0;
  /** The session has been sent on the current link. */
  private linkOpen = false;
  private readonly restored: Promise<RestoredCommit[]>;

  constructor(private readonly options: SocketBackendOptions) {
    this.cache = new SocketCache(this.session().currentUser?.uid ?? null, options.keptDocuments);
    this.connection = new SocketConnection(options, {
      opened: () => {
        const link = ++this.link;
        this.enqueue(() => this.handshake(link));
      },
      message: (message) => this.receive(message),
      gap: () => this.restartListens(),
      lost: () => this.lose(),
    });
    // Before the first link: an earlier start's commits go out ahead of this start's.
    this.restored = this.restoreCommits();
    this.enqueue(() => this.restored.then(() => undefined));
    this.subscription = this.session()
      .userChanges()
      .subscribe(() => {
        // Signed out or in on this device: the cache holds nothing of the other account, also while offline.
        const user = this.session().currentUser;
        if (user !== undefined) this.cache.changeOwner(user?.uid ?? null);
        this.enqueue(() => this.reauthenticate());
      });
    this.connection.start();
  }

  /** Online while the link is ready, offline once it is lost; while it opens again it stays as it was. */
  onlineChanges(): Observable<boolean> {
    return this.connection.states().pipe(
      scan((online, state) => (state.status === 'ready' ? true : state.status === 'offline' ? false : online), true),
      distinctUntilChanged(),
    );
  }

  async getDoc(path: string): Promise<DocResult> {
    let answer: wire.Json;
    try {
      answer = await this.request('read', (id) => ({ t: 'get', id, path }));
    } catch (error) {
      return this.answerFromCache(error, () => {
        const doc = this.cache.get(path);
        return doc && { ...doc, fromCache: true };
      });
    }
    const result = wire.decodeDocResult(answer);
    this.cache.remember(result);
    return result;
  }

  async query(spec: QuerySpec): Promise<QueryResult> {
    const query = wire.encodeQuery(spec);
    let answer: wire.Json;
    try {
      answer = await this.request('read', (id) => ({ t: 'query', id, query }));
    } catch (error) {
      return this.answerFromCache(error, () => ({ docs: compileQuery(spec).run(this.cache.existingIn(spec.collection)), fromCache: true }));
    }
    const result = wire.decodeQueryResult(answer);
    for (const doc of result.docs) this.cache.remember(doc);
    return result;
  }

  /** A read that failed for want of a link is answered from the cache when it holds the answer. */
  private async answerFromCache<T>(error: unknown, read: () => T | undefined): Promise<T> {
    if (!(error instanceof StoreError) || error.code !== 'unavailable' || this.connection.state.status === 'closed') throw error;
    await this.cache.restore();
    const answer = read();
    if (answer === undefined) throw error;
    return answer;
  }

  async count(spec: QuerySpec): Promise<number> {
    const query = wire.encodeQuery(spec);
    const count = await this.request('read', (id) => ({ t: 'count', id, query }));
    if (typeof count !== 'number') throw new StoreError('invalid-argument', 'Malformed count');
    return count;
  }

  listenDoc(path: string, observer: ListenObserver<DocResult>): Unsubscribe {
    return this.addListen({ kind: 'doc', path, observer, wireId: null, last: null });
  }

  listenQuery(spec: QuerySpec, observer: ListenObserver<QueryResult>): Unsubscribe {
    return this.addListen({ kind: 'query', spec, query: compileQuery(spec), observer, wireId: null, last: null, arriving: null });
  }

  async commit(writes: readonly WriteOp[]): Promise<CommitResult> {
    const json = wire.encodeWrites(writes);
    const commitId = `${this.clientId}-${++this.commitCount}`;
    const user = this.session().currentUser;
    const owner = user === undefined ? undefined : (user?.uid ?? null);
    const kept = this.options.keptDocuments;
    void kept?.keepCommit({ commitId, owner: owner ?? null, writes: json, order: Date.now() + this.commitCount / 1e4 });
    return this.sendCommit(commitId, json, owner, this.nextOrder++);
  }

  restoredCommits(): Promise<readonly RestoredCommit[]> {
    return this.restored;
  }

  private async sendCommit(commitId: string, writes: wire.Json, owner: string | null | undefined, order: number): Promise<CommitResult> {
    let answer: wire.Json;
    try {
      answer = await this.request('commit', (id) => ({ t: 'commit', id, commitId, writes }), { owner, order });
    } catch (error) {
      // Answered (refused) by the server: nothing is left to send. Kept when the connection just ended.
      if (!(error instanceof StoreError && error.code === 'unavailable')) void this.options.keptDocuments?.forgetCommit(commitId);
      throw error;
    }
    void this.options.keptDocuments?.forgetCommit(commitId);
    const result = wire.decodeCommitResult(answer);
    for (const doc of result.docs) this.cache.remember(doc);
    return result;
  }

  /** The kept commits of earlier starts, queued ahead of everything else; the signed-in account's are shown by the client. */
  private async restoreCommits(): Promise<RestoredCommit[]> {
    const kept = (await this.options.keptDocuments?.readCommits().catch(() => [])) ?? [];
    const current = this.session().currentUser?.uid ?? null;
    const first = -kept.length;
    return kept.flatMap(({ commitId, owner, writes }, i) => {
      const answered = this.sendCommit(commitId, writes, owner, first + i);
      answered.catch(() => undefined);
      return owner === current ? [{ writes: wire.decodeWrites(writes), answered }] : [];
    });
  }

  /** Resolves once the server has handled everything sent before, and this client has what it pushed until then. */
  async sync(): Promise<void> {
    await this.request('read', (id) => ({ t: 'sync', id }));
  }

  /** Ends the connection for good; what is still waiting fails with `unavailable`. */
  close(): void {
    this.subscription.unsubscribe();
    this.connection.close();
    this.linkOpen = false;
    const waiting = [...this.inflight.values(), ...this.unsent];
    this.inflight.clear();
    this.parts.clear();
    this.unsent = [];
    this.listens.clear();
    this.byWireId.clear();
    for (const request of waiting) request.reject(unavailable());
  }

  private session(): SessionSource {
    return (this.options.session ?? (() => Auth.instance))();
  }

  private token(): Promise<string | null> {
    return this.session()
      .getIdToken()
      .catch(() => null);
  }

  /** Everything sent goes through one queue, so nothing overtakes a session still being fetched. */
  private enqueue(task: () => void | Promise<void>): void {
    this.outgoing = this.outgoing.then(task).catch((error: unknown) => {
      queueMicrotask(() => {
        throw error;
      });
    });
  }

  private async handshake(link: number): Promise<void> {
    const token = await this.token();
    if (link !== this.link || !this.connection.isOpen) return;
    this.linkOpen = true;
    this.sendSession(token, () => link === this.link && this.connection.ready());
    this.relisten();
    this.flush();
  }

  private async reauthenticate(): Promise<void> {
    if (!this.linkOpen) return;
    const link = this.link;
    const token = await this.token();
    if (link !== this.link || !this.linkOpen) return;
    this.sendSession(token);
    // The server ended every listen when it took the session.
    this.relisten();
    // Commits held for this account go out now.
    this.flush();
  }

  private sendSession(token: string | null, accepted?: () => void): void {
    this.transmit({
      order: 0,
      kind: 'auth',
      build: (id) => ({ t: 'auth', id, token }),
      resolve: (result) => {
        // Another account's documents are not shown offline.
        this.cache.changeOwner((result as unknown as AuthReply | null)?.uid ?? null);
        accepted?.();
      },
      reject: () => undefined,
    });
  }

  private request(
    kind: 'read' | 'commit',
    build: Request['build'],
    { owner, order = this.nextOrder++ }: { owner?: string | null; order?: number } = {},
  ): Promise<wire.Json> {
    return new Promise((resolve, reject) => {
      const { status } = this.connection.state;
      if (status === 'closed' || (kind === 'read' && status === 'offline')) return reject(unavailable());
      const request: Request = { order, kind, owner, build, resolve, reject };
      this.unsent.push(request);
      // Its own turn in the queue: a session change made after this request goes out after it, one made before goes first.
      this.enqueue(() => {
        if (!this.linkOpen || !this.unsent.includes(request) || !this.mayGoOut(request)) return;
        this.unsent = this.unsent.filter((waiting) => waiting !== request);
        this.transmit(request);
      });
    });
  }

  /** Sends what waits, in order; another account's commits wait for its session. */
  private flush(): void {
    if (!this.linkOpen) return;
    const waiting = this.unsent.sort((a, b) => a.order - b.order);
    this.unsent = waiting.filter((request) => !this.mayGoOut(request));
    for (const request of waiting) if (this.mayGoOut(request)) this.transmit(request);
  }

  private mayGoOut({ owner }: Request): boolean {
    return owner === undefined || owner === (this.session().currentUser?.uid ?? null);
  }

  private transmit(request: Request): void {
    const id = this.nextId++;
    this.inflight.set(id, request);
    this.connection.send(request.build(id));
  }

  private addListen(listen: Listen): Unsubscribe {
    this.listens.add(listen);
    this.enqueue(() => {
      if (!this.listens.has(listen) || listen.wireId !== null) return;
      if (this.linkOpen) this.openOnLink(listen);
      else if (this.connection.state.status === 'offline') this.showCached(listen);
    });
    return () => this.stopListen(listen, true);
  }

  /** Opens every listen on the link again, under new ids. */
  private relisten(): void {
    if (!this.linkOpen) return;
    for (const listen of this.listens) this.openOnLink(listen);
  }

  /** A push was missed: nothing more of the current listens is taken, and each starts over with a fresh result. */
  private restartListens(): void {
    const stale = [...this.byWireId.keys()];
    this.byWireId.clear();
    for (const listen of this.listens) listen.wireId = null;
    this.enqueue(() => {
      if (!this.linkOpen) return;
      for (const id of stale) this.connection.send({ t: 'unlisten', id });
      this.relisten();
    });
  }

  private openOnLink(listen: Listen): void {
    if (listen.wireId !== null) this.byWireId.delete(listen.wireId);
    const id = this.nextId++;
    listen.wireId = id;
    if (listen.kind === 'query') listen.arriving = null;
    this.byWireId.set(id, listen);
    this.connection.send(
      listen.kind === 'doc' ? { t: 'listenDoc', id, path: listen.path } : { t: 'listenQuery', id, query: wire.encodeQuery(listen.spec) },
    );
  }

  private stopListen(listen: Listen, tellServer: boolean): void {
    if (!this.listens.delete(listen)) return;
    const id = listen.wireId;
    listen.wireId = null;
    if (id === null) return;
    this.byWireId.delete(id);
    if (tellServer) this.enqueue(() => void (this.linkOpen && this.connection.send({ t: 'unlisten', id })));
  }

  /** The link is gone: reads fail, commits wait for the next link, listens show what is cached. */
  private lose(): void {
    this.link++;
    this.linkOpen = false;
    const cut = [...this.inflight.values(), ...this.unsent];
    this.inflight.clear();
    this.parts.clear();
    this.unsent = cut.filter((request) => request.kind === 'commit');
    for (const request of cut) if (request.kind === 'read') request.reject(unavailable());
    this.byWireId.clear();
    for (const listen of this.listens) {
      listen.wireId = null;
      if (listen.kind === 'query') listen.arriving = null;
      this.showCached(listen);
    }
  }

  /**
   * Takes messages in order. After an answer, the next message waits a turn: the caller of the
   * request must have its answer before a push that the same commit caused (they may arrive together).
   */
  private receive(message: ServerMessage): void {
    this.inbox.push(message);
    this.drain();
  }

  private drain(): void {
    while (!this.answerPending && this.inbox.length > 0) {
      if (!this.handle(this.inbox.shift()!)) continue;
      this.answerPending = true;
      nextTurn(() => {
        this.answerPending = false;
        this.drain();
      });
    }
  }

  /** Handles one message; true when it answered a request. */
  private handle(message: ServerMessage): boolean {
    if (message.t === 'reply' || message.t === 'failed') {
      const request = this.inflight.get(message.id);
      if (!request) return false;
      const parts = this.parts.get(message.id);
      if (message.t === 'reply' && message.more) {
        const docs = (message.result as { docs: wire.Json[] }).docs;
        if (parts) parts.push(docs);
        else this.parts.set(message.id, [docs]);
        return false;
      }
      this.inflight.delete(message.id);
      this.parts.delete(message.id);
      if (message.t === 'reply') request.resolve(parts ? withParts(parts, message.result) : message.result);
      else request.reject(wire.decodeError(message.error));
      return true;
    }
    const listen = this.byWireId.get(message.listen);
    if (!listen) return false;
    try {
      this.deliver(listen, message);
    } catch {
      // A push that cannot be read: this listen starts over.
      this.enqueue(() => void (this.listens.has(listen) && this.linkOpen && this.openOnLink(listen)));
    }
    return false;
  }

  private deliver(listen: Listen, message: PushMessage): void {
    if (message.t === 'listenFailed') {
      this.stopListen(listen, false);
      const error = wire.decodeError(message.error);
      if (error.code === 'resource-exhausted') log.warn(`The server refused a listen: ${error.message}`);
      return listen.observer.error(error);
    }
    if (listen.kind === 'doc' && message.t === 'doc') {
      const doc = wire.decodeDocState(message.doc);
      this.cache.remember(doc);
      listen.last = doc;
      return listen.observer.next({ ...doc, fromCache: false });
    }
    if (listen.kind === 'query' && message.t === 'changes') {
      const docs = this.changedResult(listen, message);
      if (message.more) {
        listen.arriving = docs;
        return;
      }
      listen.arriving = null;
      listen.last = docs;
      // In no particular order: the client store sorts what it shows.
      return listen.observer.next({ docs: [...docs.values()], fromCache: false });
    }
    throw new StoreError('invalid-argument', 'A push of the wrong kind');
  }

  /** The listen's result with one frame of a push applied; its last shown result stays as it was until the push is complete. */
  private changedResult(listen: QueryListen, message: Extract<PushMessage, { t: 'changes' }>): Map<string, ExistingDocState> {
    let docs = message.reset ? new Map<string, ExistingDocState>() : listen.arriving;
    if (!docs) {
      if (!listen.last) throw new StoreError('invalid-argument', 'Changes before the first result');
      docs = message.more ? new Map(listen.last) : listen.last;
    }
    for (const doc of message.docs.map(wire.decodeDocState)) {
      this.cache.remember(doc);
      if (doc.data !== null) docs.set(doc.path, doc as ExistingDocState);
    }
    for (const path of message.removed) docs.delete(path);
    return docs;
  }

  /** Shows a listen what is cached, once the documents kept by an earlier start are in. */
  private showCached(listen: Listen): void {
    void this.cache.restore().then(() => {
      if (this.listens.has(listen) && listen.wireId === null && !this.linkOpen) this.showCachedNow(listen);
    });
  }

  private showCachedNow(listen: Listen): void {
    if (listen.kind === 'doc') {
      const doc = listen.last ?? this.cache.get(listen.path) ?? { path: listen.path, data: null, version: 0 };
      listen.observer.next({ ...doc, fromCache: true });
    } else {
      const docs = listen.last ? listen.last.values() : this.cache.existingIn(listen.spec.collection);
      listen.observer.next({ docs: listen.query.run(docs), fromCache: true });
    }
  }
}

/** The last part of a reply with the documents of the parts before it, in order. */
function withParts(parts: readonly wire.Json[][], result: wire.Json): wire.Json {
  if (!isPlainMap(result) || !Array.isArray(result.docs)) return result;
  return { ...result, docs: [...parts.flat(), ...result.docs] };
}
