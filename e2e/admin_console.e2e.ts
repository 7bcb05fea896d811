import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User, type UserInit } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { byHostName, openAdminConsole } from './admin_console_steps';
import { openSignedIn, startE2eApp, type E2eApp } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(async () => {
  await app.close();
});

const store = () => documentStoreOf(app.server.context).store;
const read = (path: string) => store().peekDoc(path).data;

async function signedIn(email: string, fields: Omit<UserInit, 'id'>, theme: 'dark' | 'light', width: number, admin = false) {
  const { uid } = await app.createAccount(email, PASSWORD);
  store().commit([
    { op: 'set', path: `users/${uid}`, data: new User({ isVerified: true, ...fields, id: uid }).toMap() },
    ...(admin ? [{ op: 'set' as const, path: `admins/${uid}`, data: {} }] : []),
  ]);
  const page = await app.newPage();
  await openSignedIn(admin ? byHostName(app) : app, page, email, PASSWORD, { width, theme });
  await page.getByRole('navigation').waitFor({ timeout: 15_000 });
  return { page, uid };
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/zarvel_${name}.png` });
}

const tile = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });

describe('the admin console in the browser', () => {
  it('opens through the device check, bans a user whose open tab is signed out, unbans, and copies a vet invitation that opens the vet registration', async () => {
    const member = await signedIn('member@example.com', { role: 'owner', stableName: 'مربط الريان' }, 'light', 390);
    const admin = await signedIn('console-admin@example.com', { role: 'owner', stableName: 'الإدارة' }, 'dark', 390, true);
    await openAdminConsole(admin.page);
    await admin.page.getByRole('group', { name: 'المستخدمين' }).getByText('2+').waitFor({ timeout: 15_000 });
    await admin.page.getByRole('list', { name: 'آخر النشاطات' }).waitFor({ timeout: 15_000 });
    await shot(admin.page, 'admin_dashboard_dark_390');

    await tile(admin.page, 'إدارة المستخدمين').click();
    await admin.page.getByRole('textbox', { name: 'بحث بالاسم أو البريد...' }).fill('الريان');
    await admin.page.getByRole('button', { name: 'بحث', exact: true }).click();
    await admin.page.getByRole('button', { name: 'مربط الريان' }).click({ timeout: 15_000 });
    await admin.page.getByRole('heading', { name: 'مربط الريان' }).waitFor();
    await tile(admin.page, 'حظر الحساب').click();
    await admin.page.getByRole('alertdialog', { name: 'حظر المستخدم' }).getByRole('button', { name: 'حظر' }).click();
    await admin.page.getByText('تم تحديث الحالة').waitFor();
    expect(read(`users/${member.uid}`)).toMatchObject({ banned: true, isSuspended: true });
    // The banned account's open tab is signed out as the change reaches it: the landing page, or the visitor's shell.
    await member.page
      .getByRole('button', { name: 'تسجيل الدخول' })
      .or(member.page.getByText(/الزائر/))
      .first()
      .waitFor({ timeout: 15_000 });
    expect(await member.page.getByText('مربط الريان').count()).toBe(0);
    await shot(admin.page, 'admin_user_banned_dark_390');

    await tile(admin.page, 'فك الحظر').click();
    await admin.page.getByRole('alertdialog', { name: 'فك الحظر' }).getByRole('button', { name: 'فك الحظر' }).click();
    await expect.poll(() => read(`users/${member.uid}`)).toMatchObject({ banned: false, isSuspended: false });

    await admin.page.getByRole('button', { name: 'رجوع' }).click();
    await admin.page.getByRole('button', { name: 'رجوع' }).click();
    await tile(admin.page, 'دعوة طبيب بيطري').click();
    const form = admin.page.getByRole('dialog', { name: 'توليد دعوة طبيب بيطري 🩺' });
    await form.getByRole('textbox', { name: 'اسم الطبيب (اختياري)' }).fill(' سعد العتيبي ');
    await form.getByRole('button', { name: 'توليد الرابط' }).click();
    const result = admin.page.getByRole('dialog', { name: 'رابط دعوة الطبيب / العيادة 🩺' });
    await result.waitFor({ timeout: 15_000 });
    await admin.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: byHostName(app).url });
    await result.getByRole('button', { name: 'نسخ الرابط فقط' }).click();
    await admin.page.getByText('تم نسخ الرابط فقط 🔗').waitFor();
    await shot(admin.page, 'admin_vet_invitation_dark_390');
    const link = new URL(await admin.page.evaluate(() => navigator.clipboard.readText()));
    expect(link.pathname).toBe('/register_vet.html');
    const token = link.searchParams.get('token') ?? '';
    expect(link.searchParams.get('owner')).toBe('سعد العتيبي');
    expect(read(`invitation_tokens/${token}`)).toMatchObject({ isUsed: false, createdBy: admin.uid });

    // The portal's page on this server: the invitation opens the vet registration with its token.
    const invited = await app.newPage();
    await invited.setViewportSize({ width: 320, height: 844 });
    await invited.goto(`${app.url}${link.pathname}${link.search}`);
    await invited
      .getByText(/إنشاء حساب طبيب/)
      .first()
      .waitFor({ timeout: 15_000 });
    await invited.screenshot({ path: `${SHOTS}/zarvel_vet_invitation_opened_dark_320.png` });
  });

  it.each([
    ['light', 320],
    ['dark', 320],
  ] as const)('draws the console in the %s theme at %i px', async (theme, width) => {
    const admin = await signedIn(`console-${theme}@example.com`, { role: 'owner', stableName: 'الإدارة' }, theme, width, true);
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
