import { map, of, type Observable } from 'rxjs';
import { AppNotification } from '../../models/app_notification';
import { Auth } from '../../platform/auth';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { formatInTimeZone, LocalNotifications, startOfDayInTimeZone, type NotificationChannel } from '../../platform/local_notifications';
import { Messaging, type PushMessage } from '../../platform/messaging';
import { FieldValue, Store } from '../../platform/store';
import { tolerantList } from '../shared/document_lists';
import { NotificationRouter } from './notification_router';

/** The zone of every scheduled reminder, whatever the device's own. */
const REMINDER_TIME_ZONE = 'Asia/Riyadh';

/** The application's notification channels. */
export const NotificationChannels = {
  highImportance: {
    id: 'high_importance_channel',
    name: 'إشعارات هامة',
    description: 'تستخدم هذه القناة للإشعارات المهمة مثل طلبات التشبية والتحديثات.',
    importance: 'max',
  },
  healthReminders: {
    id: 'health_reminders_channel',
    name: 'تذكيرات المواعيد الطبية',
    description: 'تذكير يومي بمواعيد الأدوية والتطعيمات للخيل',
    importance: 'max',
  },
  smartAlerts: {
    id: 'smart_alerts_channel',
    name: 'تنبيهات ذكية',
    description: 'تنبيهات النظام الذكية للمخزون والعقود والصحة',
    importance: 'max',
  },
} as const satisfies Record<string, NotificationChannel>;

/** The push channel as the background handler names it: an existing channel keeps its own description. */
const BACKGROUND_PUSH_CHANNEL: NotificationChannel = {
  ...NotificationChannels.highImportance,
  description: 'تستخدم هذه القناة للإشعارات المهمة.',
};

const ALL_USERS_TOPIC = 'all_users';
const INBOX_LIMIT = 50;
/** The most writes one batch of the store takes. */
const MAX_BATCH_WRITES = 500;

/** A reminder of a dose or visit, due on the calendar day of `scheduledDate`. */
export interface HealthReminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly scheduledDate: Date;
}

/** The messaging layer device notifications were set up on, so that a later ask does not set up twice. */
let setUpMessaging: unknown = null;

/** The device side of notifications, and the signed-in user's inbox. */
export class NotificationService {
  /**
   * Start-up of device notifications: permission, channels, the "all_users" topic, foreground pushes and the
   * device token. Without permission nothing is set up. Failures other than the topic's reach the caller. The
   * splash runs it with `ask: false`, so a question never answered waits for `askPermissionOnce` and never
   * holds the start.
   */
  static async initialize({ ask = true }: { ask?: boolean } = {}): Promise<void> {
    const messaging = Messaging.instance;
    const request = { alert: true, badge: true, sound: true, provisional: false } as const;
    const status = ask ? await messaging.requestPermission(request) : await messaging.checkPermission();
    if (status === 'notDetermined' && !ask) {
      log.info('Notification permission is asked once the shell is shown');
      return;
    }
    if (status !== 'authorized') {
      log.info('User declined or has not accepted permission');
      return;
    }
    setUpMessaging = messaging;
    log.info(`User granted permission: ${status}`);
    await LocalNotifications.instance.initialize(onLocalNotificationTap);
    await LocalNotifications.instance.createChannel(NotificationChannels.highImportance);
    await LocalNotifications.instance.createChannel(NotificationChannels.healthReminders);
    try {
      await messaging.subscribeToTopic(ALL_USERS_TOPIC);
      log.info('Subscribed to all_users FCM topic successfully.');
    } catch (error) {
      log.info(`FCM topic subscription error: ${String(error)}`);
    }
    messaging.onMessage.subscribe((message) => {
      log.info('Got a message whilst in the foreground!');
      log.info(`Message data: ${JSON.stringify(message.data)}`);
      if (!message.notification) return;
      log.info(`Message also contained a notification: ${JSON.stringify(message.notification)}`);
      showPush(message);
    });
    const token = await messaging.getToken();
    if (token) saveToken(token);
    messaging.onTokenRefresh.subscribe(saveToken);
  }

  /** Asks for permission and sets up when that was not done at start; the caller does not wait for the answer. */
  static askPermissionOnce(): void {
    if (setUpMessaging === Messaging.instance) return;
    NotificationService.initialize().catch((error: unknown) => log.info(`Notification Init Failed: ${String(error)}`));
  }

  /** Wires the routing of tapped notifications: the push that launched the application, opened pushes and local taps. */
  static setupInteractions(): void {
    const messaging = Messaging.instance;
    void messaging.getInitialMessage().then((message) => message && handleMessage(message));
    messaging.onMessageOpenedApp.subscribe(handleMessage);
    void LocalNotifications.instance.initialize(onLocalNotificationTap);
  }

  /** Shows a notification at once on the smart-alerts channel; a tap on it does nothing. */
  static async showInstantNotification({ id, title, body }: { id: number; title: string; body: string }): Promise<void> {
    await LocalNotifications.instance.show({ id, title, body, channel: NotificationChannels.smartAlerts, payload: null });
  }

