import { emailKey } from '../../src/platform/auth/credential_rules';
import type { SqlDatabase } from '../sql/sql_database';
import type { AccountRow } from './account_store';
import { newUid } from './secret_tokens';
import { ensureSocialTables } from './social_schema';

/** Who the provider says signed in, from its checked ID token. */
export interface ProviderIdentity {
  subject: string;
  email: string | null;
  /** Only a verified address may join an existing account. */
  emailVerified: boolean;
  name: string | null;
}

/** Another sign-in of the same identity at once made its account or link first: the sign-in runs again and finds them. */
class SignedInMeanwhile extends Error {}

/** The accounts of Google and Apple identities. */
export class SocialAccounts {
  private constructor(
    private readonly sql: SqlDatabase,
    private readonly now: () => number,
  ) {}

  static async open(sql: SqlDatabase, now: () => number): Promise<SocialAccounts> {
    await ensureSocialTables(sql);
    return new SocialAccounts(sql, now);
  }

  /**
   * The account of `identity`: the one already linked to the provider's subject; else the account with the
   * same address when the provider has verified it; else a new account. An e-mail account joined while its
   * own address was unverified loses its password and sessions: whoever set them had not proved the address.
   */
  async signIn(provider: string, identity: ProviderIdentity): Promise<AccountRow> {
    try {
      return await this.sql.transaction((tx) => this.signInWith(tx, provider, identity));
    } catch (error) {
      if (!(error instanceof SignedInMeanwhile)) throw error;
      return this.sql.transaction((tx) => this.signInWith(tx, provider, identity));
    }
  }

  private async signInWith(tx: SqlDatabase, provider: string, identity: ProviderIdentity): Promise<AccountRow> {
    const time = this.now();
    const linked = await tx.get<{ uid: string }>('SELECT uid FROM account_identities WHERE provider = ? AND subject = ?', [
      provider,
      identity.subject,
    ]);
    const uid = linked?.uid ?? (await this.joinByEmail(tx, identity)) ?? (await this.create(tx, identity, time));
    if (!linked) {
      const { changes } = await tx.run(
        'INSERT INTO account_identities (provider, subject, uid) VALUES (?, ?, ?) ON CONFLICT (provider, subject) DO NOTHING',
        [provider, identity.subject, uid],
      );
      if (changes === 0) throw new SignedInMeanwhile();
    }
    return (await tx.get<AccountRow>('UPDATE accounts SET last_sign_in_at = ? WHERE uid = ? RETURNING *', [time, uid]))!;
  }

  private async joinByEmail(tx: SqlDatabase, { email, emailVerified }: ProviderIdentity): Promise<string | null> {
    if (!email || !emailVerified) return null;
    const row = await tx.get<{ uid: string; email_verified: number }>('SELECT uid, email_verified FROM accounts WHERE email_key = ?', [
      emailKey(email),
    ]);
    if (!row) return null;
    if (row.email_verified !== 1) {
      await tx.run('UPDATE accounts SET password_hash = NULL, email_verified = 1 WHERE uid = ?', [row.uid]);
      await tx.run('DELETE FROM sessions WHERE uid = ?', [row.uid]);
    }
    return row.uid;
  }

  /** An unverified address is shown but not kept as a sign-in address, so it never blocks or joins another account. */
  private async create(tx: SqlDatabase, { email, emailVerified, name }: ProviderIdentity, time: number): Promise<string> {
    const uid = newUid();
    const { changes } = await tx.run(
      `INSERT INTO accounts (uid, email, email_key, password_hash, email_verified, is_anonymous, display_name, created_at, last_sign_in_at)
       VALUES (?, ?, ?, NULL, ?, 0, ?, ?, ?) ON CONFLICT DO NOTHING`,
      [uid, email, email && emailVerified ? emailKey(email) : null, emailVerified ? 1 : 0, name, time, time],
    );
    if (changes === 0) throw new SignedInMeanwhile();
    return uid;
  }
}
