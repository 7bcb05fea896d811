import { randomPKCECodeVerifier } from 'openid-client';
import type { Db } from '../db';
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
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    ensureSocialTables(db);
  }

  begin(provider: string, nonce: string): StartedFlow {
    const time = this.now();
    const state = newSecretToken();
    const codeVerifier = randomPKCECodeVerifier();
    this.db.prepare('DELETE FROM social_flows WHERE expires_at <= ?').run(time);
    this.db
      .prepare('INSERT INTO social_flows (state_hash, provider, code_verifier, nonce, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(hashToken(state), provider, codeVerifier, nonce, time + FLOW_LIFETIME_MS);
    return { state, codeVerifier };
  }

  /** The flow of `state`, removed so that it cannot be used again; null when unknown, expired or of another provider. */
  take(provider: string, state: string): TakenFlow | null {
    const row = this.db
      .prepare('DELETE FROM social_flows WHERE state_hash = ? RETURNING provider, code_verifier, nonce, expires_at')
      .get(hashToken(state)) as { provider: string; code_verifier: string; nonce: string; expires_at: number } | undefined;
    if (!row || row.provider !== provider || row.expires_at <= this.now()) return null;
    return { codeVerifier: row.code_verifier, nonce: row.nonce };
  }

  /** A one-time code for the session of `uid`, redeemable with the raw nonce whose hash is `nonce`. */
  grant(uid: string, nonce: string): string {
    const time = this.now();
    const code = newSecretToken();
    this.db.prepare('DELETE FROM social_grants WHERE expires_at <= ?').run(time);
    this.db
      .prepare('INSERT INTO social_grants (code_hash, uid, nonce, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashToken(code), uid, nonce, time + GRANT_LIFETIME_MS);
    return code;
  }

  /** The uid of a code, used up; null when unknown, expired or the raw nonce does not match. */
  redeem(code: string, rawNonce: string): string | null {
    const row = this.db.prepare('DELETE FROM social_grants WHERE code_hash = ? RETURNING uid, nonce, expires_at').get(hashToken(code)) as
      | { uid: string; nonce: string; expires_at: number }
      | undefined;
    if (!row || row.expires_at <= this.now() || hashToken(rawNonce) !== row.nonce) return null;
    return row.uid;
  }
}
