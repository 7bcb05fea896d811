/*
 * Drives the browser notification layer through showing, tapping, planning, cancelling and
 * restarting, with a fake Notification API, an in-memory storage and time that moves only on
 * request. The layer measures waits with `clock` but sleeps on `setTimeout`, so both are faked and
 * have to move together. A restart is played by building a second layer on the same storage
 * object: what the first one planned has to reach the second through that storage alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, FakeClock } from '../clock';
import { BrowserLocalNotifications, IN_APP_KEPT, type SystemNotification } from './browser_local_notifications';
import type { NotificationChannel, ScheduledNotification } from './local_notification_layer';

const channel: NotificationChannel = { id: 'reminders', name: 'تذكيرات', description: 'وصف', importance: 'max' };

/** Records the system notifications made; `permission` is what the user allowed. */
function fakeApi(permission: NotificationPermission) {
  const made: { title: string; options?: NotificationOptions; closed: boolean; click(): void }[] = [];
  class FakeNotification implements SystemNotification {
    static permission = permission;
    onclick: ((event: Event) => void) | null = null;
    private readonly record;
    constructor(title: string, options?: NotificationOptions) {
      // `onclick` is looked up at the moment of the click, because the layer assigns it only after
      // the constructor has returned.
      this.record = { title, options, closed: false, click: () => this.onclick?.(new Event('click')) };
      made.push(this.record);
    }
    close(): void {
      this.record.closed = true;
    }
  }
  return { api: FakeNotification, made };
}

function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    // Null for a missing key, as in a real Storage: the plan store takes null to mean that nothing
    // was planned yet.
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, value),
  };
}

let fakeClock: FakeClock;

beforeEach(() => {
  vi.useFakeTimers();
  fakeClock = new FakeClock('2026-03-10T12:00:00');
  clock.use(fakeClock);
});

afterEach(() => {
  vi.useRealTimers();
  clock.reset();
});

/**
 * `at` is fixed from the fake clock when this is called, so it has to run inside a test, after
 * `beforeEach`. The shared id 7 makes two calls without an `id` plan the same notification twice.
 */
const later = (ms: number, fields: Partial<ScheduledNotification> = {}): ScheduledNotification => ({
  id: 7,
  title: 'موعد',
  body: 'نص',
  channel,
  payload: '{"type":"chat","id":"r1"}',
  at: new Date(fakeClock.now().getTime() + ms),
  ...fields,
});

/** Moves the fake clock and the timers together. */
function pass(ms: number): void {
  // The clock goes first because a timer that fires may arm the next step, and that step's wait is
  // worked out from `clock.now()`. With the timers first, the layer would still see the old time
  // and wait too long.
  fakeClock.advance(ms);
  vi.advanceTimersByTime(ms);
}

