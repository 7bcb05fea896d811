import type { Db } from '../db';

/** Where a rate limiter keeps its events: in memory, or in the data folder's database (shared by the server instances on one machine). */
export interface RateEvents {
  count(key: string, since: number): number;
  add(key: string, at: number): void;
  /** Drops events at or before `time`. */
  prune(time: number): void;
}

/** Counts events per key in a sliding window; a key with `max` events inside the window is blocked. */
export class RateLimiter {
  private added = 0;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly events: RateEvents = new MemoryRateEvents(),
  ) {}

  isBlocked(key: string): boolean {
    return this.events.count(key, this.now() - this.windowMs) >= this.max;
  }

  record(key: string): void {
    this.events.add(key, this.now());
    if (++this.added % 1000 === 0) this.events.prune(this.now() - this.windowMs);
  }

  /** Records one event and answers false when the key was already blocked. */
  take(key: string): boolean {
    if (this.isBlocked(key)) return false;
    this.record(key);
    return true;
  }
}

class MemoryRateEvents implements RateEvents {
  private readonly events = new Map<string, number[]>();

  count(key: string, since: number): number {
    const times = (this.events.get(key) ?? []).filter((time) => time > since);
    this.events.set(key, times);
    return times.length;
  }

  add(key: string, at: number): void {
    this.events.set(key, [...(this.events.get(key) ?? []), at]);
  }

  prune(time: number): void {
    for (const [key, times] of this.events) {
      const kept = times.filter((at) => at > time);
      if (kept.length === 0) this.events.delete(key);
      else this.events.set(key, kept);
    }
  }
}

/** The events of the limiter `name` in the data folder's database, so that every server instance on the machine counts them. */
export function sharedRateEvents(db: Db, name: string): RateEvents {
  db.exec(`
    CREATE TABLE IF NOT EXISTS rate_events (name TEXT NOT NULL, key TEXT NOT NULL, at INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS rate_events_by_key ON rate_events(name, key, at);
  `);
  const count = db.prepare('SELECT COUNT(*) FROM rate_events WHERE name = ? AND key = ? AND at > ?').pluck();
  const add = db.prepare('INSERT INTO rate_events (name, key, at) VALUES (?, ?, ?)');
  const prune = db.prepare('DELETE FROM rate_events WHERE name = ? AND at <= ?');
  return {
    count: (key, since) => count.get(name, key, since) as number,
    add: (key, at) => void add.run(name, key, at),
    prune: (time) => void prune.run(name, time),
  };
}
