import type { Observable } from 'rxjs';
import { AppNotification, NotificationType } from '../../models/app_notification';
import { ChatMessage } from '../../models/chat_message';
import { ChatSession } from '../../models/chat_session';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { FieldValue, Store } from '../../platform/store';
import { Timestamp } from '../../platform/store/timestamp';
import { carriesLink, inboxTexts } from '../../utils/inbox_kinds';
import { timedId } from '../../utils/unique_id';
import { liveChatMessages, messageData } from '../shared/chat_messages';
import { NotificationService } from '../shell/notification_service';

const SYSTEM_SUMMARY = '📝 تحديث من النظام';

const chats = () => Store.instance.collection('chats');

export interface NewChat {
  readonly mareName: string;
  /** The stallion owner's uid, then the requester's. */
  readonly participants: readonly string[];
  readonly requestId: string;
  readonly requesterStableName: string;
  readonly stallionName: string;
  readonly stallionStableName: string;
}

/** The conversation of one breeding request: `chats/{requestId}` and its `messages`. */
export class ChatService {
  /** Writes the chat header whole; an existing chat keeps its messages and gets its summary reset. */
  static async createChat(chat: NewChat): Promise<void> {
    const session = new ChatSession({
      id: chat.requestId,
      participants: chat.participants,
      requestId: chat.requestId,
      lastMessage: '',
      lastMessageTime: clock.now(),
      isActive: true,
      stallionName: chat.stallionName,
      stallionStableName: chat.stallionStableName,
      mareName: chat.mareName,
      requesterStableName: chat.requesterStableName,
    });
    await chats().doc(chat.requestId).set(session.toMap());
  }

  /** The message and the chat's summary in one batch, then the other participant's inbox entry (a failure there is only logged). */
  static async sendMessage(chatId: string, senderId: string, text: string): Promise<void> {
    const now = clock.now();
    const message = new ChatMessage({ id: timedId('MSG_', now), senderId, text, createdAt: now });
    const chat = chats().doc(chatId);
    await Store.instance
      .batch()
      .set(chat.collection('messages').doc(message.id), messageData(message))
      .set(chat, { lastMessage: text, lastMessageTime: Timestamp.fromDate(now) }, { merge: true })
      .commit();
    try {
      const data = (await chat.get()).data();
      if (data === undefined) return;
      const participants = Array.isArray(data.participants) ? data.participants : [];
      const recipient = participants.find((uid) => uid !== senderId) ?? '';
      if (typeof recipient !== 'string' || recipient === '') return;
      const mareName = typeof data.mareName === 'string' ? data.mareName : '';
      const entry = new AppNotification({
        id: timedId('CHAT_NOTIF_', now),
        ...inboxTexts('chatMessage', { mareName, text }, carriesLink(text) ? 1 : 0),
        type: NotificationType.chat,
        createdAt: now,
        isRead: false,
        relatedId: chatId,
      });
      await NotificationService.addNotification(entry, recipient);
    } catch (error) {
      log.error(`Error sending chat notification: ${String(error)}`);
    }
  }

  /** A message of the system (no sender) and the system summary, in one batch; nobody is notified. */
  static async sendSystemMessage(chatId: string, text: string): Promise<void> {
    const now = clock.now();
    const id = timedId('SYS_', now);
    const chat = chats().doc(chatId);
    await Store.instance
      .batch()
      .set(chat.collection('messages').doc(id), { id, text, isSystemMessage: true, createdAt: FieldValue.serverTimestamp() })
      .set(chat, { lastMessage: SYSTEM_SUMMARY, lastMessageTime: Timestamp.fromDate(now) }, { merge: true })
      .commit();
  }

  /** The chat's messages, live, newest first; an unreadable message fails the update. */
  static getMessages(chatId: string): Observable<ChatMessage[]> {
    return liveChatMessages(chats().doc(chatId).collection('messages'));
  }
}
