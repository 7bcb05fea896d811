/*
 * Creates the tables and indexes for accounts, sessions and mailed-link tokens. `IF NOT EXISTS`
 * lets it run at every start, but leaves an existing table's columns as they are.
 */
import type { SqlDatabase } from '../sql/sql_database';

/** Accounts, their sessions and the single-use tokens of mailed links. Times are milliseconds (BIGINT: an integer in SQLite too). */
export async function ensureAccountTables(sql: SqlDatabase): Promise<void> {
  // `accounts` comes first because the other tables refer to it. UNIQUE on `email_key` still
  // admits many NULLs, so accounts without a sign-in address can coexist. The token tables are
  // keyed by hash, and their rows go with a deleted account.
  await sql.exec(`
    CREATE TABLE IF NOT EXISTS accounts (
      uid TEXT PRIMARY KEY,
      email TEXT,
      email_key TEXT UNIQUE,
      password_hash TEXT,
      email_verified INTEGER NOT NULL DEFAULT 0,
      is_anonymous INTEGER NOT NULL,
      display_name TEXT,
      created_at BIGINT NOT NULL,
      last_sign_in_at BIGINT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
      signed_in_at BIGINT NOT NULL,
      expires_at BIGINT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sessions_by_uid ON sessions(uid);
    CREATE TABLE IF NOT EXISTS action_tokens (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      email TEXT NOT NULL,
      expires_at BIGINT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS action_tokens_by_uid ON action_tokens(uid, kind);
  `);
}
