import type { Db } from '../db';

/** A browser's Web Push subscription: where to send, and the keys the payload is encrypted to. */
export interface WebPushSubscription {
  readonly endpoint: string;
  readonly p256dh: string;
  readonly auth: string;
}

/** Browsers kept per account; a new one beyond that replaces the oldest. */
export const MAX_SUBSCRIPTIONS_PER_ACCOUNT = 10;

/** The Web Push subscriptions of the signed-in browsers, each held for one account, in SQLite. */
export class WebPushSubscriptions {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS web_push_subscriptions (
      endpoint TEXT PRIMARY KEY, uid TEXT NOT NULL, p256dh TEXT NOT NULL, auth TEXT NOT NULL, saved_at INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS web_push_subscriptions_uid ON web_push_subscriptions (uid, saved_at);`);
  }

  /** Holds the subscription for `uid` (a browser that signed in to another account moves over to it). */
  save(uid: string, subscription: WebPushSubscription): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          'INSERT INTO web_push_subscriptions (endpoint, uid, p256dh, auth, saved_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (endpoint) DO UPDATE SET uid = excluded.uid, p256dh = excluded.p256dh, auth = excluded.auth, saved_at = excluded.saved_at',
        )
        .run(subscription.endpoint, uid, subscription.p256dh, subscription.auth, this.now());
      this.db
        .prepare(
          'DELETE FROM web_push_subscriptions WHERE uid = ? AND endpoint NOT IN (SELECT endpoint FROM web_push_subscriptions WHERE uid = ? ORDER BY saved_at DESC, rowid DESC LIMIT ?)',
        )
        .run(uid, uid, MAX_SUBSCRIPTIONS_PER_ACCOUNT);
    })();
  }

  /** Drops a subscription; with `auth`, only when it matches (the browser proves it holds the subscription). */
  remove(endpoint: string, auth?: string): boolean {
    const result =
      auth === undefined
        ? this.db.prepare('DELETE FROM web_push_subscriptions WHERE endpoint = ?').run(endpoint)
        : this.db.prepare('DELETE FROM web_push_subscriptions WHERE endpoint = ? AND auth = ?').run(endpoint, auth);
    return result.changes > 0;
  }

  forAccount(uid: string): WebPushSubscription[] {
    return this.db.prepare('SELECT endpoint, p256dh, auth FROM web_push_subscriptions WHERE uid = ?').all(uid) as WebPushSubscription[];
  }

  all(): WebPushSubscription[] {
    return this.db.prepare('SELECT endpoint, p256dh, auth FROM web_push_subscriptions').all() as WebPushSubscription[];
  }
}
