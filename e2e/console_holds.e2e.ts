/*
 * Drives the admin console in one browser page and checks its effect on the pages of other
 * accounts: maintenance mode, a forced update and a ban. Each test acts through the console's own
 * controls, then looks both at what the held account sees and at the stored document that `read`
 * returns. `system/global` and `app_config/version` belong to no single account, so the tests that
 * switch them on also switch them off again before they end. Waits come before counts throughout,
 * because `count()` answers at once, and a zero taken too early would prove nothing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SUSPENDED_ACCOUNT_TEXT } from '../src/services/accounts/suspended_account';
import { MAINTENANCE_TITLE } from '../src/widgets/shell/maintenance_texts';
import { byHostName, openAdminConsole } from './admin_console_steps';
import { PASSWORD } from './harness';
import { tile } from './shell_steps';
import { shot, signedInApp } from './signed_in_app';

// What the console's switches and bans do to other accounts, and what the console records of them.

const e2e = signedInApp();
const { read, signedIn } = e2e;

const back = (page: Page) => page.getByRole('button', { name: 'رجوع' }).click();
/**
 * A locator is looked up afresh at each use, so this one helper serves to wait for the dialog, to
 * count it at once and to poll until it is gone.
 */
const maintenancePage = (page: Page) => page.getByRole('dialog', { name: MAINTENANCE_TITLE });