  /** The signed-in user's 50 newest inbox entries, live; one empty list when signed out. An unreadable entry is left out. */
  static getNotifications(): Observable<AppNotification[]> {
    const uid = Auth.instance.currentUser?.uid;
    if (!uid) return of([]);
    return inbox(uid)
      .orderBy('createdAt', 'desc')
      .limit(INBOX_LIMIT)
      .snapshots()
      .pipe(map((snapshot) => tolerantList(snapshot.docs, 'notification', (doc) => AppNotification.fromMap(doc.data()))));
  }

  /**
   * Puts the entry into the addressee's inbox under its id, replacing any entry of that id, stamped with the
   * writer's uid (`senderId`) and the server's time, which the backend checks.
   */
  static async addNotification(notification: AppNotification, userId: string): Promise<void> {
    const senderId = Auth.instance.currentUser?.uid ?? null;
    await inbox(userId)
      .doc(notification.id)
      .set({ ...notification.toMap(), senderId, createdAt: FieldValue.serverTimestamp() });
  }

  static async markAsRead(notificationId: string): Promise<void> {
    const uid = Auth.instance.currentUser?.uid;
    if (!uid) return;
    await inbox(uid).doc(notificationId).update({ isRead: true });
  }

  /** Marks every unread entry read, also those beyond the 50 shown, in batches of at most 500. */
  static async markAllAsRead(): Promise<void> {
    const uid = Auth.instance.currentUser?.uid;
    if (!uid) return;
    const unread = await inbox(uid).where('isRead', '==', false).get();
    for (let start = 0; start < unread.docs.length; start += MAX_BATCH_WRITES) {
      const batch = Store.instance.batch();
      for (const doc of unread.docs.slice(start, start + MAX_BATCH_WRITES)) batch.update(doc.ref, { isRead: true });
      await batch.commit();
    }
  }

  static async deleteNotification(notificationId: string): Promise<void> {
    const uid = Auth.instance.currentUser?.uid;
    if (!uid) return;
    await inbox(uid).doc(notificationId).delete();
  }

  /**
   * Plans one notification for 00:00 Riyadh time of the reminder's day; a day whose start has
   * passed (today included) is left out. Failures are only logged.
   */
  static async scheduleHealthReminder({ id, title, body, scheduledDate }: HealthReminder): Promise<void> {
    try {
      const moment = startOfDayInTimeZone(
        scheduledDate.getFullYear(),
        scheduledDate.getMonth() + 1,
        scheduledDate.getDate(),
        REMINDER_TIME_ZONE,
      );
      if (moment.getTime() < clock.now().getTime()) return;
      await LocalNotifications.instance.schedule({
        id,
        title,
        body,
        channel: NotificationChannels.healthReminders,
        payload: null,
        visibility: 'public',
        at: moment,
      });
      log.info(`Reminder scheduled for ${formatInTimeZone(moment, REMINDER_TIME_ZONE)}`);
    } catch (error) {
      log.info(`Failed to schedule reminder: ${String(error)}`);
    }
  }
}

/** Shows a push that arrived while the application is in the background. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log.info(`Handling a background message: ${message.messageId}`);
  const part = message.notification;
  if (!part) return;
  await LocalNotifications.instance.show({
    id: hash32(message.messageId),
    title: part.title ?? 'إشعار جديد',
    body: part.body ?? '',
    channel: BACKGROUND_PUSH_CHANNEL,
    payload: JSON.stringify(message.data),
  });
}

/** A 32-bit string hash (the same text always gives the same number). */
export function hash32(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function inbox(uid: string) {
  return Store.instance.collection(`users/${uid}/notifications`);
}

/** A foreground push with display details, on the push channel; its id differs from one push to the next. */
function showPush(message: PushMessage): void {
  const part = message.notification;
  if (!part?.android) return;
  LocalNotifications.instance
    .show({
      id: hash32(`${message.messageId}|${part.title ?? ''}|${part.body ?? ''}`),
      title: part.title ?? '',
      body: part.body ?? '',
      channel: NotificationChannels.highImportance,
      payload: JSON.stringify(message.data),
    })
    .catch((error: unknown) => log.warn(`Error showing a push: ${String(error)}`));
}

/** Keeps the device token on the signed-in account; a missing account document gets it by a merge write. */
function saveToken(token: string): void {
  const uid = Auth.instance.currentUser?.uid;
  if (!uid) return;
  const account = Store.instance.doc(`users/${uid}`);
  void account
    .update({ fcmToken: token })
    .catch(() => account.set({ fcmToken: token }, { merge: true }))
    .then(
      () => log.info('FCM token saved to the account'),
      (error: unknown) => log.warn(`Error saving the FCM token: ${String(error)}`),
    );
}

function handleMessage(message: PushMessage): void {
  log.info(`Notification Tapped: ${JSON.stringify(message.data)}`);
  void NotificationRouter.navigateToScreen(message.data);
}

function onLocalNotificationTap(payload: string | null): void {
  if (!payload) return;
  let data: unknown;
  try {
    data = JSON.parse(payload);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError(`Not a map: ${payload}`);
  } catch (error) {
    log.info(`Error parsing notification payload: ${String(error)}`);
    return;
  }
  void NotificationRouter.navigateToScreen(data as Record<string, unknown>);
}
