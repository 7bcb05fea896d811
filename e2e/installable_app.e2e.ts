import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WEB_PUSH_SUBSCRIBE_PATH } from '../src/platform/messaging/web_push_protocol';
import { User } from '../src/models/user';
import { newHorse } from '../src/test/stable_fixtures';
import { documentStoreOf } from '../server/store/store_feature';
import { LocalPushService } from '../server/testing/local_push_service';
import { loadPlatformProbe, openSignedIn, startE2eApp, type E2eApp } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';

let app: E2eApp;
let pushService: LocalPushService;
beforeAll(async () => {
  pushService = await LocalPushService.start();
  app = await startE2eApp({ webPush: { vapidKeys: null, subject: 'mailto:ops@zarvel.test', extraEndpointOrigins: [pushService.origin] } });
});
afterAll(async () => {
  await app.close();
  await pushService.close();
});

describe('the installable application', () => {
  it('has a web manifest with its icons, and a Web Push subscription gets an inbox entry while no tab is open', async () => {
    const manifest = (await (await fetch(`${app.url}/manifest.webmanifest`)).json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'زَرْفِيل - Zarvel',
      short_name: 'زرفيل',
      dir: 'rtl',
      lang: 'ar',
      display: 'standalone',
      theme_color: '#000000',
      background_color: '#000000',
    });
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of [...manifest.icons.map((each) => each.src), '/favicon.svg']) {
      expect((await fetch(`${app.url}${icon}`)).status).toBe(200);
    }

    const { uid, token } = await app.createAccount('pushed@example.com', 'secret1');
    const subscription = pushService.subscribe();
    const subscribed = await fetch(`${app.url}${WEB_PUSH_SUBSCRIBE_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ endpoint: subscription.endpoint, keys: subscription.keys }),
    });
    expect(subscribed.status).toBe(200);
    documentStoreOf(app.server.context).store.commit([
      {
        op: 'set',
        path: `users/${uid}/notifications/n1`,
        data: { title: 'تم قبول طلب التشبية', body: 'موعدك غداً', type: 'breeding', relatedId: 'req9' },
      },
    ]);
    await expect.poll(() => subscription.received.length).toBe(1);
    expect(subscription.received[0]).toMatchObject({
      data: { type: 'breeding', id: 'req9' },
      notification: { title: 'تم قبول طلب التشبية', body: 'موعدك غداً' },
    });
  });

  it('opens again with the server stopped: the service worker serves the application and its chunks', async () => {
    const page = await app.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(app.url);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor({ timeout: 15_000 });
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state;
    });
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 30_000 })
      .toBe('activated');

    await app.server.close();
    await page.reload();
    await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).waitFor();
    await page.screenshot({ path: `${SHOTS}/zarvel_offline_login.png` });
    await app.restartServer();
  });

  it('opens offline for a signed-in owner on the shell with the stable data seen before', async () => {
    const { uid } = await app.createAccount('offline@example.com', 'secret1');
    documentStoreOf(app.server.context).store.commit([
      {
        op: 'set',
        path: `users/${uid}`,
        data: new User({ id: uid, isVerified: true, role: 'owner', stableName: 'مربط الريح', fullName: 'سالم' }).toMap(),
      },
      { op: 'set', path: 'horses/h1', data: newHorse({ id: 'h1', name: 'غزالة الصحراء', ownerId: uid }).toMap() },
    ]);
    const page = await app.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(app.url);
    await loadPlatformProbe(page);
    await page.evaluate(() => window.zarvelProbe.auth.signInWithEmailAndPassword('offline@example.com', 'secret1'));
    await page.reload();
    const horsesTab = page.getByRole('navigation').getByRole('button', { name: 'الخيل', exact: true });
    await horsesTab.click();
    await page.getByTestId('horse-card').getByText('غزالة الصحراء').waitFor({ timeout: 15_000 });
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 30_000 })
      .toBe('activated');
    // The documents are kept on the device a moment after they arrive.
    const keptHorse = () =>
      page.evaluate(async () => {
        // Opening a database that is not there would make it, empty, before the application does.
        if (!(await indexedDB.databases()).some((database) => database.name === 'zarvel-store')) return false;
        return new Promise((resolve) => {
          const opening = indexedDB.open('zarvel-store');
          opening.onsuccess = () => {
            try {
              const read = opening.result.transaction('documents').objectStore('documents').get('horses/h1');
              read.onsuccess = () => resolve(read.result !== undefined);
              read.onerror = () => resolve(false);
            } catch {
              resolve(false);
            } finally {
              opening.result.close();
            }
          };
          opening.onerror = () => resolve(false);
        });
      });
    await expect.poll(keptHorse, { timeout: 15_000 }).toBe(true);

    await app.server.close();
    await page.reload();
    await horsesTab.click({ timeout: 20_000 });
    await page.getByTestId('horse-card').getByText('غزالة الصحراء').waitFor({ timeout: 15_000 });
    await page.screenshot({ path: `${SHOTS}/zarvel_offline_horses.png` });
    await app.restartServer();
  });

  it('keeps a change made offline across a reload and sends it once the server is back', async () => {
    const goal = 'التعود على الركوب (Lunger)';
    const { uid } = await app.createAccount('offline.writer@example.com', 'secret1');
    const store = () => documentStoreOf(app.server.context).store;
    store().commit([
      {
        op: 'set',
        path: `users/${uid}`,
        data: new User({ id: uid, isVerified: true, role: 'owner', stableName: 'مربط الريح', fullName: 'سالم' }).toMap(),
      },
      { op: 'set', path: 'horses/w1', data: newHorse({ id: 'w1', name: 'نجمة', ownerId: uid, classification: 'race' }).toMap() },
    ]);
    const page = await app.newPage();
    await openSignedIn(app, page, 'offline.writer@example.com', 'secret1');
    const openGoals = async () => {
      await page.getByRole('navigation').getByRole('button', { name: 'الخيل', exact: true }).click({ timeout: 20_000 });
      await page.getByTestId('horse-card').getByRole('heading', { name: 'نجمة' }).click({ timeout: 15_000 });
      await page.getByRole('button', { name: /مستوى التدريب/ }).click();
    };
    await openGoals();
    await page.getByRole('checkbox', { name: goal, checked: false }).waitFor({ timeout: 15_000 });
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 30_000 })
      .toBe('activated');
    // Let the horse be kept on the device.
    await page.waitForTimeout(2500);

    await app.server.close();
    await page.getByRole('checkbox', { name: goal, checked: false }).click();
    await page.getByRole('checkbox', { name: goal, checked: true }).waitFor();
    await page.waitForTimeout(500);
    await page.reload();
    await openGoals();
    await page.getByRole('checkbox', { name: goal, checked: true }).waitFor({ timeout: 15_000 });
    await page.screenshot({ path: `${SHOTS}/zarvel_offline_change_kept.png` });

    await app.restartServer();
    await expect.poll(async () => (await store().getDoc('horses/w1')).data?.completedGoals, { timeout: 30_000 }).toEqual([goal]);
  });
});
