import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db';
import { RateLimiter, sharedRateEvents } from './rate_limiter';

const MINUTE = 60_000;
const folders: string[] = [];
const databases: Db[] = [];
afterEach(() => {
  for (const db of databases.splice(0)) db.close();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('rate limits', () => {
  it.each([
    ['in memory', () => undefined],
    ['in the data folder', (db: Db) => sharedRateEvents(db, 'tries')],
  ])('blocks a key at its limit inside the window and lets it through once the window moves on (%s)', (_, events) => {
    const dir = mkdtempSync(join(tmpdir(), 'zarvel-limits-'));
    folders.push(dir);
    const db = openDatabase(dir);
    databases.push(db);
    let time = 0;
    const limiter = new RateLimiter(3, 15 * MINUTE, () => time, events(db));
    expect([1, 2, 3, 4].map(() => limiter.take('a'))).toEqual([true, true, true, false]);
    expect(limiter.take('b')).toBe(true);
    time += 15 * MINUTE;
    expect(limiter.take('a')).toBe(true);
  });

  it('counts the events of every server instance that shares the data folder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zarvel-limits-'));
    folders.push(dir);
    const [one, two] = [openDatabase(dir), openDatabase(dir)];
    databases.push(one, two);
    const limiter = (db: Db) => new RateLimiter(4, MINUTE, () => 1000, sharedRateEvents(db, 'sign-in failures'));
    const [first, second] = [limiter(one), limiter(two)];
    expect([first.take('x'), second.take('x'), first.take('x'), second.take('x')]).toEqual([true, true, true, true]);
    expect([first.take('x'), second.take('x')]).toEqual([false, false]);
    // Another limiter's events are its own.
    expect(new RateLimiter(4, MINUTE, () => 1000, sharedRateEvents(one, 'registrations')).take('x')).toBe(true);
  });
});
