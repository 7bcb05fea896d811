import type { Db } from '../db';
import type { SqlDatabase } from '../sql/sql_database';
import { allOf, andThen, type Awaitable } from '../store/awaitable';

/** An answer at once (`Now`: memory, the data folder's SQLite) or later (any database through the relational layer). */
export type RateAnswer<Now extends boolean, T> = Now extends true ? T : Promise<T>;

/** Where a rate limiter keeps its events: in memory, or in the database (shared by every server instance on it). */
export interface RateEvents<Now extends boolean> {
  /** Adds an event at `at` unless `max` events of the key came after `since`, in one step; answers whether it did. */
  addBelow(key: string, at: number, since: number, max: number): RateAnswer<Now, boolean>;
  /** Drops one event of the key at `at`. */
  remove(key: string, at: number): RateAnswer<Now, void>;
  /** Drops events at or before `time`. */
  prune(time: number): RateAnswer<Now, void>;
}

/** One event a limiter took, to give back when what it stood for did not happen (a sign-in that succeeded). */
export interface RateTicket {
  readonly key: string;
  readonly at: number;
}

/**
 * Counts events per key in a sliding window; a key with `max` events inside the window is refused. An attempt is
 * taken before its costly work, in one step with the count, so that a burst sent at once gets no more than `max`
 * through; an attempt that turns out not to count (a right password) is released.
 */
export class RateLimiter<Now extends boolean = false> {
  private added = 0;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly events: RateEvents<Now>,
  ) {}

  /** Takes one event of the key, or answers null when the key has its `max` inside the window already. */
  take(key: string): RateAnswer<Now, RateTicket | null> {
    const at = this.now();
    const added = this.events.addBelow(key, at, at - this.windowMs, this.max) as Awaitable<boolean>;
    return andThen(added, (taken) => andThen(taken ? this.pruneNow() : undefined, () => (taken ? { key, at } : null))) as RateAnswer<
      Now,
      RateTicket | null
    >;
  }

  /** Gives back an event taken by `take`. */
  release(ticket: RateTicket): RateAnswer<Now, void> {
    return this.events.remove(ticket.key, ticket.at);
  }

  private pruneNow(): Awaitable<void> {
    if (++this.added % 1000 === 0) return this.events.prune(this.now() - this.windowMs);
  }
}

/** One event taken from one limiter. */
export interface TakenEvent {
  readonly limiter: RateLimiter<boolean>;
  readonly ticket: RateTicket;
}

/**
 * Takes one event of each key from its limiter, all or none: when any is refused, those taken are given back and
 * the answer is null.
 */
export function takeAll(wanted: readonly (readonly [RateLimiter<boolean>, string])[]): Awaitable<TakenEvent[] | null> {
  const next = (taken: TakenEvent[]): Awaitable<TakenEvent[] | null> => {
    if (taken.length === wanted.length) return taken;
    const [limiter, key] = wanted[taken.length];
    return andThen(limiter.take(key) as Awaitable<RateTicket | null>, (ticket) =>
      ticket === null ? andThen(releaseAll(taken), () => null) : next([...taken, { limiter, ticket }]),
    );
  };
  return next([]);
}

/** Gives back every event of `taken`. */
export function releaseAll(taken: readonly TakenEvent[]): Awaitable<void> {
  return andThen(allOf(taken.map(({ limiter, ticket }) => limiter.release(ticket) as Awaitable<void>)), () => undefined);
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
    addBelow: (key, at, since, max) => count(key, since) < max && (add(key, at), true),
    remove(key, at) {
      const times = events.get(key) ?? [];
      const index = times.indexOf(at);
      if (index >= 0) events.set(key, [...times.slice(0, index), ...times.slice(index + 1)]);
    },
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
const ADD_BELOW = `INSERT INTO rate_events (name, key, at) SELECT ?, ?, CAST(? AS BIGINT)
  WHERE (SELECT COUNT(*) FROM rate_events WHERE name = ? AND key = ? AND at > ?) < ?`;
const PRUNE = 'DELETE FROM rate_events WHERE name = ? AND at <= ?';
/** One row of the events, by the engine's own row address. */
const REMOVE = {
  sqlite: 'DELETE FROM rate_events WHERE rowid = (SELECT rowid FROM rate_events WHERE name = ? AND key = ? AND at = ? LIMIT 1)',
  postgres: 'DELETE FROM rate_events WHERE ctid = (SELECT ctid FROM rate_events WHERE name = ? AND key = ? AND at = ? LIMIT 1)',
} as const;

/** The events of the limiter `name` in the database, so that every server instance on it counts them. */
export function sqlRateEvents(sql: SqlDatabase, name: string): RateEvents<false> {
  const ready = sql.exec(SCHEMA);
  // A failure answers the first count or event.
  ready.catch(() => undefined);
  const run = async (statement: string, params: unknown[]) => {
    await ready;
    return sql.run(statement, params);
  };
  /** Runs one statement of a key: on PostgreSQL in line behind the key's other statements. */
  const inKeyLine = async (key: string, statement: string, params: unknown[]) => {
    await ready;
    if (sql.dialect === 'sqlite') return sql.run(statement, params);
    // Each PostgreSQL statement counts what was there when it began: takes of one key on other connections
    // would all see the count before each other's events, so a lock per key puts them in line.
    return sql.transaction(async (tx) => {
      await tx.get('SELECT pg_advisory_xact_lock(hashtextextended(?, 0)) AS locked', [`rate ${name} ${key}`]);
      return tx.run(statement, params);
    });
  };
  return {
    addBelow: async (key, at, since, max) => (await inKeyLine(key, ADD_BELOW, [name, key, at, name, key, since, max])).changes > 0,
    remove: async (key, at) => void (await inKeyLine(key, REMOVE[sql.dialect], [name, key, at])),
    prune: async (time) => void (await run(PRUNE, [name, time])),
  };
}

/** The same events in the data folder's SQLite, answered at once (for work that must stay in its turn). */
export function sqliteRateEvents(db: Db, name: string): RateEvents<true> {
  db.exec(SCHEMA);
  const [addBelow, remove, prune] = [ADD_BELOW, REMOVE.sqlite, PRUNE].map((statement) => db.prepare(statement));
  return {
    addBelow: (key, at, since, max) => addBelow.run(name, key, at, name, key, since, max).changes > 0,
    remove: (key, at) => void remove.run(name, key, at),
    prune: (time) => void prune.run(name, time),
  };
}
