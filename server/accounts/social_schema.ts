/*
 * Creates the tables behind social sign-in on top of the account tables, each dropping its rows
 * with their account where it holds a uid.
 */
import type { SqlDatabase } from '../sql/sql_database';
import { ensureAccountTables } from './schema';

/** Google and Apple identities of accounts, the sign-ins under way and the one-time codes that hand over their sessions. */
export async function ensureSocialTables(sql: SqlDatabase): Promise<void> {
  // Must run first, since two tables below reference accounts(uid).
  await ensureAccountTables(sql);
  // Safe to repeat on an existing database. The primary key ties one provider subject to one
  // account, while an account may have several identities.
  await sql.exec(`
    CREATE TABLE IF NOT EXISTS account_identities (
      provider TEXT NOT NULL,
      subject TEXT NOT NULL,
      uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
      PRIMARY KEY (provider, subject)
    );
    CREATE INDEX IF NOT EXISTS account_identities_by_uid ON account_identities(uid);
    CREATE TABLE IF NOT EXISTS social_flows (
      state_hash TEXT PRIMARY KEY,
      provider TEXT NOT NULL,
      code_verifier TEXT NOT NULL,
      nonce TEXT NOT NULL,
      expires_at BIGINT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS social_grants (
      code_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
      nonce TEXT NOT NULL,
      expires_at BIGINT NOT NULL
    );
  `);
}
