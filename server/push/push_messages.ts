import { randomUUID } from 'node:crypto';
import type { DocChange, DocumentData } from '../../src/platform/store';
import { valuesEqual } from '../../src/platform/store/values';
import type { PushMessage } from '../../src/platform/messaging/messaging_layer';

/** The channel pushes are shown on. */
const PUSH_CHANNEL = 'high_importance_channel';
const BROADCAST_TOPIC = 'all_users';
const INBOX_PATH = /^users\/([^/]+)\/notifications\/([^/]+)$/;
const BROADCAST_PATH = /^system_notifications\/([^/]+)$/;

/** Who a push goes to: one account's connections, or every signed-in connection listening to a topic. */
export type PushAddress = { readonly uid: string } | { readonly topic: string };

export interface AddressedPush {
  readonly to: PushAddress;
  readonly message: PushMessage;
}

/**
 * The push a committed change calls for: a new entry in an inbox, or one its writer replaced with a fresh unread
 * one, goes to that inbox's account; a new broadcast to the "all_users" topic; other changes and removals call for none.
 */
export function pushFor(change: DocChange): AddressedPush | null {
  if (change.after === null) return null;
  const inbox = INBOX_PATH.exec(change.path);
  if (inbox)
    return change.before === null || replacedEntry(change.before, change.after)
      ? { to: { uid: inbox[1] }, message: inboxPush(inbox[2], change.after) }
      : null;
  if (change.before !== null) return null;
  const broadcast = BROADCAST_PATH.exec(change.path);
  if (broadcast) return { to: { topic: BROADCAST_TOPIC }, message: broadcastPush(broadcast[1], change.after) };
  return null;
}

/** A replaced entry is unread again with a new time; marking it read changes neither. */
function replacedEntry(before: DocumentData, after: DocumentData): boolean {
  return after.isRead !== true && !valuesEqual(before.createdAt, after.createdAt);
}

/** An inbox entry as a push: its title and body, and tap data naming its kind and what it is about. */
function inboxPush(docId: string, entry: DocumentData): PushMessage {
  const id = text(entry.id) || docId;
  const relatedId = text(entry.relatedId);
  return message(text(entry.title), text(entry.body), {
    type: text(entry.type),
    id: relatedId || id,
    ...(relatedId ? { relatedId } : {}),
  });
}

/** A broadcast as a push: its title and its message under any of the three keys it may carry it in. */
function broadcastPush(docId: string, broadcast: DocumentData): PushMessage {
  const body = text(broadcast.body) || text(broadcast.description) || text(broadcast.message);
  return message(text(broadcast.title), body, { type: text(broadcast.type), id: docId });
}

function message(title: string, body: string, data: Record<string, string>): PushMessage {
  return {
    messageId: randomUUID(),
    data,
    notification: { title: title || null, body: body || null, android: { channelId: PUSH_CHANNEL } },
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
