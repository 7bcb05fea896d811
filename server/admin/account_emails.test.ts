/*
 * Checks who may look up accounts' e-mail addresses and what the lookup returns, through the
 * server's HTTP route. Accounts are made directly in the account store with sessions opened for
 * them, since no test here signs in by password. Administrators come from the live settings or
 * from a marker document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AccountStore } from '../accounts/account_store';
import { StoreTestServer } from '../store/testing/store_test_server';
import { ACCOUNT_EMAILS_PATH } from './account_emails_feature';

let t: StoreTestServer;
afterEach(async () => {
  await t.stop();
});

/**
 * The non-null assertion holds while each test uses an address once on its own server.
 */
async function accountWith(email: string): Promise<{ uid: string; token: string }> {
  const { sql, now, sessions } = t.server.context;
  const row = (await (await AccountStore.open(sql, now)).createWithPassword(email, 'unused'))!;
  return { uid: row.uid, token: await sessions.create(row.uid) };
}

const ask = (token: string | undefined, json: Record<string, unknown>) => t.server.call(ACCOUNT_EMAILS_PATH, { json, token });

describe('the e-mail addresses of the admin console', () => {
  it('answers an administrator, by a listed id or a marker document, and refuses everyone else', async () => {
    t = await StoreTestServer.start({ adminUids: ['ADMINUID0000000000000000001'] });
    const salem = await accountWith('Salem@Mail.test');
    const marked = await accountWith('boss@mail.test');
    t.store.store.commit([{ op: 'set', path: `admins/${marked.uid}`, data: { role: 'admin' } }]);
    const listed = await t.account();
    // The settings are read again for each request, so this takes effect on the running server.
    t.server.context.settings.adminUids.push(listed.uid);
    for (const admin of [marked, listed]) {
      // The unknown id is left out rather than refused, and the address comes back with its
      // capitals.
      expect((await ask(admin.token, { uids: [salem.uid, 'nobody'] })).body).toEqual({ emails: { [salem.uid]: 'Salem@Mail.test' } });
    }
    const member = await accountWith('member@mail.test');
    const guest = await t.account('guest');
    // A valid session without the right gets 403; no session at all gets 401.
    for (const token of [member.token, guest.token]) expect((await ask(token, { uids: [salem.uid] })).status).toBe(403);
    expect((await ask(undefined, { uids: [salem.uid] })).status).toBe(401);
    // A suspended administrator is no longer one.
    t.store.store.commit([{ op: 'set', path: `users/${marked.uid}`, data: { isSuspended: true } }]);
    expect((await ask(marked.token, { uids: [salem.uid] })).status).toBe(403);
  });

  // Taken as SQL wildcards, "_" and "%" would match the three addresses; taken literally, "_"
  // finds one and "%" none. An empty query is held by any address.
  it.each([
    ['SALEM', ['salem@mail.test']],
    ['mail.t', ['salem@mail.test', 'sara_1@mail.test']],
    ['_', ['sara_1@mail.test']],
    ['%', []],
    ['', ['salem@mail.test', 'sara_1@mail.test', 'admin@x.co']],
  ])('finds the accounts whose address holds "%s", in any letter case, wildcards taken as they are', async (query, found) => {
    t = await StoreTestServer.start();
    for (const email of ['salem@mail.test', 'sara_1@mail.test']) await accountWith(email);
    const admin = await accountWith('admin@x.co');
    t.server.context.settings.adminUids.push(admin.uid);
    const { body } = await ask(admin.token, { query });
    // Both sides are sorted because this test does not check the order.
    expect(Object.values((body as { emails: Record<string, string> }).emails).sort()).toEqual([...found].sort());
  });

  it('refuses a list of ids that is not one', async () => {
    t = await StoreTestServer.start();
    const admin = await t.account();
    t.server.context.settings.adminUids.push(admin.uid);
    // In turn: neither field, not an array, an id that is no string, 501 ids against a limit of
    // 500, and a query of 201 characters against 200.
    for (const json of [{}, { uids: 'x' }, { uids: [7] }, { uids: Array(501).fill('u') }, { query: 'x'.repeat(201) }]) {
      expect((await ask(admin.token, json)).status).toBe(400);
    }
  });
});
