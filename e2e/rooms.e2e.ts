/*
 * Drives a stable owner's rooms and equipment through a real browser, checking after the main
 * steps both what the page shows and what the store holds. The cases share one server, so each
 * signs in an account of its own and looks its documents up by that account's uid. The first case
 * follows one room from creation through housing, a confirmed month and termination, and its steps
 * build on each other. The second starts from a seeded free room and ends in the contract wizard's
 * result. The third works on the inventory page instead.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newHorse, newRoom } from '../src/test/stable_fixtures';
import { openFromBar } from './shell_steps';
import { shot, signedInApp } from './signed_in_app';

/**
 * Called while the module loads, because it registers the hooks that start and close the app. The
 * functions it returns reach the running app when called, so they work inside the cases but not at
 * this level.
 */
const { signedIn, read, list } = signedInApp();

async function openRooms(page: Page): Promise<void> {
  await openFromBar(page, 'الخيل');
  await page.getByRole('button', { name: 'الغرف' }).click();
  // The tab marks the rooms page as drawn. Callers go on to tap its buttons and cards at once.
  await page.getByRole('tab', { name: 'الكل' }).waitFor({ timeout: 15_000 });
}

/**
 * Needs the room list on screen. `hasText` matches a substring and the click demands a single
 * match, so a list holding both B1 and B10 would make 'B1' ambiguous.
 */
async function openRoom(page: Page, name: string): Promise<void> {
  await page.getByTestId('room-card').filter({ hasText: name }).click();
  await page.getByTestId('status-banner').waitFor({ timeout: 15_000 });
}

