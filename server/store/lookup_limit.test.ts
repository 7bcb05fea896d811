/*
 * Exercises the cap on reading invite ids the caller does not hold, through socket clients of a
 * server started anew for each test. Clients differ in the loopback address they connect from and
 * in their account, so a test can exhaust one count while the other stays fresh. The tests reuse
 * the same address and therefore rely on no counts carrying over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STORE_SOCKET_PATH } from '../../src/platform/store/socket_protocol';
import { StoreTestServer, type TestAccount } from './testing/store_test_server';
import { nodeWebSocket } from '../testing/node_web_socket';

let t: StoreTestServer;
let owner: TestAccount;
/**
 * Must equal the limit the server applies: the tests spend exactly this many lookups and expect
 * the next to fail.
 */
const LIMIT = 30;

beforeEach(async () => {
  t = await StoreTestServer.start();
  owner = await t.account();
  t.store.store.commit([
    { op: 'set', path: `users/${owner.uid}`, data: { role: 0 } },
    {
      op: 'set',
      path: 'invites/ABC123',
      data: { stableId: owner.uid, role: 'worker', isUsed: false, expiresAt: Date.parse('2099-01-01') },
    },
  ]);
});
afterEach(() => t.stop());

/** A client whose connection comes from `address` (another loopback address stands for another machine). */
function clientFrom(address: string, account: TestAccount | null) {
  return t.client(account, {
    createSocket: () =>
      nodeWebSocket(`${t.server.url.replace(/^http/, 'ws')}${STORE_SOCKET_PATH}`, {
        localAddress: address,
      }),
  }).store;
}

/**
 * Pads to five digits, so guess(7) is invites/Z00007; the Z prefix keeps guesses apart from the
 * seeded invite.
 */
const guess = (i: number) => `invites/Z${String(i).padStart(5, '0')}`;

describe('invite lookups', () => {
  it('let a signed-out caller try a limited number of codes per address, then answer resource-exhausted', async () => {
    const store = clientFrom('127.0.0.1', null);
    // 29 misses here and the hit below make 30, so found and absent codes both count and the next
    // lookup is the 31st.
    for (let i = 0; i < LIMIT - 1; i++) expect((await store.doc(guess(i)).get()).exists).toBe(false);
    expect((await store.doc('invites/ABC123').get()).exists).toBe(true);
    await expect(store.doc(guess(99)).get()).rejects.toMatchObject({ code: 'resource-exhausted' });
    await expect(store.doc('invites/ABC123').get()).rejects.toMatchObject({ code: 'resource-exhausted' });
    expect((await clientFrom('127.0.0.2', null).doc('invites/ABC123').get()).exists).toBe(true);
  });

  it('answer no more lookups than the limit out of a burst of 200 sent at once', async () => {
    const store = clientFrom('127.0.0.1', null);
    // Nothing is awaited between sends, so counting must hold under concurrency: 30 succeed and
    // 170 are refused.
    const answers = await Promise.allSettled(Array.from({ length: 200 }, (_, i) => store.doc(guess(i)).get()));
    expect(answers.filter((answer) => answer.status === 'fulfilled')).toHaveLength(LIMIT);
    expect(answers.find((answer) => answer.status === 'rejected')).toMatchObject({ reason: { code: 'resource-exhausted' } });
  });

  it('limit one account across addresses, listens and transaction reads included', async () => {
    const guesser = await t.account();
    const here = clientFrom('127.0.0.1', guesser);
    for (let i = 0; i < LIMIT; i++) await here.doc(guess(i)).get();
    // This address has no lookups yet, so a refusal can only come from the account's count.
    const there = clientFrom('127.0.0.2', guesser);
    await expect(there.doc(guess(99)).get()).rejects.toMatchObject({ code: 'resource-exhausted' });
    await expect(there.runTransaction(async (tx) => (await tx.get(there.doc(guess(98)))).exists)).rejects.toMatchObject({
      code: 'resource-exhausted',
    });
    // Resolving on either outcome makes an unexpected snapshot fail the assertion instead of
    // hanging the test.
    const listened = await new Promise((done) => there.doc(guess(97)).snapshots().subscribe({ next: done, error: done }));
    expect(listened).toMatchObject({ code: 'resource-exhausted' });
  });

  it("never count a stable's reads and writes of its own invites", async () => {
    const store = clientFrom('127.0.0.1', owner);
    // 35 updates exceed the limit; i ends at 34, hence the note n34 below.
    for (let i = 0; i < LIMIT + 5; i++) await store.doc('invites/ABC123').update({ note: `n${i}` });
    expect((await store.doc('invites/ABC123').get()).get('note')).toBe(`n${LIMIT + 4}`);
  });
});
