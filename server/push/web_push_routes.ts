/*
 * Gives browsers the HTTP side of Web Push: the public VAPID key to subscribe with, a route that
 * stores a subscription for the signed-in caller, and one that removes it. What a browser sends to
 * subscribe is checked field by field first, and a field that fails throws a 400, so nothing is
 * saved from a partly valid body. The subscriptions object is shared with the caller that installs
 * the routes; no state is kept here.
 */
import type { ServerResponse } from 'node:http';
import { WEB_PUSH_KEY_PATH, WEB_PUSH_SUBSCRIBE_PATH, WEB_PUSH_UNSUBSCRIBE_PATH } from '../../src/platform/messaging/web_push_protocol';
import { requireCaller } from '../accounts/caller';
import { HttpError } from '../http/http_error';
import { readJsonBody } from '../http/request_body';
import { sendJson } from '../http/respond';
import type { RouteRequest } from '../http/router';
import type { ServerContext } from '../server_context';
import { pushEndpointAllowed } from './push_endpoints';
import type { VapidKeys } from './vapid_keys';
import type { WebPushSubscription, WebPushSubscriptions } from './web_push_subscriptions';

/**
 * Leaves room for the longest endpoint (2000 ASCII characters) and both keys (200 and 50) with the
 * JSON around them.
 */
const MAX_BODY = 4 * 1024;
const MAX_ENDPOINT = 2000;
/**
 * The base64url alphabet with up to two padding signs; the `+` and `/` of ordinary base64 do not
 * pass.
 */
const KEY_TEXT = /^[A-Za-z0-9_-]+={0,2}$/;

/** The routes a browser subscribes and unsubscribes through. */
export function installWebPushRoutes(
  context: ServerContext,
  keys: VapidKeys,
  subscriptions: WebPushSubscriptions,
  allowedOrigins: ReadonlySet<string>,
): void {
  context.router.get(WEB_PUSH_KEY_PATH, (_req, res) => sendJson(res, 200, { publicKey: keys.publicKey }));
  context.router.post(WEB_PUSH_SUBSCRIBE_PATH, async (req: RouteRequest, res: ServerResponse) => {
    // Comes before the body is read, so a signed-out caller gets 401 whatever was sent.
    const caller = await requireCaller(req.raw, context.sessions);
    const body = await readJsonBody(req.raw, MAX_BODY);
    // The cast checks nothing. When `keys` is missing, `?.` yields undefined and `keyText` answers
    // 400 instead of the handler failing on a property read.
    const keysField = body.keys as Record<string, unknown> | undefined;
    const subscription: WebPushSubscription = {
      endpoint: endpointOf(body.endpoint, allowedOrigins),
      p256dh: keyText(keysField?.p256dh, 'keys.p256dh', 200),
      auth: keyText(keysField?.auth, 'keys.auth', 50),
    };
    await subscriptions.save(caller.uid, subscription);
    sendJson(res, 200, { saved: true });
  });
  // Asks for no session: the row is deleted only if `auth` matches the stored one, so a browser
  // can unsubscribe after signing out.
  context.router.post(WEB_PUSH_UNSUBSCRIBE_PATH, async (req: RouteRequest, res: ServerResponse) => {
    const body = await readJsonBody(req.raw, MAX_BODY);
    const endpoint = typeof body.endpoint === 'string' ? body.endpoint : '';
    const removed = await subscriptions.remove(endpoint, keyText(body.auth, 'auth', 50));
    sendJson(res, 200, { removed });
  });
}

/**
 * A push service address: https on a host outside the server's networks, or an origin the settings allow. The
 * server posts to it, so nothing else (no plain http, no other scheme, no loopback, private or link-local host)
 * is taken from a browser.
 */
function endpointOf(value: unknown, allowedOrigins: ReadonlySet<string>): string {
  if (typeof value !== 'string' || value.length > MAX_ENDPOINT)
    throw new HttpError(400, 'invalid-argument', '"endpoint" must be an address');
  let url: URL;
  try {
    // Throws on relative or malformed text, which the catch turns into a 400.
    url = new URL(value);
  } catch {
    throw new HttpError(400, 'invalid-argument', '"endpoint" must be an address');
  }
  if (!pushEndpointAllowed(url, allowedOrigins))
    throw new HttpError(400, 'invalid-argument', '"endpoint" must be the https address of a public push service');
  if (url.username || url.password) throw new HttpError(400, 'invalid-argument', '"endpoint" must not carry credentials');
  return url.href;
}

/**
 * Checks form and length only and returns the text unchanged; it does not decode the key. `name`
 * serves the error message.
 */
function keyText(value: unknown, name: string, maxLength: number): string {
  if (typeof value !== 'string' || value.length === 0 || value.length > maxLength || !KEY_TEXT.test(value)) {
    throw new HttpError(400, 'invalid-argument', `"${name}" must be a base64url key`);
  }
  return value;
}
