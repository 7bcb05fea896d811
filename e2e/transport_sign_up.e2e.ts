import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User } from '../src/models/user';
import { Auth } from '../src/platform/auth/auth';
import type { AuthLayer } from '../src/platform/auth/auth_layer';
import { Store } from '../src/platform/store';
import { SocketBackend } from '../src/platform/store/socket_backend';
import { storeSocketUrl } from '../src/platform/store/socket_protocol';
import { TransportService } from '../src/services/transport_service';
import { documentStoreOf } from '../server/store/store_feature';
import { TestSession } from '../server/store/testing/store_test_server';
import { buildAppWithTestHook, loadPlatformProbe, startE2eApp, type E2eApp } from './harness';
import { nodeWebSocket } from '../server/testing/node_web_socket';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';
const PHONE = '0551234567';

interface HookWindow {
  __zarvel?: { screens: () => Promise<{ openScreen: (name: 'TransportDirectory' | 'PublicTransportMainScreen') => void }> };
}

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp({ distDir: await buildAppWithTestHook() });
});
afterAll(() => app.close());

const store = () => documentStoreOf(app.server.context).store;

async function account(
  email: string,
  fields: Partial<ConstructorParameters<typeof User>[0]> = {},
): Promise<{ uid: string; token: string }> {
  const made = await app.createAccount(email, PASSWORD);
  store().commit([
    { op: 'set', path: `users/${made.uid}`, data: new User({ role: 'owner', isVerified: true, ...fields, id: made.uid }).toMap() },
  ]);
  return made;
}

async function phonePage(width = 390): Promise<Page> {
  const page = await app.newPage();
  await page.setViewportSize({ width, height: 844 });
  return page;
}

async function signedIn(email: string): Promise<Page> {
  const page = await phonePage();
  await page.goto(app.url);
  await loadPlatformProbe(page);
  await page.evaluate(([address, password]) => window.zarvelProbe.auth.signInWithEmailAndPassword(address, password), [email, PASSWORD]);
  return page;
}

/** A client store of `uid` over its own socket, as the services use it. */
function storeAs(uid: string, token: string): Store<SocketBackend> {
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
  return client;
}

