/*
 * Runs the horse-owner claim end to end: a client store talks over a socket to a real test server,
 * so the server's access rules decide what the claimant may read and write. Before each test a
 * stable account and a signed-up claimant are made, the client singletons are pointed at that
 * server, and users, horses and one open invite are seeded. The tests then claim through
 * `AuthService` and compare the server's stored documents, read directly, with what the claimant
 * sees.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreTestServer, type TestAccount } from '../../../server/store/testing/store_test_server';
import { Auth } from '../../platform/auth/auth';
import { ServerAuth } from '../../platform/auth/server_auth';
import { MemoryKeyValueStorage } from '../../platform/auth/session_keeper';
import { Store } from '../../platform/store';
import { SocketBackend } from '../../platform/store/socket_backend';
import { storeSocketUrl } from '../../platform/store/socket_protocol';
import { nodeWebSocket } from '../../../server/testing/node_web_socket';
import { AuthService } from './auth_service';

const DAY = 86_400_000;

let t: StoreTestServer;
let stable: TestAccount;
let backend: SocketBackend;
let claimant: string;

/** Writes straight into the server's store, past the rules. */
function seed(docs: Record<string, Record<string, unknown>>): void {
  // Each path becomes one `set` in a single commit, so the documents of one call appear together.
  t.store.store.commit(Object.entries(docs).map(([path, data]) => ({ op: 'set', path, data })));
}
const stored = (path: string) => t.store.store.peekDoc(path).data;

beforeEach(async () => {
  t = await StoreTestServer.start();
  // The client writes at the device's time, which the rules hold to the server's: both run on the real clock.
  t.server.clock.time = Date.now();
  stable = await t.account();
  const auth = new ServerAuth({ baseUrl: t.server.url, storage: new MemoryKeyValueStorage() });
  claimant = (await auth.createUserWithEmailAndPassword('horse.owner@x.co', 'secret1')).user.uid;
  // `claimHorseInvite` gives null unless the id it receives is the signed-in one, so the
  // claimant's own session has to be installed here.
  Auth.instance = auth;
  backend = new SocketBackend({
    url: storeSocketUrl(t.server.url),
    createSocket: nodeWebSocket,
  });
  Store.use(new Store(backend));
  seed({
    [`users/${stable.uid}`]: { role: 0, stableName: 'إسطبل النور' },
    [`users/${claimant}`]: { role: 6 },
    'horses/h1': { name: 'برق', ownerId: stable.uid, customerOwnerIds: ['earlier'] },
    'horses/other': { name: 'غريب', ownerId: 'another-stable' },
    'invites/H-ABCDE': {
      stableId: stable.uid,
      stableName: 'إسطبل النور',
      role: 'horseOwner',
      horseId: 'h1',
      horseName: 'برق',
      expiresAt: Date.now() + 30 * DAY,
      isUsed: false,
    },
  });
});
afterEach(async () => {
  backend.close();
  await t.stop();
});

describe('claimHorseInvite against the real server', () => {
  it('takes the invite and follows the horse for the invited account, once, in one transaction', async () => {
    // The horse is already seeded, yet the claimant sees it as absent. That is why the claim
    // updates the horse without reading it first.
    expect((await Store.instance.doc('horses/h1').get()).exists).toBe(false);

    const invite = await AuthService.claimHorseInvite('H-ABCDE', claimant);

    expect(invite).toMatchObject({ horseName: 'برق', stableName: 'إسطبل النور' });
    expect(stored('invites/H-ABCDE')).toMatchObject({ isUsed: true, usedBy: claimant });
    expect(stored('horses/h1')).toMatchObject({
      ownerId: stable.uid,
      customerOwnerId: claimant,
      customerOwnerIds: ['earlier', claimant],
      stabledAtId: stable.uid,
    });
    expect((await Store.instance.doc('horses/h1').get()).get('name')).toBe('برق');

    // An invite used by the same account still counts as open, so a repeated claim succeeds;
    // `arrayUnion` then finds the id present and the list stays at two entries.
    expect(await AuthService.claimHorseInvite('H-ABCDE', claimant)).not.toBeNull();
    expect(stored('horses/h1')?.customerOwnerIds).toEqual(['earlier', claimant]);
  });

  // The three cases stop at different points: the backend refuses the foreign horse, the update
  // fails on the absent one, and `checkHorseInvite` answers "used" for the last before anything is
  // written.
  it.each([
    ['names a horse its stable neither owns nor boards', { horseId: 'other' }],
    ['names a horse that is gone', { horseId: 'gone' }],
    ['was taken by another account', { isUsed: true, usedBy: 'someone' }],
  ])('gives absent and changes nothing when the invite %s', async (_, fields) => {
    // The stored fields are spread in first so that the invite stays complete and differs only in
    // the field under test.
    seed({ 'invites/H-ABCDE': { ...stored('invites/H-ABCDE'), ...fields } });
    const before = { invite: stored('invites/H-ABCDE'), horse: stored('horses/other') };
    expect(await AuthService.claimHorseInvite('H-ABCDE', claimant)).toBeNull();
    expect({ invite: stored('invites/H-ABCDE'), horse: stored('horses/other') }).toEqual(before);
    expect(stored('horses/gone')).toBeNull();
  });
});
