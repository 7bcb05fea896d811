/*
 * Runs the relay end to end: a commit in a test server's document store becomes a push on the
 * sockets of connected `ServerMessaging` clients, which record what they receive. Server and
 * accounts are made afresh before each test, and the devices are kept in a shared list so they can
 * be closed after it. Delivery is asynchronous, so received pushes are read only after `settle`.
 * The second group calls `pushFor` alone, to check who is addressed and which data goes along.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { ServerMessaging, type PushMessage } from '../../src/platform/messaging';
import { pushSocketUrl } from '../../src/platform/messaging/push_protocol';
import { Timestamp } from '../../src/platform/store';
import { StoreTestServer, type TestAccount } from '../store/testing/store_test_server';
import { pushFor } from './push_messages';
import { nodeWebSocket } from '../testing/node_web_socket';

let t: StoreTestServer;
let a: TestAccount;
let b: TestAccount;
const devices: ServerMessaging[] = [];

/** A device signed in with `account` (null: signed out) that records the pushes it is sent. */
async function device(account: TestAccount | null): Promise<{ received: PushMessage[]; session: BehaviorSubject<string | null> }> {
  const session = new BehaviorSubject<string | null>(account?.token ?? null);
  const messaging = new ServerMessaging({
    url: pushSocketUrl(t.server.url),
    createSocket: nodeWebSocket,
    // Reads the subject at call time, so after `session.next` the client gets the new token and
    // not the one it started with.
    sessionToken: async () => session.value,
    sessionChanges: session,
    storage: null,
    isHidden: () => false,
  });
  devices.push(messaging);
  const received: PushMessage[] = [];
  messaging.onMessage.subscribe((message) => received.push(message));
  await messaging.subscribeToTopic('all_users');
  // Leaves time for the sign-in and the topic to reach the server; a write made sooner could find
  // no signed-in connection and would not be sent again.
  await settle();
  return { received, session };
}

/**
 * A fixed pause of 150 ms, because a push that must not come has no event to wait for. If it were
 * too short, the checks for absent pushes could pass before a wrong one arrived.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

function write(path: string, data: Record<string, unknown>): void {
  t.store.store.commit([{ op: 'set', path, data }]);
}

beforeEach(async () => {
  t = await StoreTestServer.start();
  [a, b] = [await t.account(), await t.account()];
});
afterEach(async () => {
  // Emptying the shared list while closing keeps the next test from closing these devices again.
  // The clients go before the server they are connected to.
  for (const messaging of devices.splice(0)) messaging.close();
  await t.stop();
});

describe('the push relay', () => {
  it("pushes a new inbox entry to its account's devices only, and a broadcast to every signed-in device", async () => {
    // The signed-out device subscribes to `all_users` too, so its empty result shows that a topic
    // alone is not enough: delivery also needs an account behind the connection.
    const [ofA, ofB, signedOut] = [await device(a), await device(b), await device(null)];
    write(`users/${b.uid}/notifications/n1`, {
      id: 'n1',
      title: 'رسالة جديدة',
      body: 'نص',
      type: 'chat',
      relatedId: 'req1',
      isRead: false,
      createdAt: Timestamp.now(),
    });
    write('system_notifications/b1', { title: 'صيانة', body: 'غدا', type: 'maintenance' });
    await settle();

    // The entry's tap data has `req1` as its `id`, not `n1`, because a related id takes the place
    // of the entry's own. The broadcast carries its document id.
    expect(ofB.received.map((push) => [push.notification?.title, push.data])).toEqual([
      ['رسالة جديدة', { type: 'chat', id: 'req1', relatedId: 'req1' }],
      ['صيانة', { type: 'maintenance', id: 'b1' }],
    ]);
    expect(ofA.received.map((push) => push.notification?.title)).toEqual(['صيانة']);
    expect(signedOut.received).toEqual([]);
  });

  it('follows the session: nothing after sign-out or a revoked session, the new account after a sign-in', async () => {
    const phone = await device(a);
    phone.session.next(null);
    await settle();
    // Written while the connection has no session. Nothing is queued for it, so the sign-in that
    // follows must not bring this entry back.
    write(`users/${a.uid}/notifications/n1`, { id: 'n1', title: 'أ', createdAt: Timestamp.now() });
    phone.session.next(b.token);
    await settle();
    write(`users/${b.uid}/notifications/n2`, { id: 'n2', title: 'ب', createdAt: Timestamp.now() });
    // The test leaves the phone's token in place and ends only the session behind it. `n3` is held
    // back because the relay verifies the token again at each delivery.
    await t.server.context.sessions.revoke(b.token);
    write(`users/${b.uid}/notifications/n3`, { id: 'n3', title: 'ج', createdAt: Timestamp.now() });
    await settle();
    expect(phone.received.map((push) => push.notification?.title)).toEqual(['ب']);
  });

  it('pushes nothing for a changed or removed entry', async () => {
    const ofB = await device(b);
    write(`users/${b.uid}/notifications/n1`, { id: 'n1', title: 'أ', isRead: false });
    t.store.store.commit([{ op: 'update', path: `users/${b.uid}/notifications/n1`, data: { isRead: true } }]);
    t.store.store.commit([{ op: 'delete', path: `users/${b.uid}/notifications/n1` }]);
    await settle();
    // The one push comes from the creation. The update sets `isRead` to true and leaves
    // `createdAt` alone, so it does not count as a replaced entry, and a deletion has no `after`
    // to push.
    expect(ofB.received).toHaveLength(1);
  });
});

describe('pushFor', () => {
  it.each([
    [
      'an entry without a related id',
      'users/u1/notifications/n1',
      { id: 'n1', title: 'ت', body: 'ب', type: 'system' },
      { uid: 'u1' },
      { type: 'system', id: 'n1' },
    ],
    [
      'a broadcast with its text in description',
      'system_notifications/b1',
      { description: 'نص', type: 'info' },
      { topic: 'all_users' },
      { type: 'info', id: 'b1' },
    ],
  ])('%s', (_, path, after, to, data) => {
    // `before: null` makes the change a creation, which both an inbox entry and a broadcast need
    // here to call for a push.
    const push = pushFor({ path, before: null, after });
    expect(push?.to).toEqual(to);
    expect(push?.message.data).toEqual(data);
    expect(push?.message.notification?.android).toEqual({ channelId: 'high_importance_channel' });
  });

  it.each([['users/u1'], ['users/u1/contracts/c1'], ['users/u1/notifications/n1/extra/x']])('calls for no push on %s', (path) => {
    // The path patterns are anchored at both ends and an id cannot contain a slash, so neither the
    // account document nor a document nested below an inbox entry matches.
    expect(pushFor({ path, before: null, after: { title: 'x' } })).toBeNull();
  });
});
