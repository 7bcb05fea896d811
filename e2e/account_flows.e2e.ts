/*
 * Walks through registration, sign-in, password reset, the invitation code page and guest entry by
 * using the screens as a person would. The tests share one application and depend on their order:
 * the first registers `OWNER`, and the second asks for that account's reset mail and counts it
 * together with the first test's confirmation mail. Signing out goes through `signOutAndReopen`,
 * which ends on the landing page, so each later sign-in starts by opening the login page from
 * there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { EMAIL_VERIFIED_TITLE } from '../server/accounts/action_pages';
import { enterInviteCode, fillRegistration, sendRegistration, signOutAndReopen } from './account_steps';
import { followMailedLink, outboxAddress } from './harness';
import { shot, signedInApp } from './signed_in_app';

/**
 * Registered by the first test; the second uses only the address and cannot pass alone, since its
 * mail count includes the registration mail.
 */
const OWNER = { email: 'owner@example.com', password: 'secret 1' };

const e2e = signedInApp();

const phonePage = () => e2e.phonePage({ width: 412, height: 900 });

/** The signed-in shell is on screen. */
const shell = (page: Page) => page.getByRole('navigation');

/**
 * Expects the login page with the e-mail already in its field, typed by the caller or filled in by
 * the page. `remember: false` does not untick the box: it leaves it as it stands.
 */
async function signIn(page: Page, password: string, options: { remember: boolean }): Promise<void> {
  await page.getByRole('textbox', { name: 'كلمة المرور' }).fill(password);
  if (options.remember) await page.getByRole('checkbox', { name: 'تذكر بياناتي' }).check();
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
}

