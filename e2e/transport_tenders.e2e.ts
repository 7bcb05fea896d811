import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User, type UserInit } from '../src/models/user';
import { Auth } from '../src/platform/auth/auth';
import type { AuthLayer } from '../src/platform/auth/auth_layer';
import { Store } from '../src/platform/store';
import { SocketBackend } from '../src/platform/store/socket_backend';
import { storeSocketUrl } from '../src/platform/store/socket_protocol';
import { PublicTransportService } from '../src/services/public_transport_service';
import { documentStoreOf } from '../server/store/store_feature';
import { TestSession } from '../server/store/testing/store_test_server';
import { buildAppWithTestHook, loadPlatformProbe, startE2eApp, type E2eApp } from './harness';
import { nodeWebSocket } from '../server/testing/node_web_socket';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp({ distDir: await buildAppWithTestHook() });
});
afterAll(() => app.close());

interface HookWindow {
  __zarvel?: { screens: () => Promise<{ openScreen: (name: 'PublicTransportMainScreen') => void }> };
}

const commit = (path: string, data: Record<string, unknown>) =>
  documentStoreOf(app.server.context).store.commit([{ op: 'set', path, data }]);

async function account(email: string, fields: Omit<UserInit, 'id'>): Promise<{ uid: string; token: string }> {
  const made = await app.createAccount(email, PASSWORD);
  commit(`users/${made.uid}`, new User({ isVerified: true, ...fields, id: made.uid }).toMap());
  return made;
}

async function signedInPage(email: string, width = 390): Promise<Page> {
  const page = await app.newPage();
  await page.setViewportSize({ width, height: 844 });
  await page.goto(app.url);
  await loadPlatformProbe(page);
  await page.evaluate(([address, password]) => window.zarvelProbe.auth.signInWithEmailAndPassword(address, password), [email, PASSWORD]);
  await page.reload();
  await page.getByRole('navigation').waitFor({ timeout: 15_000 });
  return page;
}

/** The service runs here as that account, against the real store, under the rules. */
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

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/zarvel_${name}.png`, fullPage: false });
}

describe('the breeder’s transport tenders in the browser', () => {
  it('publishes a tender with a map point and a typed place, sees a transporter’s offer and accepts it', async () => {
    await account('breeder@mail.test', { role: 'horseOwner', fullName: 'سالم' });
    const carrier = await account('carrier@mail.test', { role: 'owner', stableName: 'ناقل الخليج' });
    documentStoreOf(app.server.context).store.commit([
      { op: 'update', path: `users/${carrier.uid}`, data: { thumbsUp: 4, thumbsDown: 1 } },
    ]);
    commit('services_directory/carrier_listing', {
      serviceType: 'نقل خيل',
      ownerId: carrier.uid,
      name: 'ناقل الخليج',
      phoneNumber: '0501234567',
      isApproved: true,
    });

    const page = await signedInPage('breeder@mail.test');
    await page.getByRole('navigation').getByRole('button', { name: 'نقل الخيل', exact: true }).click();
    await page.getByRole('tab', { name: 'إضافة طلب جديد ➕' }).click({ timeout: 15_000 });
    const pickup = page.getByRole('group', { name: 'موقع التحميل (البداية) 📍' });
    await pickup.getByRole('button', { name: 'تحديد من الخريطة 🗺️' }).click();
    await page.getByRole('heading', { name: 'تحديد الموقع على الخريطة' }).waitFor();
    await page.getByRole('button', { name: 'تم', exact: true }).click({ timeout: 15_000 });
    await expect.poll(() => pickup.getByRole('textbox').inputValue(), { timeout: 10_000 }).toBe('24.7136, 46.6753');
    await page.getByRole('textbox', { name: 'موقع التنزيل (الوصول) 🏁' }).fill('جدة البلد');
    await page.getByTestId('estimate-panel').waitFor();
    await page.getByRole('button', { name: 'زيادة' }).click();
    await shot(page, 'transport_tender_form_dark');
    await page.getByRole('button', { name: 'نشر طلب النقل العام 📣' }).click();
    await page.getByRole('tab', { name: 'طلباتي النشطة 📋', selected: true }).waitFor({ timeout: 15_000 });
    const card = page.getByTestId('tender-card');
    await card.waitFor({ timeout: 15_000 });
    expect(await card.textContent()).toContain('نقل 2 خيل');
    expect(await card.textContent()).toContain('موقع التحميل: 24.7136, 46.6753 🗺️');

    const tenders = await documentStoreOf(app.server.context).store.query({
      collection: 'public_transport_requests',
      filters: [{ field: 'status', op: '==', value: 'pending' }],
      orderBy: [],
    });
    const mine = tenders.find(({ data }) => data?.pickupAddress === '24.7136, 46.6753');
    expect(mine?.data).toMatchObject({
      dropoffLocation: 'جدة البلد',
      pickupLocation: 'https://www.google.com/maps/search/?api=1&query=24.7136,46.6753',
      horseCount: 2,
    });
    const tenderId = mine!.path.split('/')[1];

    const store = actAs(carrier.uid, carrier.token);
    await PublicTransportService.submitOffer(false, tenderId, 850.7, { pickupTime: '8 صباحاً' });
    store.backend.close();

    await card.getByText('عرض العروض المتاحة 🔽').click();
    const offer = page.getByTestId('offer-card');
    await offer.waitFor({ timeout: 10_000 });
    await expect.poll(() => offer.textContent(), { timeout: 10_000 }).toContain('👍 4  |  👎 1');
    expect(await offer.textContent()).toContain('851 ر.س');
    await shot(page, 'transport_tender_offers_dark');
    await offer.getByRole('button', { name: 'قبول العرض وبدء الرحلة ✅' }).click();
    await page.getByText('هل أنت موافق على عرض السعر بقيمة 851 ر.س من الناقل "ناقل الخليج"؟', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'نعم، قبول وتأكيد' }).click();
    await card.getByText('عقد نقل معتمد ✅').waitFor({ timeout: 10_000 });
    expect(await card.textContent()).toContain('851 ر.س');
    expect(await card.textContent()).toContain('ناقل الخليج');
    await shot(page, 'transport_tender_agreed_dark');
    await page.setViewportSize({ width: 320, height: 700 });
    await shot(page, 'transport_tender_agreed_320');
  });

  it('sends a vet opening the transport tab to the console, not the tender screen', async () => {
    await account('vet@mail.test', { role: 'vet', fullName: 'د. نورة' });
    const page = await signedInPage('vet@mail.test');
    await page.waitForFunction(() => (window as unknown as HookWindow).__zarvel !== undefined);
    await page.evaluate(async () => (await (window as unknown as HookWindow).__zarvel!.screens()).openScreen('PublicTransportMainScreen'));
    await page
      .getByLabel('جاري التحميل')
      .waitFor({ state: 'detached', timeout: 15_000 })
      .catch(() => undefined);
    await page.waitForTimeout(1500);
    expect(await page.getByText('منصة نقل الخيل 🚚').count()).toBe(0);
    await shot(page, 'transport_vet_console');
  });
});
