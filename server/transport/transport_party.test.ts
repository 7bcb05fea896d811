/*
 * Checks who may read the other party of a tender, and which account fields come back. Accounts,
 * tenders, offers and markers are written directly into the store, then each question goes over
 * HTTP with the asking account's token. One pending and one accepted tender cover the cases of
 * breeder, bidder, accepted transporter, linked listing owner and outsider.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StoreTestServer, type TestAccount } from '../store/testing/store_test_server';
import { TRANSPORT_PARTY_PATH } from './transport_party_feature';

let t: StoreTestServer;
afterEach(async () => {
  await t.stop();
});

function write(path: string, data: Record<string, unknown>): void {
  t.store.store.commit([{ op: 'set', path, data }]);
}

/**
 * A null account sends no token, which makes the call a signed-out one. The ids are `unknown` so
 * that a malformed one can be sent too.
 */
const ask = (account: TestAccount | null, tenderId: unknown, userId: unknown) =>
  t.server.call(TRANSPORT_PARTY_PATH, { json: { tenderId, userId }, token: account?.token });

describe('reading the other party of a tender', () => {
  it('answers only the names, phones and thumbs to the parties, and the breeder of a pending tender to transporters', async () => {
    t = await StoreTestServer.start();
    const [breeder, bidder, carrier, stranger, listingOwner] = [
      await t.account(),
      await t.account('guest'),
      await t.account(),
      await t.account(),
      await t.account(),
    ];
    for (const account of [breeder, bidder, carrier, stranger, listingOwner]) {
      write(`users/${account.uid}`, {
        name: `n-${account.uid}`,
        mobileNumber: '0501112223',
        thumbsUp: 3,
        email: 'secret@mail.test',
        role: 0,
      });
    }
    write('services_directory/l1', { ownerId: listingOwner.uid, serviceType: 'نقل خيل' });
    // Written by hand, so the questions below need not wait for the refresh that follows the
    // listing's commit.
    write(`linked_transporters/${listingOwner.uid}`, { listingIds: ['l1'] });
    // A marker whose listing has gone makes no transporter.
    write(`linked_transporters/${stranger.uid}`, { listingIds: ['gone'] });
    write('public_transport_requests/open', { breederId: breeder.uid, status: 'pending' });
    write(`public_transport_requests/open/offers/${bidder.uid}`, { transporterId: bidder.uid, price: 500 });
    // An accepted tender with no stored offer: the carrier is a party through
    // `acceptedTransporterId` alone.
    write('public_transport_requests/agreed', { breederId: breeder.uid, status: 'accepted', acceptedTransporterId: carrier.uid });

    const answer = await ask(breeder, 'open', bidder.uid);
    expect(answer).toMatchObject({
      status: 200,
      body: { exists: true, fields: { name: `n-${bidder.uid}`, mobileNumber: '0501112223', thumbsUp: 3 } },
    });
    // Both fields are stored on the bidder's account, so their absence shows that the answer is
    // limited to the listed fields.
    expect(answer.body.fields).not.toHaveProperty('email');
    expect(answer.body.fields).not.toHaveProperty('role');

    // The breeder's phone: to the accepted transporter and linked transporters; a guest's bid alone earns names.
    const phoneOf = async (account: TestAccount, tenderId: string) => (await ask(account, tenderId, breeder.uid)).body.fields?.mobileNumber;
    expect(await ask(bidder, 'open', breeder.uid)).toMatchObject({
      status: 200,
      body: { exists: true, fields: { name: `n-${breeder.uid}`, thumbsUp: 3 } },
    });
    expect(await phoneOf(bidder, 'open')).toBeUndefined();
    expect(await phoneOf(carrier, 'agreed')).toBe('0501112223');
    expect(await phoneOf(listingOwner, 'open')).toBe('0501112223');
    // Phones are held back only when the question is about the breeder, so the breeder sees the
    // carrier's.
    expect((await ask(breeder, 'agreed', carrier.uid)).body.fields?.mobileNumber).toBe('0501112223');

    expect((await ask(stranger, 'open', breeder.uid)).status).toBe(403);
    expect((await ask(stranger, 'agreed', carrier.uid)).status).toBe(403);
    // A listing opens the breeder of a pending tender only, and this one is accepted.
    expect((await ask(listingOwner, 'agreed', breeder.uid)).status).toBe(403);
    // Both sides must be parties: the breeder is one, but the stranger has made no offer here.
    expect((await ask(breeder, 'open', stranger.uid)).status).toBe(403);
    expect((await ask(null, 'open', breeder.uid)).status).toBe(401);
    // A tender that does not exist is refused like one the caller has no part in.
    const [missing, foreign] = [await ask(breeder, 'missing', bidder.uid), await ask(stranger, 'open', breeder.uid)];
    // Compares status and body together, so the answer does not reveal whether the tender exists.
    expect(missing).toEqual(foreign);
    // An id with a slash would name a deeper path, so it is turned down as malformed before any
    // tender is read.
    expect((await ask(breeder, 'open/x', bidder.uid)).status).toBe(400);
  });

  it('says when the party has no account', async () => {
    t = await StoreTestServer.start();
    const breeder = await t.account();
    write('public_transport_requests/open', { breederId: breeder.uid, status: 'pending' });
    write('public_transport_requests/open/offers/gone', { transporterId: 'gone', price: 500 });
    // The offer alone makes `gone` a party, so the question is allowed; with no `users/gone`
    // document the answer is `exists: false` and no fields, not an error.
    expect((await ask(breeder, 'open', 'gone')).body).toEqual({ exists: false, fields: {} });
  });
});
