import type { Page } from 'playwright-core';
import react from '@vitejs/plugin-react';
import { describe, expect, it } from 'vitest';
import { addPageScript, buildPageScript, PASSWORD } from './harness';
import { shot, signedInApp } from './signed_in_app';
import { hookReady } from './test_hook';

declare global {
  interface Window {
    pickedDates: string[];
  }
}

const e2e = signedInApp({ testHook: true });

const phonePage = () => e2e.phonePage({ width: 412, height: 900 });

/**
 * Registers a horse owner in the page with one horse boarded at a stable and one vaccination due in three
 * days, then opens the application again, so that it starts signed in.
 */
async function signedInHorseOwner(page: Page, email: string): Promise<void> {
  await page.goto(e2e.app.url);
  await hookReady(page);
  const uid = await page.evaluate(
    async ([address, password]) => {
      const { Auth, Store } = window.__zarvel!;
      const { uid } = (await Auth.instance.createUserWithEmailAndPassword(address, password)).user;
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
    },
    [email, PASSWORD],
  );
  // The address confirmed, as its mailed link does: the application starts in the shell, not on the confirmation page.
  void e2e.store().commit([{ op: 'update', path: `users/${uid}`, data: { isVerified: true } }]);
  await openAgain(page);
}

let openings = 0;

/**
 * Loads the application anew in the same tab, with the same device storage. A new address rather than a reload:
 * in a development build a reload of the shell leaves for the page before the application.
 */
async function openAgain(page: Page): Promise<void> {
  openings += 1;
  await page.goto(`${e2e.app.url}/?opening=${openings}`);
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
    await shot(page, 'owner_home');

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
    await shot(page, 'owner_expense_history');
  });

  it('asks for urgent transport from the emergency sheet and lands on the transport page of the shell', async () => {
    const page = await phonePage();
    await signedInHorseOwner(page, 'emergency@example.com');
    await page.getByRole('button', { name: 'طوارئ بيطرة ونقل 🚨' }).click({ timeout: 20_000 });
    await page.getByText('الاتصال بطبيب بيطري طوارئ 🩺').waitFor();
    await shot(page, 'owner_emergency');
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
    await shot(page, 'hijri_picker');
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    await expect.poll(() => page.evaluate(() => window.pickedDates)).toEqual(['2024-3-10']);
    expect(await page.getByLabel('date').inputValue()).toBe('1445/8/29 هـ');
  });
});

/** The picker probe page's script, built once. */
let probeCode: Promise<string> | null = null;
function datePickerProbe(): Promise<string> {
  probeCode ??= buildPageScript('e2e/probe/date_picker_probe.tsx', 'datePickerProbe', {
    plugins: [react()],
    // Under the test runner the JSX transform is the development one; React must match it.
    define: { 'process.env.NODE_ENV': '"development"' },
  });
  return probeCode;
}
