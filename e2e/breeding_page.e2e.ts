/*
 * Exercises the breeding page with a stable seeded to fill each of its tools: a mare to cover, one
 * close to foaling and a young horse with growth records. `breedingStableDocs` builds those
 * documents from the account's id, and `breedingStable` signs the owner in with them and reaches
 * the page from the home page. The first test changes the data step by step, so its order matters:
 * the checklist and history need the in-foal mare's card, which is gone after the birth. The
 * second test only looks at the growth chart and the calculator on a narrow screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BreedingRecord } from '../src/models/breeding_record';
import { newHorse } from '../src/test/stable_fixtures';
import { drawFirstPage, pdfText, saveDownload } from './harness';
import { shot, shotFile, signedInApp } from './signed_in_app';

/**
 * One day in milliseconds. Dates are counted back from now, so the horses keep the same ages
 * whenever the tests run.
 */
const DAY = 86_400_000;

const { signedIn, read, list } = signedInApp();

/** An open mare, an in-foal mare in her tenth month (as the wizard stores her) and a weighed yearling of `uid`'s. */
function breedingStableDocs(uid: string): Record<string, Record<string, unknown>> {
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
  // Matches the in-foal mare above: covered 320 days ago, and so in the tenth month or later. All
  // checklist entries start as false, so a single tick can be told apart.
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
  // Each row is an id, an offset in days, a weight and a height. The mixed row type makes `days` a
  // string or number, hence `Number(days)`. Cutting the ISO text to 19 characters leaves a form
  // like `2025-01-02T03:04:05`, without milliseconds and zone.
  const growth = [
    ['g1', -400, 150, 120],
    ['g2', -200, 220, 135],
    ['g3', -20, 260, 142],
  ].map(([id, days, weight, height]) => [
    `horses/${yearling.id}/growth_records/${id}`,
    { id, horseId: yearling.id, date: new Date(Date.now() + Number(days) * DAY).toISOString().slice(0, 19), weight, height },
  ]);
  // Joins everything into one map from document path to data. The growth rows are already pairs of
  // path and data, so they can be merged as they are.
  return {
    ...Object.fromEntries([open, inFoal, yearling].map((horse) => [`horses/${horse.id}`, horse.toMap()])),
    [`breeding_records/${record.id}`]: record.toMap(),
    ...Object.fromEntries(growth),
  };
}

/** An owner of the full system with that stable, on the breeding page. */
async function breedingStable(email: string, theme: 'dark' | 'light'): Promise<{ page: Page; uid: string }> {
  const { page, uid } = await signedIn(
    email,
    { role: 'owner', stableName: 'مربط النور', fullName: 'سالم' },
    { theme, appMode: 'fullEnterpriseMode', docs: breedingStableDocs },
  );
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
    await shot(page, 'breeding_page');

    await page.getByRole('button', { name: 'تسجيل عملية تشبية' }).click();
    await page.getByRole('combobox', { name: 'اختيار الفرس' }).click();
    await page.getByRole('option', { name: 'ريم' }).click();
    await page.getByLabel('اسم الفحل (Stallion)').fill('الصقر');
    await page.getByRole('button', { name: 'حفظ السجل' }).click();
    // Waits for the form to leave the page, so the next steps do not act on elements underneath
    // it.
    await page.getByText('تسجيل عملية تشبية جديدة').waitFor({ state: 'detached' });
    // Narrowed to the open mare because the seeded record of the in-foal mare has the same owner.
    // Expecting a list of one also catches a covering stored twice.
    const covered = () => list('breeding_records', 'ownerId', uid).filter((data) => data.mareId === `${uid}open`);
    await expect.poll(covered).toMatchObject([{ stallionName: 'الصقر', status: 1 }]);

    await card.getByRole('checkbox', { name: 'الطبيب المناوب على علم' }).click();
    await card.getByRole('checkbox', { name: 'الطبيب المناوب على علم', checked: true }).waitFor();
    // The label ticked on screen differs from the stored key: ticking `الطبيب المناوب على علم`
    // must set `طبيب متوفر`. The store is polled since the tick may show before the write is in.
    await expect.poll(() => (read(`breeding_records/${uid}br`)?.checklist as Record<string, boolean>)?.['طبيب متوفر']).toBe(true);
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'breeding_card', { fullPage: true });

    // The history starts out empty although the mare has a seeded breeding record, so the attempt
    // added below is the only entry, and برق in the PDF is checked against it.
    await card.getByRole('button', { name: 'تاريخ الإنتاج' }).click();
    await page.getByRole('heading', { name: 'نجمة' }).waitFor();
    await page.getByText('لا يوجد سجلات تشبية لهذه الفرس').waitFor();
    await page.getByRole('button', { name: 'تسجيل محاولة تشبية' }).click();
    await page.getByRole('dialog').getByLabel('اسم الفحل').fill('برق');
    await page.getByRole('dialog').getByRole('button', { name: 'حفظ' }).click();
    await page.getByText('الفحل: برق').waitFor();
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'تصدير PDF' }).click();
    const path = await saveDownload(await downloaded, shotFile('breeding_log', 'pdf'));
    expect(pdfText(path)).toContain('برق');
    drawFirstPage(path);
    await page.goBack();

    await page.getByRole('button', { name: 'تسجيل ولادة جديدة' }).click();
    await page.getByRole('combobox', { name: 'اختيار الأم (الفرس)' }).click();
    await page.getByRole('option', { name: 'نجمة' }).click();
    await page.getByLabel('اسم المولود').fill('هلال');
    // A double click on purpose: saving twice must still give one foal, which the count of هلال
    // below confirms.
    await page.getByRole('button', { name: 'تأكيد وحفظ البيانات' }).dblclick();
    await page.getByText('تم تسجيل الولادة وربط السجلات بنجاح ✅').waitFor();
    const foals = page.getByRole('region', { name: 'مواليد حديثة' });
    await foals.getByText('هلال').waitFor();
    expect(await foals.getByText('هلال').count()).toBe(1);
    // The birth also closes the mare's seeded breeding record, moving it to status 4. No gender is
    // picked in the form, so `colt` is its preset.
    expect(read(`breeding_records/${uid}br`)).toMatchObject({ status: 4, foalGender: 'colt' });
    // نجمة was the only mare in foal, so no production card may remain once her foal is logged.
    await expect.poll(() => page.getByTestId('mare-production-card').count()).toBe(0);
    await shot(page, 'breeding_after_birth', { fullPage: true });
    await page.close();
  }, 120_000);

  it('shows a yearling’s growth chart and the calculator sheet, light theme at 320 pixels', async () => {
    const { page } = await breedingStable('growth@example.com', 'light');
    // Narrowed only after the breeding page has been reached, so the way there runs at the usual
    // width.
    await page.setViewportSize({ width: 320, height: 700 });
    await page.getByRole('button', { name: 'متابع النمو' }).click();
    await page.getByRole('listitem').filter({ hasText: 'سهم' }).click();
    await page.getByRole('heading', { name: 'متابع النمو - سهم' }).waitFor();
    // The curve is drawn after the chart's container appears; waiting for the container alone
    // could photograph an empty chart.
    await page.getByTestId('growth-chart').locator('.recharts-area-curve').waitFor();
    await shot(page, 'growth_chart_320', { fullPage: true });
    await page.goBack();
    await page.getByRole('button', { name: 'حاسبة التلقيح والولادة' }).click();
    await page.getByRole('button', { name: 'اختر تاريخ التلقيح' }).waitFor();
    await shot(page, 'breeding_calculator_sheet_320');
    await page.close();
  }, 90_000);
});
