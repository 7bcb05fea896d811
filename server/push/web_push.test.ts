/*
 * Drives Web Push from end to end: a test server with its store, and a local push service that
 * plays the browsers and records what reaches them. Both are started anew before each test, so
 * subscriptions and keys do not carry over. A test subscribes through the HTTP route, commits a
 * document to the store and then polls for the push, because delivery is not awaited by the
 * commit. Removal, the cap and refusals are checked through the routes' answers and by reading the
 * subscriptions table directly.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WEB_PUSH_KEY_PATH, WEB_PUSH_SUBSCRIBE_PATH, WEB_PUSH_UNSUBSCRIBE_PATH } from '../../src/platform/messaging/web_push_protocol';
import { StoreTestServer, type TestAccount } from '../store/testing/store_test_server';
import { LocalPushService, type LocalSubscription } from '../testing/local_push_service';
import { VAPID_KEYS_FILE } from './vapid_keys';
import { MAX_SUBSCRIPTIONS_PER_ACCOUNT } from './web_push_subscriptions';

let push: LocalPushService;
let t: StoreTestServer;
let a: TestAccount;
let b: TestAccount;

// The push service has to run first, because its origin goes into the server's allowed origins;
// without that the subscribe route would refuse a local address. With `vapidKeys: null` the server
// makes its own pair in the data folder.
beforeEach(async () => {
  push = await LocalPushService.start();
  t = await StoreTestServer.start({ webPush: { vapidKeys: null, subject: 'mailto:ops@zarvel.test', extraEndpointOrigins: [push.origin] } });
  a = await t.account();
  b = await t.account();
});
// The server stops first, while the service it may still be posting to is up.
afterEach(async () => {
  await t.stop();
  await push.close();
});

/**
 * Returns the answer unchecked, so a test can look at the status itself. Only the fields the route
 * reads are sent.
 */
const subscribe = (account: TestAccount, subscription: Pick<LocalSubscription, 'endpoint' | 'keys'>) =>
  t.server.call(WEB_PUSH_SUBSCRIBE_PATH, {
    method: 'POST',
    token: account.token,
    json: { endpoint: subscription.endpoint, keys: subscription.keys },
  });

/**
 * Writes the entry straight into the store, since the commit is what sets off the push. `fields`
 * is spread last and so can replace the defaults.
 */
const inboxEntry = (uid: string, id: string, fields: Record<string, unknown> = {}) =>
  t.store.store.commit([
    {
      op: 'set',
      path: `users/${uid}/notifications/${id}`,
      data: { title: 'طلب تشبية جديد', body: 'وصل طلب', type: 'breeding', ...fields },
    },
  ]);

/**
 * Tries up to 100 times, 20 ms apart, so about 2 seconds in all. The last expect turns running out
 * of tries into a failure instead of a quiet return.
 */
const waitFor = async (check: () => boolean) => {
  for (let tries = 0; tries < 100 && !check(); tries += 1) await new Promise((resolve) => setTimeout(resolve, 20));
  expect(check()).toBe(true);
};

