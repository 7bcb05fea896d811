import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User, type UserInit } from '../src/models/user';
import { Auth } from '../src/platform/auth/auth';
import type { AuthLayer } from '../src/platform/auth/auth_layer';
import { Store } from '../src/platform/store';
import { SocketBackend } from '../src/platform/store/socket_backend';
import { storeSocketUrl } from '../src/platform/store/socket_protocol';
import { PublicTransportRequest } from '../src/models/public_transport_request';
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
  __zarvel?: {
    screens: () => Promise<{
      openTenderChat: (requestId: string, peerName: string) => void;
      openScreen: (name: 'PublicTransportMainScreen' | 'TransportDashboard') => void;
    }>;
  };
}

const store = () => documentStoreOf(app.server.context).store;

async function account(email: string, fields: Omit<UserInit, 'id'>): Promise<{ uid: string; token: string }> {
  const made = await app.createAccount(email, PASSWORD);
  store().commit([{ op: 'set', path: `users/${made.uid}`, data: new User({ isVerified: true, ...fields, id: made.uid }).toMap() }]);
  return made;
}

async function signedInPage(email: string, theme: 'dark' | 'light' = 'dark'): Promise<Page> {
  const page = await app.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(app.url);
  await page.evaluate((dark) => localStorage.setItem('zarvel.isDark', JSON.stringify({ type: 'bool', value: dark })), theme === 'dark');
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
      createSocket: nodeWebSocket,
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

async function openScreen(page: Page, name: 'PublicTransportMainScreen' | 'TransportDashboard'): Promise<void> {
  await page.waitForFunction(() => (window as unknown as HookWindow).__zarvel !== undefined);
  await page.evaluate(async (screen) => (await (window as unknown as HookWindow).__zarvel!.screens()).openScreen(screen), name);
}

const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=', 'base64');

/** The photo sheet of a step: one picture from the camera, then its confirm button. */
async function photoStep(page: Page, button: string, confirm: string): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'التقاط صورة 📸' }).click();
  await (await chooser).setFiles({ name: 'horse.png', mimeType: 'image/png', buffer: PICTURE });
  await page.getByRole('listitem').first().waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: confirm }).click();
}

