import type { DocState } from '../../src/platform/store';
import type { QueryUpdate } from '../../src/platform/store/query_listeners';
import { changesFrame, docFrame, queryReplyFrame, replyPartSize } from './doc_frames';
import { EncodedDoc } from './encoded_doc';

/** Documents per frame of a push: the client reads a large first result a frame at a time, each in a turn of its own. */
export const DOCS_PER_FRAME = 200;

/** The socket under one store connection, as the outbox writes to it. */
export interface OutboxSocket {
  /** Bytes handed over and not yet written to the network. */
  readonly bufferedAmount: number;
  readonly isOpen: boolean;
  /** Sends one message; `written`, when given, runs once it has left for the network. */
  send(frame: string | Buffer, written?: () => void): void;
  /** Calls `drained` each time the socket has written out everything it held. */
  onDrain(drained: () => void): void;
  /** Holds writes back until `uncork`: what is sent in between goes out in one write. */
  cork(): void;
  uncork(): void;
}

export interface OutboxOptions {
  /** Above this many unsent bytes the outbox makes no further frame until the socket drains. */
  readonly pauseBytes: number;
  /** Runs after each turn's write, each time the socket drained, and after each answer written out. */
  readonly changed: () => void;
}

/** One message to send, or a push that may give several frames; frames are made only when they are sent. */
interface Entry {
  /** The listen a push is for. */
  readonly listen?: number;
  /** The next frame, numbering pushes with `seq`. */
  next(seq: () => number): string | Buffer;
  /** Whether the last frame was given. */
  readonly done: boolean;
  /** Whether a frame can be given now (a reply whose next part is still being put together cannot). */
  readonly ready: boolean;
  /** Runs once the last frame has left for the network. */
  readonly written?: () => void;
  /** About how many bytes it holds that are not yet in frames. */
  readonly held: number;
}

/** A reply or a failure, as it is. */
class Message implements Entry {
  done = false;
  readonly ready = true;
  constructor(
    private readonly frame: string | Buffer,
    readonly written?: () => void,
  ) {}

  get held(): number {
    return this.done ? 0 : this.frame.length;
  }

  next(): string | Buffer {
    this.done = true;
    return this.frame;
  }
}

/** A push of its own (a failed listen): numbered when sent. */
class Push implements Entry {
  readonly held = 0;
  readonly ready = true;
  done = false;
  constructor(private readonly message: (seq: number) => string) {}

  next(seq: () => number): string {
    this.done = true;
    return this.message(seq());
  }
}

/** A document listen's push: a later state of the document before it is sent takes its place. */
class DocPush implements Entry {
  readonly held = 0;
  readonly ready = true;
  done = false;
  constructor(
    readonly listen: number,
    public doc: DocState,
  ) {}

  next(seq: () => number): Buffer {
    this.done = true;
    return docFrame({ listen: this.listen, seq: seq() }, this.doc);
  }
}

/**
 * A query listen's push: the updates that come before it is sent join it (the last state of each
 * document, what left and did not come back). It goes in frames of `DOCS_PER_FRAME` documents.
 */
class ChangesPush implements Entry {
  /** Its documents are the store's own states, kept whether or not they are sent. */
  readonly held = 0;
  readonly ready = true;
  private reset: boolean;
  private readonly docs = new Map<string, DocState>();
  private readonly removed = new Set<string>();
  private framed: { docs: DocState[]; removed: string[] } | null = null;
  private at = 0;
  done = false;

  constructor(
    readonly listen: number,
    update: QueryUpdate,
  ) {
    this.reset = update.reset;
    this.join(update);
  }

  /** Adds a later update of the listen (not once its first frame was made). */
  join({ reset, docs, removed }: QueryUpdate): void {
    if (reset) {
      this.reset = true;
      this.docs.clear();
      this.removed.clear();
    }
    for (const doc of docs) {
      this.docs.set(doc.path, doc);
      this.removed.delete(doc.path);
    }
    for (const path of removed) {
      this.docs.delete(path);
      // A reset's result is whole: what it lacks needs no removal.
      if (!this.reset) this.removed.add(path);
    }
  }

  next(seq: () => number): Buffer {
    this.framed ??= { docs: [...this.docs.values()], removed: [...this.removed] };
    const { docs, removed } = this.framed;
    const first = this.at === 0;
    const slice = docs.slice(this.at, this.at + DOCS_PER_FRAME);
    this.at += DOCS_PER_FRAME;
    this.done = this.at >= docs.length;
    const fields = { listen: this.listen, reset: this.reset && first, removed: first ? removed : [], seq: seq() };
    return changesFrame(this.done ? fields : { ...fields, more: true }, slice, this.reset);
  }
}

/**
 * A query's reply: its documents, in parts of `replyPartSize`, or in the JSON pages the database puts
 * together, each sent as soon as it is in (the client reads a part while the next is made).
 */
class ReplyParts implements Entry {
  private readonly pages: (readonly DocState[] | Buffer)[] = [];
  private complete = false;
  private part = 0;
  private start = 0;
  private page = 0;
  written?: () => void;

  constructor(readonly id: number) {}

  /** Adds the next page; `last` with the final one, `written` running once it has left. */
  add(page: readonly DocState[] | Buffer, last: boolean, written?: () => void): void {
    this.pages.push(page);
    this.complete = last;
    this.written = written;
  }

  /** No page follows the ones given. */
  end(): void {
    this.complete = true;
  }

  get done(): boolean {
    return this.complete && this.page === this.pages.length;
  }

