/** How much of one connection's traffic the server takes at a time. */
export interface IntakeLimits {
  /** Frames of one connection handled in one turn of the event loop; the other connections' turns come between. */
  readonly framesPerTurn: number;
  /** Bytes of frames one connection may send at once, then `bytesPerSecond` on average. */
  readonly burstBytes: number;
  readonly bytesPerSecond: number;
  /** What a frame counts at least against those bytes (each frame costs a session check and a turn's place). */
  readonly frameCost: number;
  /** Bytes, or frames, received and not yet handled above which the connection is not read until they fall to half. */
  readonly queuedBytes: number;
  readonly queuedFrames: number;
}

export const INTAKE_LIMITS: IntakeLimits = {
  framesPerTurn: 2,
  burstBytes: 16 * 1024 * 1024,
  bytesPerSecond: 4 * 1024 * 1024,
  frameCost: 1024,
  queuedBytes: 1024 * 1024,
  queuedFrames: 64,
};

/** Stops and starts the reading of one connection. */
export interface IntakeSocket {
  pause(): void;
  resume(): void;
}

/** Handles one frame; the connection's next frame waits until what it returns settles. */
export type FrameHandler = (frame: Buffer) => Promise<void> | void;

/**
 * Takes the frames of every store connection in turns: each turn of the event loop, every connection
 * with frames waiting has up to `framesPerTurn` of them handled, one after another, within a budget
 * of bytes that refills over time. A connection that sends more than that waits, and is not read
 * while too much of it waits, so no connection holds the others up however fast it sends.
 */
export class RequestIntake {
  /** Connections whose frames came while they had none waiting: their turn comes first. */
  private fresh = new Set<ConnectionIntake>();
  /** Connections with frames left from an earlier turn. */
  private backlogged = new Set<ConnectionIntake>();
  private scheduled = false;

  constructor(
    readonly limits: IntakeLimits = INTAKE_LIMITS,
    readonly now: () => number = () => performance.now(),
  ) {}

  /** The intake of one connection, reading through `socket` and handing each frame to `handle` in order. */
  open(socket: IntakeSocket, handle: FrameHandler): ConnectionIntake {
    return new ConnectionIntake(this, socket, handle);
  }

  /** Gives `connection` its place in the next turn: ahead when its frames just came, else after. */
  wake(connection: ConnectionIntake, backlogged: boolean): void {
    if (!this.fresh.has(connection)) (backlogged ? this.backlogged : this.fresh).add(connection);
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.turn());
  }

  private turn(): void {
    this.scheduled = false;
    const waiting = [...this.fresh, ...this.backlogged];
    this.fresh = new Set();
    this.backlogged = new Set();
    for (const connection of waiting) connection.takeTurn();
  }
}

/** The frames one connection sent that wait to be handled, and its budget of bytes. */
export class ConnectionIntake {
  private frames: Buffer[] = [];
  private queued = 0;
  private paused = false;
  private busy = false;
  private closed = false;
  private budget: number;
  private refilledAt: number;
  private refill: NodeJS.Timeout | null = null;

  constructor(
    private readonly intake: RequestIntake,
    private readonly socket: IntakeSocket,
    private readonly handle: FrameHandler,
  ) {
    this.budget = intake.limits.burstBytes;
    this.refilledAt = intake.now();
  }

  add(frame: Buffer): void {
    if (this.closed) return;
    const backlogged = this.frames.length > 0;
    this.frames.push(frame);
    this.queued += frame.length;
    if (!this.paused && this.overQueued(1)) {
      this.paused = true;
      this.socket.pause();
    }
    this.wakeWhenDue(backlogged);
  }

  /** The connection is gone: what waits is dropped. */
  close(): void {
    this.closed = true;
    this.frames = [];
    if (this.refill) clearTimeout(this.refill);
  }

  /** Handles this turn's frames. */
  takeTurn(): void {
    if (this.busy || this.closed) return;
    this.busy = true;
    void this.handleTurn()
      .catch((error) => console.error('🔴 A store request could not be handled:', error))
      .finally(() => {
        this.busy = false;
        this.wakeWhenDue(true);
      });
  }

  private async handleTurn(): Promise<void> {
    const { framesPerTurn, frameCost } = this.intake.limits;
    for (let taken = 0; taken < framesPerTurn && this.frames.length > 0 && !this.closed; taken++) {
      const cost = Math.min(this.intake.limits.burstBytes, Math.max(frameCost, this.frames[0].length));
      if (this.refilled() < cost) return this.waitFor(cost);
      this.budget -= cost;
      const frame = this.frames.shift()!;
      this.queued -= frame.length;
      if (this.paused && !this.overQueued(0.5)) {
        this.paused = false;
        this.socket.resume();
      }
      await this.handle(frame);
    }
  }

  /** Whether more than `share` of the bytes or frames it may hold wait. */
  private overQueued(share: number): boolean {
    const { queuedBytes, queuedFrames } = this.intake.limits;
    return this.queued > queuedBytes * share || this.frames.length > queuedFrames * share;
  }

  private refilled(): number {
    const { burstBytes, bytesPerSecond } = this.intake.limits;
    const now = this.intake.now();
    this.budget = Math.min(burstBytes, this.budget + ((now - this.refilledAt) * bytesPerSecond) / 1000);
    this.refilledAt = now;
    return this.budget;
  }

  /** Comes back once the budget holds `cost`. */
  private waitFor(cost: number): void {
    const ms = ((cost - this.budget) * 1000) / this.intake.limits.bytesPerSecond;
    this.refill = setTimeout(() => {
      this.refill = null;
      this.wakeWhenDue(true);
    }, Math.ceil(ms));
    this.refill.unref();
  }

  private wakeWhenDue(backlogged: boolean): void {
    if (!this.busy && !this.closed && this.refill === null && this.frames.length > 0) this.intake.wake(this, backlogged);
  }
}