const tenderDoc = (id: string) => store().peekDoc(`public_transport_requests/${id}`).data;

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
    await carrierPage.getByText('عدد عروض الأسعار المقدمة على هذا الطلب: 1').waitFor({ timeout: 15_000 });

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

  it('runs a trip: start with a photo and tracking, the truck followed, arrival, receipt, payment, both ratings, the contract', async () => {
    const breeder = await account('owner2@mail.test', { role: 'horseOwner', fullName: 'سالم', mobileNumber: '0551112233' });
    const carrier = await account('carrier2@mail.test', { role: 'owner', stableName: 'ناقل الشمال', mobileNumber: '0501234567' });
    const tenderId = 'trip_run_1';
    store().commit([
      {
        op: 'set',
        path: 'services_directory/carrier2_listing',
        data: { serviceType: 'نقل خيل', ownerId: carrier.uid, name: 'ناقل الشمال', phoneNumber: '0509999999' },
      },
      {
        op: 'set',
        path: `public_transport_requests/${tenderId}`,
        data: PublicTransportRequest.fromMap({}, tenderId).toMap(),
      },
      {
        op: 'update',
        path: `public_transport_requests/${tenderId}`,
        data: {
          breederId: breeder.uid,
          breederName: 'سالم',
          pickupLocation: 'https://www.google.com/maps/search/?api=1&query=24.7136,46.6753',
          dropoffLocation: 'https://www.google.com/maps/search/?api=1&query=24.9,46.9',
          pickupAddress: 'الرياض',
          dropoffAddress: 'رماح',
          distanceKm: 31.2,
          horseCount: 2,
          horseDetails: '[الرأس 1]: فرس\n[الرأس 2]: مهر',
          isNervous: true,
          requiresVentilation: true,
          status: 'accepted',
          acceptedOfferId: carrier.uid,
          acceptedTransporterId: carrier.uid,
          acceptedTransporterName: 'ناقل الشمال',
          acceptedPrice: 700,
        },
      },
      {
        op: 'set',
        path: `public_transport_requests/${tenderId}/offers/${carrier.uid}`,
        data: { transporterId: carrier.uid, transporterName: 'ناقل الشمال', price: 700, status: 'accepted' },
      },
    ]);
    const carrierPage = await signedInPage('carrier2@mail.test', 'light');
    await carrierPage.context().grantPermissions(['geolocation'], { origin: app.url });
    await carrierPage.context().setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
    const breederPage = await signedInPage('owner2@mail.test');

    await openScreen(carrierPage, 'TransportDashboard');
    await carrierPage.getByRole('button', { name: 'تتبع خط السير والتفاصيل 🚚' }).click({ timeout: 15_000 });
    await carrierPage.getByText('حالة الرحلة الحالية 🗺️').waitFor({ timeout: 15_000 });
    await openScreen(breederPage, 'PublicTransportMainScreen');
    await breederPage.getByRole('button', { name: 'الدخول لصفحة إدارة التوصيل وتتبع خط السير ➔' }).click({ timeout: 15_000 });
    await breederPage.getByText('حالة الرحلة الحالية 🗺️').waitFor({ timeout: 15_000 });

    // Each side sees the other through the party read: name, thumbs and the account's phone.
    const breederContact = breederPage.getByTestId('contact-card');
    await expect.poll(() => breederContact.textContent(), { timeout: 15_000 }).toContain('الجوال: 0501234567');
    expect(await breederContact.textContent()).toContain('ناقل الشمال');
    await expect.poll(() => carrierPage.getByTestId('contact-card').textContent(), { timeout: 15_000 }).toContain('الجوال: 0551112233');
    expect(await carrierPage.getByTestId('contact-card').textContent()).toContain('سالم');
    await shot(carrierPage, 'transport_trip_contact_light');

    await photoStep(carrierPage, 'بدء الرحلة وجاري النقل الآن 🚚', 'تأكيد وبدء النقل 🚚');
    await carrierPage.getByRole('button', { name: 'موافق والسماح ✅' }).click();
    await carrierPage.getByText('تم بدء الرحلة وجاري نقل الخيل بنجاح! 🚚').waitFor({ timeout: 15_000 });
    await expect.poll(() => tenderDoc(tenderId)?.status, { timeout: 15_000 }).toBe('inTransit');
    expect(tenderDoc(tenderId)?.beforeTransportPhotos).toHaveLength(1);
    await expect
      .poll(() => (tenderDoc(tenderId)?.liveLocation as { latitude?: number } | null)?.latitude, { timeout: 15_000 })
      .toBe(24.7136);

    const truck = breederPage.locator('[title="شاحنة النقل الحالية 🚚"]');
    await truck.waitFor({ timeout: 15_000 });
    const before = await truck.getAttribute('style');
    await carrierPage.context().setGeolocation({ latitude: 24.8, longitude: 46.8 });
    await expect.poll(() => (tenderDoc(tenderId)?.liveLocation as { latitude?: number } | null)?.latitude, { timeout: 15_000 }).toBe(24.8);
    await expect.poll(() => truck.getAttribute('style'), { timeout: 15_000 }).not.toBe(before);
    await shot(breederPage, 'transport_trip_tracking_dark');

    await photoStep(carrierPage, 'تأكيد الوصول وتسليم الخيل للعميل 📍', 'تأكيد وصول وتسليم الخيل 📍');
    await expect.poll(() => tenderDoc(tenderId)?.status, { timeout: 15_000 }).toBe('arrived');
    expect(tenderDoc(tenderId)?.afterTransportPhotos).toHaveLength(1);

    await breederPage.getByRole('button', { name: 'تأكيد استلام الخيل واكتمال الرحلة بنجاح ✅' }).click({ timeout: 15_000 });
    await breederPage.getByText('شكراً لك! تم تأكيد وصول الخيل واكتمال الرحلة بنجاح ✅').waitFor({ timeout: 15_000 });
    await breederPage.getByRole('button', { name: 'أكد السداد والتحويل للناقل الآن 💳' }).click();
    await breederPage.getByRole('button', { name: 'تأكيد السداد 💳' }).click();
    await breederPage.getByText('تم الدفع ✅').waitFor({ timeout: 15_000 });
    await carrierPage.getByText('تم الدفع ✅').waitFor({ timeout: 15_000 });

    // Both sides rate; the rules take each thumb from the other party of the completed tender.
    await breederPage.getByTestId('rating-card').scrollIntoViewIfNeeded();
    await shot(breederPage, 'transport_trip_rating_dark');
    await carrierPage.getByTestId('rating-card').scrollIntoViewIfNeeded();
    await shot(carrierPage, 'transport_trip_rating_light');
    await breederPage.getByRole('button', { name: 'ممتاز 👍' }).click();
    await breederPage.getByText('شكرًا لك! لقد قمت بتقييم هذا العقد بنجاح ✅').waitFor({ timeout: 15_000 });
    await carrierPage.getByRole('button', { name: 'سيء 👎' }).click();
    await carrierPage.getByText('شكرًا لك! لقد قمت بتقييم هذا العقد بنجاح ✅').waitFor({ timeout: 15_000 });
    expect(store().peekDoc(`users/${carrier.uid}`).data).toMatchObject({ thumbsUp: 1 });
    expect(store().peekDoc(`users/${breeder.uid}`).data).toMatchObject({ thumbsDown: 1 });
    expect(tenderDoc(tenderId)).toMatchObject({ breederRatingType: 'up', transporterRatingType: 'down' });
    await expect.poll(() => breederContact.getByLabel('إعجاب: 1').count(), { timeout: 15_000 }).toBe(1);
    await shot(breederPage, 'transport_trip_completed_dark');
    await shot(carrierPage, 'transport_trip_completed_light');

    const downloaded = breederPage.waitForEvent('download');
    await breederPage.getByRole('button', { name: 'مشاركة العقد' }).click();
    const file = await downloaded;
    expect(file.suggestedFilename()).toMatch(/^transport_contract_[A-Za-z0-9_-]+\.pdf$/);
    const path = `${SHOTS}/zarvel_transport_contract.pdf`;
    await file.saveAs(path);
    expect(readFileSync(path).subarray(0, 5).toString()).toBe('%PDF-');
    expect(execFileSync('pdftotext', [path, '-'], { encoding: 'utf8' })).toContain(tenderId);
    execFileSync('pdftoppm', ['-png', '-r', '70', '-f', '1', '-l', '1', '-singlefile', path, `${SHOTS}/zarvel_transport_contract`]);

    for (const [page, theme] of [
      [breederPage, 'dark'],
      [carrierPage, 'light'],
    ] as const) {
      await page.setViewportSize({ width: 320, height: 700 });
      await page.getByTestId('contact-card').scrollIntoViewIfNeeded();
      await shot(page, `transport_trip_cards_${theme}_320`);
    }
  }, 120_000);
});
