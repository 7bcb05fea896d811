/*
 * Takes a new owner through the first-run sequence and then the settings page, checking the screen
 * and the documents the server stores. The first-run device carries no answers, so the notice, the
 * wizard and the mode question have to be answered in the order they appear before the settings
 * can be reached. The first test walks the whole path and reads back what was written; the second
 * goes only as far as the screenshots need, in the light theme at two widths. What one step stores
 * on the device or the server decides what the next one shows.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { UserRole } from '../src/models/user';
import { openSettings, tile } from './shell_steps';
import { shot, signedInApp } from './signed_in_app';

const { signedIn, read } = signedInApp();

/** A new owner with a name and a stable name, signed in on a fresh phone in `theme`; the shell is loading. */
const newOwner = (email: string, theme: 'dark' | 'light', width = 390) =>
  signedIn(email, { role: UserRole.owner, fullName: 'سالم', stableName: 'مربط الريح' }, { theme, width, firstRun: true });

/**
 * The short wait catches a passing message; it must be called right after the action that raises
 * it.
 */
const snack = (page: Page, text: string) => page.getByText(text).waitFor({ timeout: 10_000 });

describe('first run and settings in the browser', () => {
  it('greets a new owner with the notice, then the wizard; the next start asks the mode; the settings edit, switch, repair and sign out', async () => {
    const { page, uid } = await newOwner('first@example.com', 'dark');

    const notice = page.getByRole('dialog', { name: 'حساب ملاّك الخيل الشخصي 🐎' });
    await notice.waitFor({ timeout: 10_000 });
    await shot(page, 'first_run_notice_dark');
    await notice.getByRole('button', { name: 'الاستمرار كإدارة إسطبل / مربط 🏠' }).click();

    await page.getByRole('heading', { name: 'إعداد إسطبلك 🐴' }).waitFor({ timeout: 10_000 });
    expect(await page.getByText('1 من 5 مكتمل').isVisible()).toBe(true);
    // count does not wait, so it means something only because the wizard's heading has been
    // awaited above: the two must not show together.
    expect(await page.getByRole('dialog', { name: 'مرحباً بك في تطبيق زرفيل 👑' }).count()).toBe(0);
    await shot(page, 'setup_wizard_dark');
    await page.getByRole('button', { name: 'تخطي الآن' }).click();
    await page.getByRole('navigation').waitFor();

    // A reload stands for the next start of the app. The device keeps its storage, so the skipped
    // wizard stays away and the mode question takes its turn.
    await page.reload();
    const welcome = page.getByRole('dialog', { name: 'مرحباً بك في تطبيق زرفيل 👑' });
    await welcome.waitFor({ timeout: 15_000 });
    expect(await page.getByRole('heading', { name: 'إعداد إسطبلك 🐴' }).count()).toBe(0);
    await shot(page, 'welcome_dark');
    await welcome.getByRole('button', { name: 'حفظ ومتابعة 🚀' }).click();
    await welcome.waitFor({ state: 'detached' });
    // The dialog can be gone before the server holds the write, so the stored document is polled
    // rather than read once.
    await expect.poll(() => read(`users/${uid}`)?.appModeChosen).toBe(true);

    await openSettings(page);
    await shot(page, 'settings_owner_dark');
    await tile(page, 'إعدادات المنشأة').click();
    const facility = page.getByRole('dialog');
    await facility.getByLabel('اسم البنك (مثال: الراجحي / الأهلي)').fill('الراجحي');
    await facility.getByLabel('متوسط تكلفة العلف لكل خيل (شهرياً)').fill('650');
    await shot(page, 'settings_facility_dark');
    // Without exact, any button whose name merely contains this word would match too, and
    // Playwright refuses a click on several matches.
    await facility.getByRole('button', { name: 'حفظ', exact: true }).click();
    await snack(page, 'تم حفظ الإعدادات بنجاح');
    // Read once, without polling, because the success message has already appeared. The text 650
    // must be stored as a number, and the stable name, not edited here, must survive the save.
    expect(read(`settings/${uid}`)).toMatchObject({ bankName: 'الراجحي', fodderRate: 650, stableName: 'مربط الريح' });

    await tile(page, 'تغيير نوع الحساب').click();
    await page.getByRole('button', { name: 'موافق وتحويل إلى شخصي' }).click();
    await page.getByRole('navigation').waitFor();
    // The switch is checked in both directions by the stored role number: 6 after the change to
    // personal, 0 after the change back.
    await expect.poll(() => read(`users/${uid}`)?.role).toBe(6);
    await openSettings(page);
    await tile(page, 'تغيير نوع الحساب').click();
    await page.getByRole('button', { name: 'موافق وتحويل إلى مربط' }).click();
    // Switching leaves the settings page, so the shell's bar has to be back before the settings
    // are opened again.
    await page.getByRole('navigation').waitFor();
    await expect.poll(() => read(`users/${uid}`)?.role).toBe(0);

    await openSettings(page);
    await tile(page, 'إصلاح ربط الغرف والخيول').click();
    // This account has been given no rooms or horses, so the repair has nothing to mend and
    // reports the data as in step.
    await snack(page, '✅ لا توجد مشاكل في الربط — البيانات متزامنة');
    await tile(page, 'تسجيل الخروج').click();
    await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor({ timeout: 15_000 });
    await page.context().close();
  });

  // The account's address is built from the width alone, so each row needs a width of its own; two
  // rows at 390 would both register look-390.
  it.each([
    ['light', 390],
    ['light', 320],
  ] as const)('draws the settings page in the %s theme at %i px', async (theme, width) => {
    const { page } = await newOwner(`look-${width}@example.com`, theme, width);
    const notice = page.getByRole('dialog', { name: 'حساب ملاّك الخيل الشخصي 🐎' });
    await notice.waitFor({ timeout: 10_000 });
    await shot(page, `first_run_notice_${theme}_${width}`);
    await notice.getByRole('button', { name: 'الاستمرار كإدارة إسطبل / مربط 🏠' }).click();
    await page.getByRole('heading', { name: 'إعداد إسطبلك 🐴' }).waitFor({ timeout: 10_000 });
    await shot(page, `setup_wizard_${theme}_${width}`);
    await page.getByRole('button', { name: 'تخطي الآن' }).click();
    await openSettings(page);
    await shot(page, `settings_owner_${theme}_${width}`);
    await tile(page, 'حذف الحساب').click();
    // Several buttons can bear this name; last takes the one latest in document order, the one in
    // the opened confirmation. The test stops at the warning that follows, so the account is not
    // deleted.
    await page.getByRole('button', { name: 'حذف الحساب', exact: true }).last().click();
    await page.getByText('تنبيه هام').waitFor();
    await shot(page, `settings_delete_${theme}_${width}`);
    await page.context().close();
  });
});
