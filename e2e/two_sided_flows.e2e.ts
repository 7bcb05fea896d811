import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User } from '../src/models/user';
import { Timestamp } from '../src/platform/store';
import { documentStoreOf } from '../server/store/store_feature';
import { embeddedStore } from '../server/store/testing/embedded_store';
import { loadPlatformProbe, startE2eApp, type E2eApp } from './harness';

// Flows two people finish together, each in a browser context of their own, on one app.

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';
const TOKEN = 'vet_invite_TwoSidedToken0000000';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app.close());

const store = () => documentStoreOf(app.server.context).store;
const query = (collection: string, field: string, value: string) =>
  embeddedStore(store())
    .engine.query({ collection, filters: [{ field, op: '==', value }], orderBy: [] })
    .map((doc) => doc.data as Record<string, unknown>);

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/zarvel_${name}.png` });
}

async function phonePage(): Promise<Page> {
  const page = await app.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  return page;
}

/** A personal horse owner's account: no stable name, its person's name only; signed in on a page of its own. */
async function personalBreeder(email: string, fullName: string): Promise<Page> {
  const { uid } = await app.createAccount(email, PASSWORD);
  await store().commit([
    {
      op: 'set',
      path: `users/${uid}`,
      data: new User({ id: uid, isVerified: true, role: 'horseOwner', stableName: '', fullName }).toMap(),
    },
  ]);
  const page = await phonePage();
  await page.goto(app.url);
  await loadPlatformProbe(page);
  await page.evaluate(([address, secret]) => window.zarvelProbe.auth.signInWithEmailAndPassword(address, secret), [email, PASSWORD]);
  await page.reload();
  await page.getByRole('navigation').waitFor({ timeout: 30_000 });
  return page;
}

/** Steps 1 and 2 of the invitation page, with a reload between them. */
async function registerVetThroughReload(vet: Page): Promise<void> {
  await vet.goto(`${app.url}/#/register_vet?token=${TOKEN}`);
  await vet.getByText('الخطوة 1 من 2: حساب الطبيب 🔑').waitFor({ timeout: 30_000 });
  await vet.getByLabel('البريد الإلكتروني').fill('reload-vet@example.com');
  await vet.getByLabel('كلمة المرور', { exact: true }).fill(PASSWORD);
  await vet.getByLabel('تأكيد كلمة المرور').fill(PASSWORD);
  await vet.getByRole('button', { name: 'إنشاء حساب ومتابعة ✅' }).click();
  const stepTwo = vet.getByText('الخطوة 2 من 2: تفاصيل العيادة والملف المهني 🩺');
  await stepTwo.waitFor({ timeout: 15_000 });
  // The invitation stays bound to the account made with it: the reload comes back to the clinic's details.
  await vet.reload();
  await stepTwo.waitFor({ timeout: 30_000 });
  await vet.getByLabel('الاسم الكامل').fill('ريم الدوسري');
  await vet.getByLabel('رقم الجوال للتواصل').fill('0507654321');
  await vet.getByLabel('المدينة').fill('الرياض');
  await vet.getByRole('button', { name: 'جراحة' }).click();
  await vet.getByRole('button', { name: 'تسجيل كطبيب بيطري معتمد ✅' }).click();
  await vet.getByText('تم التسجيل بنجاح! 🎉').waitFor({ timeout: 15_000 });
  await vet.getByRole('button', { name: 'الوصول لبوابة الطبيب' }).click();
  await vet.getByRole('heading', { level: 1, name: 'مرحباً، د. ريم الدوسري 🩺' }).waitFor({ timeout: 30_000 });
}

