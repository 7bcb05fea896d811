/*
 * Follows people who have no session yet through their first steps on a phone-sized page:
 * registering a commercial stable up to the account setup, leaving a page opened by its address,
 * and entering an invite code. The tests share one running app but open their own pages, and their
 * accounts differ by e-mail address. The registration test is one long sequence in which the
 * mailed link must be followed before the confirmation button is pressed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { enterInviteCode, registerStable } from './account_steps';
import { followMailedLink, nextFrames } from './harness';
import { shot, signedInApp } from './signed_in_app';

const e2e = signedInApp();

/** The top edge of the element, and of the snack message on screen, in pixels from the top of the window. */
async function snackAndElementTops(page: Page, selector: string): Promise<{ snackBottom: number; elementTop: number }> {
  // The selector is passed as an argument because the callback runs in the browser and cannot see
  // this function's variables. The two edges returned are those that face each other, the
  // message's lower and the element's upper. Either element missing makes the call throw, so the
  // caller waits for the message first.
  return page.evaluate((target) => {
    const snack = document.querySelector('.MuiSnackbarContent-root')!.getBoundingClientRect();
    const element = document.querySelector(target)!.getBoundingClientRect();
    return { snackBottom: snack.bottom, elementTop: element.top };
  }, selector);
}

describe('a new user in the browser', () => {
  it('registers a commercial stable, stays in the flow on reload and on back, and finds the commercial card chosen', async () => {
    const email = 'new-stable@example.com';
    const page = await e2e.phonePage();
    await page.goto(e2e.app.url);
    await registerStable(page, email, 'secret 1');

    // A reload returns to the confirmation, not to the profile form or the shell.
    await page.reload();
    await page.getByRole('heading', { name: 'تفعيل الحساب' }).waitFor({ timeout: 15_000 });
    expect(await page.getByText(email, { exact: true }).isVisible()).toBe(true);

    // The link is followed without handing over this page, which learns of the confirmation when
    // the button below is pressed.
    await followMailedLink(e2e.app, email, '/auth/verify?token=');
    await page.getByRole('button', { name: 'لقد قمت بالتفعيل' }).click();
    await page.getByRole('heading', { name: 'الخطوة 1: معلومات الإسطبل' }).waitFor();
    await page.getByText('تم تفعيل الحساب بنجاح!').waitFor();
    // The message stands above the footer button, not over it.
    const { snackBottom, elementTop } = await snackAndElementTops(page, '[data-snack-clearance]');
    // Equal edges pass: a message ending at 700 may touch a button starting at 700, but not reach
    // 701.
    expect(snackBottom).toBeLessThanOrEqual(elementTop);
    await shot(page, 'onboarding_snack');

    // The browser's back button keeps the new account in its first run.
    await page.goBack();
    // `isVisible` answers at once without waiting, so a few frames are let pass for the step back
    // to take effect.
    await nextFrames(page);
    expect(await page.getByRole('heading', { name: 'الخطوة 1: معلومات الإسطبل' }).isVisible()).toBe(true);
    // Leaving the app for the blank page before it would give the origin "null" here.
    expect(new URL(page.url()).origin).toBe(e2e.app.url);

    await page.getByRole('button', { name: 'متابعة الخطوات' }).click();
    await page.getByRole('button', { name: 'دخول النظام' }).click();
    await page.getByRole('heading', { name: 'إعداد الحساب 🐴' }).waitFor({ timeout: 15_000 });
    // Polled because the choice may be filled in after the heading has appeared.
    await expect.poll(() => page.getByRole('radio', { name: 'إدارة مربط تجاري 🏢' }).getAttribute('aria-checked')).toBe('true');
    await page.getByLabel('اسم المربط / الإسطبل').waitFor();
    await page.close();
  });

  it('leaves a page opened by its address through its back control, to the landing page', async () => {
    const page = await e2e.phonePage();
    // The page is opened directly, with no earlier app page in its history, so the back control
    // cannot rely on a plain step back.
    await page.goto(`${e2e.app.url}/#/register_transporter`);
    await page.getByRole('heading', { name: 'تسجيل ناقل جديد 🚚' }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'إنشاء حساب جديد' }).waitFor({ timeout: 15_000 });
    await page.close();
  });

  it('names the inviting stable on the registration banner of a signed-out invitee', async () => {
    const owner = await e2e.account('inviting-owner@example.com', { role: 'owner', stableName: 'مربط النخيل' });
    // The invite's document id is the code itself, and 86,400,000 ms keeps it valid for 24 hours
    // from now.
    e2e.seed({
      'invites/NK42QX': {
        stableId: owner.uid,
        stableName: 'مربط النخيل',
        role: 'worker',
        expiresAt: Date.now() + 86_400_000,
        isUsed: false,
      },
    });

    const page = await e2e.phonePage();
    await page.goto(e2e.app.url);
    // Typed in lower case while the stored id is in upper case, so the test also covers codes
    // entered in the other case.
    await enterInviteCode(page, 'nk42qx');
    await page.getByText('أنت بصدد الانضمام كـ (سايس / عامل) في "مربط النخيل"').waitFor({ timeout: 15_000 });
    await shot(page, 'invite_banner');
    await page.close();
  });
});
