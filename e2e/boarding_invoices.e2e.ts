import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StableSettings } from '../src/models/stable_settings';
import { FinancialTransaction } from '../src/models/transaction';
import { User } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { newHorse } from '../src/test/stable_fixtures';
import { startE2eApp, type E2eApp, openSignedIn } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app.close());

const store = () => documentStoreOf(app.server.context).store;
const seed = (docs: Record<string, Record<string, unknown>>) =>
  store().commit(Object.entries(docs).map(([path, data]) => ({ op: 'set' as const, path, data })));
const read = (path: string) => store().peekDoc(path).data;

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/zarvel_${name}.png` });
}

async function openFinance(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'المالية', exact: true }).click({ timeout: 15_000 });
  await page.getByRole('menuitem', { name: 'المالية' }).click();
  await page.getByRole('main').getByRole('heading', { name: 'الإدارة المالية' }).waitFor({ timeout: 15_000 });
}

/** An owner with two horses, the stable's IBAN and one ledger entry, on the boarding invoices page. */
async function ownerOnInvoices(email: string, theme: 'dark' | 'light', width: number): Promise<{ page: Page; uid: string }> {
  const { uid } = await app.createAccount(email, PASSWORD);
  await seed({
    [`users/${uid}`]: {
      ...new User({ isVerified: true, role: 'owner', stableName: 'مربط النور', fullName: 'سالم', id: uid }).toMap(),
      appMode: 'fullEnterpriseMode',
      appModeChosen: true,
    },
    [`settings/${uid}`]: new StableSettings({ stableName: 'مربط النور', bankIban: 'SA44 2000 0001 2345' }).toMap(),
    [`horses/${uid}a`]: newHorse({ id: `${uid}a`, name: 'ريم', ownerId: uid, ownerName: 'فهد', ownerPhone: '050 111 2222' }).toMap(),
    [`horses/${uid}b`]: newHorse({ id: `${uid}b`, name: 'برق', ownerId: uid, ownerName: 'نواف' }).toMap(),
    [`finance/${uid}e`]: {
      ...new FinancialTransaction({
        id: `${uid}e`,
        title: 'شعير',
        amount: 300,
        type: 'expense',
        category: 'feed',
        date: new Date(),
        ownerId: uid,
      }).toMap(),
      ownerId: uid,
    },
  });
  const page = await app.newPage();
  await openSignedIn(app, page, email, PASSWORD, { width, theme });
  await openFinance(page);
  await page.getByRole('button', { name: 'فواتير الإيواء وتحصيل المستحقات' }).click();
  await page.getByRole('heading', { name: 'فواتير الإيواء وتحصيل المستحقات 💳' }).waitFor({ timeout: 15_000 });
  return { page, uid };
}

describe('the boarding invoices in the browser', () => {
  it('generates the month, sends a reminder, confirms one paid, and shares its PDF; the income reaches the finance page', async () => {
    const { page, uid } = await ownerOnInvoices('invoices@example.com', 'dark', 390);
    await page.getByText('لا توجد فواتير في هذه القائمة 📭').waitFor();
    await page.getByRole('button', { name: 'توليد الفواتير تلقائياً ⚡' }).click();
    await page.getByText(/^تم توليد 2 فواتير إيواء جديدة لشهر \d{4}-\d{2} بنجاح! 🎉$/).waitFor();
    await page.getByRole('article').nth(1).waitFor();
    await shot(page, 'invoices_dashboard_dark');

    // The chat's web address is answered here, so the test needs no network.
    const chatOpened = new Promise<string>((resolve) => {
      void page.context().route('https://wa.me/**', (route) => {
        resolve(route.request().url());
        void route.fulfill({ status: 200, contentType: 'text/html', body: '<p>chat</p>' });
      });
    });
    const rim = page.getByRole('article').filter({ hasText: 'الخيل: ريم' });
    await rim.getByRole('button', { name: 'تنبيه واتساب' }).click();
    const chat = new URL(await chatOpened);
    expect(chat.pathname).toBe('/966501112222');
    expect(chat.searchParams.get('text')).toContain('🏦 الآيبان للسداد (IBAN): SA44 2000 0001 2345');

    await rim.getByRole('button', { name: 'عرض والسداد 💳' }).click();
    await page.getByText('الفاتورة بانتظار السداد ⏳').waitFor({ timeout: 15_000 });
    await shot(page, 'invoice_payment_pending');
    const downloaded = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByRole('button', { name: 'تصدير الفاتورة PDF' }).click();
    const file = await downloaded;
    const path = join(mkdtempSync(join(tmpdir(), 'zarvel-invoice-')), 'invoice.pdf');
    await file.saveAs(path);
    const text = execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
    expect(text).toContain('1500');
    expect(text).toContain('SA44 2000 0001 2345');

    await page.getByRole('button', { name: 'تأكيد واستلام السداد 💚 (Mark Paid)' }).click();
    await page.getByText('تم اعتماد سداد الفاتورة وتحديث الإدارة المالية بنجاح! 🎉').waitFor();
    await page.getByRole('tab', { name: 'المدفوعة ✅' }).click();
    await page.getByRole('article').filter({ hasText: 'الخيل: ريم' }).getByText('مدفوعة بالكامل ✅').waitFor();
    await shot(page, 'invoices_paid_tab');
    const paidId = await page.getByRole('article').first().getAttribute('aria-label');
    expect(read(`finance/tx_inv_${paidId}`)).toMatchObject({ ownerId: uid, amount: 1500 });

    await page.goBack();
    await page.getByText(/^تحصيل فاتورة إيواء \(ريم\) - /).waitFor({ timeout: 15_000 });
  });

  it('shows the invoices page and a paid invoice at 320 pixels in the light theme with nothing cut off', async () => {
    const { page } = await ownerOnInvoices('invoices-light@example.com', 'light', 320);
    await page.getByRole('button', { name: 'توليد الفواتير تلقائياً ⚡' }).click();
    await page.getByRole('article').nth(1).waitFor({ timeout: 15_000 });
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await shot(page, 'invoices_dashboard_light_320');
    await page.getByRole('article').first().getByRole('button', { name: 'عرض والسداد 💳' }).click();
    await page.getByText('بيانات التحويل البنكي المباشر للمربط').waitFor({ timeout: 15_000 });
    await shot(page, 'invoice_payment_light_320');
  });
});
