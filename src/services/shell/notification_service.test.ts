/*
 * Runs the notification service against a test device that takes the place of messaging, local
 * notifications, store, sign-in, log and clock. A test steers the device through its fields or
 * emits a message or token, calls the service and compares what the device recorded. Sign-in comes
 * before the call, since the service reads the current user at that moment. Token writes are not
 * awaited by the service, so those tests poll with `vi.waitFor`.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNotification } from '../../models/app_notification';
import type { PushMessage } from '../../platform/messaging';
import { signInAccount } from '../../test/account_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { firebaseMessagingBackgroundHandler, NotificationService } from './notification_service';

let device: TestDevice;

// The service remembers in a module-level variable which messaging instance it was set up on, and
// that survives from test to test; the `askPermissionOnce` cases depend on a new device bringing a
// new instance.
beforeEach(() => {
  device = installTestDevice({ now: '2026-03-10T09:30:00' });
});

const reminder = (scheduledDate: Date) => ({ id: 42, title: 'تذكير', body: 'نص', scheduledDate });

describe('scheduleHealthReminder', () => {
  // Only the calendar day counts, not 17:45: midnight of 11 March at +03:00 is 21:00 UTC on 10
  // March.
  it('plans the reminder for 00:00 Riyadh time of its day on the health channel, shown on the lock screen', async () => {
    await NotificationService.scheduleHealthReminder(reminder(new Date(2026, 2, 11, 17, 45)));
    expect(device.localNotifications.scheduled).toEqual([
      {
        id: 42,
        title: 'تذكير',
        body: 'نص',
        channel: expect.objectContaining({ id: 'health_reminders_channel', importance: 'max' }),
        payload: null,
        visibility: 'public',
        at: new Date('2026-03-10T21:00:00.000Z'),
      },
    ]);
    expect(device.log.lines).toEqual(['Reminder scheduled for 2026-03-11T00:00:00.000+03:00']);
  });

  // Today's reminder is dropped although 23:00 is still ahead, because the start of the day is
  // compared with the clock, which stands at 09:30. The return comes before the log call.
  it.each([
    ['today', new Date(2026, 2, 10, 23, 0)],
    ['yesterday', new Date(2026, 2, 9)],
  ])('leaves out a reminder due %s, without a log line', async (_, scheduledDate) => {
    await NotificationService.scheduleHealthReminder(reminder(scheduledDate));
    expect(device.localNotifications.scheduled).toEqual([]);
    expect(device.log.lines).toEqual([]);
  });

  it('plans a reminder due today when it is exactly midnight', async () => {
    // The service skips a start strictly before now, so a start equal to now is still planned.
    device.clock.set('2026-03-10T00:00:00');
    await NotificationService.scheduleHealthReminder(reminder(new Date(2026, 2, 10, 8)));
    expect(device.localNotifications.scheduled).toHaveLength(1);
  });

  it('only logs a failure of the device', async () => {
    device.localNotifications.failWith = new Error('exact alarms not permitted');
    await expect(NotificationService.scheduleHealthReminder(reminder(new Date(2026, 2, 12)))).resolves.toBeUndefined();
    expect(device.log.lines).toEqual(['Failed to schedule reminder: Error: exact alarms not permitted']);
  });
});

describe('initialize', () => {
  const push = (notification: PushMessage['notification'], data: Record<string, string> = { type: 'chat', id: 'r1' }): PushMessage => ({
    messageId: 'm1',
    data,
    notification,
  });

  it('without permission sets up nothing: no channels, topic, token or foreground display', async () => {
    device.messaging.permission = 'denied';
    await NotificationService.initialize();
    // This push has display details and would be shown if there were a subscriber, but
    // `initialize` returned before subscribing.
    device.messaging.onMessage.next(push({ title: 't', body: 'b', android: { channelId: null } }));
    expect(device.log.lines).toEqual(['User declined or has not accepted permission']);
    expect([device.localNotifications.channels, device.messaging.topics, device.localNotifications.shown]).toEqual([[], [], []]);
  });

  it('creates two channels, joins the topic (a failure only logged) and keeps the token and its refreshes on the account', async () => {
    const uid = await signInAccount(device);
    // The topic has its own catch, so the token steps after it still run.
    device.messaging.topicFailure = new Error('offline');
    await NotificationService.initialize();
    // Emitted after `initialize`, whose last step subscribes to refreshes.
    device.messaging.onTokenRefresh.next('device-token-2');
    await vi.waitFor(async () => expect((await device.store.doc(`users/${uid}`).get()).data()?.fcmToken).toBe('device-token-2'));
    expect(device.messaging.permissionRequests).toEqual([{ alert: true, badge: true, sound: true, provisional: false }]);
    expect(device.localNotifications.channels.map((channel) => channel.id)).toEqual([
      'high_importance_channel',
      'health_reminders_channel',
    ]);
    expect(device.log.lines).toContain('FCM topic subscription error: Error: offline');
  });

  it('at start never asks: an undecided permission waits for the shell, which asks once and then sets up', async () => {
    device.messaging.permission = 'notDetermined';
    await NotificationService.initialize({ ask: false });
    expect([device.messaging.permissionRequests, device.localNotifications.channels]).toEqual([[], []]);
    expect(device.log.lines).toEqual(['Notification permission is asked once the shell is shown']);

    // Changing the permission plays the user's answer. The second ask below returns at once,
    // because the set-up recorded this messaging instance before it created the channels.
    device.messaging.permission = 'authorized';
    NotificationService.askPermissionOnce();
    await vi.waitFor(() => expect(device.localNotifications.channels).toHaveLength(2));
    NotificationService.askPermissionOnce();
    expect(device.messaging.permissionRequests).toHaveLength(1);
  });

  it('at start with a permission given earlier sets up at once, and the shell asks nothing more', async () => {
    await NotificationService.initialize({ ask: false });
    expect(device.localNotifications.channels).toHaveLength(2);
    NotificationService.askPermissionOnce();
    expect(device.messaging.permissionRequests).toEqual([]);
  });

  it('writes the token with a merge when the account document is missing', async () => {
    // Adds an account without writing its document, so `update` fails and the merge write creates
    // the document with the token as its only field.
    const uid = device.auth.addAccount('a@mail.test', 'secret-1');
    await device.auth.signInWithEmailAndPassword('a@mail.test', 'secret-1');
    await NotificationService.initialize();
    await vi.waitFor(async () => expect((await device.store.doc(`users/${uid}`).get()).data()).toEqual({ fcmToken: 'device-token-1' }));
  });

  // The number is how many notifications appear. Without a `notification` part the subscriber
  // stops; with one but no `android` part `showPush` does.
  it.each([
    ['shows a push with display details, its data as tap data', { title: 'عنوان', body: 'نص', android: { channelId: null } }, 1],
    ['ignores a data-only push', null, 0],
    ['ignores a push without display details', { title: 'عنوان', body: 'نص', android: null }, 0],
  ])('in the foreground %s', async (_, notification, count) => {
    await NotificationService.initialize();
    device.messaging.onMessage.next(push(notification));
    await Promise.resolve();
    expect(device.localNotifications.shown).toHaveLength(count);
    if (count)
      expect(device.localNotifications.shown[0]).toMatchObject({
        title: 'عنوان',
        channel: { id: 'high_importance_channel' },
        payload: '{"type":"chat","id":"r1"}',
      });
  });

  // Unlike the foreground path, the background handler does not look at `android`, so null there
  // still shows the push.
  it('a background push without a title shows "إشعار جديد" on the push channel with its shorter description', async () => {
    await firebaseMessagingBackgroundHandler(push({ title: null, body: null, android: null }));
    expect(device.localNotifications.shown[0]).toMatchObject({
      title: 'إشعار جديد',
      body: '',
      channel: { id: 'high_importance_channel', description: 'تستخدم هذه القناة للإشعارات المهمة.' },
    });
    expect(device.log.lines).toEqual(['Handling a background message: m1']);
  });
});

describe('setupInteractions', () => {
  // '[1,2]' is valid JSON, but an array is refused by a throw inside the same try, so it is logged
  // like a parse error.
  it.each([
    ['no tap data does nothing', null, []],
    ['a payload that is not a map is logged', '[1,2]', ['Error parsing notification payload: TypeError: Not a map: [1,2]']],
  ])('%s', async (_, payload, lines) => {
    NotificationService.setupInteractions();
    // Gives the registration of the tap callback, which `setupInteractions` does not await, a turn
    // to run before the tap.
    await Promise.resolve();
    device.localNotifications.tap(payload);
    expect(device.log.lines).toEqual(lines);
  });

  it('routes the push that launched the application', async () => {
    // Set first, as `setupInteractions` asks for the launching message once. No destinations are
    // set in these tests, so routing ends after the log line.
    device.messaging.initialMessage = { messageId: 'm1', data: { type: 'transport', id: 't1' }, notification: null };
    NotificationService.setupInteractions();
    await vi.waitFor(() => expect(device.log.lines).toEqual(['Notification Tapped: {"type":"transport","id":"t1"}']));
  });
});

describe('the inbox', () => {
  // `addNotification` overwrites `createdAt` with the server's time, so `minutes` is stored only
  // where a test writes `toMap()` itself.
  const entry = (id: string, minutes: number, isRead = false) =>
    new AppNotification({
      id,
      title: `t${id}`,
      body: '',
      type: 'system',
      createdAt: new Date(2026, 2, 10, 9, minutes),
      isRead,
      relatedId: null,
    });
  const inboxOf = (uid: string) => device.store.collection(`users/${uid}/notifications`);

  it('signed out: one empty list, and the writing operations do nothing', async () => {
    expect(await firstValueFrom(NotificationService.getNotifications())).toEqual([]);
    await NotificationService.markAsRead('n1');
    await NotificationService.markAllAsRead();
    await NotificationService.deleteNotification('n1');
  });

  it('lists the newest first and leaves out an unreadable entry with a log line', async () => {
    const uid = await signInAccount(device);
    await NotificationService.addNotification(entry('a', 1), uid);
    await NotificationService.addNotification(entry('b', 2), uid);
    // Written straight to the store, with text as `createdAt` and no body or type; one such entry
    // must not cost the user the rest of the list.
    await inboxOf(uid).doc('bad').set({ id: 'bad', title: 'x', createdAt: '2026-03-10' });
    const list = await firstValueFrom(NotificationService.getNotifications());
    expect(list.map((notification) => notification.id)).toEqual(['b', 'a']);
    expect(device.log.lines.at(-1)).toMatch(/^🔥 Error parsing notification bad: /);
  });

  it("stamps an added entry with its writer's uid, all seven keys beside it", async () => {
    const uid = await signInAccount(device);
    await NotificationService.addNotification(entry('a', 1), 'someone');
    // `toMap()` gives seven keys and `senderId` makes eight. Addressee and writer differ here, so
    // the stamp cannot be confused with the inbox owner.
    expect(Object.keys((await inboxOf('someone').doc('a').get()).data()!).sort()).toEqual([
      'body',
      'createdAt',
      'id',
      'isRead',
      'relatedId',
      'senderId',
      'title',
      'type',
    ]);
    expect((await inboxOf('someone').doc('a').get()).data()?.senderId).toBe(uid);
  });

  it('marks every unread entry read, beyond the 50 listed, in batches of at most 500', async () => {
    const uid = await signInAccount(device);
    // Seeds 1002 entries in three batches of 334, below the 500 a batch takes. Entry n0 is already
    // read, which leaves 1001 unread.
    for (let start = 0; start < 1002; start += 334) {
      const batch = device.store.batch();
      for (let i = start; i < start + 334; i++) batch.set(inboxOf(uid).doc(`n${i}`), entry(`n${i}`, i % 60, i === 0).toMap());
      await batch.commit();
    }
    // Spied on after the seeding, so those batches are not counted; 1001 unread entries then need
    // 500 + 500 + 1, three batches.
    const commits = vi.spyOn(device.store, 'batch');
    await NotificationService.markAllAsRead();
    expect(commits).toHaveBeenCalledTimes(3);
    expect((await inboxOf(uid).where('isRead', '==', false).get()).size).toBe(0);
  });
});
