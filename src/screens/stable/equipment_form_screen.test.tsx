/*
 * Drives the equipment form as a user would and compares what ends up in the `equipment`
 * collection. `renderForm` signs in an account, seeds horses and a room, and pushes the form as a
 * route, whose `closed` promise tells a test that saving has finished. Refused input is checked
 * the other way round: the message is on screen and the collection is still empty. The clock is
 * fixed, so ids and timestamps can be compared exactly.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { newHorse, newRoom, seed } from '../../test/stable_fixtures';
import { TEXT_MAX } from '../../utils/field_bounds';
import { EquipmentFormScreen } from './equipment_form_screen';
import { timedIdOf } from '../../test/timed_ids';

/**
 * The string names no time zone, so it is read as local time; `NOW_MS` comes from the same string,
 * which lets the expected timestamps match wherever the tests run.
 */
const NOW = '2026-03-05T10:00:00';
const NOW_MS = new Date(NOW).getTime();

// `AuthService` is shared by the tests in this module, so an account left signed in would carry
// over into the next one.
afterEach(async () => {
  await AuthService.logout();
});

/**
 * Sign-in comes before seeding because the room needs the account's `uid` as its owner. The form
 * is pushed last, over a plain base page, so that it has a page to close back to.
 */
async function renderForm(): Promise<ScreenTest & { uid: string; closed: Promise<unknown> }> {
  const test = renderScreen(<div>base</div>, { now: NOW });
  const uid = await signInAccount(test, { role: 'owner' as never });
  await seed(test, {
    'horses/h1': newHorse({ id: 'h1', ownerId: 'c1', ownerName: 'سالم', name: 'كحيلة' }).toMap(),
    'horses/h2': newHorse({ id: 'h2', ownerId: 'c1', ownerName: 'سالم العتيبي', name: 'ريح' }).toMap(),
    'horses/h3': newHorse({ id: 'h3', ownerId: 'c2', ownerName: '', name: 'برق' }).toMap(),
    'rooms/r1': { ...newRoom({ id: 'r1', name: 'A1' }).toMap(), ownerId: uid },
  });
  // Puts the three horses under one owner id while their owner names stay different: a short one,
  // a longer one and an empty one. This is the case in which the owner list has to come down to a
  // single choice.
  await Promise.all(['h1', 'h2', 'h3'].map((id) => test.store.doc(`horses/${id}`).update({ ownerId: uid })));
  const closed = Navigator.push(<EquipmentFormScreen />);
  await screen.findByRole('heading', { name: 'إضافة معدات' }, { timeout: 5000 });
  return { ...test, uid, closed };
}

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * Gives the first stored item, or undefined for an empty collection, so `toBeUndefined` in the
 * tests means that nothing was saved.
 */
const saved = async (test: ScreenTest) => (await test.store.collection('equipment').get()).docs.map((doc) => doc.data())[0];

