/*
 * Operates the admin console as an administrator and checks what its actions do elsewhere: in
 * another user's open page, in the stored documents and on the page an invitation link opens. The
 * long test is one chain, in which the ban needs the member already signed in and the invitation
 * starts from the console's first page. The shorter test draws the dashboard and a stallion
 * invitation in both themes on a narrow screen.
 */
import { describe, expect, it } from 'vitest';
import { byHostName, openAdminConsole } from './admin_console_steps';
import { tile } from './shell_steps';
import { shot, signedInApp } from './signed_in_app';

const e2e = signedInApp();
const { read, signedIn } = e2e;

describe('the admin console in the browser', () => {
  it('opens through the device check, bans a user whose open tab is signed out, unbans, and copies a vet invitation that opens the vet registration', async () => {
    const member = await signedIn('member@example.com', { role: 'owner', stableName: 'مربط الريان' }, { theme: 'light' });
    const admin = await signedIn('console-admin@example.com', { role: 'owner', stableName: 'الإدارة' }, { admin: true });
    await openAdminConsole(admin.page);
    // Both accounts were signed in before the console opened, so the users figure has at least two
    // to count.
    await admin.page.getByRole('group', { name: 'المستخدمين' }).getByText('2+').waitFor({ timeout: 15_000 });
    await admin.page.getByRole('list', { name: 'آخر النشاطات' }).waitFor({ timeout: 15_000 });
    await shot(admin.page, 'admin_dashboard_dark_390');

    await tile(admin.page, 'إدارة المستخدمين').click();
    // Only the second word of the stable's name is typed, so the search has to match part of a
    // name.
    await admin.page.getByRole('textbox', { name: 'بحث بالاسم أو البريد...' }).fill('الريان');
    await admin.page.getByRole('button', { name: 'بحث', exact: true }).click();
    await admin.page.getByRole('button', { name: 'مربط الريان' }).click({ timeout: 15_000 });
    await admin.page.getByRole('heading', { name: 'مربط الريان' }).waitFor();
    await tile(admin.page, 'حظر الحساب').click();
    // The tile behind the dialog also has this word in its name, so the confirming button is
    // looked for inside the dialog.
    await admin.page.getByRole('alertdialog', { name: 'حظر المستخدم' }).getByRole('button', { name: 'حظر' }).click();
    await admin.page.getByText('تم تحديث الحالة').waitFor();
    expect(read(`users/${member.uid}`)).toMatchObject({ banned: true, isSuspended: true });
    // The banned account's open tab is signed out as the change reaches it: the landing page, or the visitor's shell.
    await member.page
      .getByRole('button', { name: 'تسجيل الدخول' })
      .or(member.page.getByText(/الزائر/))
      .first()
      .waitFor({ timeout: 15_000 });
    // `count()` does not wait. The check means something only after the wait above has seen the
    // signed-out page.
    expect(await member.page.getByText('مربط الريان').count()).toBe(0);
    await shot(admin.page, 'admin_user_banned_dark_390');

    await tile(admin.page, 'فك الحظر').click();
    await admin.page.getByRole('alertdialog', { name: 'فك الحظر' }).getByRole('button', { name: 'فك الحظر' }).click();
    // No message is awaited after lifting the ban, so the document is polled; after the ban itself
    // the message came first and one read was enough.
    await expect.poll(() => read(`users/${member.uid}`)).toMatchObject({ banned: false, isSuspended: false });

    // Two steps back, from the user's page to the search and from there to the console's first
    // page, where the invitation tile is.
    await admin.page.getByRole('button', { name: 'رجوع' }).click();
    await admin.page.getByRole('button', { name: 'رجوع' }).click();
    await tile(admin.page, 'دعوة طبيب بيطري').click();
    const form = admin.page.getByRole('dialog', { name: 'توليد دعوة طبيب بيطري 🩺' });
    // The spaces around the name must not reach the link: its `owner` is compared below with the
    // trimmed name.
    await form.getByRole('textbox', { name: 'اسم الطبيب (اختياري)' }).fill(' سعد العتيبي ');
    await form.getByRole('button', { name: 'توليد الرابط' }).click();
    const result = admin.page.getByRole('dialog', { name: 'رابط دعوة الطبيب / العيادة 🩺' });
    await result.waitFor({ timeout: 15_000 });
    // Browser permissions are granted per origin, and the console is used under the host name that
    // the device check needs. A grant for the numeric address would not cover it, and the
    // clipboard could not be read back below.
    await admin.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: byHostName(e2e.app).url });
    await result.getByRole('button', { name: 'نسخ الرابط فقط' }).click();
    await admin.page.getByText('تم نسخ الرابط فقط 🔗').waitFor();
    await shot(admin.page, 'admin_vet_invitation_dark_390');
    // Read after the message that the link was copied; any earlier, the clipboard might not hold
    // it yet.
    const link = new URL(await admin.page.evaluate(() => navigator.clipboard.readText()));
    expect(link.pathname).toBe('/register_vet.html');
    const token = link.searchParams.get('token') ?? '';
    expect(link.searchParams.get('owner')).toBe('سعد العتيبي');
    expect(read(`invitation_tokens/${token}`)).toMatchObject({ isUsed: false, createdBy: admin.uid });

    // The portal's page on this server: the invitation opens the vet registration with its token.
    const invited = await e2e.phonePage({ width: 320 });
    // Only the path and query of the copied link are used, so this test's server answers whatever
    // host the link names.
    await invited.goto(`${e2e.app.url}${link.pathname}${link.search}`);
    await invited
      .getByText(/إنشاء حساب طبيب/)
      .first()
      .waitFor({ timeout: 15_000 });
    await shot(invited, 'vet_invitation_opened_dark_320');
  });

  // The theme is part of the e-mail, which gives each run its own account, and theme and width are
  // part of the shot names, so the runs do not overwrite each other's pictures.
  it.each([
    ['light', 320],
    ['dark', 320],
  ] as const)('draws the console in the %s theme at %i px', async (theme, width) => {
    const admin = await signedIn(`console-${theme}@example.com`, { role: 'owner', stableName: 'الإدارة' }, { theme, width, admin: true });
    await openAdminConsole(admin.page);
    await admin.page.getByRole('list', { name: 'آخر النشاطات' }).waitFor({ timeout: 15_000 });
    await shot(admin.page, `admin_dashboard_${theme}_${width}`);
    await tile(admin.page, 'دعوة فحل / مربط تشبيه').click();
    const form = admin.page.getByRole('dialog', { name: 'توليد دعوة فحل / مربط 🐎' });
    await form.getByRole('button', { name: 'توليد الرابط' }).click();
    await admin.page.getByRole('dialog', { name: 'رابط دعوة فحل تشبيه 🐎' }).waitFor();
    await shot(admin.page, `admin_stallion_invitation_${theme}_${width}`);
  });
});
