/*
 * Checks the subscription store on each SQL engine, with two store objects open on one database as
 * two server instances would be. Writes go through one and reads through the other, so a store
 * that kept rows in memory would fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OpenedSqlDatabase } from '../sql/sql_database';
import { openTestSql, sqlEngines } from '../sql/testing/sql_engines';
import { MAX_SUBSCRIPTIONS_PER_ACCOUNT, WebPushSubscriptions } from './web_push_subscriptions';

const databases: OpenedSqlDatabase[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so no database is closed twice.
  for (const sql of databases.splice(0)) await sql.close();
});

const browser = (n: number) => ({ endpoint: `https://push.example/${n}`, p256dh: `P${n}`, auth: `A${n}` });

describe.each(sqlEngines)('Web Push subscriptions over $name', (engine) => {
  it('are shared by the instances: saved on one, moved, capped and removed on the other', async () => {
    const sql = await openTestSql(engine);
    databases.push(sql);
    // Both stores read this one hand-moved clock, so their `saved_at` values are in order.
    let time = 1000;
    const [one, two] = [await WebPushSubscriptions.open(sql, () => time), await WebPushSubscriptions.open(sql, () => time)];
    // Eleven saves for a cap of 10, alternating between the stores. The last one pushes out
    // browser 0, the oldest, leaving 1 to 10.
    for (let n = 0; n <= MAX_SUBSCRIPTIONS_PER_ACCOUNT; n++) {
      await (n % 2 ? one : two).save('a', browser(n));
      time += 1000;
    }
    const kept = await two.forAccount('a');
    expect(kept.map(({ endpoint }) => endpoint).sort()).toEqual(
      Array.from({ length: MAX_SUBSCRIPTIONS_PER_ACCOUNT }, (_, i) => browser(i + 1).endpoint).sort(),
    );

    await one.save('b', browser(5));
    expect(await two.forAccount('b')).toEqual([browser(5)]);
    expect(await two.forAccount('a')).toHaveLength(MAX_SUBSCRIPTIONS_PER_ACCOUNT - 1);
    // Array elements are evaluated in order: the wrong key deletes nothing, then A5 deletes the
    // row.
    expect([await two.remove(browser(5).endpoint, 'wrong'), await two.remove(browser(5).endpoint, 'A5')]).toEqual([false, true]);
    expect(await one.all()).toHaveLength(MAX_SUBSCRIPTIONS_PER_ACCOUNT - 1);
  });
});