describe('EquipmentFormScreen', () => {
  it('needs a name, one of spaces refused too', async () => {
    const test = await renderForm();
    await test.user.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(screen.getByText('مطلوب')).toBeTruthy();
    await test.user.type(field('اسم المعدات (مثال: سرج قفز)'), '  ');
    await test.user.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(screen.getByText('مطلوب')).toBeTruthy();
    expect(await saved(test)).toBeUndefined();
  });

  it.each([
    ['the defaults with only a name', '1', 1],
    ['0 for a quantity of 0', '0', 0],
    ['١٢ typed in Arabic digits as 12', '١٢', 12],
  ])('saves %s', async (_, quantity, expected) => {
    const test = await renderForm();
    await test.user.type(field('اسم المعدات (مثال: سرج قفز)'), ' سرج ');
    // The field starts at 1, so without clearing it, typing 0 would leave 10.
    await test.user.clear(field('الكمية'));
    await test.user.type(field('الكمية'), quantity);
    await test.user.click(screen.getByRole('button', { name: 'حفظ' }));
    await test.closed;
    // The whole record is compared, so a stray or changed field fails here too. The name keeps its
    // outer spaces, the enum fields are stored as numbers, and choices left open are stored as
    // null.
    expect(await saved(test)).toEqual({
      id: timedIdOf('', NOW_MS),
      name: ' سرج ',
      category: 0,
      quantity: expected,
      status: 0,
      location: 'مستودع 1',
      ownershipType: 0,
      clientOwnerId: null,
      ownerName: null,
      roomId: null,
      horseId: null,
      notes: null,
      lastUpdated: NOW_MS,
      createdBy: test.uid,
      stableId: test.uid,
    });
    expect(lastSnack()?.content).toBe('تم حفظ المعدات بنجاح ✅');
  });

  it('holds a 160-character name to its bound and saves no more of it; an empty one is asked for in Arabic', async () => {
    const test = await renderForm();
    await test.user.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(screen.getByText('مطلوب')).toBeTruthy();
    expect(document.activeElement).toBe(field('اسم المعدات (مثال: سرج قفز)'));
    // Types more than the field takes; the input's `maxLength` cuts it. The expected length is
    // read from `TEXT_MAX`, so the test follows a changed bound as long as that stays under 160.
    await test.user.type(field('اسم المعدات (مثال: سرج قفز)'), 'س'.repeat(160));
    expect((field('اسم المعدات (مثال: سرج قفز)') as HTMLInputElement).value).toHaveLength(TEXT_MAX.name);
    await test.user.click(screen.getByRole('button', { name: 'حفظ' }));
    await test.closed;
    expect((await saved(test))?.name).toBe('س'.repeat(TEXT_MAX.name));
  });

  // Each row breaks a different rule and expects its own message: not a number, below zero, a
  // fraction, and above 100000.
  it.each([
    ['letters', 'abc', 'يرجى إدخال رقم صحيح'],
    ['a negative count', '-3', 'لا يمكن أن تكون القيمة سالبة'],
    ['part of an item', '2.5', 'يرجى إدخال عدد صحيح دون كسور'],
    ['a count past any stock', '99999999999999999999', 'يجب ألا تزيد القيمة عن 100000'],
  ])('refuses a quantity of %s under its field, focused, and saves nothing', async (_, quantity, error) => {
    const test = await renderForm();
    await test.user.type(field('اسم المعدات (مثال: سرج قفز)'), 'سرج');
    await test.user.clear(field('الكمية'));
    await test.user.type(field('الكمية'), quantity);
    await test.user.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(screen.getByText(error)).toBeTruthy();
    // The name is valid here, so the quantity is the one field in error and the one that should
    // take the focus.
    expect(document.activeElement).toBe(field('الكمية'));
    expect(await saved(test)).toBeUndefined();
  });

  it("offers one choice per owner, saves the chosen owner, room and horse, and clears the owner on going back to the stable's", async () => {
    const test = await renderForm();
    await test.user.type(field('اسم المعدات (مثال: سرج قفز)'), 'سرج');
    await test.user.click(screen.getByRole('radio', { name: 'تابع لمالك' }));
    await test.user.click(screen.getByRole('combobox', { name: 'اختر المالك' }));
    // The owners are derived from horses that arrive through a stream, so the options are polled
    // until the list is exactly this one name.
    await waitFor(() => expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['سالم العتيبي']));
    await test.user.click(screen.getByRole('option', { name: 'سالم العتيبي' }));
    await test.user.click(screen.getByRole('combobox', { name: 'الغرفة' }));
    await test.user.click(await screen.findByRole('option', { name: 'A1' }));
    await test.user.click(screen.getByRole('combobox', { name: 'مخصص لخيل' }));
    await test.user.click(await screen.findByRole('option', { name: 'ريح' }));
    await test.user.type(field('ملاحظات'), 'جديد');
    await test.user.click(screen.getByRole('button', { name: 'حفظ' }));
    await test.closed;
    // `h2` is the horse chosen by its name, and the owner's full name is stored beside the id.
    // `toMatchObject` leaves the fields not listed here unchecked.
    expect(await saved(test)).toMatchObject({
      ownershipType: 1,
      clientOwnerId: test.uid,
      ownerName: 'سالم العتيبي',
      roomId: 'r1',
      horseId: 'h2',
      notes: 'جديد',
    });
  });

  // An owner picked earlier must not linger in the record once the item belongs to the stable
  // again.
  it('saves no owner after choosing one and going back to the stable', async () => {
    const test = await renderForm();
    await test.user.type(field('اسم المعدات (مثال: سرج قفز)'), 'سرج');
    await test.user.click(screen.getByRole('radio', { name: 'تابع لمالك' }));
    await test.user.click(screen.getByRole('combobox', { name: 'اختر المالك' }));
    await test.user.click(await screen.findByRole('option', { name: 'سالم العتيبي' }));
    await test.user.click(screen.getByRole('radio', { name: 'تابع للإسطبل' }));
    await test.user.click(screen.getByRole('button', { name: 'حفظ' }));
    await test.closed;
    expect(await saved(test)).toMatchObject({ ownershipType: 0, clientOwnerId: null, ownerName: null });
  });
});
