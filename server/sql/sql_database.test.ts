/*
 * Runs the same relational-table cases on each engine in `sqlEngines`, so that SQLite and, when
 * its cluster is up, PostgreSQL must answer the same SQL alike. The placeholder cases need no
 * database. The other cases get a fresh database with the `counters` table from `open`, except the
 * several-instances case, which opens its own. Whatever is opened goes into `opened`, which the
 * hook after each test empties and closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { numberedPlaceholders, PostgresSql } from './postgres_sql';
import type { OpenedSqlDatabase } from './sql_database';
import { openTestSql, sqlEngines } from './testing/sql_engines';

/**
 * Both statements say IF NOT EXISTS, so the schema can run again on tables that already hold rows.
 * `touched_at` is BIGINT because times in milliseconds do not fit PostgreSQL's 32-bit INTEGER.
 */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS counters (name TEXT PRIMARY KEY, n INTEGER NOT NULL, touched_at BIGINT);
  CREATE INDEX IF NOT EXISTS counters_by_n ON counters (n)
`;

describe('numbered placeholders', () => {
  // Question marks inside quotes are text, not parameters, and must not use up a number: in the
  // second row two are skipped, so the one after `c =` becomes $1. The doubled quote in 'it''s ?'
  // does not end its literal.
  it.each([
    ['SELECT * FROM t WHERE a = ? AND b = ?', 'SELECT * FROM t WHERE a = $1 AND b = $2'],
    ['SELECT \'?\' AS q, "a?" FROM t WHERE c = ?', 'SELECT \'?\' AS q, "a?" FROM t WHERE c = $1'],
    ["SELECT 'it''s ?' FROM t WHERE c IN (?, ?)", "SELECT 'it''s ?' FROM t WHERE c IN ($1, $2)"],
  ])('%s', (sql, expected) => {
    expect(numberedPlaceholders(sql)).toBe(expected);
  });
});

describe.each(sqlEngines)('the relational tables on $name', (engine) => {
  let sql: OpenedSqlDatabase;
  const opened: OpenedSqlDatabase[] = [];
  async function open(): Promise<OpenedSqlDatabase> {
    const database = await openTestSql(engine);
    opened.push(database);
    await database.exec(SCHEMA);
    return database;
  }
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its entries, so the next test does not close
    // the same databases again.
    for (const database of opened.splice(0)) await database.close();
  });

  it('writes, reads and counts rows, with big times as numbers and booleans as 1 or 0', async () => {
    sql = await open();
    // This is 1772355600000, and it must come back as that number; PostgreSQL's driver gives
    // BIGINT values as text unless told otherwise. The same holds for COUNT(*) below.
    const time = Date.parse('2026-03-01T09:00:00Z');
    expect(
      await sql.run('INSERT INTO counters (name, n, touched_at) VALUES (?, ?, ?), (?, ?, ?)', ['a', 1, time, 'b', true, null]),
    ).toEqual({
      changes: 2,
    });
    expect(await sql.get('SELECT * FROM counters WHERE name = ?', ['a'])).toEqual({ name: 'a', n: 1, touched_at: time });
    expect(await sql.get('SELECT n FROM counters WHERE name = ?', ['b'])).toEqual({ n: 1 });
    expect(await sql.get('SELECT * FROM counters WHERE name = ?', ['none'])).toBeUndefined();
    expect(await sql.all('SELECT name FROM counters ORDER BY name')).toEqual([{ name: 'a' }, { name: 'b' }]);
    expect(await sql.get('SELECT COUNT(*) AS count FROM counters')).toEqual({ count: 2 });
    expect(await sql.run('UPDATE counters SET n = n + 1 WHERE name = ?', ['none'])).toEqual({ changes: 0 });
  });

  it('upserts and answers the rows a statement returns', async () => {
    sql = await open();
    // The first call inserts 1; the second meets the conflict and adds 1 to the stored value,
    // giving 2. `counters.n` is qualified because PostgreSQL finds a bare `n` ambiguous here.
    const upsert = 'INSERT INTO counters (name, n) VALUES (?, 1) ON CONFLICT (name) DO UPDATE SET n = counters.n + 1 RETURNING n';
    expect(await sql.get(upsert, ['a'])).toEqual({ n: 1 });
    expect(await sql.get(upsert, ['a'])).toEqual({ n: 2 });
    expect(await sql.all('DELETE FROM counters WHERE name = ? RETURNING name, n', ['a'])).toEqual([{ name: 'a', n: 2 }]);
    expect(await sql.run('DELETE FROM counters WHERE name = ? RETURNING n', ['a'])).toEqual({ changes: 0 });
  });

  it('keeps all of a transaction or none of it', async () => {
    sql = await open();
    expect(
      await sql.transaction(async (tx) => {
        await tx.run('INSERT INTO counters (name, n) VALUES (?, ?)', ['kept', 1]);
        // The nested work sees the row before it is committed, which shows that it joins the outer
        // transaction instead of starting another.
        return tx.transaction(async (nested) => (await nested.get<{ n: number }>('SELECT n FROM counters WHERE name = ?', ['kept']))?.n);
      }),
    ).toBe(1);
    await expect(
      sql.transaction(async (tx) => {
        await tx.run('INSERT INTO counters (name, n) VALUES (?, ?)', ['lost', 1]);
        // The primary key already holds 'kept', so this insert fails and must take the insert of
        // 'lost' down with it.
        await tx.run('INSERT INTO counters (name, n) VALUES (?, ?)', ['kept', 2]);
      }),
    ).rejects.toThrow();
    expect(await sql.all('SELECT name, n FROM counters ORDER BY name')).toEqual([{ name: 'kept', n: 1 }]);
  });

  it('runs concurrent transactions one after another on each row, losing no update', async () => {
    sql = await open();
    await sql.run('INSERT INTO counters (name, n) VALUES (?, 0)', ['c']);
    const increment = () =>
      sql.transaction(async (tx) => {
        // The row lock of the update is taken before the read, so that no two increments read one value.
        await tx.run('UPDATE counters SET n = n WHERE name = ?', ['c']);
        const row = await tx.get<{ n: number }>('SELECT n FROM counters WHERE name = ?', ['c']);
        // Writing back a value computed here makes a lost update visible: two increments that both
        // read 5 would both write 6, and the total would end below 20.
        await tx.run('UPDATE counters SET n = ? WHERE name = ?', [row!.n + 1, 'c']);
      });
    // A statement outside the transactions waits for the one running rather than joining it.
    const outside = sql.run('INSERT INTO counters (name, n) VALUES (?, ?)', ['outside', 1]);
    await Promise.all([...Array.from({ length: 20 }, increment), outside]);
    expect(await sql.all('SELECT name, n FROM counters ORDER BY name')).toEqual([
      { name: 'c', n: 20 },
      { name: 'outside', n: 1 },
    ]);
  });

  it('runs its schema again', async () => {
    sql = await open();
    await sql.exec(SCHEMA);
    expect(await sql.all('SELECT name FROM counters')).toEqual([]);
  });

  it.runIf(engine.name === 'PostgreSQL')('runs one schema from several instances starting at once', async () => {
    // Asked for once and shared, because each call makes a new database and the instances must
    // meet in the same one.
    const url = (await engine.databaseUrl())!;
    const instances = await Promise.all([PostgresSql.open(url), PostgresSql.open(url), PostgresSql.open(url)]);
    opened.push(...instances);
    // In PostgreSQL, simultaneous CREATE … IF NOT EXISTS statements can still collide, so `exec`
    // has to let all three instances succeed.
    await Promise.all(instances.map((instance) => instance.exec(SCHEMA)));
    expect(await instances[2].all('SELECT name FROM counters')).toEqual([]);
  });
});
