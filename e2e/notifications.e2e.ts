import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User } from '../src/models/user';
import { AppNotification } from '../src/models/app_notification';
import { Store } from '../src/platform/store';
import { SocketBackend } from '../src/platform/store/socket_backend';
import { storeSocketUrl } from '../src/platform/store/socket_protocol';
import { documentStoreOf } from '../server/store/store_feature';
import { TestSession } from '../server/store/testing/store_test_server';
import { startE2eApp, type E2eApp, openSignedIn, recordShownNotifications } from './harness';
import { nodeWebSocket } from '../server/testing/node_web_socket';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app.close());

/** Makes an account whose user document is a stable owner's; answers its uid and session token. */
async function owner(email: string, stableName: string): Promise<{ uid: string; token: string }> {
  const account = await app.createAccount(email, PASSWORD);
  const user = new User({ id: account.uid, fullName: stableName, stableName, role: 'owner', isVerified: true });
  documentStoreOf(app.server.context).store.commit([{ op: 'set', path: `users/${account.uid}`, data: user.toMap() }]);
  return account;
}

/** A phone-sized page that allows notifications and records the ones the application shows, signed in and on the shell. */
async function shellOf(email: string): Promise<Page> {
  const page = await app.newPage();
  await recordShownNotifications(app, page);
  await openSignedIn(app, page, email, PASSWORD, { width: 412, height: 900 });
  await page.getByRole('navigation').waitFor({ timeout: 15_000 });
  return page;
}

/** A client of the real store over its WebSocket, signed in with `token`: the rules apply to it. */
function storeAs(token: string): Store<SocketBackend> {
  const session = new TestSession(token);
  const backend = new SocketBackend({
    url: storeSocketUrl(app.url),
    createSocket: nodeWebSocket,
    session: () => session,
  });
  return new Store(backend);
}

const bellCount = (page: Page) => page.getByTestId('notification-count').locator('.MuiBadge-badge').textContent();
const shown = (page: Page) => page.evaluate(() => (window as unknown as { shownNotifications: string[] }).shownNotifications);

describe('notifications between two accounts', () => {
  it("an entry written for B while B's shell is open shows B a notification and raises the bell's count", async () => {
    const a = await owner('a@mail.test', 'إسطبل الريم');
    const b = await owner('b@mail.test', 'إسطبل الندى');
    const page = await shellOf('b@mail.test');
    await expect.poll(() => page.getByTestId('notification-count').locator('.MuiBadge-invisible').count()).toBe(1);

    const store = storeAs(a.token);
    const entry = new AppNotification({
      id: 'CHAT_NOTIF_1',
      title: 'رسالة جديدة',
      body: 'رسالة جديدة حول الفرس: غزالة\nهل الموعد مناسب؟',
      type: 'chat',
      createdAt: new Date(),
      isRead: false,
      relatedId: 'req1',
    });
    await store.doc(`users/${b.uid}/notifications/${entry.id}`).set({ ...entry.toMap(), senderId: a.uid });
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
    store.backend.close();

    await expect.poll(() => shown(page), { timeout: 10_000 }).toEqual(['رسالة جديدة']);
    await expect.poll(() => bellCount(page), { timeout: 10_000 }).toBe('1');
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/zarvel_notification_bell.png` });

    await page.getByRole('button', { name: 'التنبيهات' }).click();
    await page.getByRole('heading', { name: 'مركز التنبيهات' }).waitFor();
    await page.getByText('هل الموعد مناسب؟', { exact: false }).waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/zarvel_notifications_inbox.png` });

    await page.getByRole('button', { name: 'تحديد الكل كمقروء' }).click();
    await expect.poll(() => page.getByLabel('غير مقروء').count()).toBe(0);
  });
});
