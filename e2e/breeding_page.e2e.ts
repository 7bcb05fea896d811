import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BreedingRecord } from '../src/models/breeding_record';
import { User } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { newHorse } from '../src/test/stable_fixtures';
import { startE2eApp, type E2eApp, openSignedIn } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';
const DAY = 86_400_000;

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(async () => {
  await app.close();
});

const store = () => documentStoreOf(app.server.context).store;
const read = (path: string) => store().peekDoc(path).data;

/** An owner whose stable has an open mare, an in-foal mare in her tenth month (as the wizard stores her) and a weighed yearling. */
async function breedingStable(email: string, theme: 'dark' | 'light'): Promise<{ page: Page; uid: string }> {
  const { uid } = await app.createAccount(email, PASSWORD);
  const open = newHorse({ id: `${uid}open`, name: 'ريم', ownerId: uid, ownerName: 'سالم', classification: 'race' });
  const inFoal = newHorse({
    id: `${uid}foal`,
    name: 'نجمة',
    ownerId: uid,
    ownerName: 'سالم',
    classification: 'race',
    reproductiveStatus: 'pregnant',
    pregnancyMonth: 10,
  });
  const yearling = newHorse({
    id: `${uid}y`,
    name: 'سهم',
    gender: 'stallion',
    ownerId: uid,
    dateOfBirth: new Date(Date.now() - 500 * DAY),
  });
  const record = new BreedingRecord({
    id: `${uid}br`,
    mareId: inFoal.id,
    stallionName: 'برق',
    coveringDate: new Date(Date.now() - 320 * DAY),
    status: 'inFoal',
    checklist: { 'غرفة جاهزة': false, 'طبيب متوفر': false, 'أدوات نظيفة': false, 'تغذية مناسبة': false },
    notes: '',
    ownerId: uid,
  });
  const growth = [
    ['g1', -400, 150, 120],
    ['g2', -200, 220, 135],
    ['g3', -20, 260, 142],
  ].map(([id, days, weight, height]) => ({
    op: 'set' as const,
    path: `horses/${yearling.id}/growth_records/${id}`,
    data: { id, horseId: yearling.id, date: new Date(Date.now() + Number(days) * DAY).toISOString().slice(0, 19), weight, height },
  }));
  store().commit([
    {
      op: 'set' as const,
      path: `users/${uid}`,
      data: {
        ...new User({ isVerified: true, role: 'owner', stableName: 'مربط النور', fullName: 'سالم', id: uid }).toMap(),
        appMode: 'fullEnterpriseMode',
        appModeChosen: true,
      },
    },
    ...[open, inFoal, yearling].map((horse) => ({ op: 'set' as const, path: `horses/${horse.id}`, data: horse.toMap() })),
    { op: 'set' as const, path: `breeding_records/${record.id}`, data: record.toMap() },
    ...growth,
  ]);
  const page = await app.newPage();
  await openSignedIn(app, page, email, PASSWORD, { theme });
  await page.getByRole('navigation').waitFor({ timeout: 15_000 });
  // The home page's foaling suggestion leads to the breeding page.
  await page.getByRole('button', { name: 'ولادات قريبة' }).click({ timeout: 15_000 });
  await page.getByText('أدوات التربية الذكية').waitFor({ timeout: 15_000 });
  return { page, uid };
}

