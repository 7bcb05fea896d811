/*
 * Runs real clients against a server with very small listen limits, to see which listens are
 * refused and when a place becomes free again. Each listen is recorded as lists of values and
 * errors, and the tests poll those lists until an answer has come.
 */
import { afterEach, expect, it } from 'vitest';
import { record } from '../../src/platform/store/testing/store_fixture';
import { storeFeature } from './store_feature';
import { StoreTestServer } from './testing/store_test_server';

let t: StoreTestServer;
afterEach(() => t.stop());

async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

it('fails a listen past the limit of its connection or of its account with resource-exhausted', async () => {
  t = await StoreTestServer.start({ features: [storeFeature({ listensPerConnection: 3, listensPerAccount: 4 })] });
  const owner = await t.account();
  t.store.store.commit([{ op: 'set', path: `users/${owner.uid}`, data: { role: 0 } }]);
  // A different n makes each listen a query of its own. No horses exist, so a listen that is
  // accepted answers with an empty result.
  const listen = (store: ReturnType<StoreTestServer['client']>['store'], n: number) =>
    record(store.collection('horses').where('ownerId', '==', owner.uid).where('n', '==', n).snapshots());
  const phone = t.client(owner).store;
  const tablet = t.client(owner).store;

  const open = [1, 2, 3].map((n) => listen(phone, n));
  // Three are open and 3 >= 3 refuses this one. The connection is checked before the account is
  // counted, so the account stays at 3.
  const overConnection = listen(phone, 4);
  await until(() => overConnection.errors.length > 0 && open.every((listened) => listened.values.length > 0));
  expect(overConnection.errors).toEqual([expect.objectContaining({ code: 'resource-exhausted' })]);

  const fourth = listen(tablet, 5);
  // The tablet has one listen open, well under its 3, but the account is now at 4 of 4.
  const overAccount = listen(tablet, 6);
  await until(() => overAccount.errors.length > 0 && fourth.values.length > 0);
  expect(overAccount.errors).toEqual([expect.objectContaining({ code: 'resource-exhausted' })]);

  // A closed listen frees its place.
  open[0].stop();
  // Waits for a round trip on the phone's client after the stop, before the tablet tries for the
  // freed place.
  await phone.doc(`users/${owner.uid}`).get();
  const again = listen(tablet, 7);
  await until(() => again.values.length > 0 || again.errors.length > 0);
  expect(again.errors).toEqual([]);
});

it('gives back the place of a listen the rules refused, which the client never closes', async () => {
  t = await StoreTestServer.start({ features: [storeFeature({ listensPerConnection: 2, listensPerAccount: 10 })] });
  const [owner, other] = [await t.account(), await t.account()];
  t.store.store.commit([{ op: 'set', path: `settings/${other.uid}`, data: { bankIban: 'SA00' } }]);
  const { store } = t.client(owner);
  // Three listens for two places: if a refused listen kept its place, the third would fail with
  // resource-exhausted instead of permission-denied, and so would the listen to the owner's
  // settings below.
  const refused = [1, 2, 3].map(() => record(store.doc(`settings/${other.uid}`).snapshots()));
  await until(() => refused.every((listened) => listened.errors.length > 0));
  expect(refused.map((listened) => listened.errors[0])).toEqual(refused.map(() => expect.objectContaining({ code: 'permission-denied' })));
  const own = record(store.doc(`settings/${owner.uid}`).snapshots());
  await until(() => own.values.length > 0 || own.errors.length > 0);
  expect(own.errors).toEqual([]);
});
