import { SocketOutbox, type OutboxSocket } from './socket_outbox';

/** The socket of one store connection. */
export interface SessionSocket extends OutboxSocket {
  /** Stops reading the client's messages, until `resume`. */
  pause(): void;
  resume(): void;
  /** Ends the connection with a close code. */
  close(code: number, reason: string): void;
}

/** How much one connection may hold the server to. */
export interface FlowLimits {
  /** Unsent bytes above which the connection's further requests wait and no frame is made for it. */
  readonly pauseBytes: number;
  /** Unsent bytes above which the connection is closed. */
  readonly closeBytes: number;
  /** How long the socket may hold more than `pauseBytes` unsent without the client reading any of it. */
  readonly stallMs: number;
  /** Queries whose answers are still being sent; the connection's further requests wait. */
  readonly queriesInFlight: number;
}

/** The close code of a connection whose client does not read what it is sent: it may come back when it reads again. */
export const SLOW_READER_CLOSE = 1013;

/**
 * Back-pressure on one connection: while it has more than `pauseBytes` unsent (in its socket, and
 * in answers not yet in frames), or its queries in flight are at their bound, its requests wait and
 * its socket is not read; past
 * `closeBytes`, or when nothing is read for `stallMs`, it is closed with `SLOW_READER_CLOSE`.
 */
export class ConnectionFlow {
  readonly outbox: SocketOutbox;
  private queries = 0;
  private waiters: (() => void)[] = [];
  private stallTimer: NodeJS.Timeout | null = null;
  private ended = false;

  constructor(
    private readonly socket: SessionSocket,
    private readonly limits: FlowLimits,
  ) {
    this.outbox = new SocketOutbox(socket, { pauseBytes: limits.pauseBytes, changed: () => this.check() });
  }

  /** Resolves once the connection may take its next request; null when it may now. */
  ready(): Promise<void> | null {
    if (this.open()) return null;
    return new Promise((resolve) => {
      if (this.waiters.length === 0) this.socket.pause();
      this.waiters.push(resolve);
      this.check();
    });
  }

  /** Counts a query until its answer is sent: the answer calls the function given back (once). */
  queryStarted(): () => void {
    this.queries++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.queries--;
      this.check();
    };
  }

  /** The connection is gone: what waits goes on (and finds it closed), nothing more is sent. */
  close(): void {
    this.ended = true;
    this.outbox.close();
    this.stopWatching();
    this.release();
  }

  private open(): boolean {
    return this.ended || (this.outbox.unsentBytes < this.limits.pauseBytes && this.queries < this.limits.queriesInFlight);
  }

  private check(): void {
    if (this.ended) return;
    if (this.socket.bufferedAmount > this.limits.closeBytes) return this.end('Too much unsent data');
    if (this.outbox.backedUp) this.watch();
    if (this.waiters.length > 0 && this.open()) {
      this.socket.resume();
      this.release();
    }
  }

  private release(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resume of waiters) resume();
  }

  /** While the socket is backed up: closed once it has written nothing for `stallMs`. */
  private watch(): void {
    if (this.stallTimer) return;
    let unsent = this.socket.bufferedAmount;
    let since = Date.now();
    this.stallTimer = setInterval(
      () => {
        const now = this.socket.bufferedAmount;
        if (!this.outbox.backedUp) {
          this.stopWatching();
          this.check();
          return this.outbox.wake();
        }
        if (now < unsent) since = Date.now();
        unsent = now;
        if (Date.now() - since >= this.limits.stallMs) this.end(`Nothing read for ${Math.round(this.limits.stallMs / 1000)} s`);
      },
      Math.max(50, Math.min(1000, this.limits.stallMs / 4)),
    );
    this.stallTimer.unref();
  }

  private stopWatching(): void {
    if (this.stallTimer) clearInterval(this.stallTimer);
    this.stallTimer = null;
  }

  private end(reason: string): void {
    console.warn(`🟠 A store connection that does not read what it is sent was closed: ${reason}`);
    this.close();
    this.socket.close(SLOW_READER_CLOSE, reason);
  }
}
