import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceProvider } from '../src/models/service_provider';
import { User, type UserInit } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { embeddedStore } from '../server/store/testing/embedded_store';
import { loadPlatformProbe, startE2eApp, type E2eApp } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';
const LISTING_ID = 'clinic_e2e';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app.close());

const store = () => documentStoreOf(app.server.context).store;
const stored = (path: string) => embeddedStore(store()).engine.getDoc(path)?.data as Record<string, unknown> | undefined;
const messages = (sessionId: string) =>
  embeddedStore(store())
    .engine.query({ collection: `consultations/${sessionId}/messages`, filters: [], orderBy: [] })
    .map((doc) => doc.data as Record<string, unknown>);

async function signedIn(email: string, fields: Omit<UserInit, 'id'>, theme: 'dark' | 'light'): Promise<{ page: Page; uid: string }> {
  const { uid } = await app.createAccount(email, PASSWORD);
  await store().commit([{ op: 'set', path: `users/${uid}`, data: new User({ isVerified: true, ...fields, id: uid }).toMap() }]);
  const page = await app.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(app.url);
  await page.evaluate((dark) => localStorage.setItem('zarvel.isDark', JSON.stringify({ type: 'bool', value: dark })), theme === 'dark');
  await loadPlatformProbe(page);
  await page.evaluate(([address, password]) => window.zarvelProbe.auth.signInWithEmailAndPassword(address, password), [email, PASSWORD]);
  await page.reload();
  return { page, uid };
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/zarvel_${name}.png` });
}

/** A small JPEG photo drawn in the page. */
async function drawnPhoto(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#8d6e63';
    context.fillRect(0, 0, 320, 240);
    context.fillStyle = '#fff3e0';
    context.beginPath();
    context.ellipse(160, 120, 90, 50, 0, 0, Math.PI * 2);
    context.fill();
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

describe('a paid consultation in the browser', () => {
  it('a breeder reviews a vet and consults; the vet answers, invoices and confirms the payment; the breeder sees it closed', async () => {
    const vet = await signedIn('consult-vet@example.com', { role: 'vet', stableName: 'عيادة منيرة', fullName: 'منيرة' }, 'light');
    await store().commit([
      {
        op: 'set',
        path: `services_directory/${LISTING_ID}`,
        data: new ServiceProvider({
          id: LISTING_ID,
          name: 'منيرة العتيبي',
          serviceType: 'بيطرة',
          phoneNumber: '0501234567',
          location: 'https://www.google.com/maps?q=26.3,43.9',
          city: 'بريدة',
          isVerified: true,
          averageRating: 0,
          totalReviews: 0,
          coverageAreas: ['القصيم'],
          ownerId: vet.uid,
          createdAt: new Date(),
          attributes: { specialties: ['باطنية', 'جراحة'] },
          isConsultationEnabled: true,
          consultationPrice: 200,
          isApproved: true,
          description: 'أمراض الجهاز التنفسي للخيل',
        }).toMap(),
      },
    ]);

    // The breeder finds the vet in the directory and opens the page.
    const breeder = await signedIn(
      'consult-breeder@example.com',
      { role: 'horseOwner', stableName: 'مربط السالم', fullName: 'سالم' },
      'dark',
    );
    const page = breeder.page;
    await page.getByText('استشارات البيطرة 🩺').click({ timeout: 30_000 });
    await page.getByTestId('provider-card').filter({ hasText: 'د. منيرة العتيبي' }).click({ timeout: 15_000 });
    await page.getByRole('heading', { level: 1, name: 'د. منيرة العتيبي' }).waitFor({ timeout: 15_000 });
    await page.getByText('لا توجد تقييمات بعد. كن أول من يقيم!').waitFor({ timeout: 15_000 });
    await shot(page, 'provider_page_dark_390');

    // A review with four stars.
    await page.getByRole('button', { name: 'أضف تقييم' }).click();
    await page.getByRole('button', { name: '4 من 5' }).click();
    await page.getByLabel('اكتب تجربتك مع مقدم الخدمة هنا...').fill('تشخيص دقيق وسريع');
    await shot(page, 'provider_review_sheet_dark_390');
    await page.getByRole('button', { name: 'إرسال التقييم' }).click();
    await page.getByText('شكراً لتقييمك!').waitFor();
    await page.getByTestId('review').filter({ hasText: 'تشخيص دقيق وسريع' }).waitFor();
    expect(stored(`services_directory/${LISTING_ID}`)).toMatchObject({ totalReviews: 1, averageRating: 4 });

    // The consultation: a text and a photo.
    await page.getByRole('button', { name: 'بدء استشارة طبية 💬' }).click();
    await page.getByRole('heading', { level: 1, name: 'منيرة العتيبي' }).waitFor({ timeout: 15_000 });
    const sessionId = `CONSULT_${breeder.uid}_${vet.uid}`;
    expect(stored(`consultations/${sessionId}`)).toMatchObject({ breederName: 'مربط السالم', price: 200, isActive: true });
    await page.getByLabel('اكتب رسالتك...').fill('الفرس تعرج منذ يومين');
    await page.getByLabel('اكتب رسالتك...').press('Enter');
    await page.getByText('الفرس تعرج منذ يومين').waitFor();
    const photo = await drawnPhoto(page);
    await page.getByRole('button', { name: 'إرفاق صورة' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'المعرض' }).click();
    await (await chooser).setFiles({ name: 'leg.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByRole('button', { name: 'عرض الصورة' }).waitFor({ timeout: 15_000 });
    await expect.poll(() => stored(`consultations/${sessionId}`)?.lastMessage).toBe('📷 صورة');

    // The vet finds it on the home page, sees both messages, answers, invoices and confirms the payment.
    await vet.page.getByRole('heading', { level: 1, name: 'مرحباً، د. منيرة العتيبي 🩺' }).waitFor({ timeout: 30_000 });
    await vet.page.getByLabel('استشارات نشطة: 1').waitFor({ timeout: 15_000 });
    await shot(vet.page, 'vet_dashboard_light_390');
    await vet.page.getByTestId('session-card').filter({ hasText: 'مربط السالم' }).click();
    await vet.page.getByRole('heading', { level: 1, name: 'مربط السالم' }).waitFor({ timeout: 15_000 });
    await vet.page.getByText('الفرس تعرج منذ يومين').waitFor();
    await vet.page.getByRole('button', { name: 'عرض الصورة' }).waitFor();
    await vet.page.getByLabel('اكتب رسالتك...').fill('أرسل صورة الحافر من الأسفل');
    await vet.page.getByRole('button', { name: 'إرسال', exact: true }).click();
    await page.getByText('أرسل صورة الحافر من الأسفل').waitFor({ timeout: 15_000 });
    await vet.page.getByRole('button', { name: 'إصدار فاتورة / عقد استشارة' }).click();
    await vet.page.getByLabel('سعر الخدمة (ر.س)').fill('200');
    await vet.page.getByRole('button', { name: 'إرسال الفاتورة' }).click();
    await vet.page.getByTestId('invoice-card').waitFor();
    await page
      .getByText('📌 يرجى تحويل المبلغ أعلاه لحساب الطبيب ثم إبلاغه ليقوم بتأكيد الدفع وإغلاق الاستشارة.')
      .waitFor({ timeout: 15_000 });
    await shot(page, 'consultation_breeder_dark_390');
    await shot(vet.page, 'consultation_vet_light_390');
    await vet.page.getByRole('button', { name: 'تأكيد استلام الدفع وإنهاء الاستشارة' }).click();
    await vet.page.getByText('تم تأكيد الدفع وإغلاق الاستشارة بنجاح ✅').waitFor();
    const notice = '[SYSTEM:تم تأكيد استلام الدفع بقيمة 200 ر.س وإغلاق الاستشارة الطبية بنجاح 🩺]';
    expect(stored(`consultations/${sessionId}`)).toMatchObject({ isActive: false, lastMessage: notice });
    expect(messages(sessionId).map((message) => message.text)).toContain(notice);
    await vet.page.getByText('لا توجد استشارات نشطة حالياً').waitFor({ timeout: 15_000 });
    await vet.page.getByRole('button', { name: 'عرض الكل' }).click();
    await vet.page.getByTestId('session-card').filter({ hasText: notice }).waitFor({ timeout: 15_000 });
    await shot(vet.page, 'vet_portal_light_390');

    // The breeder sees the notice live, and the closed chat when it opens again.
    await page
      .getByText('تم تأكيد استلام الدفع بقيمة 200 ر.س وإغلاق الاستشارة الطبية بنجاح 🩺', { exact: true })
      .waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'بدء استشارة طبية 💬' }).click();
    await page.getByText('🔒 تم إغلاق الاستشارة الطبية بنجاح ولا يمكن إرسال رسائل إضافية.').waitFor({ timeout: 15_000 });
    await page.getByText('✅ تم سداد الفاتورة وإغلاق الاستشارة الطبية بنجاح.').waitFor();
    expect(await page.getByLabel('اكتب رسالتك...').count()).toBe(0);
    await shot(page, 'consultation_closed_dark_390');
    await page.setViewportSize({ width: 320, height: 700 });
    await shot(page, 'consultation_closed_dark_320');
  }, 180_000);
});