/** The login page of a fresh device, `email` and the password typed, the sign-in pressed. */
async function signInOnLoginPage(page: Page, email: string): Promise<void> {
  // Two buttons in turn carry the same name: the first click opens the login form, the second
  // submits it. The function returns right after that second click without waiting for an outcome,
  // because its callers expect a hold or a refusal rather than the shell.
  await page.goto(e2e.app.url);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill(email);
  await page.getByRole('textbox', { name: 'كلمة المرور' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
}

describe('the console holding other accounts', () => {
  it('keeps a member on the maintenance page while maintenance is on, never the administrator, and lifts it live', async () => {
    // The member is signed in before the switch is pressed, so the hold has to reach a page that
    // is already open, with no reload.
    const member = await signedIn('held-member@example.com', { role: 'owner', stableName: 'مربط الريان' }, { theme: 'light' });
    const admin = await signedIn('held-admin@example.com', { role: 'owner', stableName: 'الإدارة' }, { admin: true });
    await openAdminConsole(admin.page);
    await tile(admin.page, 'الإعدادات العامة').click();
    // The database line shows that the settings page has drawn before its switch is pressed.
    await admin.page.getByText(/قاعدة البيانات: SQLite/).waitFor({ timeout: 15_000 });
    await admin.page.getByRole('switch', { name: 'وضع الصيانة (Maintenance Mode)' }).click();
    await admin.page.getByText('تم تفعيل وضع الصيانة 🔴').waitFor();

    await maintenancePage(member.page).waitFor({ timeout: 15_000 });
    await shot(member.page, 'maintenance_page_light_390');
    // Looked at after the member's page is already held, so that zero here speaks for an exemption
    // and not for a setting that has yet to spread.
    expect(await maintenancePage(admin.page).count()).toBe(0);
    // A member who signs in meanwhile is held too.
    await e2e.account('held-late@example.com', { role: 'owner', stableName: 'مربط المتأخر' });
    // This account was created but not signed in, so it meets maintenance by way of the login form
    // rather than on an open page.
    const late = await e2e.phonePage();
    await signInOnLoginPage(late, 'held-late@example.com');
    await maintenancePage(late).waitFor({ timeout: 15_000 });

    // The same switch toggles, so this second press turns maintenance off.
    await admin.page.getByRole('switch', { name: 'وضع الصيانة (Maintenance Mode)' }).click();
    // No confirmation message is awaited after this press, so the stored value is polled until the
    // write lands.
    await expect.poll(() => read('system/global')).toMatchObject({ maintenanceMode: false });
    await expect.poll(() => maintenancePage(member.page).count(), { timeout: 15_000 }).toBe(0);
    // A missing dialog alone would also be true of a blank page; the navigation proves that the
    // member is back in the shell.
    await member.page.getByRole('navigation').waitFor();
  });

  it('lets only the administrator past a forced update, asked before it is saved, and back in to lift it', async () => {
    const member = await signedIn('forced-member@example.com', { role: 'owner', stableName: 'مربط الريان' });
    const admin = await signedIn('forcing-admin@example.com', { role: 'owner', stableName: 'الإدارة' }, { admin: true });
    await openAdminConsole(admin.page);
    await tile(admin.page, 'الإعدادات العامة').click();
    const minimum = admin.page.getByLabel('الحد الأدنى للإصدار المطلوب (Min Version)');
    // A value that is not numbers parted by dots comes first, to see the format hint. `fill`
    // replaces the whole text, so the good version below needs no clearing.
    await minimum.fill('abc');
    await admin.page.getByRole('button', { name: 'حفظ وتطبيق إعدادات التحديث 💾' }).click();
    await admin.page.getByText('اكتب الإصدار بأرقام تفصلها نقاط، مثال: 1.2.0').waitFor();
    await minimum.fill('1.0.0');
    await admin.page.getByLabel('أحدث إصدار متاح بالمتجر (Latest Version)').fill('9.0.0');
    await admin.page.getByRole('switch', { name: 'مفتاح التحديث الإجباري (Force Update)' }).click();
    await admin.page.getByRole('button', { name: 'حفظ وتطبيق إعدادات التحديث 💾' }).click();
    // The confirming button is sought inside the question. Names match by substring, and "حفظ"
    // also begins the name of the page's own save button, so an unscoped search could match both.
    const question = admin.page.getByRole('alertdialog', { name: 'تأكيد حفظ إعدادات التحديث' });
    await question.getByRole('button', { name: 'حفظ' }).click();
    await admin.page.getByText('تم تشغيل التحديث الإجباري للمستخدمين وحفظ الإعدادات 🚀').waitFor();
    // One read is enough here because the success message has already been awaited.
    expect(read('app_config/version')).toMatchObject({ force_update: true, min_version: '1.0.0', latest_version: '9.0.0' });

    // The member's next start is held at the update page; the administrator's reaches the shell.
    await member.page.reload();
    await member.page.getByRole('heading', { name: 'تحديث جديد لمنصة زرفيل 🚀' }).waitFor({ timeout: 30_000 });
    await shot(member.page, 'forced_update_member_dark_390');
    await admin.page.reload();
    // The shell is awaited first; counting the update heading straight after the reload would give
    // zero even if that page were about to appear.
    await admin.page.getByRole('navigation').waitFor({ timeout: 30_000 });
    expect(await admin.page.getByRole('heading', { name: 'تحديث جديد لمنصة زرفيل 🚀' }).count()).toBe(0);

    // A device signed out reaches the administrators' sign-in from the update page; the administrator lifts it there.
    const fresh = await e2e.phonePage();
    await fresh.goto(byHostName(e2e.app).url);
    await fresh.getByRole('button', { name: 'دخول مشرفي المنصة' }).click({ timeout: 30_000 });
    await fresh.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill('forcing-admin@example.com');
    await fresh.getByRole('textbox', { name: 'كلمة المرور' }).fill(PASSWORD);
    await fresh.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await fresh.getByRole('navigation').waitFor({ timeout: 30_000 });
    await openAdminConsole(fresh);
    await tile(fresh, 'الإعدادات العامة').click();
    // `checked: true` matches the switch once it shows the stored state. Pressing it before the
    // setting has loaded could turn the forced update on instead of off.
    await fresh.getByRole('switch', { name: 'مفتاح التحديث الإجباري (Force Update)', checked: true }).click();
    await fresh.getByRole('button', { name: 'حفظ وتطبيق إعدادات التحديث 💾' }).click();
    // Turning the forced update off is confirmed through the same question as turning it on.
    await fresh.getByRole('alertdialog', { name: 'تأكيد حفظ إعدادات التحديث' }).getByRole('button', { name: 'حفظ' }).click();
    await expect.poll(() => read('app_config/version')).toMatchObject({ force_update: false });
    // The member's page is started again to see the change, as it was when the hold began.
    await member.page.reload();
    await member.page.getByRole('navigation').waitFor({ timeout: 30_000 });
  });

  it('tells a banned account that signs in that it is suspended, and lists the ban and a broadcast in the activity log', async () => {
    // The member gets an account but no open page, so the first sign-in happens after the ban. The
    // returned uid gives the path of the document to check.
    const member = await e2e.account('banned-member@example.com', { role: 'owner', stableName: 'مربط المحظور' });
    const admin = await signedIn('log-admin@example.com', { role: 'owner', stableName: 'إدارة زرفيل' }, { admin: true });
    await openAdminConsole(admin.page);
    await tile(admin.page, 'إدارة المستخدمين').click();
    await admin.page.getByRole('textbox', { name: 'بحث بالاسم أو البريد...' }).fill('المحظور');
    // `exact` keeps the name from matching longer button names that contain the same word.
    await admin.page.getByRole('button', { name: 'بحث', exact: true }).click();
    await admin.page.getByRole('button', { name: 'مربط المحظور' }).click({ timeout: 15_000 });
    await tile(admin.page, 'حظر الحساب').click();
    // Scoped to the question, since the tile behind it, "حظر الحساب", contains the same word.
    await admin.page.getByRole('alertdialog', { name: 'حظر المستخدم' }).getByRole('button', { name: 'حظر' }).click();
    // A ban sets two fields together, and both are checked. The sign-in below must not start
    // before they are stored, or the account could still get in.
    await expect.poll(() => read(`users/${member.uid}`)).toMatchObject({ banned: true, isSuspended: true });

    const memberPage = await e2e.phonePage();
    await signInOnLoginPage(memberPage, 'banned-member@example.com');
    await memberPage.getByText(SUSPENDED_ACCOUNT_TEXT).waitFor({ timeout: 15_000 });
    // With the suspension text on screen, neither the welcome text nor the shell may be there. The
    // email field awaited next shows that the member is left with the login form.
    expect(await memberPage.getByText('مرحباً بك مجدداً').count()).toBe(0);
    expect(await memberPage.getByRole('navigation').count()).toBe(0);
    await memberPage.getByRole('textbox', { name: 'البريد الإلكتروني' }).waitFor();
    await shot(memberPage, 'banned_sign_in_dark_390');

    // Two steps lead from the banned user's page back to the console's tiles, where the next tile
    // is pressed.
    await back(admin.page);
    await back(admin.page);
    await tile(admin.page, 'إرسال إشعارات').click();
    await admin.page.getByLabel('عنوان الإشعار').fill('تحديث الخدمة');
    await admin.page.getByLabel('نص الرسالة').fill('تحسينات جديدة');
    await admin.page.getByRole('button', { name: 'إرسال للجميع' }).click();
    await admin.page.getByText('تم إرسال الإشعار بنجاح ✅').waitFor();
    await admin.page.getByRole('button', { name: 'حسناً' }).click({ timeout: 15_000 });
    await back(admin.page);

    await tile(admin.page, 'سجل النشاطات').click();
    const log = admin.page.getByRole('list', { name: 'سجل النشاطات' });
    await log.getByText('حظر حساب').waitFor({ timeout: 15_000 });
    await log.getByText('إرسال إشعار عام').waitFor({ timeout: 15_000 });
    // Both entries are awaited above, so the counts are final: the banned stable is named once, by
    // the ban, while the administrator is named twice, by the ban and by the broadcast.
    expect(await log.getByText('مربط المحظور').count()).toBe(1);
    expect(await log.getByText('المشرف: إدارة زرفيل').count()).toBe(2);
    await shot(admin.page, 'activity_log_dark_390');
  });
});
