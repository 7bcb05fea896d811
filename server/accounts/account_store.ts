import type { Db } from '../db';
import { emailKey } from '../../src/platform/auth/credential_rules';
import { ensureAccountTables } from './schema';
import { newUid } from './secret_tokens';

export interface AccountRow {
  uid: string;
  email: string | null;
  password_hash: string | null;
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
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    ensureAccountTables(db);
  }

  /** Null when the address is taken. */
  createWithPassword(email: string, passwordHash: string): AccountRow | null {
    const time = this.now();
    const result = this.db
      .prepare(
        `INSERT INTO accounts (uid, email, email_key, password_hash, email_verified, is_anonymous, created_at, last_sign_in_at)
         VALUES (?, ?, ?, ?, 0, 0, ?, ?) ON CONFLICT(email_key) DO NOTHING`,
      )
      .run(newUid(), email, emailKey(email), passwordHash, time, time);
    return result.changes === 1 ? this.byRowId(result.lastInsertRowid) : null;
  }

  createAnonymous(): AccountRow {
    const time = this.now();
    const result = this.db
      .prepare('INSERT INTO accounts (uid, is_anonymous, created_at, last_sign_in_at) VALUES (?, 1, ?, ?)')
      .run(newUid(), time, time);
    return this.byRowId(result.lastInsertRowid);
  }

  byUid(uid: string): AccountRow | null {
    return (this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as AccountRow | undefined) ?? null;
  }

  byEmail(email: string): AccountRow | null {
    return (this.db.prepare('SELECT * FROM accounts WHERE email_key = ?').get(emailKey(email)) as AccountRow | undefined) ?? null;
  }

  markSignedIn(uid: string): void {
    this.db.prepare('UPDATE accounts SET last_sign_in_at = ? WHERE uid = ?').run(this.now(), uid);
  }

  markEmailVerified(uid: string): void {
    this.db.prepare('UPDATE accounts SET email_verified = 1 WHERE uid = ?').run(uid);
  }

  setPasswordHash(uid: string, passwordHash: string): void {
    this.db.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?').run(passwordHash, uid);
  }

  /** Its sessions and link tokens go with it. */
  delete(uid: string): void {
    this.db.prepare('DELETE FROM accounts WHERE uid = ?').run(uid);
  }

  private byRowId(rowId: number | bigint): AccountRow {
    return this.db.prepare('SELECT * FROM accounts WHERE rowid = ?').get(rowId) as AccountRow;
  }
}