describe('a vet and a personal horse owner', () => {
  it('registers the vet across a reload; the owner finds a sample vet closed to consultations, consults the new one, and is named', async () => {
    await store().commit([{ op: 'set', path: `invitation_tokens/${TOKEN}`, data: { token: TOKEN, isUsed: false, createdBy: 'admin1' } }]);
    const vet = await phonePage();
    await registerVetThroughReload(vet);

    const breeder = await personalBreeder('personal-breeder@example.com', 'سالم العتيبي');
    await breeder.getByText('استشارات البيطرة 🩺').click({ timeout: 30_000 });
    // A sample listing has no vet account behind it: it says so instead of failing on the tap.
    await breeder.getByTestId('provider-card').filter({ hasText: 'د. خالد المنصور' }).click({ timeout: 15_000 });
    const closed = breeder.getByRole('button', { name: 'هذه العيادة لا تستقبل الاستشارات عبر التطبيق' });
    await closed.waitFor({ timeout: 15_000 });
    expect(await closed.isDisabled()).toBe(true);
    expect(await breeder.getByRole('button', { name: 'بدء استشارة طبية 💬' }).count()).toBe(0);
    await shot(breeder, 'sample_vet_no_consultation');
    await breeder.goBack();
    await breeder.getByTestId('provider-card').filter({ hasText: 'د. ريم الدوسري' }).click({ timeout: 15_000 });
    await breeder.getByRole('button', { name: 'بدء استشارة طبية 💬' }).click({ timeout: 15_000 });
    await breeder.getByLabel('اكتب رسالتك...').fill('فرس تعرج منذ أمس');
    await breeder.getByLabel('اكتب رسالتك...').press('Enter');

    // The vet sees the consultation under the owner's own name, not an empty one.
    const card = vet.getByTestId('session-card').filter({ hasText: 'فرس تعرج منذ أمس' });
    await card.waitFor({ timeout: 15_000 });
    expect(await card.textContent()).toContain('سالم العتيبي');
    await card.click();
    await vet.getByRole('heading', { level: 1, name: 'سالم العتيبي' }).waitFor({ timeout: 15_000 });
    await shot(vet, 'consultation_personal_breeder_named');
  }, 180_000);
});

describe('two visitors booking one day', () => {
  it('stores one of two bookings sent at once that together pass the day’s room, and tells the other', async () => {
    const { uid: ownerId } = await app.createAccount('ride-owner@example.com', PASSWORD);
    await store().commit([
      {
        op: 'set',
        path: 'rental_listings/ride2',
        data: {
          ownerId,
          ownerName: 'مربط الفجر',
          ownerPhone: '0551234567',
          type: 1,
          title: 'ركوب حر',
          description: 'ركوب في الصحراء',
          images: [],
          price: 150,
          priceUnit: 'ساعة',
          location: 'الرياض',
          features: { persons: '2', freeRidingHours: 2 },
          isAvailable: true,
          createdAt: Timestamp.now(),
        },
      },
    ]);
    const visitors = await Promise.all([phonePage(), phonePage()]);
    const form = (page: Page) => page.getByRole('region', { name: 'طلب الحجز' });
    const send = (page: Page) => form(page).getByRole('button', { name: 'إرسال طلب الحجز' });
    for (const [index, page] of visitors.entries()) {
      await page.goto(`${app.url}/booking/detail?id=ride2`);
      await form(page).waitFor({ timeout: 30_000 });
      await form(page)
        .getByRole('combobox', { name: /^عدد الخيول/ })
        .selectOption({ label: '2 خيول' });
      await form(page)
        .getByLabel('الاسم بالكامل')
        .fill(index === 0 ? 'فهد' : 'منى');
      await form(page).getByLabel('رقم جوال الواتساب').fill('0500000001');
      await expect.poll(() => send(page).isEnabled(), { timeout: 15_000 }).toBe(true);
    }
    await Promise.all(visitors.map((page) => send(page).click()));
    const outcome = (page: Page) =>
      Promise.race([
        page
          .getByText('تم إرسال طلب الحجز بنجاح! سيتواصل معك المالك قريباً.')
          .waitFor({ timeout: 15_000 })
          .then(() => 'booked'),
        page
          .getByText('عذراً، هذا اليوم مكتمل بالكامل (اكتمل العدد)')
          .waitFor({ timeout: 15_000 })
          .then(() => 'refused'),
      ]);
    const outcomes = await Promise.all(visitors.map(outcome));
    expect([...outcomes].sort()).toEqual(['booked', 'refused']);
    expect(query('booking_requests', 'listingId', 'ride2')).toHaveLength(1);
    const refused = visitors[outcomes.indexOf('refused')];
    await form(refused).getByRole('button', { name: 'اكتمل العدد (هذا اليوم ممتلئ)' }).waitFor({ timeout: 15_000 });
    await shot(refused, 'booking_refused_full_day');
  }, 120_000);
});
