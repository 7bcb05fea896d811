import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceProvider } from '../src/models/service_provider';
import { User } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { embeddedStore } from '../server/store/testing/embedded_store';
import { buildAppWithTestHook, openSignedIn, startE2eApp, type E2eApp } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';
const PICKUP = 'موقع التحميل (البداية) 📍';
const DROPOFF = 'موقع التنزيل (الوصول) 🏁';
const HOME = { latitude: 24.7136, longitude: 46.6753 };

interface HookWindow {
  __zarvel?: { screens: () => Promise<{ openScreen: (name: 'TransportDirectory') => void }> };
}

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp({ distDir: await buildAppWithTestHook() });
});
afterAll(() => app.close());

const store = () => documentStoreOf(app.server.context).store;

function requestsTo(providerId: string): Record<string, unknown>[] {
  return embeddedStore(store())
    .engine.query({ collection: 'transport_requests', filters: [{ field: 'providerId', op: '==', value: providerId }], orderBy: [] })
    .map((doc) => doc.data as Record<string, unknown>);
}

async function account(email: string, user: Omit<ConstructorParameters<typeof User>[0], 'id'>): Promise<string> {
  const { uid } = await app.createAccount(email, PASSWORD);
  await store().commit([{ op: 'set', path: `users/${uid}`, data: new User({ ...user, id: uid, isVerified: true }).toMap() }]);
  return uid;
}

/** A breeder on the transporter's page, reached from the directory's transport view, the device at `HOME`. */
async function onTransporterPage(email: string, theme: 'dark' | 'light', width: number): Promise<Page> {
  await account(email, { role: 'horseOwner', stableName: 'مربط الريان', fullName: 'ريان' });
  const page = await app.newPage();
  await page.context().grantPermissions(['geolocation'], { origin: app.url });
  await page.context().setGeolocation(HOME);
  await openSignedIn(app, page, email, PASSWORD, { theme, width });
  await page.getByText('استشارات البيطرة 🩺').waitFor({ timeout: 30_000 });
  await page.evaluate(async () => (await (window as unknown as HookWindow).__zarvel!.screens()).openScreen('TransportDirectory'));
  await page.getByTestId('provider-card').filter({ hasText: 'نقل الصحراء' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'بدء طلب النقل 🚚' }).waitFor({ timeout: 15_000 });
  return page;
}

const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/zarvel_${name}.png` });
};

describe('the direct booking of a transporter in the browser', () => {
  it('a breeder books a transporter from its page with its own position and a point picked on the map', async () => {
    const carrier = await account('booking-carrier@example.com', { role: 'owner', stableName: 'نقل الصحراء' });
    const listing = new ServiceProvider({
      id: 'carrier_listing',
      name: 'نقل الصحراء',
      serviceType: 'نقل خيل',
      phoneNumber: '0551234567',
      location: '',
      city: 'الرياض',
      isVerified: true,
      averageRating: 0,
      totalReviews: 0,
      coverageAreas: ['الرياض'],
      ownerId: carrier,
      createdAt: new Date(),
      attributes: { vehicleType: 'شاحنة مكيفة', pricePerKm: 6 },
      isConsultationEnabled: false,
      consultationPrice: null,
      isApproved: true,
    });
    await store().commit([{ op: 'set', path: 'services_directory/carrier_listing', data: listing.toMap() }]);

    const page = await onTransporterPage('booking-breeder@example.com', 'dark', 390);
    await page.getByRole('button', { name: 'بدء طلب النقل 🚚' }).scrollIntoViewIfNeeded();
    await shot(page, 'transport_booking_card_dark_390');
    await page.getByRole('button', { name: 'بدء طلب النقل 🚚' }).click();
    await page.getByRole('heading', { name: 'طلب نقل خيل جديد 🚚' }).waitFor();
    await shot(page, 'transport_booking_sheet_dark_390');

    await page.getByRole('button', { name: 'موقعي الحالي 📍' }).first().click();
    await expect
      .poll(() => page.getByRole('textbox', { name: PICKUP }).inputValue(), { timeout: 10_000 })
      .toContain('query=24.7136,46.6753');
    await page.getByRole('button', { name: 'تحديد من الخريطة 🗺️' }).last().click();
    const map = page.locator('.leaflet-container');
    await map.waitFor({ timeout: 15_000 });
    const box = (await map.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.15, box.y + box.height * 0.2);
    await shot(page, 'transport_booking_map_dark_390');
    await page.getByRole('button', { name: 'تأكيد الموقع المختار' }).click();
    await expect
      .poll(() => page.getByRole('textbox', { name: DROPOFF }).inputValue(), { timeout: 10_000 })
      .toMatch(/\/maps\/search\/\?api=1&query=24\.\d+,46\.\d+$/);

    await page.getByRole('button', { name: 'زيادة' }).click();
    await page.getByLabel('تفاصيل الخيل وتعليمات خاصة 📝').fill('فرس وابنتها');
    await page.getByRole('button', { name: 'حساب المسافة والتكلفة تلقائياً 📐' }).click();
    await page.getByTestId('transport-figures').waitFor();
    await page.getByText('(6 ر.س لكل كيلومتر)').waitFor();
    await page.getByRole('button', { name: 'تأكيد وإرسال طلب النقل ✅' }).scrollIntoViewIfNeeded();
    await shot(page, 'transport_booking_estimate_dark_390');
    await page.setViewportSize({ width: 320, height: 700 });
    await shot(page, 'transport_booking_estimate_dark_320');

    await page.getByRole('button', { name: 'تأكيد وإرسال طلب النقل ✅' }).click();
    await page.getByText('تم إرسال طلب النقل بنجاح ✅ سيتواصل معك الناقل قريباً').waitFor({ timeout: 15_000 });
    await expect.poll(() => requestsTo(carrier).length, { timeout: 10_000 }).toBe(1);
    const [request] = requestsTo(carrier);
    expect(request).toMatchObject({
      providerName: 'نقل الصحراء',
      breederName: 'مربط الريان',
      horseCount: 2,
      horseDetails: 'فرس وابنتها',
      status: 0,
    });
    expect(request?.pickupLocation).toContain('query=24.7136,46.6753');
    expect(request?.distanceKm as number).toBeGreaterThan(0);
    expect(request?.price as number).toBeCloseTo((request?.distanceKm as number) * 6, 6);
    await page.close();

    const light = await onTransporterPage('booking-breeder-light@example.com', 'light', 320);
    await light.getByRole('button', { name: 'بدء طلب النقل 🚚' }).click();
    await light.getByRole('button', { name: 'موقعي الحالي 📍' }).last().click();
    await expect
      .poll(() => light.getByRole('textbox', { name: DROPOFF }).inputValue(), { timeout: 10_000 })
      .toContain('query=24.7136,46.6753');
    await shot(light, 'transport_booking_sheet_light_320');
    await light.close();
  }, 150_000);
});
