import type { Db } from '../db';
import { emailKey } from '../../src/platform/auth/credential_rules';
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

/** The accounts of Google and Apple identities. */
export class SocialAccounts {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    ensureSocialTables(db);
  }

  /**
   * The account of `identity`: the one already linked to the provider's subject; else the account with the
   * same address when the provider has verified it; else a new account. An e-mail account joined while its
   * own address was unverified loses its password and sessions: whoever set them had not proved the address.
   */
  signIn(provider: string, identity: ProviderIdentity): AccountRow {
    return this.db.transaction(() => {
      const time = this.now();
      const linked = this.db
        .prepare('SELECT uid FROM account_identities WHERE provider = ? AND subject = ?')
        .get(provider, identity.subject) as { uid: string } | undefined;
      const uid = linked?.uid ?? this.joinByEmail(identity) ?? this.create(identity, time);
      if (!linked)
        this.db.prepare('INSERT INTO account_identities (provider, subject, uid) VALUES (?, ?, ?)').run(provider, identity.subject, uid);
      this.db.prepare('UPDATE accounts SET last_sign_in_at = ? WHERE uid = ?').run(time, uid);
      return this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as AccountRow;
    })();
  }

  private joinByEmail({ email, emailVerified }: ProviderIdentity): string | null {
    if (!email || !emailVerified) return null;
    const row = this.db.prepare('SELECT uid, email_verified FROM accounts WHERE email_key = ?').get(emailKey(email)) as
      | { uid: string; email_verified: number }
      | undefined;
    if (!row) return null;
    if (row.email_verified !== 1) {
      this.db.prepare('UPDATE accounts SET password_hash = NULL, email_verified = 1 WHERE uid = ?').run(row.uid);
      this.db.prepare('DELETE FROM sessions WHERE uid = ?').run(row.uid);
    }
    return row.uid;
  }

  /** An unverified address is shown but not kept as a sign-in address, so it never blocks or joins another account. */
  private create({ email, emailVerified, name }: ProviderIdentity, time: number): string {
    const uid = newUid();
    this.db
      .prepare(
        `INSERT INTO accounts (uid, email, email_key, password_hash, email_verified, is_anonymous, display_name, created_at, last_sign_in_at)
         VALUES (?, ?, ?, NULL, ?, 0, ?, ?, ?)`,
      )
      .run(uid, email, email && emailVerified ? emailKey(email) : null, emailVerified ? 1 : 0, name, time, time);
    return uid;
  }
}
