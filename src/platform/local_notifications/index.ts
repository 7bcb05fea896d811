export type {
  LocalNotification,
  LocalNotificationLayer,
  NotificationChannel,
  NotificationImportance,
  NotificationTapHandler,
  ScheduledNotification,
} from './local_notification_layer';
export {
  BrowserLocalNotifications,
  type BrowserLocalNotificationsOptions,
  type InAppNotification,
  type SystemNotification,
  type SystemNotificationApi,
} from './browser_local_notifications';
export { FakeLocalNotifications } from './fake_local_notifications';
export { LocalNotifications } from './local_notifications';
export { formatInTimeZone, startOfDayInTimeZone } from './zoned_time';
