/*
 * Drives `SocketBackend`, alone and under a `Store`, against sockets and a session played by the
 * test, with no server involved. `connect` builds a backend whose sockets, in the order they were
 * opened, collect in `sockets`; a test accepts one, reads the client's messages from `sent` and
 * pushes answers back by hand. Sending passes through a promise queue, so a test has to let
 * pending work run (`settle`, or advancing the fake clock by 0) before it looks for a message. The
 * last two groups start a second backend over the same `MemoryKeptDocuments` to play a restart of
 * the application.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import type { DocResult, QueryResult } from './backend';
import { SocketBackend, type SessionSource } from './socket_backend';
import { MemoryKeptDocuments, type KeptDocuments } from './kept_documents';
import type { ConnectionState } from './socket_connection';
import type { ClientMessage, ServerMessage } from './socket_protocol';
import { Store } from './store';
import { encodeDocState } from './wire';

/** A socket whose far end is the test: it reads what the client sent and answers by hand. */
class ScriptedSocket {
  /**
   * The values are those of a WebSocket's `readyState`: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  readonly sent: ClientMessage[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;

  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }

  close(): void {
    // `onclose` fires at most once, however often either side closes. It also fires inside the
    // call, so the backend has already handled the loss when `close()` returns.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.();
  }

  accept(): void {
    this.readyState = 1;
    this.onopen?.();
  }

  answer(message: ServerMessage): void {
    // The message passes through JSON text as on a real link, so the backend never shares an
    // object with the test.
    this.onmessage?.({ data: JSON.stringify(message) });
  }

  /** The last sent message of a kind. */
  last<T extends ClientMessage['t']>(t: T): Extract<ClientMessage, { t: T }> {
    // Searches only this socket's log: after a reconnect, ask the newest socket. When nothing
    // matches, the error lists what was sent, which usually points to a missing wait.
    const found = this.sent.filter((message) => message.t === t).at(-1);
    if (!found) throw new Error(`Nothing of kind ${t} was sent; sent: ${JSON.stringify(this.sent)}`);
    return found as Extract<ClientMessage, { t: T }>;
  }
}

class ScriptedSession implements SessionSource {
  /**
   * A BehaviorSubject emits as soon as the backend subscribes in its constructor. The
   * reauthentication this queues does nothing, because no link is open yet.
   */
  readonly changes = new BehaviorSubject<string | null>('token-a');
  /**
   * Left undefined, it means the source does not know the account: commits then have no owner and
   * go out under any session. Null means signed out.
   */
  currentUser?: { uid: string } | null;
  async getIdToken() {
    return this.changes.value;
  }
  userChanges() {
    return this.changes.asObservable();
  }
}

/**
 * Under fake timers a plain `setTimeout` would never fire and the test would hang, so the fake
 * clock is advanced by 0 instead, which also lets pending promises run.
 */
const settle = () => (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise((resolve) => setTimeout(resolve, 0)));
const doc = (path: string, data: Record<string, unknown> | null, version: number) => encodeDocState({ path, data, version });

function connect(options: { keptDocuments?: KeptDocuments; uid?: string } = {}) {
  const sockets: ScriptedSocket[] = [];
  const session = new ScriptedSession();
  if (options.uid) session.currentUser = { uid: options.uid };
  const backend = new SocketBackend({
    keptDocuments: options.keptDocuments,
    url: 'ws://test/ws',
    createSocket: () => {
      const socket = new ScriptedSocket();
      sockets.push(socket);
      return socket as unknown as WebSocket;
    },
    // The wait grows with the attempt: 100 ms after the first failure, 200 ms after the second.
    retryDelay: (attempt) => attempt * 100,
    session: () => session,
  });
  const states: ConnectionState[] = [];
  // The subscription starts after the constructor has started the connection, yet the first state
  // recorded is `connecting`, attempt 1.
  backend.connection.states().subscribe((state) => states.push(state));
  /** Opens the newest socket and accepts its session. */
  const ready = async () => {
    const socket = sockets.at(-1)!;
    socket.accept();
    // The token is fetched asynchronously before `auth` is sent; without this wait `last('auth')`
    // would throw.
    await settle();
    // This reply, not the opening of the socket, makes the connection ready. Its uid also becomes
    // the owner of the cached documents.
    socket.answer({ t: 'reply', id: socket.last('auth').id, result: { uid: options.uid ?? 'u1' } });
    return socket;
  };
  return { backend, sockets, session, states, ready };
}

