import type { SqlDatabase } from '../sql/sql_database';
import { ensureAccountTables } from './schema';
import { hashToken, newSecretToken } from './secret_tokens';
import { DAY_MS } from '../../src/utils/day_length';

/** Who is calling, as every endpoint and the store's socket see it. */
export interface Caller {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  isAnonymous: boolean;
}

export interface Session {
  caller: Caller;
  tokenHash: string;
  signedInAt: number;
}

const LIFETIME_MS = 90 * DAY_MS;
const RENEW_AFTER_MS = DAY_MS;

interface SessionRow {
  token_hash: string;
  signed_in_at: number;
  expires_at: number;
  uid: string;
  email: string | null;
  email_verified: number;
  is_anonymous: number;
}

/** Sessions are random tokens kept only as their hash; each lives 90 days from its last use. */
export class SessionStore {
  private readonly revokeListeners = new Set<() => void>();

  private constructor(
    private readonly sql: SqlDatabase,
    private readonly now: () => number,
  ) {}

  static async open(sql: SqlDatabase, now: () => number): Promise<SessionStore> {
    await ensureAccountTables(sql);
    return new SessionStore(sql, now);
  }

  /** A new session for a user who has just given their credentials; answers the token. */
  async create(uid: string): Promise<string> {
    const token = newSecretToken();
    const time = this.now();
    await this.sql.run('DELETE FROM sessions WHERE expires_at <= ?', [time]);
    await this.sql.run('INSERT INTO sessions (token_hash, uid, signed_in_at, expires_at) VALUES (?, ?, ?, ?)', [
      hashToken(token),
      uid,
      time,
      time + LIFETIME_MS,
    ]);
    return token;
  }

  /** The caller a session token belongs to, or null when it is unknown or expired. */
  async verifySessionToken(token: string): Promise<Caller | null> {
    return (await this.lookup(token))?.caller ?? null;
  }

  async lookup(token: string): Promise<Session | null> {
    if (!token) return null;
    const tokenHash = hashToken(token);
    const row = await this.sql.get<SessionRow>(
      `SELECT s.token_hash, s.signed_in_at, s.expires_at, a.uid, a.email, a.email_verified, a.is_anonymous
       FROM sessions s JOIN accounts a ON a.uid = s.uid WHERE s.token_hash = ?`,
      [tokenHash],
    );
    if (!row) return null;
    const time = this.now();
    if (row.expires_at <= time) {
      await this.sql.run('DELETE FROM sessions WHERE token_hash = ?', [tokenHash]);
      return null;
    }
    if (row.expires_at - time < LIFETIME_MS - RENEW_AFTER_MS) {
      await this.sql.run('UPDATE sessions SET expires_at = ? WHERE token_hash = ?', [time + LIFETIME_MS, tokenHash]);
    }
    return {
      tokenHash,
      signedInAt: row.signed_in_at,
      caller: { uid: row.uid, email: row.email, emailVerified: row.email_verified === 1, isAnonymous: row.is_anonymous === 1 },
    };
  }

  async revoke(token: string): Promise<void> {
    await this.sql.run('DELETE FROM sessions WHERE token_hash = ?', [hashToken(token)]);
    this.revoked();
  }

  /** Ends every session of an account (a password reset, the account's deletion). */
  async revokeAllOf(uid: string): Promise<void> {
    await this.sql.run('DELETE FROM sessions WHERE uid = ?', [uid]);
    this.revoked();
  }

  /** Calls back after sessions were revoked, so that what is open under them can be checked again. */
  onRevoke(listener: () => void): () => void {
    this.revokeListeners.add(listener);
    return () => this.revokeListeners.delete(listener);
  }

  private revoked(): void {
    for (const listener of [...this.revokeListeners]) listener();
  }
}
