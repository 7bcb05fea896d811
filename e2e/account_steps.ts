import type { Page } from 'playwright-core';
import { loadPlatformProbe } from './harness';

/** The new-account form filled in with `email` and `password` (its kind left to the caller). */
export async function fillRegistration(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور').fill(password);
}

/** Accepts the terms and sends the new-account form: the address confirmation page. */
export async function sendRegistration(page: Page): Promise<void> {
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
  await page.getByRole('heading', { name: 'تفعيل الحساب' }).waitFor();
}

/** From the landing page: a commercial stable's account registered through the screens, to the confirmation page. */
export async function registerStable(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
  await page.getByRole('radio', { name: 'إسطبل تجاري 🏢' }).click();
  await fillRegistration(page, email, password);
  await sendRegistration(page);
}

/** From the landing page: the invitation code page, `code` typed and checked. */
export async function enterInviteCode(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'رمز دعوة' }).click();
  await page.getByRole('textbox', { name: 'XXXXXX' }).fill(code);
  await page.getByRole('button', { name: 'تحقق من الكود' }).click();
}

/** Signs the page's account out on the device and opens the application afresh, on its landing page. */
export async function signOutAndReopen(app: { readonly url: string }, page: Page): Promise<void> {
  await loadPlatformProbe(page);
  await page.evaluate(() => window.zarvelProbe.auth.signOut());
  await page.goto(app.url);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
}