describe('BrowserLocalNotifications', () => {
  it('shows through the Notification API when allowed and hands the payload to the tap handler', async () => {
    const { api, made } = fakeApi('granted');
    const layer = new BrowserLocalNotifications({ api, storage: memoryStorage() });
    const taps: (string | null)[] = [];
    await layer.initialize((payload) => taps.push(payload));
    await layer.show({ id: 1, title: 'تنبيه', body: 'نص', channel, payload: '{"a":1}' });
    expect(made.map((shown) => [shown.title, shown.options?.body, shown.options?.tag])).toEqual([['تنبيه', 'نص', '1']]);
    made[0].click();
    expect(taps).toEqual(['{"a":1}']);
    expect(made[0].closed).toBe(true);
    // The two ways of showing exclude each other: what the system displayed leaves no in-app
    // record.
    expect(layer.inApp.value).toEqual([]);
  });

  it.each([
    ['denied', fakeApi('denied').api],
    ['not asked yet', fakeApi('default').api],
    ['missing', null],
  ])('keeps an in-app record when the Notification API is %s, and opens it like a tap', async (_, api) => {
    const layer = new BrowserLocalNotifications({ api, storage: memoryStorage() });
    const taps: (string | null)[] = [];
    await layer.initialize((payload) => taps.push(payload));
    await layer.show({ id: 1, title: 'أول', body: '', channel, payload: null });
    await layer.show({ id: 2, title: 'ثان', body: '', channel, payload: 'p2' });
    // Showing id 1 again removes its old record and appends the new one, so it moves behind id 2
    // instead of keeping its place.
    await layer.show({ id: 1, title: 'أول مجددا', body: '', channel, payload: null });
    expect(layer.inApp.value.map((shown) => shown.title)).toEqual(['ثان', 'أول مجددا']);
    layer.openInApp(2);
    expect(taps).toEqual(['p2']);
    expect(layer.inApp.value.map((shown) => shown.id)).toEqual([1]);
  });

  it('keeps only the newest in-app notifications of a burst', async () => {
    const layer = new BrowserLocalNotifications({ api: null, storage: memoryStorage() });
    // With 50 kept, ids 1 to 55 are shown and 1 to 5 fall out, which leaves 6 to 55 in order of
    // arrival.
    for (let id = 1; id <= IN_APP_KEPT + 5; id++) await layer.show({ id, title: `${id}`, body: '', channel, payload: null });
    expect(layer.inApp.value.map((shown) => shown.id)).toEqual(Array.from({ length: IN_APP_KEPT }, (_, i) => i + 6));
  });

  it('shows a scheduled notification at its moment, and a replanned id only once', async () => {
    const { api, made } = fakeApi('granted');
    const layer = new BrowserLocalNotifications({ api, storage: memoryStorage() });
    await layer.schedule(later(60_000));
    // Same id 7, so the one-minute timer has to be cleared as well as the stored entry replaced;
    // otherwise the first title would appear during the next step.
    await layer.schedule(later(120_000, { title: 'بعد التعديل' }));
    pass(119_999);
    expect(made).toEqual([]);
    pass(1);
    expect(made.map((shown) => shown.title)).toEqual(['بعد التعديل']);
  });

  it('waits in steps for a moment beyond the longest browser timer', async () => {
    const { api, made } = fakeApi('granted');
    const layer = new BrowserLocalNotifications({ api, storage: memoryStorage() });
    // Thirty days are 2,592,000,000 ms, more than one timer takes. The first timer runs for
    // 2,147,483,647 ms and only arms a second one for the remaining 444,516,353 ms.
    await layer.schedule(later(30 * 86_400_000));
    pass(2_147_483_647);
    expect(made).toEqual([]);
    pass(30 * 86_400_000 - 2_147_483_647);
    expect(made).toHaveLength(1);
  });

  it('cancels a planned notification for good', async () => {
    const { api, made } = fakeApi('granted');
    const storage = memoryStorage();
    const layer = new BrowserLocalNotifications({ api, storage });
    await layer.schedule(later(60_000));
    await layer.cancel(7);
    pass(60_000);
    // A new start on the same storage shows that the stored entry went too, not just the timer: an
    // entry left behind would be due by now and shown at once.
    await new BrowserLocalNotifications({ api, storage }).initialize(() => {});
    pass(60_000);
    expect(made).toEqual([]);
  });

  it('takes up the plan of an earlier run: due ones at once, later ones at their moment', async () => {
    const { api, made } = fakeApi('granted');
    const storage = memoryStorage();
    const earlier = new BrowserLocalNotifications({ api, storage });
    await earlier.schedule(later(60_000, { id: 1, title: 'فات وقته' }));
    await earlier.schedule(later(600_000, { id: 2, title: 'لاحقا' }));
    // Stands for closing the application: the earlier layer's timers are gone while its stored
    // plan stays. Without this, those timers would still be pending and could show the second
    // notification twice.
    vi.clearAllTimers();
    // Only the clock moves, as while the application is closed. Id 1 is now 60 seconds overdue,
    // and id 2 has 600,000 - 120,000 = 480,000 ms left.
    fakeClock.advance(120_000);

    const next = new BrowserLocalNotifications({ api, storage });
    await next.initialize(() => {});
    expect(made.map((shown) => shown.title)).toEqual(['فات وقته']);
    pass(480_000);
    expect(made.map((shown) => shown.title)).toEqual(['فات وقته', 'لاحقا']);

    // Firing removes an entry from the plan before showing it, so a third start finds nothing left
    // to repeat.
    await new BrowserLocalNotifications({ api, storage }).initialize(() => {});
    expect(made).toHaveLength(2);
  });

  it('ignores a stored plan it cannot read', async () => {
    const storage = memoryStorage();
    // The key has to equal the plan store's own; under another one the layer would find no plan,
    // and the test would pass without reaching the parser.
    storage.setItem('zarvel.scheduled_notifications', '{not json');
    const layer = new BrowserLocalNotifications({ api: null, storage });
    await expect(layer.initialize(() => {})).resolves.toBeUndefined();
    expect(layer.inApp.value).toEqual([]);
  });
});
