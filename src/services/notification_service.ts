import { clock } from '../platform/clock';
import { log } from '../platform/log';
import { formatInTimeZone, LocalNotifications, startOfDayInTimeZone, type NotificationChannel } from '../platform/local_notifications';

/** The zone of every scheduled reminder, whatever the device's own. */
const REMINDER_TIME_ZONE = "Asia/Riyadh";

/** The application's notification channels. */
export const NotificationChannels = {
  highImportance: { id: "high_importance_channel", name: "إشعارات هامة", description: "تستخدم هذه القناة للإشعارات المهمة مثل طلبات التشبية والتحديثات.", importance: 'max' },
  healthReminders: { id: "health_reminders_channel", name: "تذكيرات المواعيد الطبية", description: "تذكير يومي بمواعيد الأدوية والتطعيمات للخيل", importance: 'max' },
  smartAlerts: { id: "smart_alerts_channel", name: "تنبيهات ذكية", description: "تنبيهات النظام الذكية للمخزون والعقود والصحة", importance: 'max' },
} as const satisfies Record<string, NotificationChannel>;

/** A reminder of a dose or visit, due on the calendar day of `scheduledDate`. */
export interface HealthReminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly scheduledDate: Date;
}

/** The device side of notifications. */
export class NotificationService {
  /** Start-up of device notifications, run by the splash; push set-up comes with the notifications work. */
  static async initialize(): Promise<void> {
    log.info('NotificationService.initialize: no push set-up yet');
  }

  /**
   * Plans one notification for 00:00 Riyadh time of the reminder's day; a day whose start has
   * passed (today included) is left out. Failures are only logged.
   */
  static async scheduleHealthReminder({ id, title, body, scheduledDate }: HealthReminder): Promise<void> {
    try {
      const moment = startOfDayInTimeZone(scheduledDate.getFullYear(), scheduledDate.getMonth() + 1, scheduledDate.getDate(), REMINDER_TIME_ZONE);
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
