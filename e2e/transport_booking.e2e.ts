import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceProvider } from '../src/models/service_provider';
import { User } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { embeddedStore } from '../server/store/testing/embedded_store';
import { buildAppWithTestHook, loadPlatformProbe, startE2eApp, type E2eApp } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';

interface HookWindow {
  __zarvel?: { screens: () => Promise<{ openScreen: (name: 'TransportDirectory') => void }> };
}

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp({ distDir: await buildAppWithTestHook() });
});
afterAll(() => app.close());

const store = () => documentStoreOf(app.server.context).store;

describe('a direct transport booking in the browser', () => {
  it("a breeder books a transporter from its page: the estimate, then the request to the listing's owner", async () => {
    const { uid: transporter } = await app.createAccount('booked-transporter@example.com', 'secret1');
    const { uid: breeder } = await app.createAccount('booking-breeder@example.com', 'secret1');
    await store().commit([
      {
        op: 'set',
        path: `users/${transporter}`,
        data: new User({ isVerified: true, role: 'owner', stableName: 'نقل الوسطى', id: transporter }).toMap(),
      },
      {
        op: 'set',
        path: `users/${breeder}`,
        data: new User({ isVerified: true, role: 'horseOwner', stableName: 'مربط الريان', id: breeder }).toMap(),
      },
      {
        op: 'set',
        path: 'services_directory/truck_e2e',
        data: new ServiceProvider({
          id: 'truck_e2e',
          name: 'نقل الوسطى للخيل',
          serviceType: 'نقل خيل',
          phoneNumber: '0509998887',
          location: '',
          city: 'الرياض',
          isVerified: true,
          averageRating: 0,
          totalReviews: 0,
          coverageAreas: [],
          ownerId: transporter,
          createdAt: new Date(),
          attributes: { vehicleType: 'شاحنة مكيفة', transportAreas: ['الرياض'], pricePerKm: 6 },
          isConsultationEnabled: false,
          isApproved: true,
        }).toMap(),
      },
    ]);
    const page = await app.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(app.url);
    await loadPlatformProbe(page);
    await page.evaluate(() => window.zarvelProbe.auth.signInWithEmailAndPassword('booking-breeder@example.com', 'secret1'));
    await page.reload();
    await page.waitForFunction(() => (window as unknown as HookWindow).__zarvel !== undefined);
    await page.getByText('استشارات البيطرة 🩺').waitFor({ timeout: 30_000 });
    await page.evaluate(async () => (await (window as unknown as HookWindow).__zarvel!.screens()).openScreen('TransportDirectory'));
    await page.getByTestId('provider-card').filter({ hasText: 'نقل الوسطى للخيل' }).click({ timeout: 15_000 });
    await page.getByRole('heading', { name: 'معرض صور وتجهيزات العربة 🛡️' }).waitFor({ timeout: 15_000 });
    await page.screenshot({ path: `${SHOTS}/zarvel_transporter_page_390.png` });
    await page.getByRole('button', { name: 'بدء طلب النقل 🚚' }).click();
    await page.getByLabel('موقع التحميل (البداية) 📍').fill('https://www.google.com/maps?q=24.7136,46.6753');
    await page.getByLabel('موقع التنزيل (الوصول) 🏁').fill('https://www.google.com/maps/search/?api=1&query=21.4858,39.1925');
    await page.getByRole('button', { name: 'زيادة' }).click();
    await page.getByLabel('تفاصيل الخيل وتعليمات خاصة 📝').fill('مهرة وفحل');
    await page.getByRole('button', { name: 'حساب المسافة والتكلفة تلقائياً 📐' }).click();
    await page.getByText('(6 ر.س لكل كيلومتر)').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/zarvel_transport_booking_sheet_390.png` });
    await page.getByRole('button', { name: 'تأكيد وإرسال طلب النقل ✅' }).click();
    await page.getByText('تم إرسال طلب النقل بنجاح ✅ سيتواصل معك الناقل قريباً').waitFor({ timeout: 15_000 });
    const [request] = embeddedStore(store())
      .engine.query({ collection: 'transport_requests', filters: [{ field: 'breederId', op: '==', value: breeder }], orderBy: [] })
      .map((doc) => doc.data as Record<string, unknown>);
    expect(request).toMatchObject({ providerId: transporter, providerName: 'نقل الوسطى للخيل', horseCount: 2, horseDetails: 'مهرة وفحل' });
    expect(Number(request.distanceKm)).toBeGreaterThan(1000);
  }, 180_000);
});
