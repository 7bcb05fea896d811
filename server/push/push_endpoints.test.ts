/*
 * Checks three points at which an internal push endpoint is stopped: the URL check, the DNS lookup
 * at connect time, and the send to subscriptions already stored. The first two are called
 * directly, with one listed origin and a fake resolver, so they need no network. The last uses a
 * subscription store on a test database and a sender whose posting function is replaced by a
 * recorder.
 */
import type { LookupAddress } from 'node:dns';
import { afterEach, describe, expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import type { OpenedSqlDatabase } from '../sql/sql_database';
import { openTestSql, sqlEngines } from '../sql/testing/sql_engines';
import { publicOnlyLookup, pushEndpointAllowed } from './push_endpoints';
import { WebPushSender } from './web_push_sender';
import { WebPushSubscriptions } from './web_push_subscriptions';

const EXTRA = new Set(['http://127.0.0.1:9999']);
const allowed = (endpoint: string) => pushEndpointAllowed(new URL(endpoint), EXTRA);

describe('the push endpoints the server posts to', () => {
  it.each([
    'https://127.0.0.1/push/1',
    'https://127.8.9.10/push/1',
    'https://2130706433/push/1',
    'https://0x7f.1/push/1',
    'https://0.0.0.0/push/1',
    'https://10.1.2.3/push/1',
    'https://172.16.5.5/push/1',
    'https://172.31.255.255/push/1',
    'https://192.168.1.20/push/1',
    'https://169.254.169.254/latest/meta-data',
    'https://100.64.0.7/push/1',
    'https://[::1]/push/1',
    'https://[::]/push/1',
    'https://[fe80::1]/push/1',
    'https://[fd12:3456::1]/push/1',
    'https://[::ffff:127.0.0.1]/push/1',
    'https://[::ffff:a9fe:a9fe]/push/1',
    'https://[::127.0.0.1]/push/1',
    'https://[::8.8.8.8]/push/1',
    'https://[::ffff:0:127.0.0.1]/push/1',
    'https://[::ffff:0:8.8.8.8]/push/1',
    'https://localhost../push/1',
    'https://LOCALHOST%2e%2e%2e/push/1',
    'https://127.1../push/1',
    'https://push.localhost../push/1',
    'https://fcm.googleapis..com/push/1',
    'https://localhost/push/1',
    'https://LOCALHOST./push/1',
    'https://push.localhost/push/1',
    'https://metadata/computeMetadata',
    'https://metadata.google.internal/computeMetadata',
    'https://printer.local/push/1',
    'https://router.lan/push/1',
    'https://nas.home.arpa/push/1',
    'http://fcm.googleapis.com/fcm/send/1',
    'http://127.0.0.1:9998/push/1',
  ])('refuses %s', (endpoint) => {
    expect(allowed(endpoint)).toBe(false);
  });

  // The listed origin is matched before scheme and address are looked at, so plain http to
  // loopback passes in the last row. `fcm.googleapis.com.` passes because its trailing dot is
  // dropped before the name is judged.
  it.each([
    'https://fcm.googleapis.com/fcm/send/abc',
    'https://updates.push.services.mozilla.com/wpush/v2/abc',
    'https://web.push.apple.com/abc',
    'https://8.8.8.8/push/1',
    'https://[2607:f8b0:4004:800::200e]/push/1',
    'https://fcm.googleapis.com./fcm/send/abc',
    'http://127.0.0.1:9999/push/1',
  ])('takes %s', (endpoint) => {
    expect(allowed(endpoint)).toBe(true);
  });

  it.each<[string, LookupAddress[], boolean]>([
    ['a name resolving to a private address', [{ address: '10.0.0.5', family: 4 }], false],
    [
      'a name with one loopback address among public ones',
      [
        { address: '93.184.216.34', family: 4 },
        { address: '::1', family: 6 },
      ],
      false,
    ],
    ['a name resolving to public addresses', [{ address: '93.184.216.34', family: 4 }], true],
  ])('connects past %s: %s', async (_, addresses, connects) => {
    // Takes the place of `dns.lookup`: it ignores host and options and answers at once with the
    // row's addresses, in the array form that `publicOnlyLookup` requests with `all: true`.
    const fakeDns = ((_host: string, _options: unknown, callback: (error: null, found: LookupAddress[]) => void) =>
      callback(null, addresses)) as unknown as Parameters<typeof publicOnlyLookup>[0];
    const answer = await new Promise<{ error: unknown; address: unknown }>((done) =>
      publicOnlyLookup(fakeDns)('push.example.com', { all: true }, (error, address) => done({ error, address })),
    );
    // A refusal arrives as an `EACCES` error, so a null error is what lets the connection go
    // ahead. One internal address refuses the whole name, even beside public ones; the list is not
    // filtered down to the rest.
    expect(answer.error === null).toBe(connects);
    if (connects) expect(answer.address).toEqual(addresses);
  });
});

describe('sending to a subscription stored before internal hosts were refused', () => {
  const databases: OpenedSqlDatabase[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the databases over, so a later run of this hook
    // does not close them twice.
    for (const sql of databases.splice(0)) await sql.close();
  });

  it('drops it unsent, and sends to the others', async () => {
    const sql = await openTestSql(sqlEngines[0]!);
    databases.push(sql);
    const subscriptions = await WebPushSubscriptions.open(sql, () => 1000);
    const keys = {
      p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XLjhUSfRkrTv0xVdNNy4JR0',
      auth: 'tBHItJI5svbpez7KI4CCXg',
    };
    // Saved directly through the store, as rows from an earlier time would be found. The two
    // internal endpoints come before the public one, so refusing them must not stop the delivery
    // to the third.
    for (const endpoint of ['https://169.254.169.254/latest', 'https://localhost/push', 'https://fcm.googleapis.com/fcm/send/ok']) {
      await subscriptions.save('u1', { endpoint, ...keys });
    }
    const posted: [string, boolean][] = [];
    const sender = new WebPushSender(
      subscriptions,
      generateVAPIDKeys(),
      'mailto:ops@zarvel.test',
      new Set(),
      async (target, _p, _o, publicOnly) => {
        posted.push([target.endpoint, publicOnly]);
        return 201;
      },
    );
    const notification = { title: 'تنبيه', body: 'نص', android: null };
    await sender.deliver({ to: { uid: 'u1' }, message: { messageId: 'm1', data: {}, notification } });
    expect(posted).toEqual([['https://fcm.googleapis.com/fcm/send/ok', true]]);
    // Reading the account again shows that the internal endpoints were deleted from the store and
    // not merely skipped for this push.
    expect((await subscriptions.forAccount('u1')).map(({ endpoint }) => endpoint)).toEqual(['https://fcm.googleapis.com/fcm/send/ok']);
  });
});
