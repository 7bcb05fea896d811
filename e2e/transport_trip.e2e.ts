import type { Page } from 'playwright-core';
import WebSocket from 'ws';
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

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp({ distDir: await buildAppWithTestHook() });
});
afterAll(() => app.close());

interface HookWindow {
  __zarvel?: {
    screens: () => Promise<{ openTenderChat: (requestId: string, peerName: string) => void }>;
  };
}

const store = () => documentStoreOf(app.server.context).store;

async function account(email: string, fields: Omit<UserInit, 'id'>): Promise<{ uid: string; token: string }> {
  const made = await app.createAccount(email, PASSWORD);
  store().commit([{ op: 'set', path: `users/${made.uid}`, data: new User({ isVerified: true, ...fields, id: made.uid }).toMap() }]);
  return made;
}

async function signedInPage(email: string): Promise<Page> {
  const page = await app.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(app.url);
  await loadPlatformProbe(page);
  await page.evaluate(([address, password]) => window.zarvelProbe.auth.signInWithEmailAndPassword(address, password), [email, PASSWORD]);
  await page.reload();
  await page.getByRole('navigation').waitFor({ timeout: 15_000 });
  return page;
}

function actAs(uid: string, token: string): Store<SocketBackend> {
  const session = new TestSession(token);
  const socketStore = new Store(
    new SocketBackend({
      url: storeSocketUrl(app.url),
      createSocket: (url) => new WebSocket(url) as unknown as globalThis.WebSocket,
      session: () => session,
    }),
  );
  Store.use(socketStore);
  Auth.instance = { currentUser: { uid } } as unknown as AuthLayer;
  return socketStore;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/zarvel_${name}.png` });
}

/** Opens the inbox from the bell and taps the entry with that title. */
async function openEntry(page: Page, title: string): Promise<void> {
  await expect
    .poll(() => page.getByTestId('notification-count').locator('.MuiBadge-badge').textContent(), { timeout: 15_000 })
    .not.toBe('0');
  await page.getByRole('button', { name: 'التنبيهات' }).first().click();
  await page.getByRole('heading', { name: 'مركز التنبيهات' }).waitFor();
  await page.getByText(title, { exact: true }).click();
  await page.getByText('حالة الرحلة الحالية 🗺️').waitFor({ timeout: 15_000 });
}

async function openChat(page: Page, tenderId: string, peerName: string): Promise<void> {
  await page.waitForFunction(() => (window as unknown as HookWindow).__zarvel !== undefined);
  await page.evaluate(
    async ([id, name]) => (await (window as unknown as HookWindow).__zarvel!.screens()).openTenderChat(id, name),
    [tenderId, peerName],
  );
  await page.getByRole('log', { name: peerName }).waitFor({ timeout: 15_000 });
}

async function say(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'اكتب رسالة...' }).fill(text);
  await page.getByRole('textbox', { name: 'اكتب رسالة...' }).press('Enter');
}

describe('a trip page, breeder and transporter side by side', () => {
  it('takes a bid from the inbox, its acceptance on the breeder’s trip page, and a chat both sides read', async () => {
    const breeder = await account('breeder@mail.test', { role: 'horseOwner', fullName: 'سالم' });
    const carrier = await account('carrier@mail.test', { role: 'owner', stableName: 'ناقل الخليج', fullName: 'ناقل الخليج' });
    store().commit([
      {
        op: 'set',
        path: 'services_directory/carrier_listing',
        data: { serviceType: 'نقل خيل', ownerId: carrier.uid, name: 'ناقل الخليج', phoneNumber: '0501234567' },
      },
    ]);
    const carrierPage = await signedInPage('carrier@mail.test');
    const breederPage = await signedInPage('breeder@mail.test');

    const breederStore = actAs(breeder.uid, breeder.token);
    await PublicTransportService.createRequest({
      pickupLocation: 'https://www.google.com/maps/search/?api=1&query=24.7136,46.6753',
      dropoffLocation: 'https://www.google.com/maps/search/?api=1&query=21.4858,39.1925',
      pickupAddress: 'الرياض',
      dropoffAddress: 'جدة',
      horseDetails: '[الرأس 1]: فرس (معها مهر)',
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
      requiresWaterEveryTwoHours: true,
    });
    breederStore.backend.close();
    const [tender] = await store().query({
      collection: 'public_transport_requests',
      filters: [{ field: 'breederId', op: '==', value: breeder.uid }],
      orderBy: [],
    });
    const tenderId = tender.path.split('/')[1];

    await openEntry(carrierPage, 'طلب نقل خيل جديد 📣');
    await carrierPage.getByRole('button', { name: 'تقديم عرض سعر لهذه الرحلة 🏷️' }).click();
    await carrierPage.getByRole('textbox', { name: 'مبلغ العرض الإجمالي (شامل الضريبة والرسوم) 💰' }).fill('900');
    await carrierPage.getByRole('textbox', { name: 'موعد التحميل المتوقع (مثال: اليوم 8 مساءً)' }).fill('غداً 7 صباحاً');
    await shot(carrierPage, 'transport_trip_bid_dialog');
    await carrierPage.getByRole('button', { name: 'إرسال العرض الآن 🚀' }).click();
    await carrierPage.getByText('تم تقديم عرض السعر بنجاح 🚚').waitFor({ timeout: 15_000 });

    await openEntry(breederPage, 'عرض سعر جديد لنقل خيلك 🚚');
    const offer = breederPage.getByTestId('offer-card');
    await offer.waitFor({ timeout: 15_000 });
    expect(await offer.textContent()).toContain('900 ر.س');
    expect(await offer.textContent()).toContain('التحميل المقترح: غداً 7 صباحاً');
    await shot(breederPage, 'transport_trip_offers');
    await offer.getByRole('button', { name: 'قبول العرض وبدء الرحلة ✅' }).click();
    await breederPage.getByRole('button', { name: 'نعم، قبول وتأكيد' }).click();
    await breederPage.getByText('تم قبول العرض بنجاح! سيتم التواصل معك من قبل الناقل 🚚').waitFor({ timeout: 15_000 });

    // The transporter's open page follows: the first step is reached and the bid section is gone.
    await expect.poll(() => carrierPage.locator('li[data-step="current"]').textContent(), { timeout: 15_000 }).toBe('تم قبول العرض');
    expect(await carrierPage.getByText('طلب نقل متاح لتقديم عرض سعر 🚚').count()).toBe(0);
    await shot(carrierPage, 'transport_trip_accepted');

    await openChat(breederPage, tenderId, 'ناقل الخليج');
    await openChat(carrierPage, tenderId, 'سالم');
    await say(breederPage, 'متى تصل؟');
    await carrierPage.getByText('متى تصل؟').waitFor({ timeout: 15_000 });
    await say(carrierPage, 'غداً الساعة 7');
    await breederPage.getByText('غداً الساعة 7').waitFor({ timeout: 15_000 });
    await expect.poll(() => breederPage.getByTestId('peer-message').locator('time').count(), { timeout: 10_000 }).toBe(1);
    await shot(breederPage, 'transport_trip_chat');
    await breederPage.setViewportSize({ width: 320, height: 700 });
    await shot(breederPage, 'transport_trip_chat_320');
  });
});
