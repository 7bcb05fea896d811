import type { Db } from '../db';
import type { SqlDatabase } from '../sql/sql_database';
import { andThen, type Awaitable } from '../store/awaitable';

/** An answer at once (`Now`: memory, the data folder's SQLite) or later (any database through the relational layer). */
export type RateAnswer<Now extends boolean, T> = Now extends true ? T : Promise<T>;

/** Where a rate limiter keeps its events: in memory, or in the database (shared by every server instance on it). */
export interface RateEvents<Now extends boolean> {
  count(key: string, since: number): RateAnswer<Now, number>;
  add(key: string, at: number): RateAnswer<Now, void>;
  /** Adds an event at `at` unless `max` events of the key came after `since`, in one step; answers whether it did. */
  addBelow(key: string, at: number, since: number, max: number): RateAnswer<Now, boolean>;
  /** Drops events at or before `time`. */
  prune(time: number): RateAnswer<Now, void>;
}

/** Counts events per key in a sliding window; a key with `max` events inside the window is blocked. */
export class RateLimiter<Now extends boolean = false> {
  private added = 0;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly events: RateEvents<Now>,
  ) {}

  isBlocked(key: string): RateAnswer<Now, boolean> {
    return andThen(this.events.count(key, this.now() - this.windowMs), (count) => count >= this.max) as RateAnswer<Now, boolean>;
  }

  record(key: string): RateAnswer<Now, void> {
    return andThen(this.events.add(key, this.now()), () => this.pruneNow()) as RateAnswer<Now, void>;
  }

  /** Records one event and answers false when the key was already blocked. */
  take(key: string): RateAnswer<Now, boolean> {
    const time = this.now();
    const added = this.events.addBelow(key, time, time - this.windowMs, this.max) as Awaitable<boolean>;
    return andThen(added, (taken) => andThen(taken ? this.pruneNow() : undefined, () => taken)) as RateAnswer<Now, boolean>;
  }

  private pruneNow(): Awaitable<void> {
    if (++this.added % 1000 === 0) return this.events.prune(this.now() - this.windowMs);
  }
}

/** Events in this process only. */
export function memoryRateEvents(): RateEvents<true> {
  const events = new Map<string, number[]>();
  const count = (key: string, since: number) => {
    const times = (events.get(key) ?? []).filter((time) => time > since);
    events.set(key, times);
    return times.length;
  };
  const add = (key: string, at: number) => void events.set(key, [...(events.get(key) ?? []), at]);
  return {
    count,
    add,
    addBelow: (key, at, since, max) => count(key, since) < max && (add(key, at), true),
    prune(time) {
      for (const [key, times] of events) {
        const kept = times.filter((at) => at > time);
        if (kept.length === 0) events.delete(key);
        else events.set(key, kept);
      }
    },
  };
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS rate_events (name TEXT NOT NULL, key TEXT NOT NULL, at BIGINT NOT NULL);
  CREATE INDEX IF NOT EXISTS rate_events_by_key ON rate_events (name, key, at)`;
const COUNT = 'SELECT COUNT(*) AS n FROM rate_events WHERE name = ? AND key = ? AND at > ?';
const ADD = 'INSERT INTO rate_events (name, key, at) VALUES (?, ?, ?)';
const ADD_BELOW = `INSERT INTO rate_events (name, key, at) SELECT ?, ?, CAST(? AS BIGINT)
  WHERE (SELECT COUNT(*) FROM rate_events WHERE name = ? AND key = ? AND at > ?) < ?`;
const PRUNE = 'DELETE FROM rate_events WHERE name = ? AND at <= ?';

/** The events of the limiter `name` in the database, so that every server instance on it counts them. */
export function sqlRateEvents(sql: SqlDatabase, name: string): RateEvents<false> {
  const ready = sql.exec(SCHEMA);
  // A failure answers the first count or event.
  ready.catch(() => undefined);
  const run = async (statement: string, params: unknown[]) => {
    await ready;
    return sql.run(statement, params);
  };
  return {
    async count(key, since) {
      await ready;
      return (await sql.get<{ n: number }>(COUNT, [name, key, since]))?.n ?? 0;
    },
    add: async (key, at) => void (await run(ADD, [name, key, at])),
    async addBelow(key, at, since, max) {
      await ready;
      const params = [name, key, at, name, key, since, max];
      if (sql.dialect === 'sqlite') return (await sql.run(ADD_BELOW, params)).changes > 0;
      // Each PostgreSQL statement counts what was there when it began: takes of one key on other connections
      // would all see the count before each other's events, so a lock per key puts them in line.
      return sql.transaction(async (tx) => {
        await tx.get('SELECT pg_advisory_xact_lock(hashtextextended(?, 0)) AS locked', [`rate ${name} ${key}`]);
        return (await tx.run(ADD_BELOW, params)).changes > 0;
      });
    },
    prune: async (time) => void (await run(PRUNE, [name, time])),
  };
}

/** The same events in the data folder's SQLite, answered at once (for work that must stay in its turn). */
export function sqliteRateEvents(db: Db, name: string): RateEvents<true> {
  db.exec(SCHEMA);
  const [count, add, addBelow, prune] = [COUNT, ADD, ADD_BELOW, PRUNE].map((statement) => db.prepare(statement));
  return {
    count: (key, since) => (count.get(name, key, since) as { n: number }).n,
    add: (key, at) => void add.run(name, key, at),
    addBelow: (key, at, since, max) => addBelow.run(name, key, at, name, key, since, max).changes > 0,
    prune: (time) => void prune.run(name, time),
  };
}
