import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User, UserRole } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { pastFirstRun, startE2eApp, type E2eApp, openSignedIn } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app.close());

function seed(docs: Record<string, Record<string, unknown>>): void {
  documentStoreOf(app.server.context).store.commit(Object.entries(docs).map(([path, data]) => ({ op: 'set' as const, path, data })));
}

function read(path: string): Record<string, unknown> | null {
  return documentStoreOf(app.server.context).store.peekDoc(path).data;
}

async function signedInOwner(email: string): Promise<{ page: Page; uid: string }> {
  const { uid } = await app.createAccount(email, PASSWORD);
  seed({
    [`users/${uid}`]: new User({ id: uid, role: UserRole.owner, fullName: 'سالم', stableName: 'مربط الريح', isVerified: true }).toMap(),
  });
  const page = await app.newPage();
  await page.addInitScript(pastFirstRun);
  await openSignedIn(app, page, email, PASSWORD);
  await page.getByRole('navigation').waitFor({ timeout: 15_000 });
  return { page, uid };
}

describe('the team page in the browser', () => {
  it('makes an invitation code on the server, and lists an account that joined with it', async () => {
    const { page, uid } = await signedInOwner('team@example.com');
    await page.getByRole('button', { name: 'القائمة السريعة' }).click();
    await page.getByText('الإعدادات', { exact: true }).click();
    await page.getByText('فريق العمل / الموظفين').click();
    await page.getByText('لا يوجد موظفين حالياً').waitFor({ timeout: 15_000 });

    await page.getByRole('button', { name: 'دعوة عضو للتسجيل' }).click();
    const dialog = page.getByRole('dialog', { name: 'دعوة عضو جديد' });
    await dialog.getByLabel('محاسب').check();
    await dialog.getByRole('button', { name: 'إنشاء كود الدعوة' }).click();
    const code = (await dialog.getByLabel('كود الدعوة').textContent({ timeout: 10_000 })) ?? '';
    expect(code).toMatch(/^[A-Z0-9]{6}$/);
    expect(read(`invites/${code}`)).toMatchObject({ stableId: uid, role: 'accountant', isUsed: false });
    await page.screenshot({ path: `${SHOTS}/zarvel_staff_invite.png` });
    await dialog.getByRole('button', { name: 'إغلاق' }).click();

    const { uid: joined } = await app.createAccount('joined@example.com', PASSWORD);
    seed({
      [`users/${joined}`]: new User({ id: joined, role: UserRole.accountant, stableId: uid, fullName: 'منى', isVerified: true }).toMap(),
      'users/elsewhere': new User({ id: 'elsewhere', role: UserRole.worker, stableId: 'someone', fullName: 'غريب' }).toMap(),
    });
    await page.goBack();
    await page.getByText('فريق العمل / الموظفين').click();
    await page.getByRole('listitem').filter({ hasText: 'منى' }).waitFor({ timeout: 15_000 });
    expect(await page.getByText('غريب').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/zarvel_staff_team.png` });
  });

  it('adds a member, pays a month once, marks attendance, sets a task done, and lists an account registered with a shared code', async () => {
    const email = 'staffowner@example.com';
    const { uid } = await app.createAccount(email, PASSWORD);
    seed({
      [`users/${uid}`]: {
        ...new User({ id: uid, role: UserRole.owner, fullName: 'سالم', stableName: 'مربط الريح', isVerified: true }).toMap(),
        appMode: 'fullEnterpriseMode',
        appModeChosen: true,
      },
    });
    const page = await app.newPage();
    await openSignedIn(app, page, email, PASSWORD);
    const bar = page.getByRole('navigation');
    await bar.getByRole('button', { name: 'المالية', exact: true }).click({ timeout: 15_000 });
    await page.getByRole('menuitem', { name: 'الموظفين' }).click();
    await page.getByText('لا توجد مهام نشطة').waitFor({ timeout: 15_000 });
    await page.screenshot({ path: `${SHOTS}/zarvel_staff_dashboard_empty.png` });

    await page.getByText('إضافة موظف', { exact: true }).click();
    await page.getByRole('heading', { name: 'إضافة موظف جديد' }).waitFor({ timeout: 15_000 });
    const fields = {
      'الاسم الكامل': 'خالد',
      'رقم الهوية / الإقامة': '2345',
      الجنسية: 'سعودي',
      'رقم الجوال': '0551234567',
      'موقع العمل': 'الإسطبل',
      الراتب: '3000',
    };
    for (const [label, text] of Object.entries(fields)) await page.getByLabel(label, { exact: true }).fill(text);
    await page.screenshot({ path: `${SHOTS}/zarvel_staff_form.png` });
    await page.getByRole('button', { name: 'حفظ الموظف' }).click();
    await page.getByText('تم حفظ بيانات الموظف بنجاح').waitFor();

    await page.getByText('إدارة الموظفين').click();
    await page.getByRole('listitem').filter({ hasText: 'خالد' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'دفع راتب' }).click();
    await page.getByRole('button', { name: 'تأكيد الدفع' }).click();
    await page.getByText('تم تسجيل الراتب بنجاح').waitFor();
    await page.getByRole('list', { name: 'سجل الرواتب' }).waitFor();
    const month = `${new Date().getMonth() + 1}/${new Date().getFullYear()}`;
    await page.getByText(`راتب شهر ${month}`).waitFor();
    await page.screenshot({ path: `${SHOTS}/zarvel_staff_member.png` });
    await page.getByRole('button', { name: 'دفع راتب' }).click();
    await page.getByRole('button', { name: 'تأكيد الدفع' }).click();
    await page.getByText('تم دفع راتب هذا الشهر مسبقاً!').waitFor();
    await page.getByRole('button', { name: 'إلغاء' }).click();
    await page.goBack();

    await page.getByRole('button', { name: 'التحضير' }).click({ timeout: 15_000 });
    const card = page.getByRole('listitem', { name: 'خالد' });
    await card.getByRole('radio', { name: 'حاضر' }).click({ timeout: 15_000 });
    await card.getByRole('radio', { name: 'حاضر', checked: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}/zarvel_staff_attendance.png` });
    await page.goBack();

    await page.getByRole('button', { name: 'مهمة', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'إضافة مهمة جديدة' });
    await sheet.getByLabel('ما هي المهمة؟').fill('تنظيف الغرفة 4');
    await sheet.getByRole('combobox', { name: 'تكليف موظف' }).click();
    await page.getByRole('option', { name: 'خالد' }).click();
    await sheet.getByRole('button', { name: 'حفظ المهمة' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.goBack();

    await page.getByRole('list', { name: 'المهام الحالية' }).getByText('تنظيف الغرفة 4').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/zarvel_staff_dashboard.png` });
    await page.getByRole('button', { name: 'عرض الكل' }).click();
    await page.getByRole('listitem').filter({ hasText: 'تنظيف الغرفة 4' }).click({ timeout: 15_000 });
    await page.getByText('تحديث الحالة').click();
    await page.getByRole('dialog', { name: 'اختر الحالة الجديدة' }).getByText('مكتملة').click();
    await page.getByRole('listitem').filter({ hasText: 'تنظيف الغرفة 4' }).getByText('مكتمل', { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}/zarvel_staff_tasks.png` });
    await page.goBack();
    await page.getByText('لا توجد مهام نشطة').waitFor();

    await bar.getByRole('button', { name: 'المالية', exact: true }).click();
    await page.getByRole('menuitem', { name: 'المالية' }).click();
    await page.getByRole('heading', { name: 'الإدارة المالية' }).first().waitFor({ timeout: 15_000 });
    await page.getByText(`راتب شهر ${month}`).first().waitFor({ timeout: 15_000 });
    await page.screenshot({ path: `${SHOTS}/zarvel_staff_salary_on_finance.png` });
    await bar.getByRole('button', { name: 'المالية', exact: true }).click();
    await page.getByRole('menuitem', { name: 'الموظفين' }).click();

    await page.getByText('إرسال دعوة تسجيل').click();
    const dialog = page.getByRole('dialog', { name: 'دعوة عضو جديد' });
    await dialog.getByRole('button', { name: 'إنشاء كود الدعوة' }).click();
    const code = (await dialog.getByLabel('كود الدعوة').textContent({ timeout: 10_000 })) ?? '';
    await dialog.getByRole('button', { name: 'إغلاق' }).click();

    const invitee = await app.newPage();
    await invitee.setViewportSize({ width: 390, height: 844 });
    await invitee.goto(app.url);
    await invitee.getByRole('button', { name: 'رمز دعوة' }).click({ timeout: 15_000 });
    await invitee.getByRole('textbox', { name: '000000' }).fill(code);
    await invitee.getByRole('button', { name: 'تحقق من الكود' }).click();
    await invitee.getByText('مربط الريح').first().waitFor({ timeout: 15_000 });
    await invitee.getByLabel('البريد الإلكتروني').fill('groom@example.com');
    await invitee.getByLabel('كلمة المرور').fill(PASSWORD);
    await invitee.getByRole('checkbox').check();
    await invitee.getByRole('button', { name: 'إنشاء الحساب' }).click();
    await invitee.getByRole('heading', { name: 'تفعيل الحساب' }).waitFor({ timeout: 15_000 });

    await page.getByText('إدارة الموظفين').click();
    const team = page.getByRole('list', { name: 'فريق العمل' });
    // The invited account, listed after the record with the job its code gave.
    await team.getByRole('listitem').nth(1).waitFor({ timeout: 15_000 });
    const cards = await team.getByRole('listitem').allTextContents();
    expect(cards).toHaveLength(2);
    expect(cards[1]).toMatch(/سايس$/);
    await page.screenshot({ path: `${SHOTS}/zarvel_staff_team_joined.png` });
  });
});
