/*
 * Exercises the claim route and the access rules for listings on a server that each test starts
 * with its own settings. `t` holds that server and must be assigned before `write`, `claimant` or
 * `claim` is called, since they all go through it; the hook stops it after each test. Documents
 * are seeded in the server's store and results are read back there with `peekDoc`, while the
 * actions being tested go through the route or an account's own client store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StoreTestServer, type TestAccount } from '../store/testing/store_test_server';
import { STALLION_CLAIM_PATH } from './stallion_claim_feature';

let t: StoreTestServer;
afterEach(async () => {
  await t.stop();
});

/**
 * Commits straight to the server's store, not as an account, which lets a test set up
 * administrators and listings owned by someone else.
 */
function write(path: string, data: Record<string, unknown>): void {
  t.store.store.commit([{ op: 'set', path, data }]);
}

async function claimant(mobileNumber: string): Promise<TestAccount> {
  const account = await t.account();
  // The claim route reads the mobile number from this document, so it has to exist before the
  // claim is sent.
  write(`users/${account.uid}`, { role: 0, mobileNumber });
  return account;
}

/**
 * `code` is unknown so that a test can send something other than text; a null account sends no
 * token, as a signed-out caller would.
 */
const claim = (account: TestAccount | null, code: unknown) => t.server.call(STALLION_CLAIM_PATH, { json: { code }, token: account?.token });

describe('claiming an invited stallion', () => {
  // Each row holds a label, the listing's contact number, the account's mobile number and whether
  // the claim succeeds. For example, 966501234567 and 0501234567 differ only in country code
  // against leading 0, so they match; an empty mobile number must match nothing.
  it.each([
    ['a local number with spaces against the stored international form', '+966 50 123 4567', '050 123 4567', true],
    ['the country code against a leading 0', '966501234567', '0501234567', true],
    ['a number with brackets and dashes', '(050)-123-4567', '+966501234567', true],
    ['a number that begins with 00 and the country code', '00966501234567', '0501234567', true],
    ['Arabic-Indic digits against the number without its 0', '٠٥٠١٢٣٤٥٦٧', '501234567', true],
    ['another number', '0501234567', '0559999999', false],
    ['an account without a number', '0501234567', '', false],
  ])('%s: %s', async (_, stored, mobile, claimed) => {
    t = await StoreTestServer.start();
    write('stallions/s1', {
      ownerId: 'admin-made',
      name: 'برق',
      status: 'approved',
      isAvailable: true,
      claimCode: 'ZX-77',
      contactNumber: stored,
      isInvitedRecord: true,
    });
    const account = await claimant(mobile);
    const answer = await claim(account, 'ZX-77');
    // A refused claim also answers 200, and only `claimed` differs, so the caller does not learn
    // which check failed.
    expect(answer).toMatchObject({ status: 200, body: { claimed } });
    const listing = t.store.store.peekDoc('stallions/s1').data;
    if (claimed) {
      expect(listing).toMatchObject({ ownerId: account.uid, isInvitedRecord: false });
      // The code goes away with the claim, so it cannot be used to move the listing to another
      // account later.
      expect(listing).not.toHaveProperty('claimCode');
    } else {
      expect(listing).toMatchObject({ ownerId: 'admin-made', claimCode: 'ZX-77' });
    }
  });

  it('takes a code typed with Arabic digits', async () => {
    t = await StoreTestServer.start();
    write('stallions/s1', {
      ownerId: 'admin-made',
      status: 'approved',
      claimCode: '482913',
      contactNumber: '0501234567',
      isInvitedRecord: true,
    });
    const account = await claimant('0501234567');
    // The listing stores 482913 in ASCII. The route looks for the code both as typed and with its
    // digits in ASCII, and the second form finds it.
    expect((await claim(account, '٤٨٢٩١٣')).body).toEqual({ claimed: true });
    expect(t.store.store.peekDoc('stallions/s1').data).toMatchObject({ ownerId: account.uid });
  });

  it('answers false for an unknown code, refuses guests and signed-out callers, and limits attempts per account', async () => {
    // With a limit of 3, only claims that reach the limiter count. The guest, the signed-out
    // caller and the numeric code are turned away before it, so the three 'NOPE' claims with an
    // answer or none checked use up the limit and the fourth gets 429.
    t = await StoreTestServer.start({ inviteLookupsPerWindow: 3 });
    const account = await claimant('0501234567');
    expect((await claim(account, 'NOPE')).body).toEqual({ claimed: false });
    expect((await claim(await t.account('guest'), 'NOPE')).status).toBe(403);
    expect((await claim(null, 'NOPE')).status).toBe(401);
    expect((await claim(account, 42)).status).toBe(400);
    await claim(account, 'NOPE');
    await claim(account, 'NOPE');
    expect((await claim(account, 'NOPE')).status).toBe(429);
  });

  it('compares no more codes than the limit out of a burst of 200 claims sent at once, per account and per address', async () => {
    t = await StoreTestServer.start({ inviteLookupsPerWindow: 5 });
    const account = await claimant('0501234567');
    const answers = await Promise.all(Array.from({ length: 200 }, () => claim(account, 'NOPE')));
    // Exactly five get past the limiter although all 200 are in flight together, so an attempt
    // must be counted before its code is looked up.
    expect(answers.filter((answer) => answer.status !== 429)).toHaveLength(5);
    // Another account from the same address is held by the address's count.
    expect((await claim(await claimant('0509999999'), 'NOPE')).status).toBe(429);
  });

  it('never hands the code to a client that reads the listing', async () => {
    t = await StoreTestServer.start();
    // Approved and available, so that it is the code which keeps the listing from other accounts.
    write('stallions/s1', { ownerId: 'admin-made', status: 'approved', isAvailable: true, claimCode: 'ZX-77' });
    const stranger = t.client(await t.account());
    const read = await stranger.store.doc('stallions/s1').get();
    // A read that the rules refuse looks like a missing document, and the query below leaves the
    // listing out instead of failing.
    expect([read.exists, read.data()]).toEqual([false, undefined]);
    const market = await stranger.store.collection('stallions').where('isAvailable', '==', true).get();
    expect(market.docs).toEqual([]);
  });
});

describe('listings on the real server', () => {
  it('lets an administrator approve and delete a listing that a stranger can neither approve, edit nor take over', async () => {
    t = await StoreTestServer.start();
    const [owner, stranger, administrator] = [await t.account(), await t.account(), await t.account()];
    // The entry under `admins` for this uid is what sets this account apart from the stranger.
    write(`admins/${administrator.uid}`, { role: 'admin' });
    write('stallions/s1', { ownerId: owner.uid, name: 'برق', status: 'pending', isAvailable: false });
    const strangerStore = t.client(stranger).store;
    // One change at a time, so that each is refused on its own account: approving, editing and
    // taking over.
    for (const change of [{ status: 'approved' }, { name: 'x' }, { ownerId: stranger.uid }]) {
      await expect(strangerStore.doc('stallions/s1').update(change)).rejects.toMatchObject({ code: 'permission-denied' });
    }
    const adminStore = t.client(administrator).store;
    await adminStore.doc('stallions/s1').update({ status: 'approved', isAvailable: true });
    // The owner is checked too, since approval must not hand the listing to the administrator.
    expect(t.store.store.peekDoc('stallions/s1').data).toMatchObject({ status: 'approved', isAvailable: true, ownerId: owner.uid });
    await adminStore.doc('stallions/s1').delete();
    // `peekDoc` still answers for a deleted document, with null as its data.
    expect(t.store.store.peekDoc('stallions/s1').data).toBeNull();
  });
});
