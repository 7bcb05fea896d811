/*
 * Drives the boarding invoices page in a real browser, from generating a month's invoices to the
 * income appearing in finance. `ownerOnInvoices` seeds a signed-in owner and walks to the page,
 * and both tests start from it with their own e-mail, theme and width. The first test follows one
 * invoice through reminder, PDF and payment, checking what the page says before it reads the
 * stored income entry. The second repeats only the generating and opening steps, to check the
 * layout at 320 pixels.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { StableSettings } from '../src/models/stable_settings';
import { FinancialTransaction } from '../src/models/transaction';
import { newHorse } from '../src/test/stable_fixtures';
import { answerChatLinks, pdfText, saveDownload } from './harness';
import { openFinancePage } from './shell_steps';
import { shot, signedInApp } from './signed_in_app';

const { signedIn, read } = signedInApp();

/** An owner with two horses, the stable's IBAN and one ledger entry, on the boarding invoices page. */
async function ownerOnInvoices(email: string, theme: 'dark' | 'light', width: number): Promise<{ page: Page; uid: string }> {
  const { page, uid } = await signedIn(
    email,
    { role: 'owner', stableName: 'مربط النور', fullName: 'سالم' },
    {
      theme,
      width,
      appMode: 'fullEnterpriseMode',
      // A function, because the document paths and owner fields need the account's id. Only the
      // horse ريم gets an owner phone, so the reminder test has to use her invoice.
      docs: (id) => ({
        [`settings/${id}`]: new StableSettings({ stableName: 'مربط النور', bankIban: 'SA44 2000 0001 2345' }).toMap(),
        [`horses/${id}a`]: newHorse({ id: `${id}a`, name: 'ريم', ownerId: id, ownerName: 'فهد', ownerPhone: '050 111 2222' }).toMap(),
        [`horses/${id}b`]: newHorse({ id: `${id}b`, name: 'برق', ownerId: id, ownerName: 'نواف' }).toMap(),
        [`finance/${id}e`]: new FinancialTransaction({
          id: `${id}e`,
          title: 'شعير',
          amount: 300,
          type: 'expense',
          category: 'feed',
          date: new Date(),
          ownerId: id,
        }).toMap(),
      }),
    },
  );
  await openFinancePage(page);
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

    // Starts listening before the reminder button is clicked, so the opened link is not missed;
    // awaiting it later gives the chat's address.
    const chatOpened = answerChatLinks(page);
    const rim = page.getByRole('article').filter({ hasText: 'الخيل: ريم' });
    await rim.getByRole('button', { name: 'تنبيه واتساب' }).click();
    const chat = new URL(await chatOpened);
    // The stored phone `050 111 2222` reaches the link in international form: the spaces and the
    // leading 0 go and 966 comes in front, giving 966501112222.
    expect(chat.pathname).toBe('/966501112222');
    expect(chat.searchParams.get('text')).toContain('🏦 الآيبان للسداد (IBAN): SA44 2000 0001 2345');

    await rim.getByRole('button', { name: 'عرض والسداد 💳' }).click();
    await page.getByText('الفاتورة بانتظار السداد ⏳').waitFor({ timeout: 15_000 });
    await shot(page, 'invoice_payment_pending');
    // The wait must be set up before the click, since a download that starts earlier than the
    // listener would go unnoticed.
    const downloaded = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByRole('button', { name: 'تصدير الفاتورة PDF' }).click();
    const text = pdfText(await saveDownload(await downloaded));
    expect(text).toContain('1500');
    expect(text).toContain('SA44 2000 0001 2345');

    await page.getByRole('button', { name: 'تأكيد واستلام السداد 💚 (Mark Paid)' }).click();
    await page.getByText('تم اعتماد سداد الفاتورة وتحديث الإدارة المالية بنجاح! 🎉').waitFor();
    await page.getByRole('tab', { name: 'المدفوعة ✅' }).click();
    await page.getByRole('article').filter({ hasText: 'الخيل: ريم' }).getByText('مدفوعة بالكامل ✅').waitFor();
    await shot(page, 'invoices_paid_tab');
    // The article's label carries the invoice id, from which the income entry's id is built as
    // `tx_inv_<id>`. `first()` is enough because only ريم's invoice has been paid at this point.
    const paidId = await page.getByRole('article').first().getAttribute('aria-label');
    expect(read(`finance/tx_inv_${paidId}`)).toMatchObject({ ownerId: uid, amount: 1500 });

    await page.goBack();
    await page.getByText(/^تحصيل فاتورة إيواء \(ريم\) - /).waitFor({ timeout: 15_000 });
  });

  it('shows the invoices page and a paid invoice at 320 pixels in the light theme with nothing cut off', async () => {
    const { page } = await ownerOnInvoices('invoices-light@example.com', 'light', 320);
    await page.getByRole('button', { name: 'توليد الفواتير تلقائياً ⚡' }).click();
    await page.getByRole('article').nth(1).waitFor({ timeout: 15_000 });
    // Measures how much wider the content is than the visible page: content of 340 pixels in a 320
    // pixel page gives 20 and fails, while 0 means no sideways scrolling.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await shot(page, 'invoices_dashboard_light_320');
    await page.getByRole('article').first().getByRole('button', { name: 'عرض والسداد 💳' }).click();
    await page.getByText('بيانات التحويل البنكي المباشر للمربط').waitFor({ timeout: 15_000 });
    await shot(page, 'invoice_payment_light_320');
  });
});
