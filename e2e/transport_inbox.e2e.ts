import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User } from '../src/models/user';
import { Auth } from '../src/platform/auth/auth';
import type { AuthLayer } from '../src/platform/auth/auth_layer';
import { Store } from '../src/platform/store';
import { SocketBackend } from '../src/platform/store/socket_backend';
import { storeSocketUrl } from '../src/platform/store/socket_protocol';
import { PublicTransportService } from '../src/services/public_transport_service';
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

const commit = (path: string, data: Record<string, unknown>) =>
  documentStoreOf(app.server.context).store.commit([{ op: 'set', path, data }]);

async function account(email: string, stableName: string): Promise<{ uid: string; token: string }> {
  const made = await app.createAccount(email, PASSWORD);
  commit(`users/${made.uid}`, new User({ id: made.uid, fullName: stableName, stableName, role: 'owner', isVerified: true }).toMap());
  return made;
}

/** The transporter's shell, recording the notifications it shows. */
async function shellOf(email: string): Promise<Page> {
  const page = await app.newPage();
  await recordShownNotifications(app, page);
  await openSignedIn(app, page, email, PASSWORD);
  await page.getByRole('navigation').waitFor({ timeout: 15_000 });
  return page;
}

/** The service runs here as the breeder, against the real store, under the rules. */
function actAs(uid: string, token: string): Store<SocketBackend> {
  const session = new TestSession(token);
  const store = new Store(
    new SocketBackend({
      url: storeSocketUrl(app.url),
      createSocket: nodeWebSocket,
      session: () => session,
    }),
  );
  Store.use(store);
  Auth.instance = { currentUser: { uid } } as unknown as AuthLayer;
  return store;
}

const shown = (page: Page) => page.evaluate(() => (window as unknown as { shownNotifications: string[] }).shownNotifications);

describe('a published tender in a transporter’s inbox', () => {
  it('reaches the open shell of the listing’s owner as a stamped entry, a notification, the bell’s count and the inbox list', async () => {
    const breeder = await account('breeder@mail.test', 'مربط الريح');
    const carrier = await account('carrier@mail.test', 'ناقل الخليج');
    commit('services_directory/carrier_listing', { serviceType: 'نقل خيل', ownerId: carrier.uid, name: 'ناقل الخليج', isApproved: true });
    const page = await shellOf('carrier@mail.test');

    const store = actAs(breeder.uid, breeder.token);
    await PublicTransportService.createRequest({
      pickupLocation: 'https://maps.test/maps/search/?api=1&query=24.7136,46.6753',
      dropoffLocation: 'https://maps.test/maps/search/?api=1&query=21.4858,39.1925',
      pickupAddress: 'الرياض',
      dropoffAddress: 'جدة',
      horseDetails: 'فرس',
      dateFlexibility: 'مرن خلال أسبوع ⏳',
      preferredTransportType: 'نقل مشترك (سعر أوفر) 👥',
      specialInstructions: '',
      distanceKm: 1250,
      horseCount: 1,
      transportDate: new Date(Date.now() + 3 * 24 * 3600_000),
      isCalm: true,
      isNervous: false,
      requiresPartition: false,
      requiresVentilation: false,
      requiresWaterEveryTwoHours: false,
    });
    store.backend.close();

    await expect.poll(() => shown(page), { timeout: 10_000 }).toEqual(['طلب نقل خيل جديد 📣']);
    const entries = await documentStoreOf(app.server.context).store.query({
      collection: `users/${carrier.uid}/notifications`,
      filters: [],
      orderBy: [],
    });
    expect(entries.map(({ data }) => [data?.type, data?.senderId])).toEqual([['transport', breeder.uid]]);
    await expect.poll(() => page.getByTestId('notification-count').locator('.MuiBadge-badge').textContent(), { timeout: 10_000 }).toBe('1');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/zarvel_transport_inbox.png` });
    // The entry of one id went to every transporter in one commit: each inbox lists its own.
    await page.getByTestId('notification-count').click();
    await page.getByText('طلب نقل خيل جديد 📣').waitFor({ timeout: 15_000 });
  });
});
