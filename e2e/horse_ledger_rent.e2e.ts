import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { embeddedStore } from '../server/store/testing/embedded_store';
import { newHorse, newRoom } from '../src/test/stable_fixtures';
import { startE2eApp, type E2eApp, openSignedIn } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app.close());

const store = () => documentStoreOf(app.server.context).store;

function list(collection: string, field: string, value: string): Record<string, unknown>[] {
  return embeddedStore(store())
    .engine.query({ collection, filters: [{ field, op: '==', value }], orderBy: [] })
    .map((doc) => doc.data as Record<string, unknown>);
}

function monthKey(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

describe("a horse's feeding plan, ledger and rent in the browser", () => {
  it('applies an automatic plan, books and exports the ledger, houses the horse by quick assignment and records the rent', async () => {
    const email = 'ledger@example.com';
    const { uid } = await app.createAccount(email, PASSWORD);
    const horse = newHorse({ id: `${uid}h`, name: 'برق', ownerId: uid, ownerName: 'سالم', gender: 'stallion', weight: 450 });
    const room = newRoom({ id: `${uid}r`, name: 'A7', ownerId: uid });
    store().commit([
      {
        op: 'set',
        path: `users/${uid}`,
        data: new User({ isVerified: true, role: 'owner', stableName: 'مربط النور', fullName: 'سالم', id: uid }).toMap(),
      },
      { op: 'set', path: `horses/${horse.id}`, data: horse.toMap() },
      { op: 'set', path: `rooms/${room.id}`, data: room.toMap() },
    ]);
    const page = await app.newPage();
    await openSignedIn(app, page, email, PASSWORD);
    await page.getByRole('navigation').waitFor({ timeout: 15_000 });
    await page.getByRole('navigation').getByRole('button', { name: 'الخيل', exact: true }).click();
    await page.getByTestId('horse-card').getByRole('heading', { name: 'برق' }).click();
    await page.getByTestId('identity-header').waitFor({ timeout: 15_000 });

    await page.getByRole('button', { name: 'نظام التغذية اليومي' }).click();
    await page.getByRole('button', { name: 'تلقائي' }).click();
    await page.getByRole('button', { name: '4 وجبات' }).click();
    await page.getByRole('button', { name: '07:00' }).click();
    await page.getByRole('button', { name: 'تطبيق الآن' }).click();
    await page.getByText('تم تطبيق خطة تغذية ذكية (4 وجبات) بنجاح!').waitFor();
    await page.locator('[data-testid="meal-column"][data-active="true"]').nth(3).waitFor();
    expect(await page.locator('[data-testid="meal-column"][data-active="true"]').count()).toBe(4);
    await page.getByTestId('feeding-notes').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/zarvel_profile_auto_plan.png` });

    await page.getByRole('tab', { name: 'المالية' }).click();
    await page.getByRole('region', { name: 'تحليل التكلفة الشهرية (تقديري)' }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'إضافة معاملة مالية' }).click();
    await page.getByLabel('المبلغ (ر.س)').fill('350');
    await page.getByLabel('الوصف (اختياري)').fill('حدوة جديدة');
    await page.getByRole('button', { name: 'حفظ المعاملة' }).click();
    await page.getByTestId('horse-ledger-entry').getByText('حدوة جديدة').waitFor();
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'تصدير كشف حساب' }).click();
    const file = await downloaded;
    const path = join(mkdtempSync(join(tmpdir(), 'zarvel-horse-ledger-')), file.suggestedFilename());
    await file.saveAs(path);
    expect(file.suggestedFilename()).toMatch(/\.pdf$/);
    expect(execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' })).toContain('350');

    await page.getByRole('button', { name: 'تسكين الخيل في غرفة وإنشاء العقد 🏠' }).click();
    await page.getByRole('combobox', { name: 'اضغط لاختيار الغرفة' }).click();
    await page.getByRole('option', { name: 'A7 (قياسية 🏠)' }).click();
    await page.screenshot({ path: `${SHOTS}/zarvel_profile_quick_assign.png` });
    await page.getByRole('button', { name: 'تسكين وإنشاء العقد' }).click();
    await page.getByText('تم تسكين الخيل (برق) في غرفته (A7) وإنشاء العقد بنجاح ✅').waitFor();
    expect(store().peekDoc(`rooms/${room.id}`).data).toMatchObject({ status: 0, horseId: horse.id });
    expect(store().peekDoc(`horses/${horse.id}`).data).toMatchObject({ roomId: room.id });

    await page.getByText('الغرفة: A7').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'تسجيل الدفع 💵' }).first().click();
    await page.getByText('مسدد ✅').waitFor();
    const now = new Date();
    const [contract] = list(`users/${uid}/contracts`, 'roomId', room.id);
    expect(contract).toMatchObject({ horseId: horse.id, monthlyPrice: 1500, paymentHistory: { [monthKey(now)]: true } });
    const month = `${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
    expect(list('finance', 'ownerId', uid).map((entry) => entry.title)).toContain(`إيجار غرفة A7 - شهر ${month}`);
    await page.screenshot({ path: `${SHOTS}/zarvel_profile_rent_card.png`, fullPage: true });
    await page.close();
  }, 120_000);
});
