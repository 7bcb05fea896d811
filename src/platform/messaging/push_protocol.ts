import type { PushMessage } from './messaging_layer';

/** Where the server takes the push socket. */
export const PUSH_SOCKET_PATH = '/push';

/** The push socket of a server, from its base address (http://host:port → ws://host:port/push). */
export function pushSocketUrl(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '').replace(/^http/i, 'ws')}${PUSH_SOCKET_PATH}`;
}

/**
 * What a client sends: its session token (first, and again at every sign-in and sign-out) and the topics
 * it listens to. The server takes the account from the session, never from anything else the client says.
 */
export type PushClientMessage = { t: 'auth'; token: string | null } | { t: 'subscribe'; topic: string };

/** What the server sends: whom it now takes the connection for, and pushes. */
export type PushServerMessage = { t: 'authed'; uid: string | null } | { t: 'push'; message: PushMessage };

export const MAX_TOPIC_LENGTH = 100;

/** A client message checked for its type and the kinds of its fields; null for anything else. */
export function parsePushClientMessage(text: string): PushClientMessage | null {
  const message = parseObject(text);
  if (message?.t === 'auth' && (typeof message.token === 'string' || message.token === null)) return { t: 'auth', token: message.token };
  if (
    message?.t === 'subscribe' &&
    typeof message.topic === 'string' &&
    message.topic.length > 0 &&
    message.topic.length <= MAX_TOPIC_LENGTH
  ) {
    return { t: 'subscribe', topic: message.topic };
  }
  return null;
}

/** A server message checked for its type and the shape of a push; null for anything else. */
export function parsePushServerMessage(text: string): PushServerMessage | null {
  const message = parseObject(text);
  if (message?.t === 'authed' && (typeof message.uid === 'string' || message.uid === null)) return { t: 'authed', uid: message.uid };
  if (message?.t === 'push') {
    const push = readPushMessage(message.message);
    return push && { t: 'push', message: push };
  }
  return null;
}

/** A push message checked for its shape (as sent on the socket, by Web Push and in a tapped push's address), or null. */
export function readPushMessage(value: unknown): PushMessage | null {
  if (!isObject(value) || typeof value.messageId !== 'string' || !isObject(value.data)) return null;
  if (!Object.values(value.data).every((entry) => typeof entry === 'string')) return null;
  const notification = value.notification === null ? null : readNotification(value.notification);
  if (notification === undefined) return null;
  return { messageId: value.messageId, data: value.data as Record<string, string>, notification };
}

function readNotification(value: unknown): PushMessage['notification'] | undefined {
  if (!isObject(value) || !isTextOrNull(value.title) || !isTextOrNull(value.body)) return undefined;
  const android = value.android;
  if (android !== null && !(isObject(android) && isTextOrNull(android.channelId))) return undefined;
  return { title: value.title, body: value.body, android: android && { channelId: android.channelId as string | null } };
}

/** A push message from JSON text, or null. */
export function parsePushMessage(text: string): PushMessage | null {
  return readPushMessage(parseObject(text));
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return isObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTextOrNull(value: unknown): value is string | null {
  return typeof value === 'string' || value === null;
}
