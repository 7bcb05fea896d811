import { invalidArgument } from './store_error';
import { isPlainMap } from './values';
import type { Json } from './wire';

/** Where the server takes the store's WebSocket. */
export const STORE_SOCKET_PATH = '/ws';

/** The store socket of a server, from its base address (http://host:port → ws://host:port/ws). */
export function storeSocketUrl(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '').replace(/^http/i, 'ws')}${STORE_SOCKET_PATH}`;
}

/**
 * What a client sends, one JSON message per frame. `id` numbers a request (its reply carries it)
 * or, for the two listens and `unlisten`, the listen. `auth` comes first on every connection and
 * again whenever the signed-in account changes; it ends every listen of the connection.
 */
export type ClientMessage =
  | { t: 'auth'; id: number; token: string | null }
  | { t: 'get'; id: number; path: string }
  | { t: 'query'; id: number; query: Json }
  | { t: 'count'; id: number; query: Json }
  | { t: 'listenDoc'; id: number; path: string }
  | { t: 'listenQuery'; id: number; query: Json }
  | { t: 'unlisten'; id: number }
  | { t: 'commit'; id: number; commitId: string; writes: Json }
  | { t: 'sync'; id: number };

export type ClientMessageType = ClientMessage['t'];

/**
 * What the server sends: replies, and pushes numbered 1, 2, 3… on each connection (`seq`), so a
 * client that sees a number missing knows it lost a change. A query listen's first push has
 * `reset` and every document; later ones only the changed documents and the removed paths. A
 * query's reply may come in parts: each but the last has `more`, and the result's documents are
 * those of all its parts in order. A listen's push of many documents comes in frames the same way;
 * the client shows the listen's result only once the last has arrived.
 */
export type ServerMessage = { t: 'reply'; id: number; result: Json; more?: true } | { t: 'failed'; id: number; error: Json } | PushMessage;

export type PushMessage =
  | { t: 'doc'; seq: number; listen: number; doc: Json }
  | { t: 'changes'; seq: number; listen: number; reset: boolean; docs: Json[]; removed: string[]; more?: true }
  | { t: 'listenFailed'; seq: number; listen: number; error: Json };

/** The answer to `auth`: whom the server now takes the connection for. */
export interface AuthReply {
  readonly uid: string | null;
}

/** Client commit ids stay short; the server keeps them for a while to answer a commit sent twice. */
export const MAX_COMMIT_ID_LENGTH = 64;

const CLIENT_FIELDS: Record<ClientMessageType, Record<string, 'string' | 'string?' | 'json'>> = {
  auth: { token: 'string?' },
  get: { path: 'string' },
  query: { query: 'json' },
  count: { query: 'json' },
  listenDoc: { path: 'string' },
  listenQuery: { query: 'json' },
  unlisten: {},
  commit: { commitId: 'string', writes: 'json' },
  sync: {},
};

/** A received client message, checked for its type, id and the kinds of its fields. */
export function parseClientMessage(text: string): ClientMessage {
  const message = parseObject(text);
  const fields =
    typeof message.t === 'string' && Object.hasOwn(CLIENT_FIELDS, message.t) ? CLIENT_FIELDS[message.t as ClientMessageType] : null;
  if (!fields || !isMessageId(message.id)) throw invalidArgument('Malformed message');
  for (const [field, kind] of Object.entries(fields)) {
    const value = message[field];
    const fits = kind === 'json' ? value !== undefined : typeof value === 'string' || (kind === 'string?' && value === null);
    if (!fits) throw invalidArgument(`Malformed ${String(message.t)} message`);
  }
  if (message.t === 'commit' && (message.commitId as string).length > MAX_COMMIT_ID_LENGTH) throw invalidArgument('Commit id too long');
  return message as unknown as ClientMessage;
}

/** A received server message, checked for its type and numbers. */
export function parseServerMessage(text: string): ServerMessage {
  const message = parseObject(text);
  const numbered =
    message.t === 'reply' || message.t === 'failed' ? isMessageId(message.id) : isMessageId(message.seq) && isMessageId(message.listen);
  const known = ['reply', 'failed', 'doc', 'changes', 'listenFailed'].includes(message.t as string);
  if (!known || !numbered) throw invalidArgument('Malformed message');
  if (message.t === 'changes' && (!Array.isArray(message.docs) || !Array.isArray(message.removed)))
    throw invalidArgument('Malformed changes');
  if (message.t === 'changes' && message.more !== undefined && message.more !== true) throw invalidArgument('Malformed changes');
  if (message.t === 'reply' && message.more !== undefined && (message.more !== true || !hasDocs(message.result)))
    throw invalidArgument('Malformed part of a reply');
  return message as unknown as ServerMessage;
}

function parseObject(text: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw invalidArgument('A message must be JSON');
  }
  if (!isPlainMap(parsed)) throw invalidArgument('A message must be a JSON object');
  return parsed;
}

function hasDocs(result: unknown): boolean {
  return isPlainMap(result) && Array.isArray(result.docs);
}

function isMessageId(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}