describe('account flows in the browser', () => {
  it('registers a stable owner, confirms the address from the outbox, completes the first run and signs in again with the remembered e-mail', async () => {
    const page = await phonePage();
    await page.goto(e2e.app.url);
    await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click({ timeout: 15_000 });

    await page.getByRole('heading', { name: 'إنشاء حساب جديد' }).waitFor();
    await shot(page, 'registration');
    await page.getByRole('radio', { name: 'إسطبل تجاري 🏢' }).click();
    // The address goes in with a space on either side, while the mail lookup and the later
    // sign-ins use it without them, so the spaces must be dropped on the way.
    await fillRegistration(page, ` ${OWNER.email} `, OWNER.password);
    // The terms are not accepted yet, so the button must still be disabled; `sendRegistration`
    // ticks the box before it presses it.
    expect(await page.getByRole('button', { name: 'إنشاء الحساب' }).isDisabled()).toBe(true);
    await sendRegistration(page);

    expect(await page.getByText(OWNER.email, { exact: true }).isVisible()).toBe(true);
    // Pressed before the mailed link has been opened, so the page must refuse; the same button
    // leads on once the address is confirmed.
    await page.getByRole('button', { name: 'لقد قمت بالتفعيل' }).click();
    await page.getByText('لم يتم تفعيل الحساب بعد. يرجى الضغط على الرابط في البريد الإلكتروني.').waitFor();
    await shot(page, 'verification');

    // The helper is given the application, not this page, so the page learns of the confirmation
    // only when its button is pressed again.
    expect(await followMailedLink(e2e.app, OWNER.email, '/auth/verify?token=')).toBe(EMAIL_VERIFIED_TITLE);
    await page.getByRole('button', { name: 'لقد قمت بالتفعيل' }).click();
    await page.getByText('تم تفعيل الحساب بنجاح!').waitFor();

    // Onboarding without a stable name: the shell then asks for the profile.
    await page.getByRole('heading', { name: 'الخطوة 1: معلومات الإسطبل' }).waitFor();
    await shot(page, 'onboarding_1');
    // The page that follows is headed as step 3, so the shot named `onboarding_2` shows step 3.
    await page.getByRole('button', { name: 'متابعة الخطوات' }).click();
    await page.getByRole('heading', { name: 'الخطوة 3: تفعيل الميزات الذكية' }).waitFor();
    await shot(page, 'onboarding_2');
    await page.getByRole('button', { name: 'دخول النظام' }).click();

    await page.getByRole('heading', { name: 'إعداد الحساب 🐴' }).waitFor({ timeout: 15_000 });
    await page.getByRole('radio', { name: 'إدارة مربط تجاري 🏢' }).click();
    // Saved with the stable's name empty, to see the form refuse and stay open. The kind picked
    // above is not picked again before the second save.
    await page.getByRole('button', { name: 'حفظ والمتابعة' }).click();
    await page.getByText('الرجاء إدخال اسم المربط').waitFor();
    await shot(page, 'set_stable_name');
    await page.getByLabel('اسم المربط / الإسطبل').fill('مربط الريح');
    await page.getByLabel('اسمك الشخصي (ليظهر في عقود المالك)').fill('سالم');
    await page.getByLabel('المدينة').fill('الرياض');
    await page.getByLabel('رقم الجوال').fill('0501234567');
    await page.getByRole('button', { name: 'حفظ والمتابعة' }).click();
    await shell(page).waitFor({ timeout: 15_000 });

    // Sign out, sign in ticking the remember box, sign out again: the address is filled in.
    await signOutAndReopen(e2e.app, page);
    // This press on the landing page opens the login page; the button of the same name inside
    // `signIn` sends the form.
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill(OWNER.email);
    await signIn(page, OWNER.password, { remember: true });
    await page.getByText('مرحباً بك مجدداً').waitFor();
    await shell(page).waitFor();

    await signOutAndReopen(e2e.app, page);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    // The field can be on screen before the remembered address is in it, so its value is polled
    // rather than read once.
    await expect.poll(() => page.getByRole('textbox', { name: 'البريد الإلكتروني' }).inputValue()).toBe(OWNER.email);
    expect(await page.getByRole('checkbox', { name: 'تذكر بياناتي' }).isChecked()).toBe(true);
    await shot(page, 'login');
    // Only the password is typed, so this sign-in works only with the remembered address.
    await signIn(page, OWNER.password, { remember: false });
    await shell(page).waitFor();
  });

  it('refuses a wrong password in red, sends the reset mail, and opens the invite-code page', async () => {
    const page = await phonePage();
    await page.goto(e2e.app.url);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click({ timeout: 15_000 });
    await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill(OWNER.email);
    await signIn(page, 'wrong-password', { remember: false });
    await page.getByText('كلمة المرور غير صحيحة').waitFor();

    await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
    await page.getByRole('heading', { name: 'استعادة الحساب' }).waitFor();
    await page.getByLabel('البريد الإلكتروني / رقم الجوال').fill(OWNER.email);
    await shot(page, 'forgot_password');
    await page.getByRole('button', { name: 'إرسال الرابط' }).click();
    await page.getByText('إذا كان الحساب موجوداً، فستصلك تعليمات استعادة كلمة المرور قريباً.').waitFor();
    await page.getByRole('button', { name: 'حسناً' }).click();
    await page.getByRole('heading', { name: 'تسجيل الدخول' }).waitFor();
    // The reset mail is made after the answer, which is the same for any address.
    const outbox = await e2e.app.browser.newPage();
    // Two rows are expected: the confirmation mail from the first test and the reset mail asked
    // for above. The outbox is opened again on each try, since a page loaded too early would go on
    // showing one.
    await expect
      .poll(async () => {
        await outbox.goto(outboxAddress(e2e.app));
        return outbox.locator('tr', { hasText: OWNER.email }).count();
      })
      .toBe(2);
    await outbox.close();

    // The button is pressed from the login page here. The code has four characters where six are
    // needed, so the check must stop at the length message.
    await enterInviteCode(page, 'ab12');
    await page.getByRole('heading', { name: 'لديك كود دعوة؟' }).waitFor();
    await page.getByText('يرجى إدخال كود من 6 رموز').waitFor();
    await shot(page, 'invite_code');
  });

  it('enters as a guest from the login page and lands in the shell', async () => {
    const page = await phonePage();
    await page.goto(e2e.app.url);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'تصفح كزائر' }).click();
    await page.getByText('مرحباً بك كزائر (وضع القراءة فقط)').waitFor();
    await shell(page).waitFor();
  });
});
