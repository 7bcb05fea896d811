import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { embeddedStore } from '../server/store/testing/embedded_store';
import { loadPlatformProbe, startE2eApp, type E2eApp } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const TOKEN = 'vet_invite_E2eToken0000000000Ab';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app.close());

const store = () => documentStoreOf(app.server.context).store;
const stored = (path: string) => embeddedStore(store()).engine.getDoc(path)?.data as Record<string, unknown> | undefined;
const listingsOf = (uid: string) =>
  embeddedStore(store())
    .engine.query({ collection: 'services_directory', filters: [{ field: 'ownerId', op: '==', value: uid }], orderBy: [] })
    .map((doc) => doc.data as Record<string, unknown>);

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/zarvel_${name}.png` });
}

describe('a vet registers through an invitation link in the browser', () => {
  it('signs up signed out, publishes the clinic, lands on the dashboard, and a breeder finds the vet and consults', async () => {
    // The token an administrator's invitation dialog makes.
    await store().commit([{ op: 'set', path: `invitation_tokens/${TOKEN}`, data: { token: TOKEN, isUsed: false, createdBy: 'admin1' } }]);

    const page = await app.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${app.url}/#/register_vet?token=${TOKEN}`);
    await page.getByText('الخطوة 1 من 2: حساب الطبيب 🔑').waitFor({ timeout: 30_000 });
    await page.getByLabel('البريد الإلكتروني').fill('new-vet@example.com');
    await page.getByLabel('كلمة المرور', { exact: true }).fill('secret1');
    await page.getByLabel('تأكيد كلمة المرور').fill('secret1');
    await shot(page, 'vet_registration_step1_390');
    await page.getByRole('button', { name: 'إنشاء حساب ومتابعة ✅' }).click();
    await page.getByText('تنبيه: أنت مسجل دخول حالياً 👤').waitFor({ timeout: 15_000 });
    await page.getByLabel('الاسم الكامل').fill('هند القحطاني');
    await page.getByLabel('رقم الجوال للتواصل').fill('0507654321');
    await page.getByLabel('المدينة').fill('الدمام');
    await page.getByRole('button', { name: 'ولادة وتناسلية' }).click();
    await page.getByLabel('سعر الاستشارة (ر.س) - اختياري').fill('120');
    await shot(page, 'vet_registration_step2_390');
    await page.getByRole('button', { name: 'تسجيل كطبيب بيطري معتمد ✅' }).click();
    await page.getByText('تم التسجيل بنجاح! 🎉').waitFor({ timeout: 15_000 });
    await shot(page, 'vet_registration_done_390');

    const token = stored(`invitation_tokens/${TOKEN}`);
    const uid = String(token?.usedBy);
    const [listing] = listingsOf(uid);
    expect(listing).toMatchObject({ name: 'هند القحطاني', isVerified: true, isApproved: true, consultationPrice: 120, tokenUsed: TOKEN });
    expect(typeof token?.listingId).toBe('string');
    await page.getByRole('button', { name: 'الوصول لبوابة الطبيب' }).click();
    await page.getByRole('heading', { level: 1, name: 'مرحباً، د. هند القحطاني 🩺' }).waitFor({ timeout: 30_000 });

    // A breeder finds the new vet in the directory and opens a consultation; the vet's dashboard and portal show it.
    const { uid: breederUid } = await app.createAccount('breeder-of-vet@example.com', 'secret1');
    await store().commit([
      {
        op: 'set',
        path: `users/${breederUid}`,
        data: new User({ isVerified: true, role: 'horseOwner', stableName: 'مربط النخبة', id: breederUid }).toMap(),
      },
    ]);
    const breeder = await app.newPage();
    await breeder.setViewportSize({ width: 390, height: 844 });
    await breeder.goto(app.url);
    await loadPlatformProbe(breeder);
    await breeder.evaluate(() => window.zarvelProbe.auth.signInWithEmailAndPassword('breeder-of-vet@example.com', 'secret1'));
    await breeder.reload();
    await breeder.getByText('استشارات البيطرة 🩺').click({ timeout: 30_000 });
    await breeder.getByTestId('provider-card').filter({ hasText: 'د. هند القحطاني' }).click({ timeout: 15_000 });
    await breeder.getByRole('button', { name: 'بدء استشارة طبية 💬' }).click({ timeout: 15_000 });
    await breeder.getByLabel('اكتب رسالتك...').fill('مهرة حديثة الولادة');
    await breeder.getByLabel('اكتب رسالتك...').press('Enter');
    await page.getByLabel('استشارات نشطة: 1').waitFor({ timeout: 15_000 });
    await page.getByTestId('session-card').filter({ hasText: 'مهرة حديثة الولادة' }).waitFor({ timeout: 15_000 });
    await shot(page, 'vet_dashboard_after_registration_390');
    await page.getByRole('button', { name: 'عرض الكل' }).click();
    await page.getByRole('heading', { name: 'بوابة الطبيب البيطري 🩺' }).waitFor({ timeout: 15_000 });
    await page
      .getByRole('list', { name: 'الاستشارات', exact: true })
      .getByTestId('session-card')
      .filter({ hasText: 'مربط النخبة' })
      .waitFor({ timeout: 15_000 });

    // The same link cannot publish a second listing.
    const again = await app.newPage();
    await again.goto(`${app.url}/#/register_vet?token=${TOKEN}`);
    await again.getByText('رابط الدعوة غير صالح').waitFor({ timeout: 30_000 });
    expect(listingsOf(uid)).toHaveLength(1);
  }, 180_000);
});
