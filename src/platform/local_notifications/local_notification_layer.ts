/** How insistently a channel's notifications are presented. */
export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** A named category of notifications; a notification that names an unknown channel creates it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
}

export interface LocalNotification {
  /** A notification with the id of one still shown or planned replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannel;
  /** Tap data, as JSON text; null when a tap should do nothing. */
  readonly payload: string | null;
  /** 'public' shows the whole notification on the lock screen. */
  readonly visibility?: 'public' | 'private';
}

/** Shown once at `at`, exactly, even while the device is idle. */
export interface ScheduledNotification extends LocalNotification {
  readonly at: Date;
}

/** Called with the tapped notification's payload. */
export type NotificationTapHandler = (payload: string | null) => void;

/** The device's local notifications: channels, instant and scheduled notifications, taps. */
export interface LocalNotificationLayer {
  /** Sets the tap handler (a later call replaces it) and takes up the plans kept from earlier runs. */
  initialize(onTap: NotificationTapHandler): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Removes a shown or planned notification. */
  cancel(id: number): Promise<void>;
}
