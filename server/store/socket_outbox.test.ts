/*
 * Checks what a `SocketOutbox` writes, in which frames and in which order, against a fake socket
 * that parses each frame back into a message. Calls on `box` queue entries, and awaiting `turn()`
 * lets the queued flush run; a reply with nothing before it is written during the call itself.
 * What is sent under one cork lands in `writes` as one group. Sending never raises the fake's
 * `bufferedAmount`, so a test sets it to make the socket look full and calls `drain()` to empty
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { DocState } from '../../src/platform/store';
import type { QueryUpdate } from '../../src/platform/store/query_listeners';
import { parseServerMessage, type ServerMessage } from '../../src/platform/store/socket_protocol';
import { DOCS_PER_FRAME, SocketOutbox, type OutboxSocket } from './socket_outbox';

/** A socket that keeps what it is sent, in writes (what went between a cork and its uncork is one write). */
class FakeSocket implements OutboxSocket {
  bufferedAmount = 0;
  isOpen = true;
  readonly writes: ServerMessage[][] = [];
  private corked: ServerMessage[] | null = null;
  private readonly callbacks: (() => void)[] = [];
  private drained: () => void = () => {};

  send(frame: string | Buffer, written?: () => void): void {
    const message = parseServerMessage(frame.toString());
    if (this.corked) this.corked.push(message);
    else this.writes.push([message]);
    if (written) this.callbacks.push(written);
  }

  onDrain(drained: () => void): void {
    this.drained = drained;
  }

  cork(): void {
    this.corked = [];
  }

  uncork(): void {
    // An empty cork counts as no write: the outbox corks before it finds that the first reply's
    // next page is not in.
    if (this.corked?.length) this.writes.push(this.corked);
    this.corked = null;
  }

  /** The client read everything: the written callbacks run, and the socket says it drained. */
  drain(): void {
    // Emptied before `drained` runs, since the outbox then checks this amount and would schedule
    // nothing if it were still at the bound.
    this.bufferedAmount = 0;
    for (const written of this.callbacks.splice(0)) written();
    this.drained();
  }

  get messages(): ServerMessage[] {
    return this.writes.flat();
  }
}

