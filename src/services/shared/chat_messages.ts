import type { Observable } from 'rxjs';
import { ChatMessage } from '../../models/chat_message';
import { FieldValue, type CollectionReference } from '../../platform/store';
import { pendingFirst } from '../../utils/pending_first';
import { liveList } from './tenant_collections';

/** A message as written: its time is the server's, which the rules require of every chat. */
export function messageData(message: ChatMessage): Record<string, unknown> {
  return { ...message.toMap(), createdAt: FieldValue.serverTimestamp() };
}

/** The messages of a breeding chat or a consultation, live, newest first; one still on its way (no server time yet) is the newest. */
export function liveChatMessages(messages: CollectionReference): Observable<ChatMessage[]> {
  return liveList(messages.orderBy('createdAt', 'desc'), (docs) =>
    pendingFirst(docs, (doc) => doc.data().createdAt == null).map((doc) => ChatMessage.fromMap(doc.data(), doc.id)),
  );
}
