import { clock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { readTimestampDate } from '../utils/date_codec';
import { readText, type StoredMap } from '../utils/map_readers';
import { definedFields } from '../utils/record_fields';

export interface ChatMessageFields {
  /** "MSG_" or, for a system message, "SYS_" followed by the sending time in milliseconds. */
  readonly id: string;
  /** Uid of the sender; "" for a system message. */
  readonly senderId: string;
  readonly text: string;
  readonly createdAt: Date;
  /** Address of an attached photo. */
  readonly imageUrl: string | null;
  /** True for a message the breeding chat service wrote itself (stored `isSystemMessage` true). */
  readonly isSystemMessage: boolean;
}

type OptionalField = 'imageUrl' | 'isSystemMessage';

export type ChatMessageInit = Omit<ChatMessageFields, OptionalField> & Partial<Pick<ChatMessageFields, OptionalField>>;

export interface ChatMessage extends ChatMessageFields {}

/** One message of a breeding chat or a consultation; documents `chats/{id}/messages` and `consultations/{id}/messages`. */
export class ChatMessage {
  constructor(init: ChatMessageInit) {
    Object.assign(this, { imageUrl: null, isSystemMessage: false }, definedFields(init));
  }

  /** Strict reader; a `createdAt` still pending on the server (null) reads as the moment of reading. */
  static fromMap(map: StoredMap, id: string): ChatMessage {
    return new ChatMessage({
      id,
      senderId: readText(map.senderId) ?? '',
      text: readText(map.text) ?? '',
      createdAt: readTimestampDate(map.createdAt) ?? clock.now(),
      imageUrl: readText(map.imageUrl),
      isSystemMessage: map.isSystemMessage === true,
    });
  }

  /** The five keys `id`, `senderId`, `text`, `createdAt` (a `Timestamp`) and `imageUrl`, and `isSystemMessage` when set. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      senderId: this.senderId,
      text: this.text,
      createdAt: Timestamp.fromDate(this.createdAt),
      imageUrl: this.imageUrl,
      ...(this.isSystemMessage ? { isSystemMessage: true } : {}),
    };
  }
}
