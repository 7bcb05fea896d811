import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { generateRequestDetails, type PushSubscription, type RequestOptions } from 'web-push';
import type { PushMessage } from '../../src/platform/messaging/messaging_layer';
import { publicOnlyLookup, pushEndpointAllowed } from './push_endpoints';
import type { AddressedPush } from './push_messages';
import type { VapidKeys } from './vapid_keys';
import type { WebPushSubscription, WebPushSubscriptions } from './web_push_subscriptions';

/** How long a push service keeps a push for a browser that is off. */
const TTL_SECONDS = 24 * 60 * 60;
const SEND_TIMEOUT_MS = 10_000;
/** Push services take about 4 KB of payload; longer texts are cut. */
const MAX_TEXT = 600;

/** Posts a push to its service and answers the service's status; `publicOnly` refuses a host resolving inside. */
export type SendPush = (subscription: PushSubscription, payload: string, options: RequestOptions, publicOnly: boolean) => Promise<number>;

/**
 * The push request `web-push` encrypts and signs, posted with node's http client (so a local push service may be
 * plain http); no redirect is followed. With `publicOnly`, a name that resolves to an internal address is not
 * connected to.
 */
export function postPush(subscription: PushSubscription, payload: string, options: RequestOptions, publicOnly: boolean): Promise<number> {
  const details = generateRequestDetails(subscription, payload, options);
  const url = new URL(details.endpoint);
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((done, fail) => {
    const request = send(
      url,
      {
        method: details.method,
        headers: details.headers as Record<string, string>,
        timeout: SEND_TIMEOUT_MS,
        ...(publicOnly ? { lookup: publicOnlyLookup() } : {}),
      },
      (response) => {
        response.resume();
        done(response.statusCode ?? 0);
      },
    );
    request.on('timeout', () => request.destroy(new Error(`No answer in ${SEND_TIMEOUT_MS} ms`)));
    request.on('error', fail);
    request.end(Buffer.from(details.body));
  });
}

/** The payload a service worker receives: the push message as the open application would get it. */
export function webPushPayload(message: PushMessage): string {
  const cut = (value: string | null) => (value === null ? null : value.slice(0, MAX_TEXT));
  const notification = message.notification && {
    ...message.notification,
    title: cut(message.notification.title),
    body: cut(message.notification.body),
  };
  return JSON.stringify({ ...message, notification });
}

/**
 * Sends each push to the Web Push subscriptions of its account (a broadcast: of every account) with the
 * server's VAPID keys. A subscription the push service answers is gone (404, 410) is dropped; other failures
 * are logged and the subscription kept.
 */
export class WebPushSender {
  constructor(
    private readonly subscriptions: WebPushSubscriptions,
    private readonly keys: VapidKeys,
    private readonly subject: string,
    /** The operator's own push origins (`WEB_PUSH_EXTRA_ORIGINS`), posted to wherever they are. */
    private readonly extraOrigins: ReadonlySet<string> = new Set(),
    private readonly send: SendPush = postPush,
  ) {}

  async deliver({ to, message }: AddressedPush): Promise<void> {
    const targets = await ('uid' in to ? this.subscriptions.forAccount(to.uid) : this.subscriptions.all());
    const payload = webPushPayload(message);
    await Promise.all(targets.map((target) => this.sendOne(target, payload)));
  }

  private async sendOne(target: WebPushSubscription, payload: string): Promise<void> {
    const url = new URL(target.endpoint);
    // A subscription stored before internal hosts were refused is dropped unsent.
    if (!pushEndpointAllowed(url, this.extraOrigins)) return void (await this.subscriptions.remove(target.endpoint));
    const { origin } = url;
    try {
      const keys = { p256dh: target.p256dh, auth: target.auth };
      const vapidDetails = { subject: this.subject, publicKey: this.keys.publicKey, privateKey: this.keys.privateKey };
      const status = await this.send(
        { endpoint: target.endpoint, keys },
        payload,
        { vapidDetails, TTL: TTL_SECONDS },
        !this.extraOrigins.has(origin),
      );
      if (status === 404 || status === 410) await this.subscriptions.remove(target.endpoint);
      else if (status < 200 || status >= 300) console.warn(`Web Push to ${origin} answered ${status}`);
    } catch (error) {
      console.warn(`Web Push to ${origin} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