/**
 * The outbox flushes in a microtask, which runs before this immediate.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
const doc = (id: string, version: number, n = version): DocState => ({ path: `horses/${id}`, data: { n }, version });
const update = (docs: DocState[], removed: string[] = [], reset = false): QueryUpdate => ({ reset, docs, removed });
const brief = (message: ServerMessage) =>
  message.t === 'changes'
    ? {
        t: message.t,
        listen: message.listen,
        reset: message.reset,
        docs: message.docs.map((d) => (d as { path: string }).path),
        removed: message.removed,
      }
    : message.t === 'doc'
      ? { t: message.t, listen: message.listen, version: (message.doc as { version: number }).version }
      : { t: message.t, id: 'id' in message ? message.id : undefined };

function outbox(pauseBytes = 1 << 20): { socket: FakeSocket; box: SocketOutbox } {
  const socket = new FakeSocket();
  return { socket, box: new SocketOutbox(socket, { pauseBytes, changed: () => {} }) };
}

describe("a connection's outbox", () => {
  it("joins a listen's pushes of one turn until a reply goes between, and writes the turn once", async () => {
    const { socket, box } = outbox();
    box.changes(1, update([doc('a', 1)]));
    box.doc(2, doc('a', 1));
    box.changes(1, update([doc('b', 2), doc('a', 3)], ['horses/c']));
    box.doc(2, doc('a', 3));
    box.message(JSON.stringify({ t: 'reply', id: 7, result: null }));
    // The reply closed the earlier pushes to joining, so this removal becomes a push of its own
    // instead of taking `horses/b` out of the first.
    box.changes(1, update([], ['horses/b']));
    box.doc(2, doc('a', 4));
    await turn();
    expect(socket.writes).toHaveLength(1);
    expect(socket.messages.map(brief)).toEqual([
      { t: 'changes', listen: 1, reset: false, docs: ['horses/a', 'horses/b'], removed: ['horses/c'] },
      { t: 'doc', listen: 2, version: 3 },
      { t: 'reply', id: 7 },
      { t: 'changes', listen: 1, reset: false, docs: [], removed: ['horses/b'] },
      { t: 'doc', listen: 2, version: 4 },
    ]);
    // Pushes alone are numbered; the reply between them takes no number.
    expect(socket.messages.flatMap((message) => ('seq' in message ? [message.seq] : []))).toEqual([1, 2, 3, 4]);
  });

  // A reset discards what was joined before it. After a reset, a removed document just leaves the
  // result, with no entry in `removed`; without one, a document that comes back cancels its
  // removal.
  it.each([
    ['a reset after changes', [update([doc('a', 1)]), update([doc('b', 2)], [], true)], true, ['horses/b'], []],
    ['changes after a reset', [update([doc('a', 1)], [], true), update([doc('b', 2)], ['horses/a'])], true, ['horses/b'], []],
    ['a removal undone', [update([], ['horses/a']), update([doc('a', 2)])], false, ['horses/a'], []],
  ])('joins %s into one push', async (_, updates, reset, docs, removed) => {
    const { socket, box } = outbox();
    for (const next of updates) box.changes(4, next);
    await turn();
    expect(socket.messages.map(brief)).toEqual([{ t: 'changes', listen: 4, reset, docs, removed }]);
  });

  it('sends a large push in frames, each but the last marked more', async () => {
    const { socket, box } = outbox();
    // At 200 a frame these 401 documents go as 200, 200 and 1, and only the first frame carries
    // the reset.
    const docs = Array.from({ length: DOCS_PER_FRAME * 2 + 1 }, (_, i) => doc(`h${i}`, i + 1));
    box.changes(3, update(docs, [], true));
    await turn();
    const frames = socket.messages as Extract<ServerMessage, { t: 'changes' }>[];
    expect(frames.map((frame) => [frame.docs.length, frame.reset, frame.more ?? false])).toEqual([
      [DOCS_PER_FRAME, true, true],
      [DOCS_PER_FRAME, false, true],
      [1, false, false],
    ]);
  });

  it('makes no frame while the socket holds its bound, keeps joining pushes, and sends the rest once it drains', async () => {
    const { socket, box } = outbox(1000);
    box.message(JSON.stringify({ t: 'reply', id: 1, result: 'x'.repeat(2000) }));
    await turn();
    // 2000 is past the bound of 1000, so the turn below makes no frame, and version 2 replaces
    // version 1 in the waiting push.
    socket.bufferedAmount = 2000;
    socket.writes.length = 0;
    box.changes(1, update([doc('a', 1)]));
    box.changes(1, update([doc('a', 2)]));
    await turn();
    expect(socket.messages).toEqual([]);
    box.changes(1, update([doc('b', 3)]));
    socket.drain();
    await turn();
    expect(socket.messages.map(brief)).toEqual([{ t: 'changes', listen: 1, reset: false, docs: ['horses/a', 'horses/b'], removed: [] }]);
    expect((socket.messages[0] as Extract<ServerMessage, { t: 'changes' }>).docs[0]).toMatchObject({ version: 2 });
  });

  it("sends each page of a query's reply as it comes, and what follows the reply after its last page", async () => {
    const { socket, box } = outbox();
    const page = (id: string) => Buffer.from(JSON.stringify({ path: `horses/${id}`, version: 1, data: { n: 1 } }));
    box.replyPage(5, page('a'), false);
    box.message(JSON.stringify({ t: 'reply', id: 6, result: null }));
    await turn();
    expect(socket.writes.map((write) => write.map(brief))).toEqual([[{ t: 'reply', id: 5 }]]);
    // The open reply is first in line, so this page goes out at once, and reply 6 follows in the
    // same write.
    box.replyPage(5, page('b'), true);
    await turn();
    expect(socket.messages.map((message) => [message.t === 'reply' && message.id, message.t === 'reply' && message.more])).toEqual([
      [5, true],
      [5, undefined],
      [6, undefined],
    ]);
    // A reply that fails half-way lets what follows go.
    box.replyPage(7, page('c'), false);
    // No page of reply 7 is left to frame, so ending it makes it done and the flush passes over
    // it; left open, it would hold the failure back.
    box.endReply(7);
    box.message(JSON.stringify({ t: 'failed', id: 7, error: { code: 'unavailable', message: 'gone' } }));
    await turn();
    expect(socket.messages.slice(3).map(brief)).toEqual([
      { t: 'reply', id: 7 },
      { t: 'failed', id: 7 },
    ]);
  });

  it('tells when a reply has been written, and drops what is unsent once closed', async () => {
    const { socket, box } = outbox();
    let written = false;
    box.replyPage(5, [doc('a', 1)], true, () => (written = true));
    await turn();
    // The frame was handed over during the call, yet `written` waits until the socket reports it
    // gone.
    expect(written).toBe(false);
    socket.drain();
    expect(written).toBe(true);
    box.changes(1, update([doc('a', 2)]));
    // A flush is already queued here; it finds the entries emptied.
    box.close();
    await turn();
    expect(socket.messages.map(brief)).toEqual([{ t: 'reply', id: 5 }]);
  });
});
