/*
 * Runs the tender rules for offers, acceptance and chat through real client stores, so that each
 * write or read passes the server's permission checks. `world` starts the server and seeds one
 * open tender with one offer; the tests then act as its breeder, its bidder, a guest or a stranger
 * and compare the refusal code with what the store holds afterwards. Seeding and checking go
 * directly to the server's store, not through a client. The last group restarts the server,
 * because missing offer counts are filled in at start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FieldValue, type DocumentData, type Store } from '../../src/platform/store';
import { LINKED_TRANSPORTERS } from '../rules/linked_transporters';
import { StoreTestServer, type TestAccount } from '../store/testing/store_test_server';

// The tender rules that need a commit of several documents, on the real server.

const T = 'public_transport_requests';
let t: StoreTestServer;
afterEach(async () => {
  await t.stop();
});

const seed = (docs: Record<string, DocumentData>) =>
  t.store.store.commit(Object.entries(docs).map(([path, data]) => ({ op: 'set' as const, path, data })));
/**
 * Reads the server's own copy, so a check does not depend on what the acting account may see.
 */
const stored = (path: string) => t.store.store.peekDoc(path).data;

/**
 * Turns a rejected promise into its error code and a fulfilled one into null, so `toBeNull()`
 * below means the work was accepted. An error without a code comes back as text and so cannot pass
 * for an acceptance.
 */