let opened: SocketBackend | null = null;
afterEach(() => {
  // Closing comes before the real timers return, so the connection ends under the same clock it
  // ran on.
  opened?.close();
  vi.useRealTimers();
});

describe('the connection state machine', () => {
  it('goes connecting → ready → offline with a growing backoff → connecting again, until closed', async () => {
    vi.useFakeTimers();
    const { backend, sockets, states, ready } = connect();
    opened = backend;
    await ready();
    sockets[0].close();
    await vi.advanceTimersByTimeAsync(100);
    sockets[1].close();
    // The second attempt never became ready, so its wait is 200 ms: at 199 there are still two
    // sockets, and one millisecond later there is a third.
    await vi.advanceTimersByTimeAsync(199);
    expect(sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(3);
    await ready();
    backend.close();
    expect(states).toEqual([
      { status: 'connecting', attempt: 1 },
      { status: 'ready' },
      { status: 'offline', attempt: 1, retryInMs: 100 },
      { status: 'connecting', attempt: 2 },
      { status: 'offline', attempt: 2, retryInMs: 200 },
      { status: 'connecting', attempt: 3 },
      { status: 'ready' },
      { status: 'closed' },
    ]);
  });

  it('gives up an attempt that is not ready in time', async () => {
    vi.useFakeTimers();
    const { backend, sockets, states } = connect();
    opened = backend;
    sockets[0].accept();
    // The socket is open but its `auth` is never answered, so the attempt counts as failed. The
    // retry is due 100 ms later, so advancing much further would find attempt 2 already
    // connecting.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states.at(-1)).toEqual({ status: 'offline', attempt: 1, retryInMs: 100 });
  });
});

describe('the session', () => {
  it('goes first on every link and again, before anything else, when the account changes', async () => {
    const { backend, session, ready } = connect();
    opened = backend;
    const store = new Store(backend);
    const socket = await ready();
    const seen: unknown[] = [];
    const subscription = store
      .collection('horses')
      .snapshots()
      .subscribe((snapshot) => seen.push(snapshot.size));
    await settle();
    const firstListen = socket.last('listenQuery').id;

    // The account changes before the write is made, so the new `auth` takes its turn in the queue
    // first and the commit follows it.
    session.changes.next('token-b');
    // The commit is never answered. Closing the backend after the test rejects it, and the `catch`
    // keeps that from becoming an unhandled rejection.
    void store
      .doc('horses/h1')
      .set({ ownerId: 'u2' })
      .catch(() => {});
    await settle();
    expect(socket.sent.map((message) => message.t)).toEqual(['auth', 'listenQuery', 'auth', 'listenQuery', 'commit']);
    expect(socket.sent[2]).toMatchObject({ t: 'auth', token: 'token-b' });
    // Requests and listens draw ids from one counter: `auth` 1, `listenQuery` 2, `auth` 3,
    // `listenQuery` 4, `commit` 5. A late push for listen 2 therefore cannot reach the reopened
    // one.
    expect(socket.last('listenQuery').id).not.toBe(firstListen);
    subscription.unsubscribe();
  });
});

describe('pushed changes', () => {
  it('are applied in order; a gap in their numbers opens the listen again for a fresh result', async () => {
    const { backend, ready } = connect();
    opened = backend;
    const socket = await ready();
    const results: QueryResult[] = [];
    backend.listenQuery({ collection: 'rooms', filters: [], orderBy: [] }, { next: (result) => results.push(result), error: () => {} });
    await settle();
    const first = socket.last('listenQuery').id;
    socket.answer({
      t: 'changes',
      seq: 1,
      listen: first,
      reset: true,
      docs: [doc('rooms/r1', { n: 1 }, 1), doc('rooms/r2', { n: 2 }, 1)],
      removed: [],
    });
    socket.answer({ t: 'changes', seq: 2, listen: first, reset: false, docs: [doc('rooms/r1', { n: 5 }, 2)], removed: ['rooms/r2'] });
    // Push 3 never arrives.
    socket.answer({ t: 'changes', seq: 4, listen: first, reset: false, docs: [doc('rooms/r3', { n: 3 }, 4)], removed: [] });
    await settle();
    // The old listen is ended before the new one opens. The push numbered 4 is lost with it, which
    // is why `rooms/r3` appears in no result below.
    expect(socket.sent.slice(-2)).toEqual([
      { t: 'unlisten', id: first },
      { t: 'listenQuery', id: expect.any(Number), query: expect.anything() },
    ]);
    const again = socket.last('listenQuery').id;
    // Numbers count the pushes of the link, not of a listen, so the new listen's first push
    // continues with 5.
    socket.answer({
      t: 'changes',
      seq: 5,
      listen: again,
      reset: true,
      docs: [doc('rooms/r1', { n: 5 }, 2), doc('rooms/r4', { n: 4 }, 3)],
      removed: [],
    });
    expect(results.map((result) => result.docs.map((state) => [state.path, state.data]))).toEqual([
      [
        ['rooms/r1', { n: 1 }],
        ['rooms/r2', { n: 2 }],
      ],
      [['rooms/r1', { n: 5 }]],
      [
        ['rooms/r1', { n: 5 }],
        ['rooms/r4', { n: 4 }],
      ],
    ]);
  });

  it('in several frames are shown together once the last is in; a link lost in between drops the part and shows the last whole result', async () => {
    const { backend, sockets, ready } = connect();
    opened = backend;
    let socket = await ready();
    const results: QueryResult[] = [];
    backend.listenQuery({ collection: 'rooms', filters: [], orderBy: [] }, { next: (result) => results.push(result), error: () => {} });
    await settle();
    let listen = socket.last('listenQuery').id;
    // Paths are sorted because the backend delivers fresh results in no particular order.
    const shown = () => results.map((result) => [result.fromCache, result.docs.map((state) => state.path).sort()]);
    // `more` marks a frame that is not the last of its push, so nothing is shown yet.
    socket.answer({ t: 'changes', seq: 1, listen, reset: true, docs: [doc('rooms/r1', { n: 1 }, 1)], removed: [], more: true });
    expect(results).toEqual([]);
    socket.answer({ t: 'changes', seq: 2, listen, reset: false, docs: [doc('rooms/r2', { n: 2 }, 1)], removed: [] });
    expect(shown()).toEqual([[false, ['rooms/r1', 'rooms/r2']]]);
    // This push changes the previous result instead of replacing it. Its frames are gathered in a
    // copy, so the last whole result still holds r1 and r2 when the link drops.
    socket.answer({ t: 'changes', seq: 3, listen, reset: false, docs: [doc('rooms/r3', { n: 3 }, 2)], removed: ['rooms/r1'], more: true });
    sockets[0].close();
    // The cached result is shown only after the cache's asynchronous restore, even when nothing
    // was kept.
    await settle();
    expect(shown().at(-1)).toEqual([true, ['rooms/r1', 'rooms/r2']]);
    // Real timers run here, so the test really waits out the 100 ms before the second attempt.
    await new Promise((resolve) => setTimeout(resolve, 150));
    socket = await ready();
    await settle();
    listen = socket.last('listenQuery').id;
    // Push numbers start at 1 again on a new link.
    socket.answer({ t: 'changes', seq: 1, listen, reset: true, docs: [doc('rooms/r2', { n: 2 }, 1)], removed: [] });
    expect(shown().at(-1)).toEqual([false, ['rooms/r2']]);
  });

  it('end a listen the server refuses', async () => {
    const { backend, ready } = connect();
    opened = backend;
    const socket = await ready();
    const errors: unknown[] = [];
    backend.listenDoc('horses/h9', { next: () => {}, error: (error) => errors.push(error) });
    await settle();
    socket.answer({ t: 'listenFailed', seq: 1, listen: socket.last('listenDoc').id, error: { code: 'permission-denied', message: 'no' } });
    expect(errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]);
  });
});

