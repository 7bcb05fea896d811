/*
 * Follows a transporter listing from a signed-out registration, through linking it to an account
 * by phone and code, to who may read the code. Registration and linking go over HTTP, while the
 * store is read directly to learn the code and to check what was really kept. Until it is linked,
 * a listing belongs to `partner_` plus its own id; the link replaces that with the account's uid
 * and removes the code. The tests also cover malformed listings, the limits on failed attempts and
 * the reading rights of ordinary accounts and administrators.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { autoId } from '../../src/platform/store/path';
import { transporterListing } from '../../src/utils/transporter_listing';
import { StoreTestServer, type TestAccount } from '../store/testing/store_test_server';
import { TRANSPORTER_CODES, TRANSPORTER_LINK_PATH, TRANSPORTER_REGISTER_PATH } from './transporter_signup_feature';

let t: StoreTestServer;
afterEach(async () => {
  await t.stop();
});

const FORM = {
  name: 'ناقل الشمال',
  phone: '0501234567',
  region: 'حائل',
  vehicleSize: 'شاحنة وسط (3-6 خيل)',
  description: '',
  pricePerKm: '7.5',
  ranges: ['بين مدن المملكة', 'داخل المدينة'],
};

/**
 * Without an account no token is sent, which is how a visitor who has not signed in registers.
 */
const register = (listing: unknown, account?: TestAccount) =>
  t.server.call(TRANSPORTER_REGISTER_PATH, { json: { listing }, token: account?.token });
const link = (account: TestAccount | null, phone: unknown, code: unknown) =>
  t.server.call(TRANSPORTER_LINK_PATH, { json: { phone, code }, token: account?.token });

/**
 * Registers a valid listing under a fresh id and hands back the id with its code. Many tests below
 * start from this state: a listing that no account owns yet.
 */
async function signedOutSignUp(): Promise<{ id: string; code: string }> {
  const id = autoId();
  expect((await register(transporterListing(FORM, id))).status).toBe(200);
  // The code is taken from its own document in the store, as the listing does not carry it.
  const code = t.store.store.peekDoc(`${TRANSPORTER_CODES}/${id}`).data?.verificationCode as string;
  return { id, code };
}

const listing = (id: string) => t.store.store.peekDoc(`services_directory/${id}`).data;

