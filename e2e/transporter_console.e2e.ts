import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User } from '../src/models/user';
import { Auth } from '../src/platform/auth/auth';
import type { AuthLayer } from '../src/platform/auth/auth_layer';
import { Store } from '../src/platform/store';
import { SocketBackend } from '../src/platform/store/socket_backend';
import { storeSocketUrl } from '../src/platform/store/socket_protocol';
import { PublicTransportService, type TenderInput } from '../src/services/public_transport_service';
import { TransportService } from '../src/services/transport_service';
import { documentStoreOf } from '../server/store/store_feature';
import { TestSession } from '../server/store/testing/store_test_server';
import { buildAppWithTestHook, openSignedIn, startE2eApp, type E2eApp } from './harness';
import { nodeWebSocket } from '../server/testing/node_web_socket';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';
const MAPS = 'https://www.google.com/maps/search/?api=1&query=';

interface HookWindow {
  __zarvel?: { screens: () => Promise<{ openScreen: (name: 'TransportDashboard') => void }> };
}

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp({ distDir: await buildAppWithTestHook(), sampleData: false });
});
afterAll(() => app.close());

const store = () => documentStoreOf(app.server.context).store;

async function account(email: string, fields: Partial<ConstructorParameters<typeof User>[0]>): Promise<{ uid: string; token: string }> {
  const made = await app.createAccount(email, PASSWORD);
  store().commit([
    { op: 'set', path: `users/${made.uid}`, data: new User({ role: 'owner', isVerified: true, ...fields, id: made.uid }).toMap() },
  ]);
  return made;
}

/** Runs `work` with the services acting as `uid` against the real server, under the rules. */
async function actAs(uid: string, token: string, work: () => Promise<unknown>): Promise<void> {
  const session = new TestSession(token);
  const client = new Store(
    new SocketBackend({
      url: storeSocketUrl(app.url),
      createSocket: nodeWebSocket,
      session: () => session,
    }),
  );
  Store.use(client);
  Auth.instance = { currentUser: { uid } } as unknown as AuthLayer;
  try {
    await work();
  } finally {
    client.backend.close();
  }
}

const tender = (pickup: string, dropoff: string): TenderInput => ({
  pickupLocation: `${MAPS}24.7136,46.6753`,
  dropoffLocation: `${MAPS}21.4858,39.1925`,
  pickupAddress: pickup,
  dropoffAddress: dropoff,
  horseDetails: 'فرس',
  dateFlexibility: 'مرن خلال أسبوع ⏳',
  preferredTransportType: 'نقل مشترك (سعر أوفر) 👥',
  specialInstructions: '',
  distanceKm: 950,
  horseCount: 1,
  transportDate: new Date(Date.now() + 3 * 86_400_000),
  isCalm: true,
  isNervous: false,
  requiresPartition: false,
  requiresVentilation: false,
  requiresWaterEveryTwoHours: false,
});

async function console_(email: string): Promise<Page> {
  const page = await app.newPage();
  await openSignedIn(app, page, email, PASSWORD, { width: 320, theme: 'light' });
  await page.getByRole('navigation').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => (window as unknown as HookWindow).__zarvel !== undefined);
  await page.evaluate(async () => (await (window as unknown as HookWindow).__zarvel!.screens()).openScreen('TransportDashboard'));
  await page.getByRole('heading', { name: 'لوحة تحكم ناقل الخيل 🚚' }).waitFor({ timeout: 15_000 });
  return page;
}

const statusOf = async (breederId: string) =>
  (await store().query({ collection: 'transport_requests', filters: [{ field: 'breederId', op: '==', value: breederId }], orderBy: [] }))[0]
    ?.data?.status;