  get ready(): boolean {
    return this.page < this.pages.length;
  }

  /** The pages not yet framed: their JSON's size, as stored. */
  get held(): number {
    let bytes = 0;
    for (const page of this.pages.slice(this.page)) {
      if (Buffer.isBuffer(page)) bytes += page.length;
      else for (const doc of page) bytes += doc instanceof EncodedDoc ? doc.json.length : 0;
    }
    return bytes;
  }

  next(): Buffer {
    const page = this.pages[this.page];
    if (Buffer.isBuffer(page)) {
      this.page++;
      return queryReplyFrame(this.id, page, !this.done);
    }
    const end = this.start + replyPartSize(this.part++);
    const docs = page.slice(this.start, end);
    this.start = end;
    if (end >= page.length) {
      this.page++;
      this.start = 0;
    }
    return queryReplyFrame(this.id, docs, !this.done);
  }
}

/**
 * What one store connection has yet to send, in order, written once per turn in one socket write.
 * A listen's pushes join until a reply goes between them, so a busy listen costs one frame per turn
 * and the reply to a commit still comes before the pushes it causes. While the socket holds more
 * than `pauseBytes` unsent, no frame is made (pushes keep joining, at most one state per document)
 * until it drains.
 */
export class SocketOutbox {
  private entries: Entry[] = [];
  /** The push of each listen that later pushes of it join. */
  private readonly joinable = new Map<number, DocPush | ChangesPush>();
  private seq = 0;
  private scheduled = false;
  private closed = false;

  constructor(
    private readonly socket: OutboxSocket,
    private readonly options: OutboxOptions,
  ) {
    socket.onDrain(() => {
      if (this.closed) return;
      this.options.changed();
      this.wake();
    });
  }

  /** Whether frames wait for the socket to drain. */
  get backedUp(): boolean {
    return this.socket.bufferedAmount >= this.options.pauseBytes;
  }

  /** The bytes waiting to be sent: in the socket, and in answers not yet in frames. */
  get unsentBytes(): number {
    let bytes = this.socket.bufferedAmount;
    for (const entry of this.entries) bytes += entry.held;
    return bytes;
  }

  message(frame: string | Buffer, written?: () => void): void {
    this.joinable.clear();
    this.add(new Message(frame, written));
  }

  /**
   * One page of a query's reply (`last`: the final one; `written` runs once that has left), sent as soon as
   * what comes before it is.
   */
  replyPage(id: number, page: readonly DocState[] | Buffer, last: boolean, written?: () => void): void {
    const open = this.openReply(id);
    if (open) {
      open.add(page, last, written);
      if (this.entries[0] === open) this.flush();
      return;
    }
    this.joinable.clear();
    const parts = new ReplyParts(id);
    parts.add(page, last, written);
    this.add(parts);
  }

  /** Ends a query's reply that failed after some of its pages (its failure follows). */
  endReply(id: number): void {
    this.openReply(id)?.end();
    this.wake();
  }

  /** The reply to query `id` whose last page is not in yet. */
  private openReply(id: number): ReplyParts | undefined {
    return this.entries.find((entry): entry is ReplyParts => entry instanceof ReplyParts && entry.id === id && !entry.done);
  }

  push(listen: number, message: (seq: number) => string): void {
    this.joinable.delete(listen);
    this.add(new Push(message));
  }

  doc(listen: number, doc: DocState): void {
    const waiting = this.joinable.get(listen);
    if (waiting instanceof DocPush) {
      waiting.doc = doc;
      return;
    }
    const push = new DocPush(listen, doc);
    this.joinable.set(listen, push);
    this.add(push);
  }

  changes(listen: number, update: QueryUpdate): void {
    const waiting = this.joinable.get(listen);
    if (waiting instanceof ChangesPush) return waiting.join(update);
    const push = new ChangesPush(listen, update);
    this.joinable.set(listen, push);
    this.add(push);
  }

  /** Sends what waits, once the socket has drained below the bound. */
  wake(): void {
    if (this.entries.length > 0 && !this.backedUp) this.schedule();
  }

  /** Drops what is unsent; nothing more is sent. */
  close(): void {
    this.closed = true;
    this.entries = [];
    this.joinable.clear();
  }

  private add(entry: Entry): void {
    if (this.closed) return;
    this.entries.push(entry);
    // A reply with nothing before it goes at once: what the turn still pushes follows in one write.
    if ((entry instanceof Message || entry instanceof ReplyParts) && this.entries.length === 1) this.flush();
    else this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  private flush(): void {
    if (!this.socket.isOpen) return this.close();
    if (this.entries.length === 0 || this.backedUp) return;
    this.socket.cork();
    try {
      let sent = 0;
      while (sent < this.entries.length && !this.backedUp) {
        const entry = this.entries[sent];
        // A reply ended after its frames were made has nothing more to give.
        if (entry.done) {
          sent++;
          continue;
        }
        // A reply's next part is not in yet: what follows waits for it.
        if (!entry.ready) break;
        // Its frames are being made: later pushes of its listen go after it.
        if (entry.listen !== undefined && this.joinable.get(entry.listen) === entry) this.joinable.delete(entry.listen);
        const frame = entry.next(() => ++this.seq);
        if (entry.done) sent++;
        const written = entry.done ? entry.written : undefined;
        this.socket.send(frame, written && (() => this.written(written)));
      }
      this.entries.splice(0, sent);
    } finally {
      this.socket.uncork();
    }
    this.options.changed();
  }

  private written(done: () => void): void {
    done();
    if (this.closed) return;
    this.options.changed();
  }
}
