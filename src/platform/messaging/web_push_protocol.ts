/** The server's VAPID public key: GET, answers `{publicKey}` (base64url). */
export const WEB_PUSH_KEY_PATH = '/api/push/vapid-public-key';
/** POST `{endpoint, keys: {p256dh, auth}}` with the session: the browser's subscription, held for that account. */
export const WEB_PUSH_SUBSCRIBE_PATH = '/api/push/subscriptions';
/** POST `{endpoint, auth}`: drops the subscription (no session needed: only its browser knows both). */
export const WEB_PUSH_UNSUBSCRIBE_PATH = '/api/push/subscriptions/remove';

/** What the service worker posts to the application's windows when a shown push is tapped. */
export interface OpenedPushNotice {
  readonly t: 'push-opened';
  readonly message: unknown;
}

/** The query parameter that carries a tapped push into a window the service worker opens. */
export const OPENED_PUSH_PARAM = 'opened_push';
