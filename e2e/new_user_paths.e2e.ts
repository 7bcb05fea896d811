import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { followMailedLink, startE2eApp, type E2eApp } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app.close());

async function phonePage(): Promise<Page> {
  const page = await app.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  return page;
}

/** The top edge of the element, and of the snack message on screen, in pixels from the top of the window. */
async function snackAndElementTops(page: Page, selector: string): Promise<{ snackBottom: number; elementTop: number }> {
  return page.evaluate((target) => {
    const snack = document.querySelector('.MuiSnackbarContent-root')!.getBoundingClientRect();
    const element = document.querySelector(target)!.getBoundingClientRect();
    return { snackBottom: snack.bottom, elementTop: element.top };
  }, selector);
}

describe('a new user in the browser', () => {
  it('registers a commercial stable, stays in the flow on reload and on back, and finds the commercial card chosen', async () => {
    const email = 'new-stable@example.com';
    const page = await phonePage();
    await page.goto(app.url);
    await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click({ timeout: 15_000 });
    await page.getByRole('radio', { name: 'إسطبل تجاري 🏢' }).click();
    await page.getByLabel('البريد الإلكتروني').fill(email);
    await page.getByLabel('كلمة المرور').fill('secret 1');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
    await page.getByRole('heading', { name: 'تفعيل الحساب' }).waitFor();

    // A reload returns to the confirmation, not to the profile form or the shell.
    await page.reload();
    await page.getByRole('heading', { name: 'تفعيل الحساب' }).waitFor({ timeout: 15_000 });
    expect(await page.getByText(email, { exact: true }).isVisible()).toBe(true);

    await followMailedLink(app, email, '/auth/verify?token=');
    await page.getByRole('button', { name: 'لقد قمت بالتفعيل' }).click();
    await page.getByRole('heading', { name: 'الخطوة 1: معلومات الإسطبل' }).waitFor();
    await page.getByText('تم تفعيل الحساب بنجاح!').waitFor();
    // The message stands above the footer button, not over it.
    const { snackBottom, elementTop } = await snackAndElementTops(page, '[data-snack-clearance]');
    expect(snackBottom).toBeLessThanOrEqual(elementTop);
    await page.screenshot({ path: `${SHOTS}/zarvel_onboarding_snack.png` });

    // The browser's back button keeps the new account in its first run.
    await page.goBack();
    await page.waitForTimeout(500);
    expect(await page.getByRole('heading', { name: 'الخطوة 1: معلومات الإسطبل' }).isVisible()).toBe(true);
    expect(new URL(page.url()).origin).toBe(app.url);

    await page.getByRole('button', { name: 'متابعة الخطوات' }).click();
    await page.getByRole('button', { name: 'دخول النظام' }).click();
    await page.getByRole('heading', { name: 'إعداد الحساب 🐴' }).waitFor({ timeout: 15_000 });
    await expect.poll(() => page.getByRole('radio', { name: 'إدارة مربط تجاري 🏢' }).getAttribute('aria-checked')).toBe('true');
    await page.getByLabel('اسم المربط / الإسطبل').waitFor();
    await page.close();
  });

  it('leaves a page opened by its address through its back control, to the landing page', async () => {
    const page = await phonePage();
    await page.goto(`${app.url}/#/register_transporter`);
    await page.getByRole('heading', { name: 'تسجيل ناقل جديد 🚚' }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'إنشاء حساب جديد' }).waitFor({ timeout: 15_000 });
    await page.close();
  });

  it('names the inviting stable on the registration banner of a signed-out invitee', async () => {
    const owner = await app.createAccount('inviting-owner@example.com', 'secret1');
    const store = documentStoreOf(app.server.context).store;
    store.commit([
      {
        op: 'set',
        path: `users/${owner.uid}`,
        data: new User({ id: owner.uid, role: 'owner', stableName: 'مربط النخيل', isVerified: true }).toMap(),
      },
    ]);
    const expiresAt = Date.now() + 86_400_000;
    store.commit([
      {
        op: 'set',
        path: 'invites/NK42QX',
        data: { stableId: owner.uid, stableName: 'مربط النخيل', role: 'worker', expiresAt, isUsed: false },
      },
    ]);

    const page = await phonePage();
    await page.goto(app.url);
    await page.getByRole('button', { name: 'رمز دعوة' }).click({ timeout: 15_000 });
    await page.getByRole('textbox', { name: '000000' }).fill('nk42qx');
    await page.getByRole('button', { name: 'تحقق من الكود' }).click();
    await page.getByText('أنت بصدد الانضمام كـ (سايس / عامل) في "مربط النخيل"').waitFor({ timeout: 15_000 });
    await page.screenshot({ path: `${SHOTS}/zarvel_invite_banner.png` });
    await page.close();
  });
});
