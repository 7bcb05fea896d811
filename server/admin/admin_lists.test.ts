/*
 * Checks what a signed-in caller learns from the administrator lists: the listed user ids and
 * whether the caller is listed itself, by id or by verified address.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AccountStore } from '../accounts/account_store';
import { StoreTestServer } from '../store/testing/store_test_server';
import { ADMIN_LISTS_PATH } from './admin_lists_feature';

let t: StoreTestServer;
afterEach(async () => {
  await t.stop();
});

/** A session of an account with `email`, its address verified or not. */
async function accountWith(email: string, verified: boolean): Promise<string> {
  const { sql, now, sessions } = t.server.context;
  const accounts = await AccountStore.open(sql, now);
  const row = (await accounts.createWithPassword(email, 'unused'))!;
  // Verification is the only difference between the two rows, and a listed address counts only
  // once it is verified.
  if (verified) await accounts.markEmailVerified(row.uid);
  return sessions.create(row.uid);
}

const ask = (token: string | undefined) => t.server.call(ADMIN_LISTS_PATH, { json: {}, token });

describe('the administrator lists the application reads', () => {
  it.each([
    ['verified', true],
    ['not verified', false],
  ])('answers the listed ids and whether the caller is listed (a listed address %s), never the addresses', async (_, verified) => {
    t = await StoreTestServer.start({ adminUids: ['ADMINUID0000000000000000001'], adminEmails: ['boss@example.com'] });
    const listed = { uids: ['ADMINUID0000000000000000001'], listed: true };
    // Here listed follows the row: true for the verified address, false for the other. The whole
    // body is compared, so an address leaking into it would fail.
    expect((await ask(await accountWith('boss@example.com', verified))).body).toEqual({ ...listed, listed: verified });
    expect((await ask((await t.account('verified')).token)).body).toEqual({ ...listed, listed: false });
    expect((await ask((await t.account('guest')).token)).body).toEqual({ ...listed, listed: false });
    // Even the ids are kept from callers without a session, while a guest may read them.
    expect((await ask(undefined)).status).toBe(401);
  });

  it('lists a caller by its user id', async () => {
    t = await StoreTestServer.start();
    const account = await t.account();
    // No address is listed here, so the id alone must be enough.
    t.server.context.settings.adminUids.push(account.uid);
    expect((await ask(account.token)).body).toEqual({ uids: [account.uid], listed: true });
  });
});
