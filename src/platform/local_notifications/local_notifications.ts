import { BrowserLocalNotifications } from './browser_local_notifications';
import type { LocalNotificationLayer } from './local_notification_layer';

/** The local notifications in use; tests put a `FakeLocalNotifications` here. */
export class LocalNotifications {
  static instance: LocalNotificationLayer = new BrowserLocalNotifications();
}