describe('offline', () => {
  it('answers reads and listens from the cache at once, fails reads of what is not cached, and sends queued commits again on the next link', async () => {
    vi.useFakeTimers();
    const { backend, sockets, ready } = connect();
    opened = backend;
    const socket = await ready();
    const seen: DocResult[] = [];
    backend.listenDoc('horses/h1', { next: (result) => seen.push(result), error: () => {} });
    await vi.advanceTimersByTimeAsync(0);
    socket.answer({ t: 'doc', seq: 1, listen: socket.last('listenDoc').id, doc: doc('horses/h1', { name: 'a' }, 3) });
    // Left unanswered on purpose: it is still in flight when the link goes down, so it must be
    // sent again.
    const written = backend.commit([{ op: 'update', path: 'horses/h1', data: { name: 'b' } }]);
    await vi.advanceTimersByTimeAsync(0);
    const sentCommit = socket.last('commit');

    socket.close();
    // The cache holds what the server sent, so the waiting write to `b` does not show here; laying
    // pending writes over documents is left to the `Store` above.
    await expect(backend.getDoc('horses/h1')).resolves.toMatchObject({ data: { name: 'a' }, fromCache: true });
    await expect(backend.getDoc('horses/h2')).rejects.toMatchObject({ code: 'unavailable' });
    expect(seen.map((result) => [result.data, result.fromCache])).toEqual([
      [{ name: 'a' }, false],
      [{ name: 'a' }, true],
    ]);

    await vi.advanceTimersByTimeAsync(100);
    const next = await ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets).toHaveLength(2);
    // The session goes first, then the listens, then the waiting commits. The two reads made
    // offline had already been settled and are not repeated.
    expect(next.sent.map((message) => message.t)).toEqual(['auth', 'listenDoc', 'commit']);
    // The commit id stays the same, so the server can recognise a commit it has already applied.
    // The request id is new, 6 instead of 3, so the answer below must use the new one.
    expect(next.last('commit').commitId).toBe(sentCommit.commitId);
    next.answer({
      t: 'reply',
      id: next.last('commit').id,
      result: { version: 4, time: { $ts: [1, 0] }, docs: [doc('horses/h1', { name: 'b' }, 4)] },
    });
    await expect(written).resolves.toMatchObject({ version: 4 });
  });
});