describe('the transporter sign-up in the browser', () => {
  it('a signed-out visitor signs up from a link, an administrator reads the code, and a member links the listing and gets the console', async () => {
    const visitor = await phonePage();
    await visitor.goto(`${app.url}/#/register_transporter`);
    await visitor.getByRole('heading', { name: 'تسجيل ناقل جديد 🚚' }).waitFor({ timeout: 15_000 });
    await visitor.waitForTimeout(300);
    await visitor.screenshot({ path: `${SHOTS}/zarvel_transporter_sign_up.png` });
    await visitor.getByLabel('اسم الناقل أو المؤسسة التجارية *').fill('ناقل الصحراء');
    await visitor.getByLabel('رقم الجوال / الواتساب للاتصال *').fill(PHONE);
    await visitor.getByRole('combobox', { name: 'مدينة الانطلاق / التواجد الرئيسية *' }).click();
    await visitor.getByRole('option', { name: 'القصيم' }).click();
    await visitor.getByLabel('سعر التوصيل لكل كيلومتر (ر.س) *').fill('6.5');
    await visitor.getByRole('checkbox', { name: 'بين مدن المملكة' }).check();
    await visitor.screenshot({ path: `${SHOTS}/zarvel_transporter_sign_up_form.png`, fullPage: true });
    await visitor.getByRole('button', { name: 'تسجيل وإرسال للمراجعة 🚚' }).click();
    await visitor.getByText('شكراً لطلب انضمامك! 🎉').waitFor({ timeout: 15_000 });
    await visitor.screenshot({ path: `${SHOTS}/zarvel_transporter_thanks.png` });
    await visitor.close();

    const [listing] = await store().query({
      collection: 'services_directory',
      filters: [{ field: 'phoneNumber', op: '==', value: PHONE }],
      orderBy: [],
    });
    const id = listing!.path.split('/')[1]!;
    expect(listing!.data).toMatchObject({ ownerId: `partner_${id}`, city: 'القصيم', isApproved: false, attributes: { pricePerKm: 6.5 } });

    const admin = await account('transport-admin@example.com');
    store().commit([{ op: 'set', path: `admins/${admin.uid}`, data: {} }]);
    const adminStore = storeAs(admin.uid, admin.token);
    const code = (await adminStore.doc(`transporter_codes/${id}`).get()).data()?.verificationCode as string;
    adminStore.backend.close();
    expect(code).toMatch(/^\d{6}$/);

    const member = await account('transport-member@example.com', { fullName: 'سعد' });
    const page = await signedIn('transport-member@example.com');
    await page.goto(`${app.url}/#/register_transporter`);
    await page.reload();
    await page.getByRole('heading', { name: 'تسجيل ناقل جديد 🚚' }).waitFor({ timeout: 15_000 });
    await page.getByLabel('رقم الجوال المسجل').fill(PHONE);
    await page.getByLabel('رمز التحقق (6 أرقام)').fill(code === '000000' ? '000001' : '000000');
    await page.getByRole('button', { name: 'تحقق واربط الحساب الآن' }).click();
    await page.getByText('بيانات التحقق غير صحيحة، يرجى التأكد من رقم الجوال والرمز السري').waitFor({ timeout: 15_000 });
    await page.getByLabel('رمز التحقق (6 أرقام)').fill(code);
    await page.getByRole('button', { name: 'تحقق واربط الحساب الآن' }).click();
    await page.getByText('تم ربط حسابك بنجاح! سيتم نقلك للوحة التحكم ✅').waitFor({ timeout: 15_000 });
    await expect.poll(() => store().peekDoc(`services_directory/${id}`).data?.ownerId, { timeout: 10_000 }).toBe(member.uid);
    expect(store().peekDoc(`transporter_codes/${id}`).data).toBeNull();
    await page.getByRole('navigation').waitFor({ timeout: 15_000 });
    await page.evaluate(async () => (await (window as unknown as HookWindow).__zarvel!.screens()).openScreen('PublicTransportMainScreen'));
    await page.getByRole('heading', { name: 'لوحة تحكم ناقل الخيل 🚚' }).waitFor({ timeout: 15_000 });
    await page.close();
  }, 120_000);

  it('a breeder’s direct request shows on its list from the directory and is cancelled', async () => {
    const breeder = await account('direct-breeder@example.com', { role: 'horseOwner', stableName: 'مربط الريان' });
    const client = storeAs(breeder.uid, breeder.token);
    await TransportService.createRequest({
      providerId: 'carrier-uid',
      providerName: 'ناقل الشمال',
      pickupLocation: 'https://www.google.com/maps/search/?api=1&query=24.7136,46.6753',
      dropoffLocation: 'https://www.google.com/maps/search/?api=1&query=26.3260,43.9750',
      distanceKm: 471.26,
      price: 1885.4,
      horseCount: 2,
      horseDetails: 'فرس وابنتها، تحتاج فاصلاً',
      transportDate: new Date(Date.now() + 3 * 86_400_000),
    });
    client.backend.close();

    const page = await signedIn('direct-breeder@example.com');
    await page.reload();
    await page.getByText('استشارات البيطرة 🩺').waitFor({ timeout: 30_000 });
    await page.evaluate(async () => (await (window as unknown as HookWindow).__zarvel!.screens()).openScreen('TransportDirectory'));
    await page.getByText('طلبات النقل الخاصة بي 📦').click({ timeout: 15_000 });
    const card = page.getByRole('article', { name: 'ناقل: ناقل الشمال' });
    await card.waitFor({ timeout: 15_000 });
    await card.getByText('471.3 كم').waitFor();
    await card.getByText('1885 ر.س').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/zarvel_my_transport_requests.png` });
    await card.getByRole('button', { name: 'إلغاء الطلب' }).click();
    await page.getByRole('button', { name: 'نعم، إلغاء' }).click();
    await card.getByText('ملغي ❌').waitFor({ timeout: 15_000 });
    expect(await card.getByRole('button', { name: 'إلغاء الطلب' }).count()).toBe(0);
    const [stored] = await store().query({
      collection: 'transport_requests',
      filters: [{ field: 'breederId', op: '==', value: breeder.uid }],
      orderBy: [],
    });
    expect(stored!.data?.status).toBe(4);
    await page.setViewportSize({ width: 320, height: 700 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/zarvel_my_transport_requests_320.png` });
    await page.close();
  }, 120_000);
});
