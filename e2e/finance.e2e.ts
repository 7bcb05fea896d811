import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { startE2eApp, type E2eApp, openSignedIn } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app.close());

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/zarvel_${name}.png` });
}

async function openFinance(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'المالية', exact: true }).click({ timeout: 15_000 });
  await page.getByRole('menuitem', { name: 'المالية' }).click();
  await page.getByRole('heading', { name: 'الإدارة المالية' }).waitFor({ timeout: 15_000 });
}

async function ownerOnFinance(email: string): Promise<Page> {
  const { uid } = await app.createAccount(email, PASSWORD);
  documentStoreOf(app.server.context).store.commit([
    {
      op: 'set',
      path: `users/${uid}`,
      data: {
        ...new User({ isVerified: true, role: 'owner', stableName: 'مربط', fullName: 'سالم', id: uid }).toMap(),
        appMode: 'fullEnterpriseMode',
        appModeChosen: true,
      },
    },
  ]);
  const page = await app.newPage();
  await openSignedIn(app, page, email, PASSWORD);
  await openFinance(page);
  return page;
}

async function book(page: Page, type: 'دخل' | 'مصروف', amount: string, title: string): Promise<void> {
  await page.getByRole('button', { name: 'تسجيل عملية' }).click();
  await page.getByText('تسجيل عملية جديدة').waitFor({ timeout: 15_000 });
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
    await page.getByText('6,000 ر.س').waitFor();
    await page.getByText('الملخص البياني للشهر').waitFor();
    await shot(page, 'finance_owner_bars');
    await page.getByText('تحليل المصروفات 🍕').click();
    await page.getByText('أعلاف (100%)').waitFor();
    await shot(page, 'finance_owner_pie');

    await page.getByRole('button', { name: 'تصدير تقرير PDF' }).click();
    await page.getByText('تصدير تقرير مالي').waitFor();
    await shot(page, 'finance_report_sheet');
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'إصدار ملف التقرير' }).click();
    const file = await downloaded;
    const path = join(mkdtempSync(join(tmpdir(), 'zarvel-finance-')), file.suggestedFilename());
    await file.saveAs(path);
    expect(file.suggestedFilename()).toMatch(/\.pdf$/);
    expect(execFileSync('pdfinfo', [path], { encoding: 'utf8' })).toMatch(/Pages:\s+1/);
    expect(execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' })).toContain('9,000');
  });
});
