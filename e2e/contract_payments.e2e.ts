import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RentalContract } from '../src/models/rental_contract';
import { StableSettings } from '../src/models/stable_settings';
import { User } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { newHorse, newRoom } from '../src/test/stable_fixtures';
import { startE2eApp, type E2eApp, openSignedIn } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app.close());

type Docs = Record<string, Record<string, unknown>>;

const store = () => documentStoreOf(app.server.context).store;
const seed = (docs: Docs) => store().commit(Object.entries(docs).map(([path, data]) => ({ op: 'set' as const, path, data })));
const read = (path: string) => store().peekDoc(path).data;

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/zarvel_${name}.png` });
}

/** An owner whose horse is boarded in room A1 under a contract that started two months ago. */
async function ownerWithBoardedHorse(email: string, theme: 'dark' | 'light', width: number): Promise<{ page: Page; uid: string }> {
  const { uid } = await app.createAccount(email, PASSWORD);
  const now = new Date();
  const start = new Date(now.getFullYear(), now.getMonth() - 2, 5);
  seed({
    [`users/${uid}`]: {
      ...new User({ isVerified: true, role: 'owner', stableName: 'مربط النور', fullName: 'سالم', id: uid }).toMap(),
      appMode: 'fullEnterpriseMode',
      appModeChosen: true,
    },
    [`settings/${uid}`]: new StableSettings({
      stableName: 'مربط النور',
      bankName: 'الراجحي',
      bankAccountName: 'مربط النور',
      bankIban: 'SA11',
    }).toMap(),
    [`rooms/${uid}r`]: { ...newRoom({ id: `${uid}r`, name: 'A1', monthlyPrice: 1500 }).toMap(), ownerId: uid, horseId: `${uid}h` },
    [`horses/${uid}h`]: newHorse({ id: `${uid}h`, name: 'ريم', ownerId: uid, ownerName: 'فهد', roomId: `${uid}r` }).toMap(),
    [`users/${uid}/contracts/c1`]: new RentalContract({
      id: 'c1',
      roomId: `${uid}r`,
      roomName: 'A1',
      horseId: `${uid}h`,
      horseName: 'ريم',
      ownerId: 'o1',
      ownerName: 'فهد',
      ownerPhone: '0501112222',
      startDate: start,
      endDate: new Date(start.getFullYear() + 1, start.getMonth(), 5),
      monthlyPrice: 1500,
      rentType: 'fullBoard',
      includedServices: ['علف', 'نشارة', 'تنظيف يومي'],
      status: 'active',
    }).toMap(),
  });
  const page = await app.newPage();
  await openSignedIn(app, page, email, PASSWORD, { width, theme });
  await page.getByRole('navigation').waitFor({ timeout: 15_000 });
  return { page, uid };
}

async function openContractFromProfile(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'الخيل', exact: true }).click();
  await page.getByTestId('horse-card').getByRole('heading', { name: 'ريم' }).click();
  await page.getByTestId('identity-header').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'المزيد' }).click();
  await page.getByRole('menuitem', { name: 'تفاصيل وتعديل العقد' }).click();
  await page.getByRole('heading', { name: 'تفاصيل العقد' }).waitFor({ timeout: 15_000 });
}

describe('the boarding contract page in the browser', () => {
  it('pays a month, shows its income on the finance page, changes the price, and sends a payment request as a PDF and a chat', async () => {
    const { page, uid } = await ownerWithBoardedHorse('contract@example.com', 'dark', 390);
    await openContractFromProfile(page);
    await page.getByText('لا توجد عمليات مسجلة').waitFor();
    await shot(page, 'contract_page_dark');

    await page.getByRole('list', { name: 'سجل الدفعات' }).getByRole('button', { name: 'دفع' }).first().click();
    await page.getByText('تم تسجيل الدفع بنجاح ✅').waitFor();
    await page.getByRole('list', { name: 'سجل الدفعات' }).getByText('تم الدفع').waitFor();
    await page
      .getByRole('list', { name: 'سجل العمليات المالية' })
      .getByText(/^إيجار غرفة A1 - شهر /)
      .waitFor();
    expect(Object.values((read(`users/${uid}/contracts/c1`)?.paymentHistory ?? {}) as Record<string, boolean>)).toEqual([true]);

    await page.getByRole('button', { name: 'تعديل بيانات العقد' }).click();
    await page.getByLabel('الإيجار الشهري (ر.س)').fill('1800');
    await shot(page, 'contract_edit_sheet');
    await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
    await page.getByText('تم تحديث العقد بنجاح ✅').waitFor();
    await page.getByText('1800.0 ر.س').waitFor();
    expect(read(`users/${uid}/contracts/c1`)).toMatchObject({ monthlyPrice: 1800, ownerPhone: '0501112222' });

    await page.getByRole('button', { name: 'إصدار طلب سداد (واتساب / PDF)' }).click();
    await page.getByText('طلب سداد العقد (ريم)').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'إضافة بند إضافي' }).click();
    await page.getByLabel('وصف البند (مثال: علاجات بيطرية، أعلاف إضافية)').fill('تقليم حوافر');
    await page.getByLabel('المبلغ (ر.س)').fill('250');
    await page.getByRole('button', { name: 'إضافة', exact: true }).click();
    await page.getByTestId('request-total').getByText('2050 ر.س').waitFor();
    await shot(page, 'payment_request_dialog');
    await page.getByRole('button', { name: 'إرسال', exact: true }).click();
    await shot(page, 'payment_request_send_options');
    const downloaded = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByText('إرفاق ومشاركة ملف عقد الـ PDF الرسمي').click();
    const file = await downloaded;
    expect(file.suggestedFilename()).toBe('عقد إيجار - ريم.pdf');
    const path = join(mkdtempSync(join(tmpdir(), 'zarvel-request-')), 'statement.pdf');
    await file.saveAs(path);
    expect(execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' })).toContain('2,050');
    await page.getByText('طلب سداد العقد (ريم)').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'إصدار طلب سداد (واتساب / PDF)' }).click();
    await page.getByRole('button', { name: 'إرسال', exact: true }).click();
    // The chat's web address is answered here, so the test needs no network.
    const chatOpened = new Promise<string>((resolve) => {
      void page.context().route('https://wa.me/**', (route) => {
        resolve(route.request().url());
        void route.fulfill({ status: 200, contentType: 'text/html', body: '<p>chat</p>' });
      });
    });
    await page.getByText('إرسال رسالة نصية مباشرة لواتساب المالك').click();
    const url = new URL(await chatOpened);
    expect(decodeURIComponent(url.pathname)).toBe('/+966501112222');
    expect(url.searchParams.get('text')).toContain('*الخيل:* ريم');
    expect(read(`settings/${uid}`)).toMatchObject({ stableName: 'مربط النور', bankIban: 'SA11' });

    await page.goBack();
    await page.goBack();
    await page.getByRole('navigation').getByRole('button', { name: 'المالية', exact: true }).click({ timeout: 15_000 });
    await page.getByRole('menuitem', { name: 'المالية' }).click();
    await page.getByText(/^إيجار غرفة A1 - شهر /).waitFor({ timeout: 15_000 });
  });

  it('shows the contract page at 320 pixels in the light theme with nothing cut off', async () => {
    const { page } = await ownerWithBoardedHorse('contract-light@example.com', 'light', 320);
    await openContractFromProfile(page);
    await page.getByText('لا توجد عمليات مسجلة').waitFor();
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await shot(page, 'contract_page_light_320');
    await page.getByRole('button', { name: 'إصدار طلب سداد (واتساب / PDF)' }).click();
    await page.getByText('طلب سداد العقد (ريم)').waitFor({ timeout: 15_000 });
    await page.getByText('تم تحديد (1) أشهر').click();
    await page.getByText('اختر أشهر الإيجار المستحقة').waitFor();
    await shot(page, 'payment_request_months_320');
  });
});
