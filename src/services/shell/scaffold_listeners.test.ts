/*
 * Checks which broadcasts and smart alerts `ScaffoldListeners` turns into screen messages and
 * local notifications. Broadcasts travel through the fake device's store, while smart alerts are
 * pushed by hand through a `Subject` that stands in for `AlertService.getSmartAlerts`. Results are
 * read from `shown`, the device's recorded notifications and its preferences. The listeners work
 * asynchronously, so a test acts, waits for `settle()` and only then asserts. The `Subject`
 * replays nothing, so alerts must be pushed after `start()`.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreError, Timestamp } from '../../platform/store';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { Alert, AlertService } from './alert_service';
import { hash32 } from './notification_service';
import { ScaffoldListeners, type Broadcast } from './scaffold_listeners';

let device: TestDevice;
let alerts: Subject<Alert[]>;
let shown: Broadcast[];
let onScreen: boolean;

const NOW = new Date('2026-03-10T09:30:00');
const alert = (id: string) => new Alert(id, `عنوان ${id}`, `نص ${id}`, 'health', NOW);
/**
 * A zero timeout fires only after queued promise callbacks have run, which gives the listeners'
 * unawaited work time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function listeners(): ScaffoldListeners {
  // Both callbacks read the outer variables when called, so a test can set `onScreen` to false
  // after the listeners have started.
  return new ScaffoldListeners({ isShown: () => onScreen, showBroadcast: (broadcast) => shown.push(broadcast) });
}

beforeEach(() => {
  device = installTestDevice({ now: NOW });
  alerts = new Subject();
  vi.spyOn(AlertService, 'getSmartAlerts').mockReturnValue(alerts);
  shown = [];
  onScreen = true;
});
afterEach(() => vi.restoreAllMocks());

describe('the broadcast listener', () => {
  const at = (ms: number) => Timestamp.fromMillis(NOW.getTime() + ms);

  it('shows only broadcasts written from 10 seconds before it started, each with a local notification', async () => {
    // With the clock at `NOW`, the cutoff is `NOW` minus 10,000 ms and a broadcast must be later
    // than it. `old` at -60,000 fails, `edge` at exactly -10,000 fails too because equality is
    // rejected, and `recent` at -5,000 passes.
    await device.store.doc('system_notifications/old').set({ title: 'قديم', createdAt: at(-60_000) });
    await device.store.doc('system_notifications/edge').set({ title: 'على الحد', createdAt: at(-10_000) });
    await device.store.doc('system_notifications/recent').set({ title: 'قريب', body: 'نص', type: 'warning', createdAt: at(-5_000) });
    // A null `createdAt` makes the time come from the numeric `timestamp`, here 3 seconds before
    // the start. The missing title and type take their defaults, and `description` serves as the
    // message because there is no `body`.
    await device.store.doc('system_notifications/pending').set({ description: 'وصف', createdAt: null, timestamp: NOW.getTime() - 3_000 });
    const subscription = listeners().start();
    await settle();
    expect(shown).toEqual([
      { title: 'قريب', message: 'نص', type: 'warning' },
      { title: 'إشعار من الإدارة 📢', message: 'وصف', type: 'info' },
    ]);
    expect(device.localNotifications.shown.map((n) => [n.title, n.channel.id, n.id])).toEqual([
      // Each broadcast's own notification, though both came within one second.
      ['قريب', 'smart_alerts_channel', hash32('recent')],
      ['إشعار من الإدارة 📢', 'smart_alerts_channel', hash32('pending')],
    ]);

    device.clock.advance(60_000);
    await device.store.doc('system_notifications/later').set({ title: 'لاحق', createdAt: at(60_000) });
    // The edit arrives as another change for an id already shown, so the new title must not appear
    // on screen.
    await device.store.doc('system_notifications/recent').update({ title: 'معدل' });
    await settle();
    expect(shown.map((broadcast) => broadcast.title)).toEqual(['قريب', 'إشعار من الإدارة 📢', 'لاحق']);

    subscription.unsubscribe();
    await device.store.doc('system_notifications/afterSignOut').set({ title: 'بعد الخروج', createdAt: at(61_000) });
    await settle();
    expect(shown).toHaveLength(3);
  });

  it('never shows a broadcast of this device that the backend refuses, and shows one it confirms once confirmed', async () => {
    listeners().start();
    await settle();
    // Keeps the working commit, bound to its backend, because the property is overwritten twice
    // below and the last replacement still has to call it.
    const commit = device.store.backend.commit.bind(device.store.backend);
    device.store.backend.commit = () => Promise.reject(new StoreError('permission-denied', 'Only administrators broadcast'));
    await expect(device.store.doc('system_notifications/refused').set({ title: 'مرفوض', createdAt: at(1_000) })).rejects.toThrow();
    await settle();
    expect(shown).toEqual([]);
    expect(device.localNotifications.shown).toEqual([]);

    // Assigned only once the replaced `commit` runs, so `confirm()` may be called only after the
    // `settle()` that follows the write.
    let confirm!: () => void;
    device.store.backend.commit = async (ops) => {
      await new Promise<void>((resolve) => (confirm = resolve));
      return commit(ops);
    };
    const written = device.store.doc('system_notifications/accepted').set({ title: 'مؤكد', createdAt: at(2_000) });
    await settle();
    // The unconfirmed version is skipped without its id being marked as shown. Otherwise the
    // confirmed version would be skipped as a duplicate.
    expect(shown).toEqual([]);
    confirm();
    await written;
    await settle();
    expect(shown.map((broadcast) => broadcast.title)).toEqual(['مؤكد']);
  });
});

describe('the smart-alert listener', () => {
  it('raises one notification per new alert id, even for overlapping lists, and remembers them', async () => {
    const shell = listeners();
    shell.start();
    alerts.next([alert('a1'), alert('a2')]);
    // Pushed while the first run still awaits the notification for `a1`. This second run claims
    // `a2` first, and the first run then finds it in the notified set and skips it.
    alerts.next([alert('a2'), alert('a3')]);
    await settle();
    expect(device.localNotifications.shown.map((n) => [n.title, n.id])).toEqual([
      ['عنوان a1', hash32('a1')],
      ['عنوان a2', hash32('a2')],
      ['عنوان a3', hash32('a3')],
    ]);
    expect(await device.preferences.getStringList('notified_alert_ids')).toEqual(['a1', 'a2', 'a3']);
    // The state holds only the latest list, so `a1` is gone from it although its id stays
    // remembered as notified.
    expect(shell.alertsState.value.alerts.map((a) => a.id)).toEqual(['a2', 'a3']);
  });

  it('after a restart raises nothing for an id raised before, and exactly one for a new id', async () => {
    await device.preferences.setStringList('notified_alert_ids', ['a1']);
    const shell = listeners();
    shell.loadAlertIds();
    // `loadAlertIds` is not awaited and replaces the whole notified set when it finishes. Without
    // this wait, `a1` could be raised again before its stored id is back.
    await settle();
    shell.start();
    alerts.next([alert('a1'), alert('a2')]);
    await settle();
    expect(device.localNotifications.shown.map((n) => n.title)).toEqual(['عنوان a2']);
  });

  it('reads back only the last 500 seen ids; opening the bell marks every current alert seen', async () => {
    // Of `s0` to `s599`, the last 500 are read back, which leaves `s100` to `s599`.
    const stored = Array.from({ length: 600 }, (_, i) => `s${i}`);
    await device.preferences.setStringList('seen_alert_ids', stored);
    const shell = listeners();
    shell.loadAlertIds();
    await settle();
    expect([...shell.alertsState.value.seenIds]).toEqual(stored.slice(100));

    shell.start();
    // `s0` was cut off on loading and `s599` was kept, so marking both seen adds one id to the
    // 500.
    alerts.next([alert('s0'), alert('s599')]);
    await settle();
    shell.markAlertsSeen();
    await settle();
    expect(shell.alertsState.value.seenIds.has('s0')).toBe(true);
    // Saving does not trim the list, so 501 ids are stored; the limit applies only when they are
    // read back.
    expect((await device.preferences.getStringList('seen_alert_ids'))?.length).toBe(501);
  });

  it('ignores lists that arrive once the shell is gone', async () => {
    listeners().start();
    // Turned off after `start()`, so the subscription is still live and the check made on each
    // incoming list is what stops the notification.
    onScreen = false;
    alerts.next([alert('a1')]);
    await settle();
    expect(device.localNotifications.shown).toEqual([]);
  });
});