async function refusal(work: Promise<unknown>): Promise<string | null> {
  try {
    await work;
    return null;
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

/** An open tender of `breeder` holding one offer of `carrier` at 900. */
async function world(): Promise<{ breeder: TestAccount; carrier: TestAccount; guest: TestAccount; stranger: TestAccount }> {
  t = await StoreTestServer.start();
  const [breeder, carrier, guest, stranger] = [await t.account(), await t.account(), await t.account('guest'), await t.account()];
  // `offerCount` has to match the one seeded offer, as the tests below count on from 1.
  seed({
    [`users/${carrier.uid}`]: { role: 0, fullName: 'ناقل الخليج' },
    [`${T}/open`]: { breederId: breeder.uid, status: 'pending', offerCount: 1 },
    [`${T}/open/offers/${carrier.uid}`]: { transporterId: carrier.uid, price: 900, status: 'pending' },
  });
  return { breeder, carrier, guest, stranger };
}

/**
 * Writes the offer and the tender's count in one batch, so the rules judge them together. A null
 * `count` leaves the tender out of the batch, and another number moves the count by that much.
 */
const firstOffer = (store: Store, uid: string, count: number | null) => {
  const batch = store.batch().set(store.doc(`${T}/open/offers/${uid}`), { transporterId: uid, price: 800, status: 'pending' });
  if (count !== null) batch.update(store.doc(`${T}/open`), { offerCount: FieldValue.increment(count) });
  return batch.commit();
};

/**
 * Accepts the offer of `uid` as the breeder's client would, changing tender and offer in one
 * batch. The price is a parameter so that a test can send one that differs from the offer's own.
 */
const acceptAt = (store: Store, uid: string, acceptedPrice: number) =>
  store
    .batch()
    .update(store.doc(`${T}/open`), {
      status: 'accepted',
      acceptedOfferId: uid,
      acceptedTransporterId: uid,
      acceptedTransporterName: 'ناقل الخليج',
      acceptedPrice,
    })
    .update(store.doc(`${T}/open/offers/${uid}`), { status: 'accepted' })
    .commit();

describe('tender offers on the real server', () => {
  it('takes a first offer only with its tender’s count, and a replaced one without', async () => {
    const { carrier, guest, stranger } = await world();
    const guestStore = t.client(guest).store;
    expect(await refusal(firstOffer(guestStore, guest.uid, null))).toBe('permission-denied');
    // One new offer must move the count by exactly 1, so a step of 2 is refused just like no step
    // at all.
    expect(await refusal(firstOffer(guestStore, guest.uid, 2))).toBe('permission-denied');
    expect(await refusal(firstOffer(guestStore, guest.uid, 1))).toBeNull();
    // The seeded 1 plus the one accepted offer gives 2; the two refused batches left nothing
    // behind.
    expect(stored(`${T}/open`)?.offerCount).toBe(2);
    const strangerStore = t.client(stranger).store;
    // The count cannot move alone either: this update brings no offer with it.
    expect(await refusal(strangerStore.doc(`${T}/open`).update({ offerCount: FieldValue.increment(1) }))).toBe('permission-denied');
    const carrierStore = t.client(carrier).store;
    // The carrier's offer already exists at 900, so this replaces it at 850 and the count must
    // stay at 2.
    expect(await refusal(carrierStore.doc(`${T}/open/offers/${carrier.uid}`).set({ transporterId: carrier.uid, price: 850 }))).toBeNull();
    expect(stored(`${T}/open`)?.offerCount).toBe(2);
  });

  it('answers each transporter’s query of the offers with its own offer only, and the breeder’s with all', async () => {
    const { breeder, carrier, guest, stranger } = await world();
    await firstOffer(t.client(guest).store, guest.uid, 1);
    const offerIds = async (account: TestAccount) =>
      (await t.client(account).store.collection(`${T}/open/offers`).orderBy('price', 'asc').get()).docs.map((doc) => doc.id);
    expect(await offerIds(carrier)).toEqual([carrier.uid]);
    expect(await offerIds(guest)).toEqual([guest.uid]);
    expect(await offerIds(stranger)).toEqual([]);
    // Sorted by price, the guest's 800 comes before the carrier's 900.
    expect(await offerIds(breeder)).toEqual([guest.uid, carrier.uid]);
    // A query leaves out what the caller may not see, while a direct read of the same offer is
    // refused.
    expect(await refusal(t.client(stranger).store.doc(`${T}/open/offers/${carrier.uid}`).get())).toBe('permission-denied');
  });

  it('takes an acceptance only at the accepted offer’s stored price', async () => {
    const { breeder, carrier } = await world();
    const store = t.client(breeder).store;
    // The stored offer says 900, so an acceptance at 1 fails as a whole and the tender stays
    // pending.
    expect(await refusal(acceptAt(store, carrier.uid, 1))).toBe('permission-denied');
    expect(stored(`${T}/open`)?.status).toBe('pending');
    expect(await refusal(acceptAt(store, carrier.uid, 900))).toBeNull();
    expect(stored(`${T}/open`)).toMatchObject({ status: 'accepted', acceptedPrice: 900 });
  });
});

describe('tender chats on the real server', () => {
  it('lets a freshly linked transporter into an open tender’s chat, under its own name only', async () => {
    const { breeder, carrier, guest } = await world();
    const chat = (account: TestAccount) => t.client(account).store.collection(`${T}/open/chat`);
    const say = (account: TestAccount, senderName: string) =>
      chat(account).add({ senderId: account.uid, senderName, text: 'مرحبا', createdAt: FieldValue.serverTimestamp() });
    expect(await refusal(say(carrier, 'ناقل الخليج'))).toBe('permission-denied');
    // Reading the chat before being linked is not an error; it just answers no messages.
    expect(await refusal(chat(carrier).get())).toBeNull();
    expect((await chat(carrier).get()).docs).toEqual([]);

    seed({ 'services_directory/l1': { ownerId: carrier.uid, serviceType: 'نقل خيل', name: 'ناقل الخليج' } });
    await t.store.store.settled();
    // The marker comes from a refresh that follows the listing's commit, so the test waits for it
    // before the carrier writes.
    await expect.poll(() => stored(`${LINKED_TRANSPORTERS}/${carrier.uid}`)).toEqual({ listingIds: ['l1'] });
    expect(await refusal(say(carrier, 'إدارة زرفيل'))).toBe('permission-denied');
    expect(await refusal(say(carrier, 'ناقل الخليج'))).toBeNull();
    expect(await refusal(say(breeder, 'مستخدم زرفيل'))).toBeNull();
    // Two messages, one from the carrier and one from the breeder: the refused attempts stored
    // none.
    expect((await chat(breeder).get()).docs).toHaveLength(2);
    // A guest who bid without a listing sees none of it.
    await firstOffer(t.client(guest).store, guest.uid, 1);
    expect((await chat(guest).get()).docs).toEqual([]);
  });
});

describe('offer counts of tenders stored before offers were counted', () => {
  it('are taken at start from the open tenders’ offers, leaving counted and closed tenders as they are', async () => {
    t = await StoreTestServer.start();
    seed({
      [`${T}/old`]: { breederId: 'b', status: 'pending' },
      [`${T}/old/offers/x`]: { transporterId: 'x', price: 1 },
      [`${T}/old/offers/y`]: { transporterId: 'y', price: 2 },
      [`${T}/counted`]: { breederId: 'b', status: 'pending', offerCount: 5 },
      [`${T}/closed`]: { breederId: 'b', status: 'accepted' },
    });
    // The tenders were seeded after the first start had done its counting, so a second start is
    // needed to reach them.
    await t.restart();
    // `old` gets 2 from its two offers. `counted` keeps 5 although no offers are stored under it,
    // because a tender with a numeric count is skipped. `closed` is not pending, so the count
    // never looks at it.
    expect([stored(`${T}/old`)?.offerCount, stored(`${T}/counted`)?.offerCount, stored(`${T}/closed`)?.offerCount]).toEqual([
      2,
      5,
      undefined,
    ]);
  });
});
