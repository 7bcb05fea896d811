/*
 * Checks what the application does as an installed one: its manifest and icons, push messages with
 * no tab open, and use while the server is stopped. A local push service stands in for a browser
 * vendor's and records what it receives. The offline cases share one order: let the service worker
 * activate, let the device store what the case needs, stop the server, reload, and start the
 * server again. Stopping earlier would leave the reload with nothing to serve or show.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WEB_PUSH_SUBSCRIBE_PATH } from '../src/platform/messaging/web_push_protocol';
import { newHorse } from '../src/test/stable_fixtures';
import { LocalPushService } from '../server/testing/local_push_service';
import { openHorses, openTrainingGoals } from './horse_steps';
import { shot, signedInApp } from './signed_in_app';

let pushService: LocalPushService;
beforeAll(async () => {
  pushService = await LocalPushService.start();
});
afterAll(() => pushService.close());
const e2e = signedInApp({
  // The push service's origin is known only once it has started, so it is read inside a function.
  // Listing it admits subscriptions whose endpoint lies on that local origin.
  server: () => ({ webPush: { vapidKeys: null, subject: 'mailto:ops@zarvel.test', extraEndpointOrigins: [pushService.origin] } }),
});

/** Whether the page's service worker is in charge. */
const serviceWorkerActive = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state);

/** How many of the documents at `paths`, and of the writes waiting for the server, the device keeps in its store. */
function kept(page: Page, paths: readonly string[]): Promise<{ documents: number; writes: number }> {
  // The callback runs in the browser and cannot see this function's variables, so the paths are
  // handed over as an argument.
  return page.evaluate(async (wanted) => {
    // Opening a database that is not there would make it, empty, before the application does.
    if (!(await indexedDB.databases()).some((database) => database.name === 'zarvel-store')) return { documents: 0, writes: 0 };
    // Every outcome resolves and none rejects, so a failed look at the store counts as zero and
    // the caller's poll simply tries again.
    return new Promise((resolve) => {
      const opening = indexedDB.open('zarvel-store');
      const nothing = { documents: 0, writes: 0 };
      opening.onerror = () => resolve(nothing);
      opening.onsuccess = () => {
        // `transaction` throws when one of the named object stores does not exist; the catch turns
        // that into zero counts.
        try {
          const transaction = opening.result.transaction(['documents', 'commits']);
          const documents = transaction.objectStore('documents').getAll();
          const writes = transaction.objectStore('commits').count();
          // Both requests belong to one transaction, so on completion their results are ready and
          // describe the same state of the store.
          transaction.oncomplete = () =>
            resolve({
              documents: (documents.result as { path: string }[]).filter((doc) => wanted.includes(doc.path)).length,
              writes: writes.result,
            });
          transaction.onerror = () => resolve(nothing);
        } catch {
          resolve(nothing);
        } finally {
          // Closing lets a transaction already begun finish, so the two reads still deliver. A
          // connection left open could hold up a later upgrade or deletion of the database by the
          // application.
          opening.result.close();
        }
      };
    });
  }, paths);
}

