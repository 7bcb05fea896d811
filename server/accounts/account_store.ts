/*
 * Stores accounts in SQL, for people with a password and for guests, and turns a row into the
 * shape sent to clients. A store comes from `open`, which makes sure the tables exist before any
 * query runs. Lookups by address go through `emailKey`, the same function that fills `email_key`
 * on insert, so both sides compare alike. Times come from the `now` passed in, which lets a caller
 * control the clock.
 */
import { emailKey } from '../../src/platform/auth/credential_rules';
import type { SqlDatabase } from '../sql/sql_database';
import { ensureAccountTables } from './schema';
import { newUid } from './secret_tokens';

export interface AccountRow {
  uid: string;
  email: string | null;
  /**
   * Null for guests, whose insert leaves it out along with the address.
   */
  password_hash: string | null;
  /**
   * Held as a number, 0 or 1, as is `is_anonymous`; `toAccountJson` turns both into booleans.
   */
  email_verified: number;
  is_anonymous: number;
  display_name: string | null;
  created_at: number;
  last_sign_in_at: number;
}

/** The user as the client layer sees it. */
export interface AccountJson {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  isAnonymous: boolean;
  displayName: string | null;
  creationTime: number;
  lastSignInTime: number;
}

/**
 * Copies field by field instead of spreading the row, so `password_hash` stays out of what clients
 * get.
 */
export function toAccountJson(row: AccountRow): AccountJson {
  return {
    uid: row.uid,
    email: row.email,
    emailVerified: row.email_verified === 1,
    isAnonymous: row.is_anonymous === 1,
    displayName: row.display_name,
    creationTime: row.created_at,
    lastSignInTime: row.last_sign_in_at,
  };
}

/** The accounts table. */
export class AccountStore {
  private constructor(
    private readonly sql: SqlDatabase,
    private readonly now: () => number,
  ) {}

  static async open(sql: SqlDatabase, now: () => number): Promise<AccountStore> {
    await ensureAccountTables(sql);
    return new AccountStore(sql, now);
  }

  /** Null when the address is taken. */
  async createWithPassword(email: string, passwordHash: string): Promise<AccountRow | null> {
    const time = this.now();
    // The insert itself decides whether the address is free, so two registrations at once cannot
    // both succeed. On a conflict it returns no row, which becomes null below.
    const row = await this.sql.get<AccountRow>(
      `INSERT INTO accounts (uid, email, email_key, password_hash, email_verified, is_anonymous, created_at, last_sign_in_at)
       VALUES (?, ?, ?, ?, 0, 0, ?, ?) ON CONFLICT (email_key) DO NOTHING RETURNING *`,
      [newUid(), email, emailKey(email), passwordHash, time, time],
    );
    return row ?? null;
  }

  async createAnonymous(): Promise<AccountRow> {
    const time = this.now();
    const row = await this.sql.get<AccountRow>(
      'INSERT INTO accounts (uid, is_anonymous, created_at, last_sign_in_at) VALUES (?, 1, ?, ?) RETURNING *',
      [newUid(), time, time],
    );
    // With no conflict clause the insert either returns its row or throws, so the assertion holds.
    return row!;
  }

  async byUid(uid: string): Promise<AccountRow | null> {
    return (await this.sql.get<AccountRow>('SELECT * FROM accounts WHERE uid = ?', [uid])) ?? null;
  }

  async byEmail(email: string): Promise<AccountRow | null> {
    return (await this.sql.get<AccountRow>('SELECT * FROM accounts WHERE email_key = ?', [emailKey(email)])) ?? null;
  }

  /** The e-mail addresses of those of `uids` that have one, by user id. */
  async emailsOf(uids: readonly string[]): Promise<Map<string, string>> {
    // An empty list would build `IN ()`, which PostgreSQL rejects as a syntax error.
    if (uids.length === 0) return new Map();
    const rows = await this.sql.all<{ uid: string; email: string }>(
      `SELECT uid, email FROM accounts WHERE email IS NOT NULL AND uid IN (${uids.map(() => '?').join(', ')})`,
      uids,
    );
    // Guests and unknown ids have no entry, so a lookup for them gives undefined.
    return new Map(rows.map((row) => [row.uid, row.email]));
  }

  /** The first `limit` accounts (oldest first) whose address holds `part` in any letter case. */
  async withEmailContaining(part: string, limit: number): Promise<{ uid: string; email: string }[]> {
    // Escapes the LIKE wildcards and the escape character itself, so they match literally: `a_b`
    // becomes `%a\_b%` and does not find `axb`.
    const pattern = `%${emailKey(part).replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
    return this.sql.all<{ uid: string; email: string }>(
      "SELECT uid, email FROM accounts WHERE email_key LIKE ? ESCAPE '\\' ORDER BY created_at, uid LIMIT ?",
      [pattern, limit],
    );
  }

  async markSignedIn(uid: string): Promise<void> {
    await this.sql.run('UPDATE accounts SET last_sign_in_at = ? WHERE uid = ?', [this.now(), uid]);
  }

  async markEmailVerified(uid: string): Promise<void> {
    await this.sql.run('UPDATE accounts SET email_verified = 1 WHERE uid = ?', [uid]);
  }

  async setPasswordHash(uid: string, passwordHash: string): Promise<void> {
    await this.sql.run('UPDATE accounts SET password_hash = ? WHERE uid = ?', [passwordHash, uid]);
  }

  /** Its sessions and link tokens go with it. */
  async delete(uid: string): Promise<void> {
    await this.sql.run('DELETE FROM accounts WHERE uid = ?', [uid]);
  }
}