describe('the transporter sign-up', () => {
  it('stores exactly the sign-up listing from a signed-out visitor, with a six-digit code kept apart', async () => {
    t = await StoreTestServer.start();
    const { id, code } = await signedOutSignUp();
    expect(code).toMatch(/^\d{6}$/);
    expect(listing(id)).toMatchObject({ ownerId: `partner_${id}`, isApproved: false, isVerified: false, phoneNumber: '0501234567' });
    expect(listing(id)).not.toHaveProperty('verificationCode');
    expect(listing(id)?.createdAt).toBeDefined();
  });

  // Each row spoils one property of an otherwise valid listing, so the 400 can only come from that
  // property.
  it.each([
    ['approved', { isApproved: true }],
    ['verified', { isVerified: true }],
    ['owned by an account', { ownerId: 'someone' }],
    ['with a code of its own', { verificationCode: '000000' }],
    ['with a bad phone', { phoneNumber: '0601234567' }],
    ['with no range', { coverageAreas: [] }],
    ['with another service', { serviceType: 'بيطرة' }],
    ['with a time of its own', { createdAt: 1 }],
  ])('refuses a listing %s', async (_, change) => {
    t = await StoreTestServer.start();
    const id = autoId();
    // The change is spread last so that it overrides the valid value of the same name.
    expect((await register({ ...transporterListing(FORM, id), ...change })).status).toBe(400);
    expect(listing(id)).toBeNull();
  });

  it('never replaces a listing, and refuses a signed-out create through the store', async () => {
    t = await StoreTestServer.start();
    const { id } = await signedOutSignUp();
    // The id is already taken, so the second registration answers 409 and the first name stays.
    expect((await register(transporterListing({ ...FORM, name: 'غيره' }, id))).status).toBe(409);
    expect(listing(id)?.name).toBe(FORM.name);
    const guest = t.client(await t.account('guest')).store;
    const other = autoId();
    // The same listing that registration accepts is refused as a direct store write, even for a
    // guest holding a token.
    await expect(guest.doc(`services_directory/${other}`).set(transporterListing(FORM, other))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('linking a registered listing', () => {
  it('links the listing of the phone and code to the caller once, and drops its code', async () => {
    t = await StoreTestServer.start();
    const { id, code } = await signedOutSignUp();
    const [first, second] = [await t.account(), await t.account()];
    // The spaces around the phone and the code are deliberate: they must not keep the two from
    // matching.
    expect((await link(first, ' 0501234567 ', ` ${code} `)).body).toEqual({ linked: true });
    expect(listing(id)?.ownerId).toBe(first.uid);
    // A transporter to the tenders' rules from the link's own commit on.
    expect(t.store.store.peekDoc(`linked_transporters/${first.uid}`).data).toEqual({ listingIds: [id] });
    expect(t.store.store.peekDoc(`${TRANSPORTER_CODES}/${id}`).data).toBeNull();
    // The first link removed the code and changed the owner, so the same pair finds nothing for a
    // second account.
    expect((await link(second, '0501234567', code)).body).toEqual({ linked: false });
    expect(listing(id)?.ownerId).toBe(first.uid);
  });

  it('links nothing for a wrong code, a listing already owned, or another phone; refuses guests and signed-out callers', async () => {
    t = await StoreTestServer.start();
    const { id, code } = await signedOutSignUp();
    // This listing carries a matching phone and code but belongs to `x`, not to a `partner_`
    // owner, so it is not free to be linked.
    t.store.store.commit([
      { op: 'set', path: 'services_directory/owned', data: { phoneNumber: '0551112222', ownerId: 'x', verificationCode: '111111' } },
    ]);
    const account = await t.account();
    // The generated code could happen to be 999999, in which case 999998 is sent, so the guess is
    // wrong in every run.
    expect((await link(account, '0501234567', code === '999999' ? '999998' : '999999')).body).toEqual({ linked: false });
    // The code is right but the phone belongs to no listing here, so the code alone links nothing.
    expect((await link(account, '0559999999', code)).body).toEqual({ linked: false });
    expect((await link(account, '0551112222', '111111')).body).toEqual({ linked: false });
    // A guest is known but not allowed, hence 403; the call below has no token at all, hence 401.
    expect((await link(await t.account('guest'), '0501234567', code)).status).toBe(403);
    expect((await link(null, '0501234567', code)).status).toBe(401);
    expect(listing(id)?.ownerId).toBe(`partner_${id}`);
  });

  // The columns are the case, the phone as typed, the phone as stored, the code as typed and the
  // code as stored. Typed and stored forms differ on purpose: +966 55 987 6543 has to meet
  // 0559876543. The last row needs codes compared as text, since as a number 010856 would lose its
  // zero and become 10856.
  it.each([
    ['its other valid form', '559876543', '0559876543', '246810', '246810'],
    ['the international form', '+966 55 987 6543', '0559876543', '246810', '246810'],
    ['Arabic-Indic digits', '٠٥٥٩٨٧٦٥٤٣', '559876543', '٢٤٦٨١٠', '246810'],
    ['a code with a leading zero typed in Arabic-Indic digits', '0559876543', '0559876543', '٠١٠٨٥٦', '010856'],
  ])('links a listing by %s of its phone and code', async (_case, typedPhone, storedPhone, typedCode, code) => {
    t = await StoreTestServer.start();
    // Here the code sits on the listing itself and has no document of its own, so linking has to
    // look in that place too.
    t.store.store.commit([
      { op: 'set', path: 'services_directory/web1', data: { phoneNumber: storedPhone, ownerId: 'partner_web1', verificationCode: code } },
    ]);
    const account = await t.account();
    expect((await link(account, typedPhone, typedCode)).body).toEqual({ linked: true });
    expect(listing('web1')?.ownerId).toBe(account.uid);
  });

  it('links a web-registered listing by its own code', async () => {
    t = await StoreTestServer.start();
    t.store.store.commit([
      {
        op: 'set',
        path: 'services_directory/web1',
        data: { phoneNumber: '0507654321', ownerId: 'partner_web1', verificationCode: '246810' },
      },
    ]);
    const account = await t.account();
    expect((await link(account, '0507654321', '246810')).body).toEqual({ linked: true });
    // `toEqual` compares the whole document, so this also shows that the code has left the listing
    // and the other data stayed.
    expect(listing('web1')).toEqual({ phoneNumber: '0507654321', ownerId: account.uid });
  });

  it('limits failed attempts per account and per listing', async () => {
    // A limit of 2 lets the test reach it with two wrong codes, which count against both the
    // account and the listing.
    t = await StoreTestServer.start({ inviteLookupsPerWindow: 2 });
    const { id, code } = await signedOutSignUp();
    const wrong = code === '000000' ? '000001' : '000000';
    const guesser = await t.account();
    await link(guesser, '0501234567', wrong);
    await link(guesser, '0501234567', wrong);
    // This phone matches no listing, so the 429 comes from the account's own two failures. The
    // next call turns that round with a fresh account and the listing's failures.
    expect((await link(guesser, '0509999999', wrong)).status).toBe(429);
    // The listing has had its two failures: even its owner with the right code waits.
    expect((await link(await t.account(), '0501234567', code)).status).toBe(429);
    // The right code was sent while the listing was blocked, and the owner is unchanged: the limit
    // is applied before a match can link.
    expect(listing(id)?.ownerId).toBe(`partner_${id}`);
  });

  it('compares no more codes than the limit out of a burst of 200 sent at once', async () => {
    t = await StoreTestServer.start({ inviteLookupsPerWindow: 5 });
    const { id, code } = await signedOutSignUp();
    const wrong = code === '000000' ? '000001' : '000000';
    const guesser = await t.account();
    // The calls start together without waiting for one another, so an attempt has to be counted
    // before its code is compared. Counting only after a failure would let many of them through at
    // once.
    const answers = await Promise.all(Array.from({ length: 200 }, () => link(guesser, '0501234567', wrong)));
    // Exactly 5 of the 200 get past the limit; the other 195 answer 429.
    expect(answers.filter((answer) => answer.status !== 429)).toHaveLength(5);
    expect(listing(id)?.ownerId).toBe(`partner_${id}`);
  });
});

describe('activation codes', () => {
  it('are read by administrators only, by get, query and listen', async () => {
    t = await StoreTestServer.start();
    const { id } = await signedOutSignUp();
    // Puts a code on the listing itself, beside the sign-up above whose code has its own document,
    // so both places are tested.
    t.store.store.commit([
      {
        op: 'set',
        path: 'services_directory/web1',
        data: { phoneNumber: '0507654321', ownerId: 'partner_web1', verificationCode: '246810' },
      },
    ]);
    const administrator = await t.account();
    // The role comes from a document under the account's uid, written directly into the store
    // before the administrator's client reads anything.
    t.store.store.commit([{ op: 'set', path: `admins/${administrator.uid}`, data: { role: 'admin' } }]);
    const stranger = t.client(await t.account()).store;
    await expect(stranger.doc(`${TRANSPORTER_CODES}/${id}`).get()).rejects.toMatchObject({ code: 'permission-denied' });
    // A listing carrying its code reads to others as if it were not there.
    expect((await stranger.doc('services_directory/web1').get()).exists).toBe(false);
    // The query answers an empty list where the direct read above is refused, so a list gives no
    // error to show that codes exist.
    expect((await stranger.collection(TRANSPORTER_CODES).get()).docs).toEqual([]);
    const listed = await stranger.collection('services_directory').where('serviceType', '==', 'نقل خيل').get();
    expect(listed.docs.map((doc) => doc.id)).toContain(id);
    expect(listed.docs.map((doc) => doc.id)).not.toContain('web1');
    // Settles with the ids of the first snapshot and then stops listening. `subscription` is used
    // inside `next`, so the snapshot has to arrive after `subscribe` has returned.
    const heard = await new Promise<string[]>((resolve, reject) => {
      const subscription = stranger
        .collection('services_directory')
        .snapshots()
        .subscribe({
          next: (snapshot) => {
            subscription.unsubscribe();
            resolve(snapshot.docs.map((doc) => doc.id));
          },
          error: reject,
        });
    });
    expect(heard).toContain(id);
    expect(heard).not.toContain('web1');
    const adminStore = t.client(administrator).store;
    // The administrator reads the code in both places: the separate document of the sign-up, and
    // the listing that carries its own.
    expect((await adminStore.doc(`${TRANSPORTER_CODES}/${id}`).get()).data()?.verificationCode).toMatch(/^\d{6}$/);
    expect((await adminStore.doc('services_directory/web1').get()).data()?.verificationCode).toBe('246810');
  });
});
