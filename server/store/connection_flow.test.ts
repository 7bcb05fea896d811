/*
 * Runs a connection's flow control over a fake socket and a fake clock, so unsent bytes and
 * stalled time are set exactly. Sending adds a frame's length to the socket's unsent bytes, and
 * the test's reads take bytes off again. The flow answers by pausing, resuming or closing the
 * socket, which the fake records for the checks. Each test starts with a new socket and flow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionFlow, SLOW_READER_CLOSE, type FlowLimits, type SessionSocket } from './connection_flow';

/** A socket whose unsent bytes the test sets; it records pauses and closes. */
class FakeSocket implements SessionSocket {
  bufferedAmount = 0;
  isOpen = true;
  paused = false;
  closed: { code: number; reason: string } | null = null;
  readonly written: (() => void)[] = [];
  frames = 0;
  private drained: () => void = () => {};

  send(frame: string | Buffer, written?: () => void): void {
    this.bufferedAmount += frame.length;
    this.frames++;
    if (written) this.written.push(written);
  }

  onDrain(drained: () => void): void {
    this.drained = drained;
  }

  cork(): void {}
  uncork(): void {}

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  close(code: number, reason: string): void {
    this.closed = { code, reason };
    this.isOpen = false;
  }

  /** The client read `bytes` of what waits (all of it when not given). */
  read(bytes = this.bufferedAmount): void {
    this.bufferedAmount = Math.max(0, this.bufferedAmount - bytes);
    // A partial read tells no one: write callbacks and the drain call come only when nothing is
    // left unsent.
    if (this.bufferedAmount > 0) return;
    for (const written of this.written.splice(0)) written();
    this.drained();
  }
}

const LIMITS: FlowLimits = { pauseBytes: 1000, closeBytes: 10_000, stallMs: 2000, queriesInFlight: 2 };

let socket: FakeSocket;
let flow: ConnectionFlow;
beforeEach(() => {
  vi.useFakeTimers();
  socket = new FakeSocket();
  flow = new ConnectionFlow(socket, LIMITS);
});
afterEach(() => {
  // Stops the stall timer while the fake clock that made it is still in place.
  flow.close();
  vi.useRealTimers();
});

/** Sends `bytes` through the outbox and lets its turn end. */
async function sent(bytes: number): Promise<void> {
  flow.outbox.message(JSON.stringify({ t: 'reply', id: 1, result: 'x'.repeat(bytes) }));
  await vi.advanceTimersByTimeAsync(0);
}

describe('back-pressure on a store connection', () => {
  it('takes requests while its client reads, and stops reading while its unsent data is past the bound', async () => {
    expect(flow.ready()).toBeNull();
    await sent(1500);
    let resumed = false;
    void flow.ready()!.then(() => (resumed = true));
    expect(socket.paused).toBe(true);
    socket.read(100);
    await vi.advanceTimersByTimeAsync(1000);
    expect(resumed).toBe(false);
    // Over 1400 unsent bytes become a little over 800, under the bound of 1000. No drain call
    // comes while bytes remain, so the flow notices at its own timer's next tick; ticks are 500 ms
    // apart, a quarter of `stallMs`.
    socket.read(600);
    await vi.advanceTimersByTimeAsync(1000);
    expect([resumed, socket.paused]).toEqual([true, false]);
  });

  it('waits while its queries in flight are at their bound', async () => {
    const done = [flow.queryStarted(), flow.queryStarted()];
    const waiting = flow.ready();
    expect(waiting).not.toBeNull();
    done[0]();
    done[0]();
    await waiting;
    expect(flow.ready()).toBeNull();
  });

  it('closes a connection whose client reads nothing for the stall time', async () => {
    await sent(1500);
    await vi.advanceTimersByTimeAsync(1500);
    // Progress restarts the stall time: the tick at 2000 ms sees fewer bytes, so the connection
    // still lives at 3000 and is closed at 4000.
    socket.read(100);
    await vi.advanceTimersByTimeAsync(1500);
    expect(socket.closed).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(socket.closed).toEqual({ code: SLOW_READER_CLOSE, reason: 'Nothing read for 2 s' });
  });

  it('closes a connection at once past the larger bound, and then sends nothing more', async () => {
    await sent(12_000);
    expect(socket.closed).toEqual({ code: SLOW_READER_CLOSE, reason: 'Too much unsent data' });
    const before = socket.frames;
    await sent(10);
    expect(socket.frames).toBe(before);
    // An ended flow holds no request back, so what waited can go on and find the connection
    // closed.
    expect(flow.ready()).toBeNull();
  });
});
