import type { Observable, Subscription } from 'rxjs';
import { log } from '../log';
import { WEB_PUSH_KEY_PATH, WEB_PUSH_SUBSCRIBE_PATH, WEB_PUSH_UNSUBSCRIBE_PATH } from './web_push_protocol';

export interface WebPushRegistrationOptions {
  /** The server's base address, e.g. http://host:8080. */
  baseUrl: string;
  /** The session the subscription is held for; null when signed out. */
  sessionToken: () => Promise<string | null>;
  /** Fires at every sign-in and sign-out. */
  sessionChanges: Observable<unknown>;
  fetchFn?: typeof fetch;
  /** The browser's service workers; none where the browser has no service worker or push. */
  serviceWorkers?: ServiceWorkerContainer | null;
}

/**
 * This browser's Web Push subscription, made with the server's VAPID key through the service worker and held
 * by the server for the signed-in account: handed over again at every sign-in, taken back at sign-out. Made
 * once permission is given; without a service worker (development server) or push support it does nothing.
 */
export class WebPushRegistration {
  private subscription: { endpoint: string; keys: { p256dh: string; auth: string } } | null = null;
  private watch: Subscription | null = null;

  constructor(private readonly options: WebPushRegistrationOptions) {}

  /** A subscription is held: pushes reach this browser through its service worker. */
  get active(): boolean {
    return this.subscription !== null;
  }

  async enable(): Promise<void> {
    const workers = this.options.serviceWorkers !== undefined ? this.options.serviceWorkers : defaultServiceWorkers();
    if (!workers || this.watch) return;
    try {
      const registration = await workers.getRegistration();
      if (!registration?.pushManager) return;
      const ready = await workers.ready;
      const response = await this.fetch(WEB_PUSH_KEY_PATH);
      const { publicKey } = (await response.json()) as { publicKey: string };
      let subscription = await ready.pushManager.getSubscription();
      if (subscription && !sameKey(subscription.options.applicationServerKey, publicKey)) {
        await subscription.unsubscribe();
        subscription = null;
      }
      subscription ??= await ready.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: publicKey });
      const json = subscription.toJSON();
      if (!json.endpoint || !json.keys?.p256dh || !json.keys.auth) return;
      this.subscription = { endpoint: json.endpoint, keys: { p256dh: json.keys.p256dh, auth: json.keys.auth } };
      this.watch = this.options.sessionChanges.subscribe(() => void this.handOver());
    } catch (error) {
      log.warn(`Web Push subscription failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Gives the subscription to the signed-in account, or takes it back when nobody is signed in. */
  private async handOver(): Promise<void> {
    const subscription = this.subscription;
    if (!subscription) return;
    try {
      const token = await this.options.sessionToken();
      const answer = token
        ? await this.fetch(WEB_PUSH_SUBSCRIBE_PATH, {
            method: 'POST',
            headers: { Authorization: `Bearer ${token}` },
            body: JSON.stringify(subscription),
          })
        : await this.fetch(WEB_PUSH_UNSUBSCRIBE_PATH, {
            method: 'POST',
            body: JSON.stringify({ endpoint: subscription.endpoint, auth: subscription.keys.auth }),
          });
      if (!answer.ok) log.warn(`Web Push subscription was not taken: ${answer.status}`);
    } catch (error) {
      log.warn(`Web Push subscription was not handed over: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private fetch(path: string, init: RequestInit = {}): Promise<Response> {
    const headers = { 'Content-Type': 'application/json', ...(init.headers as Record<string, string> | undefined) };
    return (this.options.fetchFn ?? fetch)(`${this.options.baseUrl.replace(/\/+$/, '')}${path}`, { ...init, headers });
  }
}

function sameKey(key: ArrayBuffer | null, publicKey: string): boolean {
  if (!key) return false;
  return bytesToBase64Url(new Uint8Array(key)) === publicKey.replace(/=+$/, '');
}

function bytesToBase64Url(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function defaultServiceWorkers(): ServiceWorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof PushManager !== 'undefined'
    ? navigator.serviceWorker
    : null;
}