describe('kept documents', () => {
  const horses = { collection: 'horses', filters: [], orderBy: [{ field: 'name', direction: 'asc' as const }] };
  const names = (result: QueryResult) => result.docs.map((state) => state.data?.name);

  /** A connection of `uid` that has been sent two horses and kept them, then ended. */
  async function keptByEarlierStart(uid: string) {
    const kept = new MemoryKeptDocuments();
    const earlier = connect({ keptDocuments: kept, uid });
    const socket = await earlier.ready();
    earlier.backend.listenQuery(horses, { next: () => {}, error: () => {} });
    await vi.advanceTimersByTimeAsync(0);
    const docs = [doc('horses/h1', { name: 'b' }, 2), doc('horses/h2', { name: 'a' }, 3)];
    socket.answer({ t: 'changes', seq: 1, listen: socket.last('listenQuery').id, reset: true, docs, removed: [] });
    await vi.advanceTimersByTimeAsync(1000);
    earlier.backend.close();
    return kept;
  }

  /** A new connection of `uid` over `kept` whose first attempt fails. */
  async function startOffline(kept: KeptDocuments, uid: string) {
    const later = connect({ keptDocuments: kept, uid });
    opened = later.backend;
    // The attempt fails before any session is accepted, so the account is known only from
    // `currentUser` on the device.
    later.sockets[0].close();
    await vi.advanceTimersByTimeAsync(0);
    return later.backend;
  }

  it('open a new connection offline with what an earlier one was sent: reads, queries and listens', async () => {
    vi.useFakeTimers();
    const kept = await keptByEarlierStart('u1');
    const backend = await startOffline(kept, 'u1');
    const shown: QueryResult[] = [];
    backend.listenQuery(horses, { next: (result) => shown.push(result), error: () => {} });
    await vi.advanceTimersByTimeAsync(0);
    // The kept documents are run through the query again: h2 is named `a` and h1 `b`, so ordering
    // by name puts h2 first.
    expect(shown.map((result) => [names(result), result.fromCache])).toEqual([[['a', 'b'], true]]);
    await expect(backend.getDoc('horses/h1')).resolves.toMatchObject({ data: { name: 'b' }, version: 2, fromCache: true });
    // This limited query was never sent to a server; it is computed from the kept documents of the
    // collection.
    expect(names(await backend.query({ ...horses, limit: 1 }))).toEqual(['a']);
  });

  it.each([
    ['another account starts', 'u2', false],
    ['the account signs out on the device while offline', 'u1', true],
  ])('are not shown and are forgotten when %s', async (_case, uid, signsOut) => {
    vi.useFakeTimers();
    const kept = await keptByEarlierStart('u1');
    const later = connect({ keptDocuments: kept, uid });
    opened = later.backend;
    later.sockets[0].close();
    if (signsOut) {
      // Must be set before the change is announced, because the backend reads `currentUser` while
      // handling it. Undefined would leave the cache as it was.
      later.session.currentUser = null;
      later.session.changes.next(null);
    }
    await vi.advanceTimersByTimeAsync(0);
    await expect(later.backend.getDoc('horses/h1')).rejects.toMatchObject({ code: 'unavailable' });
    // The documents are gone from the store itself, not just hidden from this account.
    expect(kept.docs.size).toBe(0);
  });
});

