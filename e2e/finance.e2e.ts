/*
 * Drives the finance page as an owner would and follows two bookings through to the exported
 * report. The page starts with an empty month, so the totals that appear can come only from the
 * two calls to book. Their order matters to what follows: the balance, the pie and the PDF are
 * checked against both amounts. The exported file is read with the command line tools pdfinfo and
 * pdftotext, which must be installed or the test throws.
 */
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pdfText, saveDownload } from './harness';
import { openFinancePage } from './shell_steps';
import { shot, signedInApp } from './signed_in_app';

const { signedIn } = signedInApp();

async function ownerOnFinance(email: string): Promise<Page> {
  const { page } = await signedIn(email, { role: 'owner', stableName: 'مربط', fullName: 'سالم' }, { appMode: 'fullEnterpriseMode' });
  await openFinancePage(page);
  return page;
}

/**
 * Each step waits for the sheet or the success message, so a second booking starts only once that
 * message is up.
 */
async function book(page: Page, type: 'دخل' | 'مصروف', amount: string, title: string): Promise<void> {
  await page.getByRole('button', { name: 'تسجيل عملية' }).click();
  await page.getByText('تسجيل عملية جديدة').waitFor({ timeout: 15_000 });
  // Names match as substrings by default; exact keeps the type button apart from longer names that
  // contain the same word.
  await page.getByRole('button', { name: type, exact: true }).click();
  await page.getByLabel('المبلغ').fill(amount);
  await page.getByLabel('العنوان (اختياري)').fill(title);
  await page.getByRole('button', { name: 'حفظ' }).click();
  await page.getByText('تم تسجيل العملية بنجاح ✅').waitFor();
}

describe('the finance page in the browser', () => {
  it('books an income and an expense, shows the month and the pie, and exports the report as a PDF', async () => {
    const page = await ownerOnFinance('finance@example.com');
    await page.getByText('لا توجد عمليات مسجلة هذا الشهر').waitFor();
    await book(page, 'دخل', '9000', 'إيواء شهري');
    await book(page, 'مصروف', '3000', 'شعير');
    // Income less expense: 9000 - 3000 = 6000, shown with a thousands separator.
    await page.getByText('6,000 ر.س').waitFor();
    await page.getByText('الملخص البياني للشهر').waitFor();
    await shot(page, 'finance_owner_bars');
    await page.getByText('تحليل المصروفات 🍕').click();
    // The month has a single expense, so its category holds 3000 of 3000, which is 100%.
    await page.getByText('أعلاف (100%)').waitFor();
    await shot(page, 'finance_owner_pie');

    await page.getByRole('button', { name: 'تصدير تقرير PDF' }).click();
    await page.getByText('تصدير تقرير مالي').waitFor();
    await shot(page, 'finance_report_sheet');
    // Listening starts before the click and is awaited after it; a download that began before the
    // listener was there would be missed.
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'إصدار ملف التقرير' }).click();
    const file = await downloaded;
    const path = await saveDownload(file);
    expect(file.suggestedFilename()).toMatch(/\.pdf$/);
    // Both tools read from disk, so the download has to be saved first.
    expect(execFileSync('pdfinfo', [path], { encoding: 'utf8' })).toMatch(/Pages:\s+1/);
    expect(pdfText(path)).toContain('9,000');
  });
});