describe('the rooms in the browser', () => {
  // Both runs use the same server, so the theme goes into the e-mail and the two accounts stay
  // apart.
  it.each([
    ['dark', 390],
    ['light', 320],
  ] as const)('lets a stable owner add a room, house a horse, confirm a month and terminate (%s, %i px)', async (theme, width) => {
    const { page, uid } = await signedIn(
      `rooms-${theme}@example.com`,
      { role: 'owner', stableName: 'مربط النور', fullName: 'سالم' },
      {
        theme,
        width,
        // The horse exists before the page opens but has no room yet, which is why the housing
        // step can pick it. Its id is built from the uid, so the two runs do not write to the same
        // document.
        docs: (id) => ({ [`horses/${id}h`]: newHorse({ id: `${id}h`, name: 'ريح', ownerId: id, ownerName: 'فهد' }).toMap() }),
      },
    );
    await openRooms(page);
    await page.getByRole('button', { name: 'إضافة غرفة' }).click();
    await page.getByRole('textbox', { name: 'اسم الغرفة' }).fill('B1');
    await page.getByRole('button', { name: 'حفظ الغرفة' }).click();
    await page.getByTestId('room-card').filter({ hasText: 'B1' }).waitFor();
    await shot(page, `rooms_list_${theme}`);

    await openRoom(page, 'B1');
    await shot(page, `room_free_${theme}`);
    await page.getByRole('button', { name: 'تسكين خيل موجود' }).click();
    await page.getByRole('button', { name: /خيل موجود مسبقاً/ }).click();
    await page.getByTestId('unhoused-horse').filter({ hasText: 'ريح' }).click();
    await page.getByRole('textbox', { name: 'السعر الشهري' }).fill('1200');
    await shot(page, `room_contract_dialog_${theme}`);
    await page.getByRole('button', { name: 'تأكيد التسكين' }).click();
    await page.getByText('تم تسكين الخيل بنجاح ✅').waitFor();
    // The chip changes after the success message, not necessarily with it. A single read could
    // catch the old text, so it is polled until the horse's name appears.
    await expect.poll(() => page.getByTestId('room-card').filter({ hasText: 'B1' }).getByTestId('room-chip').textContent()).toBe('ريح');
    // The room was made through the form, so its generated id is learned here from the store. The
    // horse, contract and termination checks below all use it.
    const [room] = list('rooms', 'ownerId', uid);
    expect(room).toMatchObject({ status: 0, horseName: 'ريح', monthlyPrice: 1200 });
    expect(read(`horses/${uid}h`)).toMatchObject({ roomId: room.id });

    await openRoom(page, 'B1');
    await page.getByTestId('contract-block').waitFor();
    await shot(page, `room_contract_${theme}`);
    await page.getByRole('button', { name: 'استحقاق دفع الايجار' }).click();
    // The confirm button can occur more than once in the schedule. The first one is tapped, and
    // the checks below expect it to belong to the current month.
    await page.getByRole('button', { name: 'تأكيد الدفع' }).first().click();
    await page.getByText('تم تأكيد الدفع وتسجيل المعاملة المالية بنجاح').waitFor();
    await shot(page, `room_payments_${theme}`);
    // The en-CA format gives year-month-day, so the first seven characters are the month:
    // 2030-04-01 becomes 2030-04. The zone matters at a month's edge, since 22:30 UTC on 31 March
    // is already 01:30 on 1 April in Riyadh.
    const month = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Riyadh' }).slice(0, 7);
    // `toEqual` on the array also fixes its length: confirming one month must record exactly one
    // transaction, at the contract's price of 1200.
    expect(list('finance', 'ownerId', uid)).toEqual([
      expect.objectContaining({ title: `إيجار شهر ${month}`, amount: 1200, horseId: `${uid}h` }),
    ]);
    const [contract] = list(`users/${uid}/contracts`, 'roomId', String(room.id));
    // An exact match, so a second month marked as paid by the same tap would fail here.
    expect(contract.paymentHistory).toEqual({ [month]: true });
    await page.getByRole('button', { name: 'إغلاق' }).click();
    // Once the payments dialog is closed, the schedule button's own label must carry the paid
    // mark, which shows that the contract block followed the payment.
    await page.getByRole('button', { name: 'جدول الدفعات (مسدد)' }).waitFor();

    await page.getByRole('button', { name: 'إنهاء العقد وإخلاء الغرفة' }).click();
    await page.getByRole('button', { name: 'تأكيد الإنهاء' }).click();
    await page.getByText('تم إنهاء العقد بنجاح').waitFor();
    // The chip falls back from the horse's name to the housing label, so the room can be let
    // again.
    await expect.poll(() => page.getByTestId('room-card').filter({ hasText: 'B1' }).getByTestId('room-chip').textContent()).toBe('تسكين');
    // Terminating keeps the contract document and changes its status. The horse's `roomId` must be
    // stored as null: a missing field would not match.
    expect(list(`users/${uid}/contracts`, 'roomId', String(room.id))[0]).toMatchObject({ status: 2 });
    expect(read(`horses/${uid}h`)).toMatchObject({ roomId: null });
  });

  it('admits a boarder into a free room through the contract wizard', async () => {
    // The room is seeded instead of created in the page, so this case does not depend on the
    // add-room form. Its id again comes from the uid.
    const { page, uid } = await signedIn(
      'rooms-wizard@example.com',
      { role: 'owner', stableName: 'مربط الخير', fullName: 'سالم' },
      { docs: (id) => ({ [`rooms/${id}r`]: newRoom({ id: `${id}r`, name: 'C3', monthlyPrice: 1500, ownerId: id }).toMap() }) },
    );
    await openRooms(page);
    await openRoom(page, 'C3');
    await page.getByRole('button', { name: 'بدء عقد جديد' }).click();
    // The forward button has a different name on the wizard's last step. The anchored pattern
    // accepts either full label, so the same helper both advances and saves.
    const next = () => page.getByRole('button', { name: /^(التالي|حفظ وإنهاء)$/ }).click();
    // The wizard must have listed the room before the first step forward, or the tap could come
    // before there is a room to contract for.
    await page.getByRole('radio', { name: 'C3' }).waitFor({ timeout: 15_000 });
    await next();
    await next();
    await page.getByRole('textbox', { name: 'اسم الخيل *' }).fill('برق');
    await page.getByRole('textbox', { name: 'اسم المالك *' }).fill('فهد');
    await page.getByRole('textbox', { name: 'رقم هاتف المالك *' }).fill('0551234567');
    await next();
    // The fourth and last tap. The success message waited for next shows that the horse and the
    // contract were saved.
    await next();
    await page.getByText('تم إضافة الخيل والعقد بنجاح ✅').waitFor({ timeout: 15_000 });
    // The room page stays and shows the new contract through its stream.
    await page.getByTestId('contract-block').getByText('برق').waitFor({ timeout: 15_000 });
    await shot(page, 'room_wizard_contract_dark');
    expect(read(`rooms/${uid}r`)).toMatchObject({ status: 0, horseName: 'برق' });
  });

  it('adds equipment on the inventory page', async () => {
    // The inventory page is reached from the bar's 'المزيد' menu, which the quick layout's bar
    // does not have, so the account starts in the full mode.
    const { page, uid } = await signedIn(
      'rooms-equipment@example.com',
      { role: 'owner', stableName: 'مربط', fullName: 'سالم' },
      { theme: 'light', width: 320, appMode: 'fullEnterpriseMode' },
    );
    await openFromBar(page, 'المزيد', 'المخزون');
    await page.getByRole('tab', { name: 'المعدات 🧰' }).click();
    // Seeing the empty state first proves that the card found later comes from this form.
    await page.getByText('لا توجد معدات مسجلة للإسطبل').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'إضافة معدات' }).click();
    await page.getByRole('textbox', { name: 'اسم المعدات (مثال: سرج قفز)' }).fill('سرج قفز');
    await page.getByRole('textbox', { name: 'الكمية' }).fill('2');
    await shot(page, 'equipment_form_light_320');
    await page.getByRole('button', { name: 'حفظ' }).click();
    await page.getByTestId('equipment-card').filter({ hasText: 'سرج قفز' }).waitFor();
    await shot(page, 'equipment_list_light_320');
    // The quantity is typed as text and must be stored as the number 2. The array also rules out a
    // second document from a single save.
    expect(list('equipment', 'stableId', uid)).toEqual([
      expect.objectContaining({ name: 'سرج قفز', quantity: 2, createdBy: uid, ownershipType: 0 }),
    ]);
  });
});
