import type { SqlDatabase } from '../sql/sql_database';

/** A browser's Web Push subscription: where to send, and the keys the payload is encrypted to. */
export interface WebPushSubscription {
  readonly endpoint: string;
  readonly p256dh: string;
  readonly auth: string;
}

/** Browsers kept per account; a new one beyond that replaces the oldest. */
export const MAX_SUBSCRIPTIONS_PER_ACCOUNT = 10;

const SCHEMA = `CREATE TABLE IF NOT EXISTS web_push_subscriptions (
  endpoint TEXT PRIMARY KEY, uid TEXT NOT NULL, p256dh TEXT NOT NULL, auth TEXT NOT NULL, saved_at BIGINT NOT NULL);
  CREATE INDEX IF NOT EXISTS web_push_subscriptions_uid ON web_push_subscriptions (uid, saved_at)`;

/** The Web Push subscriptions of the signed-in browsers, each held for one account, in the database. */
export class WebPushSubscriptions {
  private constructor(
    private readonly sql: SqlDatabase,
    private readonly now: () => number,
  ) {}

  static async open(sql: SqlDatabase, now: () => number): Promise<WebPushSubscriptions> {
    await sql.exec(SCHEMA);
    return new WebPushSubscriptions(sql, now);
  }

  /** Holds the subscription for `uid` (a browser that signed in to another account moves over to it). */
  async save(uid: string, subscription: WebPushSubscription): Promise<void> {
    await this.sql.transaction(async (tx) => {
      await tx.run(
        `INSERT INTO web_push_subscriptions (endpoint, uid, p256dh, auth, saved_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (endpoint) DO UPDATE SET uid = excluded.uid, p256dh = excluded.p256dh, auth = excluded.auth, saved_at = excluded.saved_at`,
        [subscription.endpoint, uid, subscription.p256dh, subscription.auth, this.now()],
      );
      await tx.run(
        `DELETE FROM web_push_subscriptions WHERE uid = ? AND endpoint NOT IN
         (SELECT endpoint FROM web_push_subscriptions WHERE uid = ? ORDER BY saved_at DESC, endpoint DESC LIMIT ?)`,
        [uid, uid, MAX_SUBSCRIPTIONS_PER_ACCOUNT],
      );
    });
  }

  /** Drops a subscription; with `auth`, only when it matches (the browser proves it holds the subscription). */
  async remove(endpoint: string, auth?: string): Promise<boolean> {
    const result =
      auth === undefined
        ? await this.sql.run('DELETE FROM web_push_subscriptions WHERE endpoint = ?', [endpoint])
        : await this.sql.run('DELETE FROM web_push_subscriptions WHERE endpoint = ? AND auth = ?', [endpoint, auth]);
    return result.changes > 0;
  }

  /** Drops every browser of an account (its deletion). */
  async removeAccount(uid: string): Promise<void> {
    await this.sql.run('DELETE FROM web_push_subscriptions WHERE uid = ?', [uid]);
  }

  forAccount(uid: string): Promise<WebPushSubscription[]> {
    return this.sql.all<WebPushSubscription>('SELECT endpoint, p256dh, auth FROM web_push_subscriptions WHERE uid = ?', [uid]);
  }

  all(): Promise<WebPushSubscription[]> {
    return this.sql.all<WebPushSubscription>('SELECT endpoint, p256dh, auth FROM web_push_subscriptions');
  }
}
