/*
 * Drives `RequestIntake` with small limits, plain objects as sockets and a clock moved by hand.
 * Frames go in through an inlet, `turn()` lets the intake's scheduled turn run, and `handled` or
 * the socket's `paused` flag shows the result. Fake timers decide when a turn or a budget wait
 * fires, while `time` alone decides how many bytes the budget has regained.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestIntake, type IntakeLimits } from './request_intake';

const LIMITS: IntakeLimits = {
  framesPerTurn: 2,
  burstBytes: 4096,
  bytesPerSecond: 1024,
  frameCost: 100,
  queuedBytes: 3000,
  queuedFrames: 6,
};

let time = 0;
let intake: RequestIntake;
const handled: string[] = [];
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setImmediate'] });
  time = 0;
  handled.length = 0;
  intake = new RequestIntake(LIMITS, () => time);
});
afterEach(() => vi.useRealTimers());

/** A connection whose frames are texts, handled as the handler lets them: at once, or after `delay`. */
function connection(name: string) {
  const socket = { paused: false, pause: () => (socket.paused = true), resume: () => (socket.paused = false) };
  const inlet = intake.open(socket, (frame) => void handled.push(`${name}:${frame}`));
  return { socket, send: (...frames: string[]) => frames.forEach((frame) => inlet.add(Buffer.from(frame))), inlet };
}

const turn = () => vi.runOnlyPendingTimersAsync();

describe('the intake of the store connections', () => {
  it('takes a few frames of each connection a turn, the others coming between', async () => {
    const busy = connection('busy');
    const quiet = connection('quiet');
    busy.send('1', '2', '3', '4', '5');
    await turn();
    // `busy` still has frames left from the last turn, yet `quiet` had none waiting and so goes
    // ahead of it.
    quiet.send('a');
    await turn();
    await turn();
    expect(handled).toEqual(['busy:1', 'busy:2', 'quiet:a', 'busy:3', 'busy:4', 'busy:5']);
  });

  it('takes frames in the order they came, one waiting for the handling of the one before', async () => {
    let release: () => void = () => {};
    const socket = { pause() {}, resume() {} };
    const inlet = intake.open(socket, (frame) => {
      handled.push(String(frame));
      if (String(frame) === 'slow') return new Promise<void>((resolve) => (release = resolve));
    });
    // Both frames fit in one turn of two, so only the unsettled promise of `slow` holds `next`
    // back.
    for (const frame of ['slow', 'next']) inlet.add(Buffer.from(frame));
    await turn();
    await turn();
    expect(handled).toEqual(['slow']);
    release();
    await turn();
    expect(handled).toEqual(['slow', 'next']);
  });

  it('stops reading a connection while too many of its frames wait, and reads it again at half', async () => {
    const { socket, send } = connection('c');
    // Six frames are the limit and still allowed; the seventh goes over. Two turns of two leave 5,
    // then 3, which is half of 6, so reading resumes.
    send('1', '2', '3', '4', '5', '6');
    expect(socket.paused).toBe(false);
    send('7');
    expect(socket.paused).toBe(true);
    await turn();
    expect(socket.paused).toBe(true);
    await turn();
    expect([socket.paused, handled.length]).toEqual([false, 4]);
  });

  it('stops reading a connection while too many of its bytes wait', () => {
    const { socket, send } = connection('c');
    send('x'.repeat(3001));
    expect(socket.paused).toBe(true);
  });

  it('lets a connection past its bytes wait until they come back at the given rate', async () => {
    const { send } = connection('c');
    // The burst of 4096 pays for two frames of 2000 and leaves 96. The third costs 1024, so 928
    // are lacking: 907 ms at 1024 a second, rounded up.
    send('x'.repeat(2000), 'y'.repeat(2000), 'z'.repeat(1024));
    await turn();
    expect(handled).toHaveLength(2);
    await turn();
    await turn();
    expect(handled).toHaveLength(2);
    // The budget grows only with this clock, whatever timers have fired: 96 + 1024 now covers the
    // third frame.
    time += 1000;
    await vi.advanceTimersByTimeAsync(1000);
    expect(handled.map((frame) => frame[2])).toEqual(['x', 'y', 'z']);
  });

  it('drops what waits when the connection closes', async () => {
    const { send, inlet } = connection('c');
    send('1', '2', '3');
    // The turn these frames scheduled still runs, and finds the connection closed.
    inlet.close();
    await turn();
    expect(handled).toEqual([]);
  });
});
