import type {
  LocalNotification,
  LocalNotificationLayer,
  NotificationChannel,
  NotificationTapHandler,
  ScheduledNotification,
} from './local_notification_layer';

/** Records what was asked of the device; `failWith` makes the next calls fail. */
export class FakeLocalNotifications implements LocalNotificationLayer {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  /** The current plan: a notification planned again under its id replaces the earlier one. */
  readonly scheduled: ScheduledNotification[] = [];
  readonly cancelled: number[] = [];
  tapHandler: NotificationTapHandler | null = null;
  failWith: Error | null = null;

  async initialize(onTap: NotificationTapHandler): Promise<void> {
    this.check();
    this.tapHandler = onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.check();
    if (!this.channels.some((known) => known.id === channel.id)) this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.check();
    this.shown.push(notification);
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    this.check();
    this.drop(notification.id);
    this.scheduled.push(notification);
  }

  async cancel(id: number): Promise<void> {
    this.check();
    this.drop(id);
    this.cancelled.push(id);
  }

  /** Acts as if the user tapped a notification with this payload. */
  tap(payload: string | null): void {
    this.tapHandler?.(payload);
  }

  private drop(id: number): void {
    const index = this.scheduled.findIndex((planned) => planned.id === id);
    if (index >= 0) this.scheduled.splice(index, 1);
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }
}
