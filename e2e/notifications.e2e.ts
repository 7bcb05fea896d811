/*
 * Checks the way of a notification from one account to another: account A writes an entry into B's
 * collection through the store, and B's open page must show a system notification, count it on the
 * bell and list it in the inbox. A write that names a false sender must be refused. B's page is
 * open before the entry is written, so what it shows arrives live rather than from loading.
 */
import { describe, expect, it } from 'vitest';
import { AppNotification } from '../src/models/app_notification';
import { FieldValue } from '../src/platform/store';
import { shownNotifications } from './harness';
import { shot, signedInApp } from './signed_in_app';
import { actingAs } from './store_client';
import { bellCount } from './transport_steps';

const e2e = signedInApp();

/** Makes an account whose user document is a stable owner's; answers its uid and session token. */
const owner = (email: string, stableName: string) => e2e.account(email, { fullName: stableName, stableName, role: 'owner' });

describe('notifications between two accounts', () => {
  it("an entry written for B while B's shell is open shows B a notification and raises the bell's count", async () => {
    const a = await owner('a@mail.test', 'إسطبل الريم');
    const b = await owner('b@mail.test', 'إسطبل الندى');
    const page = await e2e.signedInPage('b@mail.test', { width: 412, height: 900, notifications: true });
    // The hidden badge means the count starts at nothing, so the "1" expected later comes from the
    // entry written below.
    await expect.poll(() => page.getByTestId('notification-count').locator('.MuiBadge-invisible').count()).toBe(1);

    const entry = new AppNotification({
      id: 'CHAT_NOTIF_1',
      title: 'رسالة جديدة',
      body: 'رسالة جديدة حول الفرس: غزالة\nهل الموعد مناسب؟',
      type: 'chat',
      createdAt: new Date(),
      isRead: false,
      relatedId: 'req1',
    });
    // A chat entry goes between the participants of the chat it names, at the server's time.
    e2e.seed({ 'chats/req1': { participants: [a.uid, b.uid], mareName: 'غزالة' } });
    await actingAs(e2e.app, a, async (store) => {
      // The fields after the spread replace the entry's own, so the local `createdAt` gives way to
      // the server's time.
      await store
        .doc(`users/${b.uid}/notifications/${entry.id}`)
        .set({ ...entry.toMap(), senderId: a.uid, createdAt: FieldValue.serverTimestamp() });
      // A is signed in here but gives B as the sender. The outcome is turned into a plain value,
      // so the poll can compare the error code instead of ending on a rejection.
      await expect
        .poll(() =>
          store
            .doc(`users/${b.uid}/notifications/impostor`)
            .set({ ...entry.toMap(), id: 'impostor', senderId: b.uid })
            .then(
              () => 'written',
              (error: { code?: string }) => error.code,
            ),
        )
        .toBe('permission-denied');
    });

    // The list must hold exactly one title, which also shows that the refused entry raised no
    // notification.
    await expect.poll(() => shownNotifications(page), { timeout: 10_000 }).toEqual(['رسالة جديدة']);
    await expect.poll(() => bellCount(page), { timeout: 10_000 }).toBe('1');
    await shot(page, 'notification_bell');

    await page.getByRole('button', { name: 'التنبيهات' }).click();
    await page.getByRole('heading', { name: 'مركز التنبيهات' }).waitFor();
    await page.getByText('هل الموعد مناسب؟', { exact: false }).waitFor();
    await shot(page, 'notifications_inbox');

    await page.getByRole('button', { name: 'تحديد الكل كمقروء' }).click();
    // Marking as read is a write whose effect comes back later, so the unread marks are polled
    // until none is left.
    await expect.poll(() => page.getByLabel('غير مقروء').count()).toBe(0);
  });
});
