/** Source of "now". Every reading of the current time goes through `clock`. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = {
  now: () => new Date(),
};

/** A clock that stands still until a test sets or advances it. */
export class FakeClock implements Clock {
  private millis: number;

  constructor(start: Date | number | string = '2026-01-01T09:00:00') {
    this.millis = FakeClock.toMillis(start);
  }

  now(): Date {
    return new Date(this.millis);
  }

  set(time: Date | number | string): void {
    this.millis = FakeClock.toMillis(time);
  }

  advance(ms: number): void {
    this.millis += ms;
  }

  private static toMillis(time: Date | number | string): number {
    const millis = time instanceof Date ? time.getTime() : typeof time === 'number' ? time : new Date(time).getTime();
    if (Number.isNaN(millis)) throw new RangeError(`Invalid time: ${String(time)}`);
    return millis;
  }
}

let current: Clock = systemClock;

/** The application's clock; tests swap what it reads with `use`. */
export const clock = {
  now(): Date {
    return current.now();
  },
  use(next: Clock): void {
    current = next;
  },
  reset(): void {
    current = systemClock;
  },
};
