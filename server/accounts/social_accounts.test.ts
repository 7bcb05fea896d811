/*
 * Checks, on each SQL engine listed, that simultaneous first sign-ins of one identity end in one
 * account with one link.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OpenedSqlDatabase } from '../sql/sql_database';
import { openTestSql, sqlEngines } from '../sql/testing/sql_engines';
import { SocialAccounts } from './social_accounts';

describe.each(sqlEngines)('social accounts in $name', (engine) => {
  let sql: OpenedSqlDatabase;
  afterEach(() => sql.close());

  it.each([
    ['a new identity', { subject: 'new-1', email: null, emailVerified: false, name: 'نورة' }],
    ['an identity whose verified address is new', { subject: 'new-2', email: 'rider@mail.test', emailVerified: true, name: null }],
  ])('signs %s in at once several times into one account', async (_, identity) => {
    sql = await openTestSql(engine);
    const accounts = await SocialAccounts.open(sql, () => Date.parse('2026-03-01T09:00:00Z'));
    // Four calls start together, so several may find no link yet and try to create the account.
    const rows = await Promise.all(Array.from({ length: 4 }, () => accounts.signIn('google', identity)));
    expect(new Set(rows.map(({ uid }) => uid)).size).toBe(1);
    // Equal uids alone would not reveal a leftover account. With no address, rival accounts do not
    // collide on `email_key`; the clash comes at the link, and the loser's account must vanish
    // with its transaction.
    expect(await sql.get('SELECT COUNT(*) AS n FROM accounts')).toEqual({ n: 1 });
    expect(await sql.all('SELECT provider, subject, uid FROM account_identities')).toEqual([
      { provider: 'google', subject: identity.subject, uid: rows[0].uid },
    ]);
  });
});
