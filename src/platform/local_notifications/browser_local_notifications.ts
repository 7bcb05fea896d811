import { clock } from '../clock';
import { log } from '../log';
import { ValueNotifier } from '../value_notifier';
import type {
  LocalNotification,
  LocalNotificationLayer,
  NotificationChannel,
  NotificationTapHandler,
  ScheduledNotification,
} from './local_notification_layer';
import { NotificationPlanStore } from './notification_plan_store';

/** The part of the browser's Notification API used here. */
export interface SystemNotificationApi {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): SystemNotification;
}

export interface SystemNotification {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

/** A notification the browser could not show, kept for the application to show itself. */
export interface InAppNotification extends LocalNotification {
  readonly shownAt: Date;
}

export interface BrowserLocalNotificationsOptions {
  api?: SystemNotificationApi | null;
  storage?: Storage | null;
}

/** The in-app record keeps the newest ones only, so that a burst of alerts costs no more per notification than a few. */
export const IN_APP_KEPT = 50;

// The longest delay one browser timer takes; longer waits are made of several.
const MAX_TIMER_MS = 2_147_483_647;

/**
 * Local notifications in the browser: the Notification API while the user allows it, otherwise an
 * in-app record. Scheduled notifications wait on timers while the application is open; their plan is
 * kept in storage, so the next start takes them up again and shows at once the ones that fell due meanwhile.
 */
export class BrowserLocalNotifications implements LocalNotificationLayer {
  /** Notifications shown without the Notification API, newest last (the newest `IN_APP_KEPT`). */
  readonly inApp = new ValueNotifier<readonly InAppNotification[]>([]);
  private readonly api: SystemNotificationApi | null;
  private readonly plan: NotificationPlanStore;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private permission: NotificationPermission | null | undefined;
  private readonly onScreen = new Map<number, SystemNotification>();
  private onTap: NotificationTapHandler = () => {};

  constructor(options: BrowserLocalNotificationsOptions = {}) {
    this.api = options.api !== undefined ? options.api : defaultApi();
    this.plan = new NotificationPlanStore(options.storage !== undefined ? options.storage : defaultStorage());
  }

  async initialize(onTap: NotificationTapHandler): Promise<void> {
    this.onTap = onTap;
    for (const planned of this.plan.load()) {
      if (!this.timers.has(planned.id)) this.arm(planned);
    }
  }

  /**
   * The API's permission, read once per turn of the event loop: each read asks the browser (about 1.5 ms on a slow
   * phone), which a burst of notifications would pay for every one.
   */
  private permissionThisTurn(): NotificationPermission | null {
    if (this.permission === undefined) {
      this.permission = this.api?.permission ?? null;
      setTimeout(() => (this.permission = undefined), 0);
    }
    return this.permission;
  }

  /** Browsers have no channels: nothing to create. */
  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    this.removeShown(notification.id);
    if (this.api && this.permissionThisTurn() === 'granted') {
      this.showSystem(this.api, notification);
    } else {
      this.inApp.value = [...this.inApp.value.slice(1 - IN_APP_KEPT), { ...notification, shownAt: clock.now() }];
    }
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    this.plan.put(notification);
    this.arm(notification);
  }

  async cancel(id: number): Promise<void> {
    this.disarm(id);
    this.plan.remove(id);
    this.removeShown(id);
  }

  /** The application's own notice of an in-app notification was tapped. */
  openInApp(id: number): void {
    const notification = this.inApp.value.find((shown) => shown.id === id);
    if (!notification) return;
    this.removeShown(id);
    this.onTap(notification.payload);
  }

  private showSystem(api: SystemNotificationApi, notification: LocalNotification): void {
    const shown = new api(notification.title, { body: notification.body, tag: String(notification.id) });
    shown.onclick = () => {
      this.onScreen.delete(notification.id);
      shown.close();
      globalThis.focus?.();
      this.onTap(notification.payload);
    };
    this.onScreen.set(notification.id, shown);
  }

  private removeShown(id: number): void {
    this.onScreen.get(id)?.close();
    this.onScreen.delete(id);
    if (this.inApp.value.some((shown) => shown.id === id)) {
      this.inApp.value = this.inApp.value.filter((shown) => shown.id !== id);
    }
  }

  /** Waits for the planned moment (in steps when it is far off), then shows the notification. */
  private arm(planned: ScheduledNotification): void {
    this.disarm(planned.id);
    const wait = planned.at.getTime() - clock.now().getTime();
    if (wait <= 0) {
      this.fire(planned);
      return;
    }
    const timer = setTimeout(
      () => {
        this.timers.delete(planned.id);
        if (wait > MAX_TIMER_MS) this.arm(planned);
        else this.fire(planned);
      },
      Math.min(wait, MAX_TIMER_MS),
    );
    this.timers.set(planned.id, timer);
  }

  private disarm(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }

  private fire(planned: ScheduledNotification): void {
    this.plan.remove(planned.id);
    this.show(planned).catch((error: unknown) => log.warn(`Error showing a planned notification: ${String(error)}`));
  }
}

function defaultApi(): SystemNotificationApi | null {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : null;
}

function defaultStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Some browsers throw on access when storage is blocked.
    return null;
  }
}
