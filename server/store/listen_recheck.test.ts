/*
 * Opens listens under a signed-in account, ends its session in several ways and checks that later
 * changes no longer reach them, while listens of other accounts go on. The last part runs two
 * servers over one PostgreSQL database and checks that a sign-out on one refuses the next write on
 * the other. Writes that must succeed whatever the session's state are committed directly to the
 * store, past the client.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { record } from '../../src/platform/store/testing/store_fixture';
import { sqlEngines } from '../sql/testing/sql_engines';
import { register } from '../testing/test_server';
import { StoreTestServer } from './testing/store_test_server';

let t: StoreTestServer;
beforeEach(async () => {
  t = await StoreTestServer.start();
});
afterEach(() => t.stop());

/**
 * Nothing signals that an update did not come, so the test allows a fixed time for one to arrive
 * before it looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('listens opened before the session ends', () => {
  // Each row ends the session by its own route. The second calls the session service directly and
  // needs the uid, while the others send the account's token.
  it.each([
    ['a sign-out', (token: string) => t.server.call('/api/auth/sign-out', { json: {}, token })],
    ['a password reset that ends every session', (_: string, uid: string) => t.server.context.sessions.revokeAllOf(uid)],
    ['the deletion of the account', (token: string) => t.server.call('/api/auth/delete-account', { json: {}, token })],
  ])('receive nothing after %s', async (_, endSession) => {
    const account = await register(t.server, 'owner@x.co');
    const path = `users/${account.uid}`;
    const room = { op: 'set' as const, path: 'rooms/r1', data: { ownerId: account.uid, name: 'قبل' } };
    t.store.store.commit([{ op: 'set', path, data: { role: 0, fullName: 'قبل' } }, room]);
    const { store } = t.client(account);
    const doc = record(store.doc(path).snapshots());
    const list = record(store.collection('rooms').where('ownerId', '==', account.uid).snapshots());
    // Both listens must have delivered their first snapshot, or the test could pass without a
    // listen ever having been open.
    await until(() => doc.values.length > 0 && list.values.length > 0);

    await endSession(account.token, account.uid);
    await until(() => doc.errors.length > 0 && list.errors.length > 0);
    // Counted after the errors have arrived and before the next commit, so any growth from here
    // comes from a change made after the session ended.
    const seen = [doc.values.length, list.values.length];
    t.store.store.commit([
      { op: 'set', path, data: { role: 0, fullName: 'بعد' } },
      { ...room, data: { ...room.data, name: 'بعد' } },
    ]);
    await settle();

    expect([doc.values.length, list.values.length]).toEqual(seen);
    // Exactly one error for each listen: the later commit must not add a second.
    expect([...doc.errors, ...list.errors]).toEqual([
      expect.objectContaining({ code: 'permission-denied' }),
      expect.objectContaining({ code: 'permission-denied' }),
    ]);
    // A document snapshot has data() itself, while a query snapshot holds its documents in docs.
    expect(
      JSON.stringify([...doc.values, ...list.values].map((snap) => ('data' in snap ? snap.data() : snap.docs.map((d) => d.data())))),
    ).not.toContain('بعد');
  });

  it("keep running when another account's session ends", async () => {
    const [mine, other] = [await register(t.server, 'a@x.co'), await register(t.server, 'b@x.co')];
    const path = `users/${mine.uid}`;
    t.store.store.commit([{ op: 'set', path, data: { role: 0, fullName: 'قبل' } }]);
    const doc = record(t.client(mine).store.doc(path).snapshots());
    await until(() => doc.values.length > 0);
    await t.server.call('/api/auth/sign-out', { json: {}, token: other.token });
    t.store.store.commit([{ op: 'update', path, data: { fullName: 'بعد' } }]);
    await until(() => doc.values.at(-1)?.data()?.fullName === 'بعد');
    expect(doc.errors).toEqual([]);
  });
});

/**
 * Undefined when the list of engines has no PostgreSQL; the suite below is then skipped, which is
 * why its test can use postgres with a non-null assertion.
 */
const postgres = sqlEngines.find(({ name }) => name === 'PostgreSQL');

describe.runIf(postgres)('a session ended on another server instance', () => {
  it('refuses the next request at once', async () => {
    const databaseUrl = await postgres!.databaseUrl();
    const [one, two] = [await StoreTestServer.start({ databaseUrl }), await StoreTestServer.start({ databaseUrl })];
    try {
      const account = await register(one.server, 'owner@x.co');
      const path = `users/${account.uid}`;
      await one.store.store.commit([{ op: 'set', path, data: { role: 0, fullName: 'قبل' } }]);
      const { store } = two.client(account);
      // This write succeeds first, so the second server has already accepted the session when it
      // ends on the other one.
      await store.doc(path).update({ fullName: 'أثناء' });
      await one.server.call('/api/auth/sign-out', { json: {}, token: account.token });
      await expect(store.doc(path).update({ fullName: 'بعد' })).rejects.toMatchObject({ code: 'permission-denied' });
      // Still the text of the accepted update: the refused one changed nothing.
      expect((await one.store.store.getDoc(path)).data?.fullName).toBe('أثناء');
    } finally {
      await one.stop();
      await two.stop();
    }
  });
});