describe('Web Push', () => {
  it('makes a VAPID key pair at first start, keeps it private in the data folder and serves its public half', async () => {
    const file = join(t.server.dataDir, VAPID_KEYS_FILE);
    const kept = JSON.parse(readFileSync(file, 'utf8')) as { publicKey: string };
    // The mask keeps the group and other bits: 0o600 & 0o077 is 0, while a file with 0o644 would
    // leave 0o044.
    expect(statSync(file).mode & 0o077).toBe(0);
    const answer = await t.server.call(WEB_PUSH_KEY_PATH);
    // Comparing the whole body also proves that the private key is not in the answer.
    expect(answer.body).toEqual({ publicKey: kept.publicKey });
    // The second start must find the kept file and serve the same key, not make a new pair.
    await t.restart();
    expect((await t.server.call(WEB_PUSH_KEY_PATH)).body).toEqual({ publicKey: kept.publicKey });
  });

  it("sends an inbox entry, encrypted to the subscription's keys and signed with VAPID, to that account's browsers only", async () => {
    const mine = push.subscribe();
    const theirs = push.subscribe();
    expect((await subscribe(a, mine)).status).toBe(200);
    expect((await subscribe(b, theirs)).status).toBe(200);
    await inboxEntry(a.uid, 'n1', { relatedId: 'req7' });
    await waitFor(() => mine.received.length === 1);
    // `id` in the data is the entry's `relatedId`, req7, and not the document's own id, n1.
    expect(mine.received[0]).toMatchObject({
      data: { type: 'breeding', id: 'req7', relatedId: 'req7' },
      notification: { title: 'طلب تشبية جديد', body: 'وصل طلب' },
    });
    expect(mine.authorizations[0]).toMatch(/^vapid t=.+, k=.+/);
    // Checked only after the first account's push has arrived; before that an empty list would say
    // nothing.
    expect(theirs.received).toEqual([]);
  });

  it('sends a broadcast to every subscribed browser', async () => {
    const first = push.subscribe();
    const second = push.subscribe();
    await subscribe(a, first);
    await subscribe(b, second);
    // A broadcast has no uid in its path, and its text is in `message`, where an inbox entry uses
    // `body`.
    await t.store.store.commit([{ op: 'set', path: 'system_notifications/s1', data: { title: 'صيانة', message: 'الليلة' } }]);
    await waitFor(() => first.received.length === 1 && second.received.length === 1);
  });

  it('drops a subscription the push service says is gone, and sends to it no more', async () => {
    const gone = push.subscribe();
    await subscribe(a, gone);
    // Marked after subscribing and before the commit, so the row exists and the first push to it
    // gets the answer that makes the sender delete it.
    push.markGone(gone);
    await inboxEntry(a.uid, 'n1');
    // No push is expected to arrive, so there is nothing to poll for; a fixed pause gives the
    // sender time to delete the row.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const rows = t.server.context.db.prepare('SELECT endpoint FROM web_push_subscriptions').all();
    expect(rows).toEqual([]);
  });

  it('moves a browser to the account that signs in on it, and lets the browser alone remove it', async () => {
    const browser = push.subscribe();
    await subscribe(a, browser);
    // The endpoint is the table's primary key, so the second save rewrites the row's uid. The
    // entry n1 then finds no browser for the first account, and only n2 is delivered.
    await subscribe(b, browser);
    await inboxEntry(a.uid, 'n1');
    await inboxEntry(b.uid, 'n2');
    await waitFor(() => browser.received.length === 1);
    expect(browser.received[0]).toMatchObject({ notification: { title: 'طلب تشبية جديد' } });

    // Sent without a token, as the `auth` key is what entitles a browser to unsubscribe. This one
    // is wrong but well formed (22 base64url characters, under the limit of 50), so the answer is
    // `removed: false` and not a 400.
    const wrongKey = await t.server.call(WEB_PUSH_UNSUBSCRIBE_PATH, {
      method: 'POST',
      json: { endpoint: browser.endpoint, auth: 'AAAAAAAAAAAAAAAAAAAAAA' },
    });
    expect(wrongKey.body).toEqual({ removed: false });
    const own = await t.server.call(WEB_PUSH_UNSUBSCRIBE_PATH, {
      method: 'POST',
      json: { endpoint: browser.endpoint, auth: browser.keys.auth },
    });
    expect(own.body).toEqual({ removed: true });
  });

  it(`keeps the ${MAX_SUBSCRIPTIONS_PER_ACCOUNT} newest browsers of an account`, async () => {
    // `<=` subscribes one browser more than the cap: 11 for a cap of 10.
    for (let i = 0; i <= MAX_SUBSCRIPTIONS_PER_ACCOUNT; i += 1) {
      await subscribe(a, push.subscribe());
      // Gives each row its own `saved_at`, so which one is oldest is not left to the tie-break on
      // the endpoint.
      t.server.clock.advance(1000);
    }
    expect(t.server.context.db.prepare('SELECT COUNT(*) AS n FROM web_push_subscriptions').get()).toEqual({
      n: MAX_SUBSCRIPTIONS_PER_ACCOUNT,
    });
  });

  // Each row holds a name, who calls, the body and the expected status. Any non-null `who` means
  // the first account. The rows with internal hosts carry well-formed keys, so their 400 can only
  // come from the endpoint.
  it.each<[string, string | null, Record<string, unknown>, number]>([
    ['a signed-out caller', null, { endpoint: 'https://push.example/x', keys: { p256dh: 'BAAA', auth: 'AAAA' } }, 401],
    ['plain http to an origin not allowed', 'a', { endpoint: 'http://10.0.0.5/x', keys: { p256dh: 'BAAA', auth: 'AAAA' } }, 400],
    ['another scheme', 'a', { endpoint: 'file:///etc/passwd', keys: { p256dh: 'BAAA', auth: 'AAAA' } }, 400],
    ['keys that are not base64url', 'a', { endpoint: 'https://push.example/x', keys: { p256dh: 'a b', auth: 'AAAA' } }, 400],
    ['no keys', 'a', { endpoint: 'https://push.example/x' }, 400],
    ...[
      'https://127.0.0.1/push',
      'https://10.0.0.5/push',
      'https://192.168.1.1/push',
      'https://169.254.169.254/latest/meta-data',
      'https://[::1]/push',
      'https://[fe80::1]/push',
      'https://localhost/push',
      'https://metadata.google.internal/push',
    ].map((endpoint): [string, string, Record<string, unknown>, number] => [
      `an internal host, ${endpoint}`,
      'a',
      { endpoint, keys: { p256dh: 'BAAA', auth: 'AAAA' } },
      400,
    ]),
  ])('refuses a subscription from %s', async (_name, who, json, status) => {
    const answer = await t.server.call(WEB_PUSH_SUBSCRIBE_PATH, { method: 'POST', token: who ? a.token : undefined, json });
    expect(answer.status).toBe(status);
    // A refusal must also leave nothing stored, which the status alone would not show.
    expect(t.server.context.db.prepare('SELECT COUNT(*) AS n FROM web_push_subscriptions').get()).toEqual({ n: 0 });
  });

  it('takes its key pair from the settings when they give one', async () => {
    const keys = { publicKey: 'BPublicKeyFromSettings', privateKey: 'private' };
    // Needs a server of its own, because the shared one was started without keys in its settings.
    const configured = await StoreTestServer.start({ webPush: { vapidKeys: keys, subject: 'mailto:x@y.z', extraEndpointOrigins: [] } });
    try {
      expect((await configured.server.call(WEB_PUSH_KEY_PATH)).body).toEqual({ publicKey: keys.publicKey });
      // Keys from the settings are returned before the file is looked for, so none is written.
      expect(existsSync(join(configured.server.dataDir, VAPID_KEYS_FILE))).toBe(false);
    } finally {
      // `afterEach` knows only the shared server, so this one must be stopped here even when an
      // expectation fails.
      await configured.stop();
    }
  });
});
