import type { Db } from '../db';
import { ensureAccountTables } from './schema';
import { hashToken, newSecretToken } from './secret_tokens';

export type ActionKind = 'verifyEmail' | 'resetPassword';

export const ACTION_LIFETIME_MS: Record<ActionKind, number> = {
  verifyEmail: 24 * 60 * 60 * 1000,
  resetPassword: 60 * 60 * 1000,
};

export interface ActionGrant {
  uid: string;
  email: string;
}

/** Single-use tokens of the verification and reset links, kept only as their hash, each with an expiry. */
export class ActionLinks {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    ensureAccountTables(db);
  }

  issue(kind: ActionKind, uid: string, email: string): string {
    const token = newSecretToken();
    this.db.prepare('DELETE FROM action_tokens WHERE expires_at <= ?').run(this.now());
    this.db
      .prepare('INSERT INTO action_tokens (token_hash, uid, kind, email, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(hashToken(token), uid, kind, email, this.now() + ACTION_LIFETIME_MS[kind]);
    return token;
  }

  /** What a live token grants, without using it up. */
  peek(kind: ActionKind, token: string): ActionGrant | null {
    const row = this.db
      .prepare(
        `SELECT t.uid, t.email FROM action_tokens t JOIN accounts a ON a.uid = t.uid
         WHERE t.token_hash = ? AND t.kind = ? AND t.expires_at > ? AND a.email = t.email`,
      )
      .get(hashToken(token), kind, this.now()) as ActionGrant | undefined;
    return row ?? null;
  }

  /** Uses a live token up, with every other token of the same kind for that user; null when it is not live. */
  consume(kind: ActionKind, token: string): ActionGrant | null {
    return this.db.transaction(() => {
      const grant = this.peek(kind, token);
      if (grant) this.db.prepare('DELETE FROM action_tokens WHERE uid = ? AND kind = ?').run(grant.uid, kind);
      return grant;
    })();
  }
}
