import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Auth } from '../src/platform/auth';
import type { Store } from '../src/platform/store';
import { documentStoreOf } from '../server/store/store_feature';
import { addPageScript, buildAppWithTestHook, startE2eApp, type E2eApp } from './harness';

declare global {
  interface Window {
    __zarvel: { Store: typeof Store; Auth: typeof Auth };
    pickedDates: string[];
  }
}

const ROOT = resolve(import.meta.dirname, '..');
const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp({ distDir: await buildAppWithTestHook() });
});
afterAll(() => app?.close());

async function phonePage(): Promise<Page> {
  const page = await app.newPage();
  await page.setViewportSize({ width: 412, height: 900 });
  return page;
}

/**
 * Registers a horse owner in the page with one horse boarded at a stable and one vaccination due in three
 * days, then opens the application again, so that it starts signed in.
 */
async function signedInHorseOwner(page: Page, email: string): Promise<void> {
  await page.goto(app.url);
  await page.waitForFunction(() => window.__zarvel !== undefined);
  const uid = await page.evaluate(async (address) => {
    const { Auth, Store } = window.__zarvel;
    const { uid } = (await Auth.instance.createUserWithEmailAndPassword(address, 'secret1')).user;
    const store = Store.instance;
    await store
      .doc(`users/${uid}`)
      .set({ id: uid, fullName: 'سالم', stableName: '', role: 6, isVerified: false, isSuspended: false, stableId: null });
    await store.doc(`horses/${uid}h1`).set({ id: `${uid}h1`, name: 'كحيلة', ownerId: uid, stabledAtStableName: 'مربط الشمال' });
    const due = new Date(Date.now() + 3 * 24 * 60 * 60 * 1000 + 60 * 60 * 1000);
    const localIso = new Date(due.getTime() - due.getTimezoneOffset() * 60_000).toISOString().slice(0, 23);
    await store.doc(`health_records/${uid}r1`).set({
      id: `${uid}r1`,
      horseId: `${uid}h1`,
      date: localIso,
      type: 0,
      treatment: 'لقاح الإنفلونزا',
      nextDueDate: localIso,
      ownerId: uid,
    });
    return uid;
  }, email);
  // The address confirmed, as its mailed link does: the application starts in the shell, not on the confirmation page.
  documentStoreOf(app.server.context).store.commit([{ op: 'update', path: `users/${uid}`, data: { isVerified: true } }]);
  await openAgain(page);
}

let openings = 0;

/**
 * Loads the application anew in the same tab, with the same device storage. A new address rather than a reload:
 * in a development build a reload of the shell leaves for the page before the application.
 */
async function openAgain(page: Page): Promise<void> {
  openings += 1;
  await page.goto(`${app.url}/?opening=${openings}`);
}

/** Adds one entry through the entry sheet and waits for the sheet to close. */
async function addExpense(page: Page, amount: string, category: string, note: string): Promise<void> {
  await page.getByRole('button', { name: 'مصروف/علاج', exact: true }).click();
  const sheet = page.locator('.MuiDrawer-paper', { hasText: 'تسجيل مصروف/علاج للخيل 💰' });
  await sheet.getByRole('radio', { name: category }).click();
  await sheet.getByLabel('المبلغ (ر.س)').fill(amount);
  await sheet.getByLabel('ملاحظات وتفاصيل (اسم العلاج/العلف)').fill(note);
  await sheet.getByRole('button', { name: 'حفظ في السجل' }).click();
  await sheet.waitFor({ state: 'hidden' });
}

const cardLine = (page: Page) => page.getByText(new RegExp(`^الإجمالي: `));

