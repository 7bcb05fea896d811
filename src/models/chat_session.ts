import { Timestamp } from '../platform/store/timestamp';

export interface ChatSessionFields {
  /** The breeding request's id, also the document id. */
  readonly id: string;
  /** The stallion owner's uid, then the requester's. */
  readonly participants: readonly string[];
  readonly requestId: string;
  /** Text of the latest message; "" for a new chat. */
  readonly lastMessage: string;
  readonly lastMessageTime: Date;
  readonly isActive: boolean;
  readonly stallionName: string;
  readonly stallionStableName: string;
  readonly mareName: string;
  /** The request's `mareStable`. */
  readonly requesterStableName: string;
}

export interface ChatSession extends ChatSessionFields {}

/** The header of a breeding request's chat; document `chats/{requestId}`. Written only: readers use its keys directly. */
export class ChatSession {
  constructor(fields: ChatSessionFields) {
    Object.assign(this, fields);
  }

  /** The ten keys; `lastMessageTime` as a `Timestamp`. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      participants: [...this.participants],
      requestId: this.requestId,
      lastMessage: this.lastMessage,
      lastMessageTime: Timestamp.fromDate(this.lastMessageTime),
      isActive: this.isActive,
      stallionName: this.stallionName,
      stallionStableName: this.stallionStableName,
      mareName: this.mareName,
      requesterStableName: this.requesterStableName,
    };
  }
}