describe('the installable application', () => {
  it('has a web manifest with its icons, and a Web Push subscription gets an inbox entry while no tab is open', async () => {
    const manifest = (await (await fetch(`${e2e.app.url}/manifest.webmanifest`)).json()) as Record<string, unknown> & {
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
    // Each source is appended directly to the application's address, so it has to start with a
    // slash.
    for (const icon of [...manifest.icons.map((each) => each.src), '/favicon.svg']) {
      expect((await fetch(`${e2e.app.url}${icon}`)).status).toBe(200);
    }

    // The account is made on the server without opening a page, so the inbox entry below can be
    // seen solely through the push service.
    const { uid, token } = await e2e.app.createAccount('pushed@example.com');
    const subscription = pushService.subscribe();
    const subscribed = await fetch(`${e2e.app.url}${WEB_PUSH_SUBSCRIBE_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ endpoint: subscription.endpoint, keys: subscription.keys }),
    });
    expect(subscribed.status).toBe(200);
    // Written after the subscription is confirmed, so there is an endpoint to send to. The entry's
    // `relatedId` reaches the message as `data.id`: `req9` in both places.
    e2e.seed({
      [`users/${uid}/notifications/n1`]: { title: 'تم قبول طلب التشبية', body: 'موعدك غداً', type: 'breeding', relatedId: 'req9' },
    });
    await expect.poll(() => subscription.received.length).toBe(1);
    expect(subscription.received[0]).toMatchObject({
      data: { type: 'breeding', id: 'req9' },
      notification: { title: 'تم قبول طلب التشبية', body: 'موعدك غداً' },
    });
  });

  it('opens again with the server stopped: the service worker serves the application and its chunks', async () => {
    const page = await e2e.phonePage();
    await page.goto(e2e.app.url);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor({ timeout: 15_000 });
    // `ready` settles once a worker is active, but its state may still be `activating`. The poll
    // that follows waits for `activated`.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state;
    });
    await expect.poll(() => serviceWorkerActive(page), { timeout: 30_000 }).toBe('activated');

    await e2e.app.server.close();
    await page.reload();
    await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor({ timeout: 15_000 });
    // The login page is first opened here, with the server already stopped, so its code has to
    // come from the worker's cache rather than from an earlier visit.
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).waitFor();
    await shot(page, 'offline_login');
    await e2e.app.restartServer();
  });

  it('opens offline for a signed-in owner on the shell with the stable data seen before', async () => {
    const { page } = await e2e.signedIn(
      'offline@example.com',
      { role: 'owner', stableName: 'مربط الريح', fullName: 'سالم' },
      { docs: (uid) => ({ 'horses/h1': newHorse({ id: 'h1', name: 'غزالة الصحراء', ownerId: uid }).toMap() }) },
    );
    // Opening the page and seeing the card confirms that the horse reached the device while the
    // server was still up.
    await openHorses(page);
    await page.getByTestId('horse-card').getByText('غزالة الصحراء').waitFor({ timeout: 15_000 });
    await expect.poll(() => serviceWorkerActive(page), { timeout: 30_000 }).toBe('activated');
    // The documents are kept on the device a moment after they arrive.
    await expect.poll(async () => (await kept(page, ['horses/h1'])).documents, { timeout: 15_000 }).toBe(1);

    await e2e.app.server.close();
    await page.reload();
    await openHorses(page);
    await page.getByTestId('horse-card').getByText('غزالة الصحراء').waitFor({ timeout: 15_000 });
    await shot(page, 'offline_horses');
    await e2e.app.restartServer();
  });

  it('keeps a change made offline across a reload and sends it once the server is back', async () => {
    const goal = 'التعود على الركوب (Lunger)';
    const { page } = await e2e.signedIn(
      'offline.writer@example.com',
      { role: 'owner', stableName: 'مربط الريح', fullName: 'سالم' },
      { docs: (uid) => ({ 'horses/w1': newHorse({ id: 'w1', name: 'نجمة', ownerId: uid, classification: 'race' }).toMap() }) },
    );
    await openTrainingGoals(page, 'نجمة');
    // The `checked` filter makes the locator match by state: this waits for an unticked box, and
    // the same name with `checked: true` matches only after the click has taken effect.
    await page.getByRole('checkbox', { name: goal, checked: false }).waitFor({ timeout: 15_000 });
    await expect.poll(() => serviceWorkerActive(page), { timeout: 30_000 }).toBe('activated');
    await expect.poll(async () => (await kept(page, ['horses/w1'])).documents, { timeout: 15_000 }).toBe(1);

    await e2e.app.server.close();
    // The box turns ticked with the server down, so the page shows the change without waiting for
    // a reply.
    await page.getByRole('checkbox', { name: goal, checked: false }).click();
    await page.getByRole('checkbox', { name: goal, checked: true }).waitFor();
    // The change waits on the device for the server.
    await expect.poll(async () => (await kept(page, [])).writes, { timeout: 15_000 }).toBeGreaterThan(0);
    // Reloading is held back until the store has at least one waiting write; before that, the
    // change would exist only in the page's memory and be lost.
    await page.reload();
    await openTrainingGoals(page, 'نجمة');
    await page.getByRole('checkbox', { name: goal, checked: true }).waitFor({ timeout: 15_000 });
    await shot(page, 'offline_change_kept');

    await e2e.app.restartServer();
    // Nothing in the page is clicked after the restart, so the stored change is sent by the
    // application itself. The long timeout leaves room for it to reconnect.
    await expect.poll(() => e2e.read('horses/w1')?.completedGoals, { timeout: 30_000 }).toEqual([goal]);
  });
});