describe("the horse owner's home page", () => {
  it('greets the owner with the due vaccination and the boarding stable, and keeps the notebook over a reload', async () => {
    const page = await phonePage();
    await signedInHorseOwner(page, 'notebook@example.com');
    await page.getByRole('heading', { name: 'أهلاً بك، سالم 🐴' }).waitFor({ timeout: 20_000 });
    await page.getByText('تنبيه طبي: لقاح الإنفلونزا').waitFor();
    expect(await page.getByText('متبقي 3 يوم على الموعد 📅').isVisible()).toBe(true);
    await page.getByText('اسم الإسطبل: مربط الشمال').waitFor();
    await page.waitForTimeout(1500); // the shell's fade-in
    await page.screenshot({ path: `${SHOTS}/zarvel_owner_home.png` });

    await addExpense(page, '150', 'أعلاف', '');
    await addExpense(page, ' 80.5 ', 'بيطار', 'حدوة جديدة');
    await expect.poll(() => cardLine(page).textContent()).toBe('الإجمالي: 231 ر.س (2 عناصر مسجلة)');

    await openAgain(page);
    await expect.poll(() => cardLine(page).textContent(), { timeout: 20_000 }).toBe('الإجمالي: 231 ر.س (2 عناصر مسجلة)');
    await page.getByText('مصاريف خيلي هذا الشهر 💰').click();
    const history = page.locator('.MuiDrawer-paper', { hasText: 'سجل مصاريف وخيارات العلاج 💰' });
    await history.waitFor();
    expect(await history.getByRole('listitem').allTextContents()).toEqual([
      expect.stringMatching(new RegExp(`بيطار - 80\\.5 ر.سحدوة جديدة • \\d{4}/\\d\\d/\\d\\d - \\d\\d:\\d\\d \\S+$`)),
      expect.stringMatching(new RegExp(`أعلاف - 150\\.0 ر.سمصروف مسجل • `)),
    ]);
    await page.waitForTimeout(400); // the sheet's entry
    await page.screenshot({ path: `${SHOTS}/zarvel_owner_expense_history.png` });
  });

  it('asks for urgent transport from the emergency sheet and lands on the transport page of the shell', async () => {
    const page = await phonePage();
    await signedInHorseOwner(page, 'emergency@example.com');
    await page.getByRole('button', { name: 'طوارئ بيطرة ونقل 🚨' }).click({ timeout: 20_000 });
    await page.getByText('الاتصال بطبيب بيطري طوارئ 🩺').waitFor();
    await page.waitForTimeout(400); // the sheet's entry
    await page.screenshot({ path: `${SHOTS}/zarvel_owner_emergency.png` });
    await page.getByText('طلب ناقل طارئ فوراً 🚛').click();
    await page.getByRole('heading', { name: 'نقل الخيل', exact: true }).waitFor();
    expect(await page.getByText('طوارئ بيطرية ونقل عاجل 🚨').isVisible()).toBe(false);
  });
});

describe('the dual-calendar date picker in the browser', () => {
  it('turns day 30 of a 29-day Hijri month into the last day of the month, as a Gregorian date', async () => {
    const page = await phonePage();
    await page.setContent('<!doctype html><html lang="ar" dir="rtl"><body><div id="root"></div></body></html>');
    await addPageScript(page, await datePickerProbe());
    await page.getByLabel('date').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('tab', { name: 'هجري' }).click();
    // 20 February 2024 is 10 Sha'ban 1445; Sha'ban 1445 has 29 days.
    await dialog.getByText('10/8/1445 هـ').waitFor();
    const [day] = await dialog.getByRole('combobox').all();
    await day.selectOption('30');
    await dialog.getByText('29/8/1445 هـ').waitFor();
    await page.waitForTimeout(500); // the tab indicator's slide
    await page.screenshot({ path: `${SHOTS}/zarvel_hijri_picker.png` });
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    await expect.poll(() => page.evaluate(() => window.pickedDates)).toEqual(['2024-3-10']);
    expect(await page.getByLabel('date').inputValue()).toBe('1445/8/29 هـ');
  });
});

/** The picker probe page's script, built once. */
let probeCode: Promise<string> | null = null;
function datePickerProbe(): Promise<string> {
  probeCode ??= (async () => {
    const output = await build({
      root: ROOT,
      configFile: false,
      logLevel: 'warn',
      plugins: [react()],
      // Under the test runner the JSX transform is the development one; React must match it.
      define: { 'process.env.NODE_ENV': '"development"' },
      build: { write: false, lib: { entry: join(ROOT, 'e2e/probe/date_picker_probe.tsx'), formats: ['iife'], name: 'datePickerProbe' } },
    });
    const [result] = Array.isArray(output) ? output : [output];
    if (!('output' in result) || result.output[0].type !== 'chunk') throw new Error('Unexpected build result');
    return result.output[0].code;
  })();
  return probeCode;
}
