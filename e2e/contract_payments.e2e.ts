/*
 * Checks the boarding contract page, from paying a month to sending a payment request, and its
 * layout on a narrow screen. Both tests start from the same seeded stable, with bank details and
 * one boarded horse, and differ in theme and width. The first is a chain: the new price feeds the
 * request's total, the owner's phone gives the chat's address, and the payment made at the start
 * must turn up on the finance page at the end. The second changes no stored contract data and
 * looks at overflow and the month chooser.
 */
import { describe, expect, it } from 'vitest';
import { StableSettings } from '../src/models/stable_settings';
import { answerChatLinks, pdfText, saveDownload } from './harness';
import { boardedHorse, openContract } from './horse_steps';
import { openFinancePage } from './shell_steps';
import { shot, signedInApp } from './signed_in_app';

const { signedIn, read } = signedInApp();

/** The stable of an owner whose horse is boarded in room A1 under a contract that started two months ago. */
function stableWithBoardedHorse(uid: string): Record<string, Record<string, unknown>> {
  // Documents keyed by their path. The bank details sit in the settings document, while
  // `boardedHorse` adds the boarding documents at a monthly price of 1,500.
  return {
    [`settings/${uid}`]: new StableSettings({
      stableName: 'مربط النور',
      bankName: 'الراجحي',
      bankAccountName: 'مربط النور',
      bankIban: 'SA03 8000 0000 6080 1016 7519',
    }).toMap(),
    ...boardedHorse(uid, { monthsAgo: 2, monthlyPrice: 1500, includedServices: ['علف', 'نشارة', 'تنظيف يومي'] }),
  };
}

/**
 * `docs` receives the function itself, not its result, because the paths contain the uid and that
 * is known once the account exists.
 */
const ownerWithBoardedHorse = (email: string, theme: 'dark' | 'light', width: number) =>
  signedIn(
    email,
    { role: 'owner', stableName: 'مربط النور', fullName: 'سالم' },
    { theme, width, appMode: 'fullEnterpriseMode', docs: stableWithBoardedHorse },
  );

describe('the boarding contract page in the browser', () => {
  it('pays a month, shows its income on the finance page, changes the price, and sends a payment request as a PDF and a chat', async () => {
    const { page, uid } = await ownerWithBoardedHorse('contract@example.com', 'dark', 390);
    await openContract(page, 'ريم');
    await page.getByText('لا توجد عمليات مسجلة').waitFor();
    await shot(page, 'contract_page_dark');

    // The contract began two months ago, so more than one month can offer a payment button; the
    // first is taken.
    await page.getByRole('list', { name: 'سجل الدفعات' }).getByRole('button', { name: 'دفع' }).first().click();
    await page.getByText('تم تسجيل الدفع بنجاح ✅').waitFor();
    await page.getByRole('list', { name: 'سجل الدفعات' }).getByText('تم الدفع').waitFor();
    // The pattern leaves the month open, since it depends on the day the test runs.
    await page
      .getByRole('list', { name: 'سجل العمليات المالية' })
      .getByText(/^إيجار غرفة A1 - شهر /)
      .waitFor();
    // The history maps months to flags. Comparing the values alone avoids the date-bound key and
    // still proves that exactly one month is recorded, as paid. A missing history gives an empty
    // array, which fails the comparison instead of throwing.
    expect(Object.values((read(`users/${uid}/contracts/c1`)?.paymentHistory ?? {}) as Record<string, boolean>)).toEqual([true]);

    await page.getByRole('button', { name: 'تعديل بيانات العقد' }).click();
    await page.getByLabel('الإيجار الشهري (ر.س)').fill('1800');
    await shot(page, 'contract_edit_sheet');
    await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
    await page.getByText('تم تحديث العقد بنجاح ✅').waitFor();
    await page.getByText('1800.0 ر.س').waitFor();
    // The edit must keep the fields that it did not touch; the owner's phone is needed for the
    // chat further down.
    expect(read(`users/${uid}/contracts/c1`)).toMatchObject({ monthlyPrice: 1800, ownerPhone: '0501112222' });

    await page.getByRole('button', { name: 'إصدار طلب سداد (واتساب / PDF)' }).click();
    await page.getByText('طلب سداد العقد (ريم)').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'إضافة بند إضافي' }).click();
    await page.getByLabel('وصف البند (مثال: علاجات بيطرية، أعلاف إضافية)').fill('تقليم حوافر');
    await page.getByLabel('المبلغ (ر.س)').fill('250');
    await page.getByRole('button', { name: 'إضافة', exact: true }).click();
    // One month at the new price plus the extra item: 1,800 + 250 = 2,050. A total of 1,750 would
    // mean that the old price was still in use.
    await page.getByTestId('request-total').getByText('2050 ر.س').waitFor();
    await shot(page, 'payment_request_dialog');
    await page.getByRole('button', { name: 'إرسال', exact: true }).click();
    await shot(page, 'payment_request_send_options');
    // The download is listened for before the click that starts it, so the event cannot slip by.
    const downloaded = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByText('إرفاق ومشاركة ملف عقد الـ PDF الرسمي').click();
    const file = await downloaded;
    expect(file.suggestedFilename()).toBe('عقد إيجار - ريم.pdf');
    // The document writes the total with a thousands separator, unlike the dialog.
    expect(pdfText(await saveDownload(file))).toContain('2,050');
    // The dialog must be gone before the request is opened a second time, or the next steps could
    // act on the old one.
    await page.getByText('طلب سداد العقد (ريم)').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'إصدار طلب سداد (واتساب / PDF)' }).click();
    await page.getByRole('button', { name: 'إرسال', exact: true }).click();
    // Set up before the click, so that the chat link is caught when it opens.
    const chatOpened = answerChatLinks(page);
    await page.getByText('إرسال رسالة نصية مباشرة لواتساب المالك').click();
    const url = new URL(await chatOpened);
    // The stored number 0501112222 goes out in international form: the leading zero is dropped and
    // 966 put before it.
    expect(decodeURIComponent(url.pathname)).toBe('/966501112222');
    expect(url.searchParams.get('text')).toContain('*الخيل:* ريم');
    expect(read(`settings/${uid}`)).toMatchObject({ stableName: 'مربط النور', bankIban: 'SA03 8000 0000 6080 1016 7519' });

    // Two steps back leave the contract's pages, so that the finance page can be opened from the
    // shell.
    await page.goBack();
    await page.goBack();
    await openFinancePage(page);
    await page.getByText(/^إيجار غرفة A1 - شهر /).waitFor({ timeout: 15_000 });
  });

  it('shows the contract page at 320 pixels in the light theme with nothing cut off', async () => {
    const { page } = await ownerWithBoardedHorse('contract-light@example.com', 'light', 320);
    await openContract(page, 'ريم');
    await page.getByText('لا توجد عمليات مسجلة').waitFor();
    // The width by which the content sticks out sideways: content 340 pixels wide in a view of 320
    // gives 20 and fails, while content that fits gives 0.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await shot(page, 'contract_page_light_320');
    await page.getByRole('button', { name: 'إصدار طلب سداد (واتساب / PDF)' }).click();
    await page.getByText('طلب سداد العقد (ريم)').waitFor({ timeout: 15_000 });
    // The request starts with one month chosen; pressing that line opens the choice of months.
    await page.getByText('تم تحديد (1) أشهر').click();
    await page.getByText('اختر أشهر الإيجار المستحقة').waitFor();
    await shot(page, 'payment_request_months_320');
  });
});