describe('the transporter console in the browser', () => {
  it('carries a direct request through, bids on a tender and on a shared trip, and signs out to the landing page', async () => {
    const breeder = await account('console-breeder@example.com', { stableName: 'مربط الريان' });
    const carrier = await account('console-carrier@example.com', { fullName: 'ناقل الشمال' });
    store().commit([
      { op: 'set', path: 'services_directory/carrier', data: { serviceType: 'نقل خيل', ownerId: carrier.uid, name: 'ناقل الشمال' } },
    ]);
    await actAs(breeder.uid, breeder.token, async () => {
      await TransportService.createRequest({
        providerId: carrier.uid,
        providerName: 'ناقل الشمال',
        pickupLocation: `${MAPS}24.7136,46.6753`,
        dropoffLocation: `${MAPS}26.3260,43.9750`,
        distanceKm: 100,
        price: 650,
        horseCount: 2,
        horseDetails: 'فرسان',
        transportDate: new Date(Date.now() + 2 * 86_400_000),
      });
      await PublicTransportService.createRequest(tender('الرياض', 'جدة'));
      await PublicTransportService.createRequest(tender('الرياض', 'جدة'));
    });

    const page = await console_('console-carrier@example.com');
    const card = page.getByRole('article', { name: 'طلب من: مربط الريان' });
    await card.getByText('المسافة بالطريق: ~148 كم').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/zarvel_transporter_console.png` });
    for (const [button, status] of [
      ['قبول وتأكيد', 1],
      ['بدء الرحلة وجاري النقل الآن 🚚', 2],
      ['تأكيد الوصول والتسليم بنجاح ✅', 3],
    ] as const) {
      await card.getByRole('button', { name: button }).click({ timeout: 15_000 });
      await expect.poll(() => statusOf(breeder.uid), { timeout: 10_000 }).toBe(status);
    }
    await card.getByText('تم التسليم بنجاح ✅').waitFor({ timeout: 15_000 });
    await page.getByText('650 ر.س', { exact: true }).waitFor();

    await page.getByRole('tab', { name: 'طلبات النقل المتاحة 📣' }).click();
    await page.getByText('فرص تجميع الرحلات الموصى بها (1) ⚡').waitFor({ timeout: 15_000 });
    const tenders = page.getByRole('article', { name: 'المربي: مربط الريان' });
    await tenders.first().getByRole('button', { name: 'تقديم عرض سعر 🏷️' }).click();
    await page.getByLabel('مبلغ العرض الإجمالي (شامل الضريبة والرسوم) 💰').fill('4000');
    await page.getByRole('button', { name: 'إرسال العرض الآن 🚀' }).click();
    await tenders.first().getByText('عرضك الحالي: 4000 ر.س').waitFor({ timeout: 15_000 });
    await tenders.first().getByText('عدد عروض الأسعار المقدمة على هذا الطلب: 1').waitFor({ timeout: 15_000 });
    await page.screenshot({ path: `${SHOTS}/zarvel_transporter_open_tenders.png` });
    // A linked transporter talks with the breeder in the open tender's chat, under its own name.
    await tenders.first().getByRole('button', { name: 'دردشة التطبيق' }).click();
    await page.getByRole('log', { name: 'مربط الريان' }).waitFor({ timeout: 15_000 });
    await page.getByRole('textbox', { name: 'اكتب رسالة...' }).fill('هل يناسبكم الموعد؟');
    await page.getByRole('textbox', { name: 'اكتب رسالة...' }).press('Enter');
    await page.getByText('هل يناسبكم الموعد؟').waitFor({ timeout: 15_000 });
    await expect
      .poll(async () => {
        const chats = await Promise.all(
          (
            await store().query({
              collection: 'public_transport_requests',
              filters: [{ field: 'breederId', op: '==', value: breeder.uid }],
              orderBy: [],
            })
          ).map(async ({ path }) =>
            (await store().query({ collection: `${path}/chat`, filters: [], orderBy: [] })).map(({ data }) => data),
          ),
        );
        return chats.flat().map((message) => [message?.senderId, message?.senderName, message?.text]);
      })
      .toEqual([[carrier.uid, 'ناقل الشمال', 'هل يناسبكم الموعد؟']]);
    await page.goBack();
    await tenders.first().waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'تقديم عرض سعر مجمّع للرحلة (Shared Bid)' }).click();
    await page.getByLabel('السعر المدمج المقترح للرحلة (ر.س)').fill('7000');
    await page.getByRole('button', { name: 'إرسال العرض المجمّع 🚀' }).click();
    // Messages show one at a time: the status changes' and the single bid's come first, four seconds each.
    await page.getByText('تم تقديم عرض الرحلة المشتركة بنجاح لجميع الطلبات المدمجة! 🎉').waitFor({ timeout: 40_000 });
    await expect.poll(async () => await tenders.getByText('عرضك الحالي: 3500 ر.س').count(), { timeout: 15_000 }).toBe(2);
    const offers = await Promise.all(
      (
        await store().query({
          collection: 'public_transport_requests',
          filters: [{ field: 'breederId', op: '==', value: breeder.uid }],
          orderBy: [],
        })
      ).map(async ({ path }) => (await store().getDoc(`${path}/offers/${carrier.uid}`)).data),
    );
    expect(offers.map((offer) => [offer?.price, offer?.isShared])).toEqual([
      [3500, true],
      [3500, true],
    ]);

    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await page.getByRole('button', { name: 'إنشاء حساب جديد' }).waitFor({ timeout: 15_000 });
    await page.close();
  }, 150_000);
});
