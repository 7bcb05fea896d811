/*
 * Runs the same rate limit cases against each place events can be kept: memory, the data folder's
 * SQLite and the engines of the relational layer. Each case asks its place for a fresh store, then
 * builds limiters on it with a clock it controls. Some stores answer at once and others with a
 * promise, so the cases await every answer.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db';
import type { OpenedSqlDatabase } from '../sql/sql_database';
import { openTestSql, sqlEngines } from '../sql/testing/sql_engines';
import { memoryRateEvents, RateLimiter, releaseAll, sqliteRateEvents, sqlRateEvents, takeAll, type RateEvents } from './rate_limiter';

const MINUTE = 60_000;
const folders: string[] = [];
const databases: Db[] = [];
const sqlDatabases: OpenedSqlDatabase[] = [];
// Databases are closed before their folders are deleted. `splice(0)` also empties each list, so
// the next case does not close the same ones again.
afterEach(async () => {
  for (const sql of sqlDatabases.splice(0)) await sql.close();
  for (const db of databases.splice(0)) db.close();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function dataFolderDb(): Db {
  const dir = mkdtempSync(join(tmpdir(), 'zarvel-limits-'));
  folders.push(dir);
  const db = openDatabase(dir);
  databases.push(db);
  return db;
}

/** Where the events of each case live; `events` of one case called twice are two server instances' views of them. */
const places: [string, () => Promise<(name: string) => RateEvents<boolean>>][] = [
  [
    'in memory',
    async () => {
      // Memory events have nothing shared beneath them, so this map hands out the same store for
      // the same name; without it, two limiters would count apart.
      const byName = new Map<string, RateEvents<true>>();
      return (name) => byName.get(name) ?? byName.set(name, memoryRateEvents()).get(name)!;
    },
  ],
  [
    "in the data folder's SQLite, at once",
    async () => {
      const db = dataFolderDb();
      return (name) => sqliteRateEvents(db, name);
    },
  ],
  ...sqlEngines.map((engine): (typeof places)[number] => [
    `over ${engine.name}`,
    async () => {
      const sql = await openTestSql(engine);
      sqlDatabases.push(sql);
      return (name) => sqlRateEvents(sql, name);
    },
  ]),
];

describe.each(places)('rate limits %s', (_, place) => {
  it('block a key at its limit inside the window and let it through once the window moves on', async () => {
    const events = await place();
    let time = 0;
    const limiter = new RateLimiter<boolean>(3, 15 * MINUTE, () => time, events('tries'));
    const takes = [];
    for (let i = 0; i < 4; i++) takes.push(Boolean(await limiter.take('a')));
    expect(takes).toEqual([true, true, true, false]);
    expect(await limiter.take('b')).toBeTruthy();
    // The clock now stands exactly one window after the takes at 0. Only events later than `now -
    // window`, here 0, are counted, so all three have dropped out.
    time += 15 * MINUTE;
    expect(await limiter.take('a')).toBeTruthy();
  });

  it('give back a released event, and only that one', async () => {
    const events = await place();
    const limiter = new RateLimiter<boolean>(2, MINUTE, () => 1000, events('tries'));
    const [first, second] = [await limiter.take('a'), await limiter.take('a')];
    expect(await limiter.take('a')).toBeNull();
    // Both tickets hold the same key and time, so a release that deleted every match would free
    // two places and the second take below would succeed.
    await limiter.release(first!);
    expect(await limiter.take('a')).toEqual({ key: 'a', at: 1000 });
    expect(await limiter.take('a')).toBeNull();
    await limiter.release(second!);
    expect([await limiter.take('a'), await limiter.take('a')].map(Boolean)).toEqual([true, false]);
  });

  it('take the events of several limiters all or none', async () => {
    const events = await place();
    const pairs = new RateLimiter<boolean>(1, MINUTE, () => 1000, events('pairs'));
    const addresses = new RateLimiter<boolean>(3, MINUTE, () => 1000, events('addresses'));
    expect(
      await takeAll([
        [pairs, 'p1'],
        [addresses, 'x'],
      ]),
    ).toHaveLength(2);
    // The pair is refused: the address's event taken before it is given back.
    expect(
      await takeAll([
        [addresses, 'x'],
        [pairs, 'p1'],
      ]),
    ).toBeNull();
    // The address holds one event from the first call, so these two bring it to its limit of 3.
    // Had the refused call kept its event, the second take here would be refused and the answer
    // would be null.
    const taken = await takeAll([
      [addresses, 'x'],
      [addresses, 'x'],
    ]);
    expect(taken).toHaveLength(2);
    expect(await addresses.take('x')).toBeNull();
    await releaseAll(taken!);
    expect(await addresses.take('x')).toBeTruthy();
  });

  it('count the events of every server instance, and give no more than the limit to takes at once', async () => {
    const events = await place();
    const limiter = () => new RateLimiter<boolean>(4, MINUTE, () => 1000, events('sign-in failures'));
    const [first, second] = [limiter(), limiter()];
    // The takes alternate between two limiters that share one store and start without waiting for
    // each other. Counting and adding in separate steps could let more than 4 through on a
    // database.
    const takes = await Promise.all(Array.from({ length: 200 }, (_, i) => (i % 2 ? first : second).take('x')));
    expect(takes.filter(Boolean)).toHaveLength(4);
    expect([await first.take('x'), await second.take('x')]).toEqual([null, null]);
    // Another limiter's events are its own.
    expect(await new RateLimiter<boolean>(4, MINUTE, () => 1000, events('registrations')).take('x')).toBeTruthy();
  });
});
