import type { SqlDatabase } from '../sql/sql_database';
import { ensureAccountTables } from './schema';
import { hashToken, newSecretToken } from './secret_tokens';
import { DAY_MS } from '../../src/utils/day_length';

export type ActionKind = 'verifyEmail' | 'resetPassword';

export const ACTION_LIFETIME_MS: Record<ActionKind, number> = {
  verifyEmail: DAY_MS,
  resetPassword: 60 * 60 * 1000,
};

export interface ActionGrant {
  uid: string;
  email: string;
}

/** Single-use tokens of the verification and reset links, kept only as their hash, each with an expiry. */
export class ActionLinks {
  private constructor(
    private readonly sql: SqlDatabase,
    private readonly now: () => number,
  ) {}

  static async open(sql: SqlDatabase, now: () => number): Promise<ActionLinks> {
    await ensureAccountTables(sql);
    return new ActionLinks(sql, now);
  }

  async issue(kind: ActionKind, uid: string, email: string): Promise<string> {
    const token = newSecretToken();
    await this.sql.run('DELETE FROM action_tokens WHERE expires_at <= ?', [this.now()]);
    await this.sql.run('INSERT INTO action_tokens (token_hash, uid, kind, email, expires_at) VALUES (?, ?, ?, ?, ?)', [
      hashToken(token),
      uid,
      kind,
      email,
      this.now() + ACTION_LIFETIME_MS[kind],
    ]);
    return token;
  }

  /** What a live token grants, without using it up. */
  async peek(kind: ActionKind, token: string): Promise<ActionGrant | null> {
    const row = await this.sql.get<ActionGrant>(
      `SELECT t.uid, t.email FROM action_tokens t JOIN accounts a ON a.uid = t.uid
       WHERE t.token_hash = ? AND t.kind = ? AND t.expires_at > ? AND a.email = t.email`,
      [hashToken(token), kind, this.now()],
    );
    return row ?? null;
  }

  /** Uses a live token up, with every other token of the same kind for that user; null when it is not live. */
  consume(kind: ActionKind, token: string): Promise<ActionGrant | null> {
    return this.sql.transaction(async (tx) => {
      // One statement takes the token, so two uses of it at once (on any instance) cannot both succeed.
      const grant = await tx.get<ActionGrant>(
        `DELETE FROM action_tokens WHERE token_hash = ? AND kind = ? AND expires_at > ?
           AND email = (SELECT a.email FROM accounts a WHERE a.uid = action_tokens.uid)
         RETURNING uid, email`,
        [hashToken(token), kind, this.now()],
      );
      if (grant) await tx.run('DELETE FROM action_tokens WHERE uid = ? AND kind = ?', [grant.uid, kind]);
      return grant ?? null;
    });
  }
}
