import { Subscription } from 'rxjs';
import { log } from '../../platform/log';
import { clock } from '../../platform/clock';
import { Preferences } from '../../platform/preferences';
import { Store, Timestamp } from '../../platform/store';
import { untilNextTurn } from '../../platform/store/next_turn';
import { ValueNotifier } from '../../platform/value_notifier';
import { AlertService, type Alert } from './alert_service';
import { hash32, NotificationService } from './notification_service';

const SEEN_KEY = 'seen_alert_ids';
const NOTIFIED_KEY = 'notified_alert_ids';
/** Only the newest ids of each list are read back. */
const KEPT_IDS = 500;
/** Broadcasts written this long before the listener started are still shown. */
const BROADCAST_WINDOW_MS = 10_000;
const NEWEST_BROADCASTS = 5;
/** Notifications raised per turn of the event loop, so that a long list of new alerts never holds the page. */
const NOTIFICATIONS_PER_TURN = 10;

/** An admin broadcast as the shell shows it. */
export interface Broadcast {
  readonly title: string;
  readonly message: string;
  readonly type: string;
}

/** What the bell counts: the latest smart alerts and the ids of those the user has seen. */
export interface AlertsState {
  readonly alerts: readonly Alert[];
  readonly seenIds: ReadonlySet<string>;
}

export interface ScaffoldListenersOptions {
  /** Whether the shell is still on screen. */
  isShown(): boolean;
  showBroadcast(broadcast: Broadcast): void;
}

/**
 * The shell's background listeners: admin broadcasts (shown and raised as a local notification) and smart
 * alerts (one local notification per new alert id). The seen and notified alert ids live in device preferences.
 */
export class ScaffoldListeners {
  readonly alertsState = new ValueNotifier<AlertsState>({ alerts: [], seenIds: new Set() });
  private notifiedIds = new Set<string>();

  constructor(private readonly options: ScaffoldListenersOptions) {}

  /** Reads back the seen and notified ids; not waited for. */
  loadAlertIds(): void {
    void this.loadIds(SEEN_KEY, 'seen', (ids) => {
      this.alertsState.value = { ...this.alertsState.value, seenIds: ids };
    });
    void this.loadIds(NOTIFIED_KEY, 'notified', (ids) => {
      this.notifiedIds = ids;
    });
  }

  /** Starts the broadcast listener and then the smart-alert listener; unsubscribing ends both. */
  start(): Subscription {
    const subscription = new Subscription();
    subscription.add(this.listenToBroadcasts());
    subscription.add(
      AlertService.getSmartAlerts().subscribe({
        next: (alerts) => {
          if (!this.options.isShown()) return;
          this.alertsState.value = { ...this.alertsState.value, alerts };
          void this.notifyNewAlerts(alerts);
        },
        error: (error: unknown) => log.warn(`Smart alerts listener error (ignored): ${String(error)}`),
      }),
    );
    return subscription;
  }

  /** The bell was opened: every alert now known counts as seen. */
  markAlertsSeen(): void {
    const { alerts, seenIds } = this.alertsState.value;
    this.alertsState.value = { alerts, seenIds: new Set([...seenIds, ...alerts.map((alert) => alert.id)]) };
    void this.saveIds(SEEN_KEY, 'seen', this.alertsState.value.seenIds);
  }

  /**
   * Shows each recent broadcast once, when the backend has it: one this device wrote is shown only once confirmed
   * (as its confirmed version arrives), so a write the backend refuses never reaches the screen.
   */
  private listenToBroadcasts(): Subscription {
    const since = clock.now().getTime() - BROADCAST_WINDOW_MS;
    const shownIds = new Set<string>();
    return Store.instance
      .collection('system_notifications')
      .orderBy('createdAt', 'desc')
      .limit(NEWEST_BROADCASTS)
      .snapshots({ includeMetadataChanges: true })
      .subscribe({
        next: (snapshot) => {
          for (const change of snapshot.docChanges()) {
            const data = change.doc.data();
            if (change.type === 'removed' || change.doc.metadata.hasPendingWrites || shownIds.has(change.doc.id)) continue;
            if (broadcastTime(data) <= since) continue;
            shownIds.add(change.doc.id);
            const broadcast = readBroadcast(data);
            this.options.showBroadcast(broadcast);
            void NotificationService.showInstantNotification({
              id: hash32(change.doc.id),
              title: broadcast.title,
              body: broadcast.message,
            }).catch((error: unknown) => log.warn(`Error showing a broadcast: ${String(error)}`));
          }
        },
        error: (error: unknown) => log.warn(`System notifications listener error (ignored): ${String(error)}`),
      });
  }

  /** Each id enters the notified set before its notification is awaited, so overlapping runs never raise one twice. */
  private async notifyNewAlerts(alerts: readonly Alert[]): Promise<void> {
    let raised = false;
    let inThisTurn = 0;
    for (const alert of alerts) {
      if (this.notifiedIds.has(alert.id)) continue;
      this.notifiedIds.add(alert.id);
      raised = true;
      if (++inThisTurn > NOTIFICATIONS_PER_TURN) {
        inThisTurn = 1;
        await untilNextTurn();
      }
      try {
        await NotificationService.showInstantNotification({ id: hash32(alert.id), title: alert.title, body: alert.message });
      } catch (error) {
        log.warn(`Error showing a smart alert: ${String(error)}`);
      }
    }
    if (raised) await this.saveIds(NOTIFIED_KEY, 'notified', this.notifiedIds);
  }

  private async loadIds(key: string, what: string, apply: (ids: Set<string>) => void): Promise<void> {
    try {
      const stored = await Preferences.instance.getStringList(key);
      if (stored && this.options.isShown()) apply(new Set(stored.slice(-KEPT_IDS)));
    } catch (error) {
      log.info(`Error loading ${what} alerts: ${String(error)}`);
    }
  }

  private async saveIds(key: string, what: string, ids: ReadonlySet<string>): Promise<void> {
    try {
      await Preferences.instance.setStringList(key, [...ids]);
    } catch (error) {
      log.info(`Error saving ${what} alerts: ${String(error)}`);
    }
  }
}

/** When a broadcast was written, in milliseconds: `createdAt`, else `timestamp`, else now. */
export function broadcastTime(data: Readonly<Record<string, unknown>>): number {
  if (data.createdAt instanceof Timestamp) return data.createdAt.seconds * 1000 + Math.floor(data.createdAt.nanoseconds / 1_000_000);
  if (typeof data.timestamp === 'number') return data.timestamp;
  return clock.now().getTime();
}

function readBroadcast(data: Readonly<Record<string, unknown>>): Broadcast {
  const text = (value: unknown) => (value === null || value === undefined ? null : String(value));
  return {
    title: text(data.title) ?? 'إشعار من الإدارة 📢',
    message: text(data.body) ?? text(data.description) ?? text(data.message) ?? '',
    type: text(data.type) ?? 'info',
  };
}
