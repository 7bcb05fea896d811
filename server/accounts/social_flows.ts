import { randomPKCECodeVerifier } from 'openid-client';
import type { SqlDatabase } from '../sql/sql_database';
import { hashToken, newSecretToken } from './secret_tokens';
import { ensureSocialTables } from './social_schema';

const FLOW_LIFETIME_MS = 10 * 60 * 1000;
const GRANT_LIFETIME_MS = 2 * 60 * 1000;

export interface StartedFlow {
  state: string;
  codeVerifier: string;
}

export interface TakenFlow {
  codeVerifier: string;
  /** What the ID token's `nonce` must be: the hash of the application's raw nonce. */
  nonce: string;
}

/**
 * The Google and Apple sign-ins under way, each used once: a state and PKCE verifier per trip to the provider,
 * then a short-lived code that the application exchanges for its session together with its raw nonce.
 * States and codes are kept only as their hash.
 */
export class SocialFlows {
  private constructor(
    private readonly sql: SqlDatabase,
    private readonly now: () => number,
  ) {}

  static async open(sql: SqlDatabase, now: () => number): Promise<SocialFlows> {
    await ensureSocialTables(sql);
    return new SocialFlows(sql, now);
  }

  async begin(provider: string, nonce: string): Promise<StartedFlow> {
    const time = this.now();
    const state = newSecretToken();
    const codeVerifier = randomPKCECodeVerifier();
    await this.sql.run('DELETE FROM social_flows WHERE expires_at <= ?', [time]);
    await this.sql.run('INSERT INTO social_flows (state_hash, provider, code_verifier, nonce, expires_at) VALUES (?, ?, ?, ?, ?)', [
      hashToken(state),
      provider,
      codeVerifier,
      nonce,
      time + FLOW_LIFETIME_MS,
    ]);
    return { state, codeVerifier };
  }

  /** The flow of `state`, removed so that it cannot be used again; null when unknown, expired or of another provider. */
  async take(provider: string, state: string): Promise<TakenFlow | null> {
    const row = await this.sql.get<{ provider: string; code_verifier: string; nonce: string; expires_at: number }>(
      'DELETE FROM social_flows WHERE state_hash = ? RETURNING provider, code_verifier, nonce, expires_at',
      [hashToken(state)],
    );
    if (!row || row.provider !== provider || row.expires_at <= this.now()) return null;
    return { codeVerifier: row.code_verifier, nonce: row.nonce };
  }

  /** A one-time code for the session of `uid`, redeemable with the raw nonce whose hash is `nonce`. */
  async grant(uid: string, nonce: string): Promise<string> {
    const time = this.now();
    const code = newSecretToken();
    await this.sql.run('DELETE FROM social_grants WHERE expires_at <= ?', [time]);
    await this.sql.run('INSERT INTO social_grants (code_hash, uid, nonce, expires_at) VALUES (?, ?, ?, ?)', [
      hashToken(code),
      uid,
      nonce,
      time + GRANT_LIFETIME_MS,
    ]);
    return code;
  }

  /** The uid of a code, used up; null when unknown, expired or the raw nonce does not match. */
  async redeem(code: string, rawNonce: string): Promise<string | null> {
    const row = await this.sql.get<{ uid: string; nonce: string; expires_at: number }>(
      'DELETE FROM social_grants WHERE code_hash = ? RETURNING uid, nonce, expires_at',
      [hashToken(code)],
    );
    if (!row || row.expires_at <= this.now() || hashToken(rawNonce) !== row.nonce) return null;
    return row.uid;
  }
}