describe('the breeding page in the browser', () => {
  it('logs a covering, ticks the checklist, logs a birth, adds an attempt and exports the log', async () => {
    const { page, uid } = await breedingStable('breeding@example.com', 'dark');
    const card = page.getByTestId('mare-production-card');
    await card.waitFor();
    await page.screenshot({ path: `${SHOTS}/zarvel_breeding_page.png` });

    await page.getByRole('button', { name: 'تسجيل عملية تشبية' }).click();
    await page.getByRole('combobox', { name: 'اختيار الفرس' }).click();
    await page.getByRole('option', { name: 'ريم' }).click();
    await page.getByLabel('اسم الفحل (Stallion)').fill('الصقر');
    await page.getByRole('button', { name: 'حفظ السجل' }).click();
    await page.getByText('تسجيل عملية تشبية جديدة').waitFor({ state: 'detached' });
    const covered = async () => {
      const docs = await store().query({
        collection: 'breeding_records',
        filters: [{ field: 'ownerId', op: '==', value: uid }],
        orderBy: [],
      });
      return docs.map((doc) => doc.data).filter((data) => data?.mareId === `${uid}open`);
    };
    await expect.poll(covered).toMatchObject([{ stallionName: 'الصقر', status: 1 }]);

    await card.getByRole('checkbox', { name: 'الطبيب المناوب على علم' }).click();
    await card.getByRole('checkbox', { name: 'الطبيب المناوب على علم', checked: true }).waitFor();
    await expect.poll(() => (read(`breeding_records/${uid}br`)?.checklist as Record<string, boolean>)?.['طبيب متوفر']).toBe(true);
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/zarvel_breeding_card.png`, fullPage: true });

    await card.getByRole('button', { name: 'تاريخ الإنتاج' }).click();
    await page.getByRole('heading', { name: 'نجمة' }).waitFor();
    await page.getByText('لا يوجد سجلات تشبية لهذه الفرس').waitFor();
    await page.getByRole('button', { name: 'تسجيل محاولة تشبية' }).click();
    await page.getByRole('dialog').getByLabel('اسم الفحل').fill('برق');
    await page.getByRole('dialog').getByRole('button', { name: 'حفظ' }).click();
    await page.getByText('الفحل: برق').waitFor();
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'تصدير PDF' }).click();
    const path = `${SHOTS}/zarvel_breeding_log.pdf`;
    await (await downloaded).saveAs(path);
    expect(execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' })).toContain('برق');
    execFileSync('pdftoppm', ['-png', '-r', '70', '-f', '1', '-l', '1', '-singlefile', path, `${SHOTS}/zarvel_breeding_log`]);
    await page.goBack();

    await page.getByRole('button', { name: 'تسجيل ولادة جديدة' }).click();
    await page.getByRole('combobox', { name: 'اختيار الأم (الفرس)' }).click();
    await page.getByRole('option', { name: 'نجمة' }).click();
    await page.getByLabel('اسم المولود').fill('هلال');
    await page.getByRole('button', { name: 'تأكيد وحفظ البيانات' }).dblclick();
    await page.getByText('تم تسجيل الولادة وربط السجلات بنجاح ✅').waitFor();
    const foals = page.getByRole('region', { name: 'مواليد حديثة' });
    await foals.getByText('هلال').waitFor();
    expect(await foals.getByText('هلال').count()).toBe(1);
    expect(read(`breeding_records/${uid}br`)).toMatchObject({ status: 4, foalGender: 'colt' });
    await expect.poll(() => page.getByTestId('mare-production-card').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/zarvel_breeding_after_birth.png`, fullPage: true });
    await page.close();
  }, 120_000);

  it('shows a yearling’s growth chart and the calculator sheet, light theme at 320 pixels', async () => {
    const { page } = await breedingStable('growth@example.com', 'light');
    await page.setViewportSize({ width: 320, height: 700 });
    await page.getByRole('button', { name: 'متابع النمو' }).click();
    await page.getByRole('listitem').filter({ hasText: 'سهم' }).click();
    await page.getByRole('heading', { name: 'متابع النمو - سهم' }).waitFor();
    await page.getByTestId('growth-chart').locator('.recharts-area-curve').waitFor();
    await page.screenshot({ path: `${SHOTS}/zarvel_growth_chart_320.png`, fullPage: true });
    await page.goBack();
    await page.getByRole('button', { name: 'حاسبة التلقيح والولادة' }).click();
    await page.getByRole('button', { name: 'اختر تاريخ التلقيح' }).waitFor();
    await page.screenshot({ path: `${SHOTS}/zarvel_breeding_calculator_sheet_320.png` });
    await page.close();
  }, 90_000);
});