describe('kept commits', () => {
  const update = (name: string) => [{ op: 'update' as const, path: 'horses/h1', data: { name } }];
  const committed = (socket: ScriptedSocket) => socket.sent.filter((message) => message.t === 'commit');

  /** `uid` commits `names` offline, and the application closes before the link returns. */
  async function madeOfflineAndClosed(kept: MemoryKeptDocuments, uid: string, names: string[]) {
    const earlier = connect({ keptDocuments: kept, uid });
    earlier.sockets[0].close();
    await vi.advanceTimersByTimeAsync(0);
    // Closing rejects these promises with `unavailable`. That code means no answer came, so the
    // commits stay in `kept` for the next start.
    for (const name of names) earlier.backend.commit(update(name)).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    earlier.backend.close();
    await vi.advanceTimersByTimeAsync(0);
  }

  it('are sent again on the next start under their ids and in order, shown until answered, then forgotten', async () => {
    vi.useFakeTimers();
    const kept = new MemoryKeptDocuments();
    await madeOfflineAndClosed(kept, 'u1', ['b', 'c']);
    const ids = [...kept.commits.keys()];
    expect(ids).toHaveLength(2);

    const later = connect({ keptDocuments: kept, uid: 'u1' });
    opened = later.backend;
    const store = new Store(later.backend);
    const names: unknown[] = [];
    store
      .doc('horses/h1')
      .snapshots()
      .subscribe({ next: (snapshot) => names.push(snapshot.get('name')), error: () => {} });
    const socket = await later.ready();
    await vi.advanceTimersByTimeAsync(0);
    // Restored commits get negative order numbers, here -2 and -1, which puts them ahead of
    // requests made in this start and keeps their own sequence.
    expect(committed(socket).map((message) => message.commitId)).toEqual(ids);
    socket.answer({ t: 'doc', seq: 1, listen: socket.last('listenDoc').id, doc: doc('horses/h1', { name: 'a' }, 3) });
    await vi.advanceTimersByTimeAsync(0);
    // The kept writes show over the server's document while they wait for their answers.
    expect(names.at(-1)).toBe('c');
    // The first answer brings `b` at version 4 while the second commit still waits, and the second
    // brings `c` at version 5. The name shown at the end is `c`.
    for (const [i, message] of committed(socket).entries()) {
      const version = 4 + i;
      socket.answer({
        t: 'reply',
        id: message.id,
        result: { version, time: { $ts: [1, 0] }, docs: [doc('horses/h1', { name: ['b', 'c'][i] }, version)] },
      });
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(names.at(-1)).toBe('c');
    expect(kept.commits.size).toBe(0);
  });

  it('are forgotten when the server refuses them', async () => {
    vi.useFakeTimers();
    const kept = new MemoryKeptDocuments();
    await madeOfflineAndClosed(kept, 'u1', ['b']);
    const later = connect({ keptDocuments: kept, uid: 'u1' });
    opened = later.backend;
    const socket = await later.ready();
    await vi.advanceTimersByTimeAsync(0);
    // A refusal is an answer too: any code but `unavailable` removes the kept commit, so it is not
    // tried again at every start.
    socket.answer({ t: 'failed', id: socket.last('commit').id, error: { code: 'permission-denied', message: 'no' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(kept.commits.size).toBe(0);
  });

  it("of another account wait for that account's session", async () => {
    vi.useFakeTimers();
    const kept = new MemoryKeptDocuments();
    await madeOfflineAndClosed(kept, 'u1', ['b']);
    const later = connect({ keptDocuments: kept, uid: 'u2' });
    opened = later.backend;
    const socket = await later.ready();
    await vi.advanceTimersByTimeAsync(0);
    later.backend.commit(update('mine')).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // The commit of `u1` was restored and is queued first, but it is held back without blocking
    // the later one of `u2`.
    expect(committed(socket).map((message) => message.writes)).toEqual([[{ op: 'update', path: 'horses/h1', data: { name: 'mine' } }]]);
    // One is held for `u1`; the other was sent for `u2` but not answered, and a commit is kept
    // until its answer comes.
    expect(kept.commits.size).toBe(2);

    later.session.currentUser = { uid: 'u1' };
    later.session.changes.next('token-u1');
    await vi.advanceTimersByTimeAsync(0);
    // The change of session sends the held commit. The one from `u2` is already in flight on this
    // link and does not go out twice.
    expect(committed(socket)).toHaveLength(2);
    expect(socket.last('auth').token).toBe('token-u1');
  });
});
