import { map, type Observable } from 'rxjs';
import { FieldValue, Store } from '../../platform/store';
import { timestampDateOrNull } from '../../utils/date_codec';
import { readText } from '../../utils/map_readers';
import { pendingFirst } from '../../utils/pending_first';

/** One message of a tender's chat, `public_transport_requests/{id}/chat/{messageId}`; written once. */
export interface TenderChatMessage {
  readonly id: string;
  readonly senderId: string;
  readonly senderName: string;
  readonly text: string;
  /** The server's time; null until the store has it. */
  readonly createdAt: Date | null;
}

const chat = (tenderId: string) => Store.instance.collection('public_transport_requests').doc(tenderId).collection('chat');

/** The one conversation of each tender between its breeder and the transporters. */
export class TenderChatService {
  /** The tender's messages, newest first; a message still on its way (no server time yet) is the newest. */
  static messages(tenderId: string): Observable<TenderChatMessage[]> {
    return chat(tenderId)
      .orderBy('createdAt', 'desc')
      .snapshots()
      .pipe(
        map((snapshot) => {
          const messages = snapshot.docs.map((doc): TenderChatMessage => {
            const data = doc.data() ?? {};
            return {
              id: doc.id,
              senderId: readText(data.senderId) ?? '',
              senderName: readText(data.senderName) ?? '',
              text: readText(data.text) ?? '',
              createdAt: timestampDateOrNull(data.createdAt),
            };
          });
          return pendingFirst(messages, (message) => message.createdAt === null);
        }),
      );
  }

  /** Adds a message at the server's time. */
  static async send(tenderId: string, senderId: string, senderName: string, text: string): Promise<void> {
    await chat(tenderId).add({ senderId, senderName, text, createdAt: FieldValue.serverTimestamp() });
  }
}
