/*
 * Drives the owner's staff pages through two stories against the running app. The first makes an
 * invitation code and checks which accounts the team list shows. The second carries one employee,
 * added in its first steps, through salary, attendance and a task, then lets a second person
 * register with a code. Its steps depend on each other: the payment reappears on the finance page,
 * and the final list is expected to hold exactly the employee and the invitee.
 */
import { describe, expect, it } from 'vitest';
import { User, UserRole } from '../src/models/user';
import { enterInviteCode, fillRegistration, sendRegistration } from './account_steps';
import { PASSWORD } from './harness';
import { openFinancePage, openFromBar, openSettings } from './shell_steps';
import { shot, signedInApp } from './signed_in_app';

const e2e = signedInApp();
/**
 * These are called without `e2e` in front, so they must not rely on `this`.
 */
const { signedIn, seed, read } = e2e;

describe('the team page in the browser', () => {
  it('makes an invitation code on the server, and lists an account that joined with it', async () => {
    const { page, uid } = await signedIn('team@example.com', { role: UserRole.owner, fullName: 'سالم', stableName: 'مربط الريح' });
    await openSettings(page);
    await page.getByText('فريق العمل / الموظفين').click();
    await page.getByText('لا يوجد موظفين حالياً').waitFor({ timeout: 15_000 });

    await page.getByRole('button', { name: 'دعوة عضو للتسجيل' }).click();
    const dialog = page.getByRole('dialog', { name: 'دعوة عضو جديد' });
    await dialog.getByLabel('محاسب').check();
    await dialog.getByRole('button', { name: 'إنشاء كود الدعوة' }).click();
    // `textContent` may give null; the empty string then fails the pattern check below with a
    // readable message.
    const code = (await dialog.getByLabel('كود الدعوة').textContent({ timeout: 10_000 })) ?? '';
    expect(code).toMatch(/^[A-Z0-9]{6}$/);
    // The invitation is bound to the owner's uid as its `stableId`, which is also what ties a
    // member to the stable further down.
    expect(read(`invites/${code}`)).toMatchObject({ stableId: uid, role: 'accountant', isUsed: false });
    await shot(page, 'staff_invite');
    await dialog.getByRole('button', { name: 'إغلاق' }).click();

    // The member is created directly with the owner's uid as `stableId`; the code is not typed in
    // here. Registering by code is walked through in the next test.
    await e2e.account('joined@example.com', { role: UserRole.accountant, stableId: uid, fullName: 'منى' });
    // A worker of a different stable, present before the list is opened again, so that the list
    // has something it must leave out.
    seed({ 'users/elsewhere': new User({ id: 'elsewhere', role: UserRole.worker, stableId: 'someone', fullName: 'غريب' }).toMap() });
    await page.goBack();
    await page.getByText('فريق العمل / الموظفين').click();
    await page.getByRole('listitem').filter({ hasText: 'منى' }).waitFor({ timeout: 15_000 });
    // `count()` answers at once without waiting, so it proves something only after the wait above
    // has shown that the list is loaded.
    expect(await page.getByText('غريب').count()).toBe(0);
    await shot(page, 'staff_team');
  });

  it('adds a member, pays a month once, marks attendance, sets a task done, and lists an account registered with a shared code', async () => {
    const { page } = await signedIn(
      'staffowner@example.com',
      { role: UserRole.owner, fullName: 'سالم', stableName: 'مربط الريح' },
      { appMode: 'fullEnterpriseMode' },
    );
    await openFromBar(page, 'المالية', 'الموظفين');
    await page.getByText('لا توجد مهام نشطة').waitFor({ timeout: 15_000 });
    await shot(page, 'staff_dashboard_empty');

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
    // The labels are matched exactly, so a label that is part of a longer one cannot pick the
    // wrong field.
    for (const [label, text] of Object.entries(fields)) await page.getByLabel(label, { exact: true }).fill(text);
    await shot(page, 'staff_form');
    await page.getByRole('button', { name: 'حفظ الموظف' }).click();
    await page.getByText('تم حفظ بيانات الموظف بنجاح').waitFor();

    await page.getByText('إدارة الموظفين').click();
    await page.getByRole('listitem').filter({ hasText: 'خالد' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'دفع راتب' }).click();
    await page.getByRole('button', { name: 'تأكيد الدفع' }).click();
    await page.getByText('تم تسجيل الراتب بنجاح').waitFor();
    await page.getByRole('list', { name: 'سجل الرواتب' }).waitFor();
    // `getMonth()` counts from 0, so in March it gives 2 and the text becomes "3/" and the year.
    // The same text is looked for again on the finance page.
    const month = `${new Date().getMonth() + 1}/${new Date().getFullYear()}`;
    await page.getByText(`راتب شهر ${month}`).waitFor();
    await shot(page, 'staff_member');
    // The same two clicks for the same month must now end in the notice that it is already paid.
    // The payment step is still open after that, hence the cancel before going back.
    await page.getByRole('button', { name: 'دفع راتب' }).click();
    await page.getByRole('button', { name: 'تأكيد الدفع' }).click();
    await page.getByText('تم دفع راتب هذا الشهر مسبقاً!').waitFor();
    await page.getByRole('button', { name: 'إلغاء' }).click();
    await page.goBack();

    await page.getByRole('button', { name: 'التحضير' }).click({ timeout: 15_000 });
    const card = page.getByRole('listitem', { name: 'خالد' });
    await card.getByRole('radio', { name: 'حاضر' }).click({ timeout: 15_000 });
    // Waits for the radio to report itself checked, since the click alone does not show that the
    // attendance was taken.
    await card.getByRole('radio', { name: 'حاضر', checked: true }).waitFor();
    await shot(page, 'staff_attendance');
    await page.goBack();

    await page.getByRole('button', { name: 'مهمة', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'إضافة مهمة جديدة' });
    await sheet.getByLabel('ما هي المهمة؟').fill('تنظيف الغرفة 4');
    await sheet.getByRole('combobox', { name: 'تكليف موظف' }).click();
    // The option is looked up on the whole page, not inside the sheet, so the step does not depend
    // on where the list of options is drawn.
    await page.getByRole('option', { name: 'خالد' }).click();
    await sheet.getByRole('button', { name: 'حفظ المهمة' }).click();
    // Going back has to start from the page under the sheet, so the sheet must have left the
    // document first.
    await sheet.waitFor({ state: 'detached' });
    await page.goBack();

    await page.getByRole('list', { name: 'المهام الحالية' }).getByText('تنظيف الغرفة 4').waitFor({ timeout: 15_000 });
    await shot(page, 'staff_dashboard');
    await page.getByRole('button', { name: 'عرض الكل' }).click();
    await page.getByRole('listitem').filter({ hasText: 'تنظيف الغرفة 4' }).click({ timeout: 15_000 });
    await page.getByText('تحديث الحالة').click();
    await page.getByRole('dialog', { name: 'اختر الحالة الجديدة' }).getByText('مكتملة').click();
    // The choice reads "مكتملة" but the task's label reads "مكتمل". A loose match for the shorter
    // word would also accept the longer one, so this one is exact.
    await page.getByRole('listitem').filter({ hasText: 'تنظيف الغرفة 4' }).getByText('مكتمل', { exact: true }).waitFor();
    await shot(page, 'staff_tasks');
    await page.goBack();
    // The only task is complete, so the dashboard must return to the empty text it showed at the
    // start.
    await page.getByText('لا توجد مهام نشطة').waitFor();

    await openFinancePage(page);
    // `first()` is needed because a locator that matches several elements makes `waitFor` throw.
    await page.getByText(`راتب شهر ${month}`).first().waitFor({ timeout: 15_000 });
    await shot(page, 'staff_salary_on_finance');
    await openFromBar(page, 'المالية', 'الموظفين');

    await page.getByText('إرسال دعوة تسجيل').click();
    const dialog = page.getByRole('dialog', { name: 'دعوة عضو جديد' });
    // No job is picked in the dialog this time, so the code carries the preselected one; the last
    // check expects the card to end in "سايس".
    await dialog.getByRole('button', { name: 'إنشاء كود الدعوة' }).click();
    const code = (await dialog.getByLabel('كود الدعوة').textContent({ timeout: 10_000 })) ?? '';
    await dialog.getByRole('button', { name: 'إغلاق' }).click();

    // The invitee registers on a separate page, while `page` stays with the owner for the look at
    // the team afterwards.
    const invitee = await e2e.phonePage();
    await invitee.goto(e2e.app.url);
    await enterInviteCode(invitee, code);
    // The stable's name shows that the code led to this owner's stable before the registration is
    // filled in.
    await invitee.getByText('مربط الريح').first().waitFor({ timeout: 15_000 });
    await fillRegistration(invitee, 'groom@example.com', PASSWORD);
    await sendRegistration(invitee);

    await page.getByText('إدارة الموظفين').click();
    const team = page.getByRole('list', { name: 'فريق العمل' });
    // The invited account, listed after the record with the job its code gave.
    await team.getByRole('listitem').nth(1).waitFor({ timeout: 15_000 });
    // `allTextContents()` does not wait either, so the second item, index 1, has to be there
    // already. Two cards are expected: the employee's record and the invited account.
    const cards = await team.getByRole('listitem').allTextContents();
    expect(cards).toHaveLength(2);
    expect(cards[1]).toMatch(/سايس$/);
    await shot(page, 'staff_team_joined');
  });
});
