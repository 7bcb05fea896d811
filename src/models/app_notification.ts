import { Timestamp } from '../platform/store/timestamp';
import { readTimestampDate } from '../utils/date_codec';
import { readBool, readText, type StoredMap } from '../utils/map_readers';
import { enumByName, storedEnum, type EnumValue } from '../utils/stored_enum';

/** The kind of an inbox entry, stored by name. */
export const NotificationType = storedEnum('breedingRequest', 'alert', 'news', 'system', 'chat', 'transport');
export type NotificationType = EnumValue<typeof NotificationType>;

export interface AppNotificationFields {
  /** The `id` inside the document; writers give the document the same id. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly type: NotificationType;
  readonly createdAt: Date;
  readonly isRead: boolean;
  /** The request, chat or tender the entry is about. */
  readonly relatedId: string | null;
}

export interface AppNotification extends AppNotificationFields {}

/** One entry of a user's inbox `users/{uid}/notifications`. */
export class AppNotification {
  constructor(fields: AppNotificationFields) {
    Object.assign(this, fields);
  }

  /** A `createdAt` that is not a store timestamp, or a value of the wrong kind, makes the entry unreadable. */
  static fromMap(map: StoredMap): AppNotification {
    const createdAt = readTimestampDate(map.createdAt);
    if (createdAt === null) throw new TypeError('An inbox entry needs its createdAt timestamp');
    return new AppNotification({
      id: readText(map.id) ?? '',
      title: readText(map.title) ?? '',
      body: readText(map.body) ?? '',
      type: enumByName(NotificationType, map.type) ?? NotificationType.system,
      createdAt,
      isRead: readBool(map.isRead) ?? false,
      relatedId: readText(map.relatedId),
    });
  }

  /** All seven keys, `relatedId` null when there is none. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      type: this.type,
      createdAt: Timestamp.fromDate(this.createdAt),
      isRead: this.isRead,
      relatedId: this.relatedId,
    };
  }
}
