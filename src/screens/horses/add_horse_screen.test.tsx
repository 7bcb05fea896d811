/*
 * Tests the form that adds a single horse: who may save, what is refused, what is written and what
 * the form keeps for the next horse. openForm signs in the given account or a guest, seeds the
 * stable and pushes the form over another page, so a test can also await the value the form closes
 * with. Ids are made from the clock, which stands still at NOW, so the expected ids and birth
 * dates can be calculated from `now`. The small lookup helpers find fields by their accessible
 * names, as a user would.
 */
import type { ReactElement } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakePickers } from '../../platform/pickers';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { newRoom, seed } from '../../test/stable_fixtures';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { AddHorseScreen, type AddHorseScreenProps, NOT_A_BREEDING_MARE } from './add_horse_screen';
import { RoomFormScreen } from '../lazy_screens';
import { timedIdOf } from '../../test/timed_ids';

const NOW = '2026-03-05T15:00:00';
/**
 * Milliseconds of the same moment, needed for the expected ids and for dates, which are stored as
 * numbers.
 */
const now = new Date(NOW).getTime();

afterEach(() => AuthService.logout());

type Account = { role: string; fullName?: string; stableName?: string; mobileNumber?: string };

/** The form pushed over a page, for an account of `account`'s role whose stable holds `docs(uid)`. */
async function openForm(
  account: Account | 'guest',
  docs: (uid: string) => Record<string, Record<string, unknown>> = () => ({}),
  screenProps: AddHorseScreenProps = {},
) {
  const test = renderScreen(<p>below</p>, { now: NOW });
  let uid: string;
  // A guest has no account to create, so the uid comes from the service after the guest sign-in.
  // It is needed either way, because `docs` builds its documents from it.
  if (account === 'guest') {
    await AuthService.signInAsGuest();
    uid = AuthService.userId!;
  } else {
    uid = await signInAccount(test, account as never);
  }
  await seed(test, docs(uid));
  // Assigned inside the act callback, where TypeScript can't see that it has been set, hence the
  // `!`.
  let result!: Promise<unknown>;
  act(() => void (result = Navigator.push(<AddHorseScreen {...screenProps} />)));
  await screen.findByRole('heading', { name: 'إضافة خيل جديد' });
  // `result` goes back inside an object. Returned bare from an async function, the promise would
  // be awaited, and openForm would hang until the form closes.
  return { ...test, uid, result };
}

const textbox = (name: string) => screen.getByRole('textbox', { name });
const combo = (name: string) => screen.getByRole('combobox', { name });
const switchOf = (name: string) => screen.getByRole('switch', { name });
const horses = async (test: ScreenTest) => (await test.store.collection('horses').get()).docs.map((doc) => doc.data());
/**
 * Takes the topmost route of kind 'page', so prompts or sheets lying above it don't count. The
 * element it builds is not rendered; tests compare its type, which works for a lazily loaded
 * screen too.
 */
const topPage = () => Navigator.routes.findLast((route) => route.kind === 'page')?.build(() => {}) as ReactElement;

async function choose(test: ScreenTest, label: string, option: string) {
  // The horse's own field comes first; a foal card has fields of the same names.
  await test.user.click(screen.getAllByRole('combobox', { name: label })[0]);
  await test.user.click(screen.getByRole('option', { name: option }));
}

const owner: Account = { role: 'owner', stableName: 'مربط النخيل', fullName: 'سالم', mobileNumber: '0501234567' };
/**
 * The short phone number is no obstacle to saving: the form doesn't check the phone of a horse
 * owner, whose field is read only.
 */
const rider: Account = { role: 'horseOwner', fullName: 'خالد', mobileNumber: '0555' };

/**
 * Two free rooms of different purpose and price, and one that is occupied and holds a horse, which
 * the form must not offer. ownerId is set over each map so that the rooms belong to the signed-in
 * account.
 */
function rooms(uid: string) {
  return {
    'rooms/r1': { ...newRoom({ id: 'r1', name: 'A1', monthlyPrice: 1500 }).toMap(), ownerId: uid },
    'rooms/r2': { ...newRoom({ id: 'r2', name: 'B2', purpose: 'medical', monthlyPrice: 900 }).toMap(), ownerId: uid },
    'rooms/r3': { ...newRoom({ id: 'r3', name: 'C3', status: 'occupied', horseId: 'h0' }).toMap(), ownerId: uid },
  };
}

describe('AddHorseScreen', () => {
  // The three missing controls are those with which other accounts choose a room or change the
  // owner; the two owner fields remain but are filled from the account.
  it("fixes a horse owner's ownership to the account and asks for no room", async () => {
    await openForm(rider);
    expect(screen.getByRole('heading', { name: 'بيانات الملكية (حسابك الشخصي 👤)' })).toBeTruthy();
    expect(screen.queryByRole('combobox', { name: 'الغرفة ⭐' })).toBeNull();
    expect(screen.queryByRole('switch', { name: 'المالك هو الإسطبل' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'اختيار المالك من جهات الاتصال بالهاتف' })).toBeNull();
    expect([(textbox('المالك') as HTMLInputElement).value, (textbox('رقم جوال المالك') as HTMLInputElement).readOnly]).toEqual([
      'خالد',
      true,
    ]);
    expect(screen.getByText('🔒 تم تثبيت الملكية تلقائياً باسمك ورقم جوالك المسجل في حسابك الشخصي.')).toBeTruthy();
  });

  it('saves a mare with her foal for a horse owner and closes with true', async () => {
    const test = await openForm(rider);
    await test.user.type(textbox('اسم الحصان 🐴'), 'كحيلة');
    await test.user.click(switchOf('معها مهر / مهرة؟'));
    await test.user.type(textbox('اسم المهر'), 'برق');
    await choose(test, 'العمر (شهور)', '3');
    await test.user.click(screen.getByRole('button', { name: 'حفظ وإكمال 💾' }));
    // Awaiting the push promise proves two things at once: the form has closed, and it closed with
    // true.
    expect(await test.result).toBe(true);
    expect(lastSnack()?.content).toBe('تم إضافة الخيل بنجاح ✅');
    const saved = await horses(test);
    // The foal is tied to the mare by damId, which is compared with the saved mare's own id. It
    // gets the owner's id and name but no phone.
    expect(saved.map((horse) => [horse.name, horse.damId, horse.ownerId, horse.ownerName, horse.ownerPhone])).toEqual([
      ['كحيلة', null, test.uid, 'خالد', '0555'],
      ['برق', saved[0].id, test.uid, 'خالد', null],
    ]);
    // The mare takes the id of the frozen moment and the foal the id one millisecond later, so the
    // two differ although the clock doesn't move.
    expect(saved.map((horse) => horse.id)).toEqual([timedIdOf('', now), timedIdOf('', now + 1)]);
    // An age of 3 months is counted as 3 × 30 = 90 days before now. The gender was not touched, so
    // it is the one a new foal card starts with.
    expect(saved[1]).toMatchObject({ gender: 1, dateOfBirth: now - 90 * 86_400_000 });
  });

  // The form starts with a mare born at the current moment, so its age is 0 and the age alone
  // causes the refusal. A horse owner needs no room, which keeps the room rule out of the way.
  it('opened for a breeding request, refuses a mare born today (no adult mare for the request) and saves nothing', async () => {
    const test = await openForm(rider, () => ({}), { forBreedingRequest: true });
    await test.user.type(textbox('اسم الحصان 🐴'), 'كحيلة');
    await test.user.click(screen.getByRole('button', { name: 'حفظ وإكمال 💾' }));
    await waitFor(() => expect(lastSnack()?.content).toBe(NOT_A_BREEDING_MARE));
    expect(await horses(test)).toEqual([]);
    // The refusal must leave the form on top, so that the user can correct the date.
    expect(topPage().type).toBe(AddHorseScreen);
  });

  it('shows a stable owner without rooms the notice, the room form, and refuses to save', async () => {
    const test = await openForm(owner);
    expect(screen.getByText('⚠️ لا توجد غرف متاحة حالياً. يجب إضافة غرفة أولاً.')).toBeTruthy();
    await test.user.type(textbox('اسم الحصان 🐴'), 'ريح');
    await test.user.click(screen.getByRole('button', { name: 'حفظ وإكمال 💾' }));
    // getByText demands a single match. The name is filled in, so the message belongs to the room.
    expect(screen.getByText('مطلوب')).toBeTruthy();
    expect(await horses(test)).toEqual([]);
    await test.user.click(screen.getByRole('button', { name: 'إضافة غرفة جديدة' }));
    expect(topPage().type).toBe(RoomFormScreen);
  });

  it('brings the required room far up the page into view and focuses it when the save is refused', async () => {
    const test = await openForm(owner, rooms);
    await test.user.type(textbox('اسم الحصان 🐴'), 'ريح');
    await test.user.click(screen.getByRole('button', { name: 'حفظ وإكمال 💾' }));
    expect(screen.getByText('مطلوب')).toBeTruthy();
    // Focus is moved after the refused save has been drawn, so it has to be waited for.
    await waitFor(() => expect(document.activeElement).toBe(combo('الغرفة ⭐')));
    expect(await horses(test)).toEqual([]);
  });

  it("refuses an owner's phone of letters under its field", async () => {
    const test = await openForm(owner, rooms);
    // Room and name are filled in properly, leaving the phone as the one reason for the refusal.
    await test.user.click(combo('الغرفة ⭐'));
    await test.user.click(screen.getByRole('option', { name: 'A1 (قياسية 🏠)' }));
    await test.user.type(textbox('اسم الحصان 🐴'), 'ريح');
    await test.user.clear(textbox('رقم جوال المالك'));
    await test.user.type(textbox('رقم جوال المالك'), 'abc');
    await test.user.click(screen.getByRole('button', { name: 'حفظ وإكمال 💾' }));
    expect(screen.getByText('يرجى إدخال رقم جوال صحيح')).toBeTruthy();
    expect(await horses(test)).toEqual([]);
  });

  it('offers only free rooms, and after "save and add another" keeps the choices but not the filled room', async () => {
    const test = await openForm(owner, rooms);
    await test.user.click(combo('الغرفة ⭐'));
    // The first entry is the placeholder for no choice. C3 is missing because it is occupied.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['اختر...', 'A1 (قياسية 🏠)', 'B2 (طبي/عزل 🏥)']);
    await test.user.click(screen.getByRole('option', { name: 'A1 (قياسية 🏠)' }));
    await choose(test, 'السلالة', 'جزيري');
    await test.user.type(textbox('اسم الحصان 🐴'), 'ريح');
    await test.user.click(screen.getByRole('button', { name: 'حفظ وإضافة جواد آخر 🐴' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم إضافة الخيل بنجاح ✅'));
    // With the clock standing still, horse and contract have the same id, and the room points to
    // both. The contract below takes its price, 1500, from room A1.
    expect((await test.store.doc('rooms/r1').get()).data()).toMatchObject({
      horseId: timedIdOf('', now),
      linkedContractId: timedIdOf('', now),
    });
    expect((await test.store.collection(`users/${test.uid}/contracts`).get()).docs[0].data()).toMatchObject({
      monthlyPrice: 1500,
      ownerName: 'مربط النخيل',
    });
    // Nothing in the form resets the room. It falls back to the placeholder once the stream
    // reports A1 as taken, which may come after the success message, hence the wait.
    await waitFor(() => expect(combo('الغرفة ⭐').textContent).toBe('اختر...'));
    expect((textbox('اسم الحصان 🐴') as HTMLInputElement).value).toBe('');
    expect(combo('السلالة').textContent).toBe('جزيري');
  });

  it('fills the owner from a contact and reports a failing pick', async () => {
    const test = await openForm(owner);
    // Two answers for two picks: the first click gets the contact, the second fails.
    test.pickers.answerContact({ fullName: 'عبدالله', phones: ['+966 (50) 123-4567'] }, new Error('denied'));
    await test.user.click(screen.getByRole('button', { name: 'اختيار المالك من جهات الاتصال بالهاتف' }));
    // Spaces, brackets and the hyphen are dropped from the picked number while the leading plus
    // stays.
    await waitFor(() => expect((textbox('رقم جوال المالك') as HTMLInputElement).value).toBe('+966501234567'));
    expect((textbox('المالك') as HTMLInputElement).value).toBe('عبدالله');
    await test.user.click(screen.getByRole('button', { name: 'اختيار المالك من جهات الاتصال بالهاتف' }));
    await waitFor(() => expect(String(lastSnack()?.content)).toBe(`حدث خطأ أثناء تحديد جهة الاتصال: ${UNKNOWN_FAILURE_TEXT}`));
    // The switch was still on from the start, as a picked contact doesn't change it. Turning it
    // off empties the owner, the contact's name included.
    await test.user.click(switchOf('المالك هو الإسطبل'));
    expect((textbox('المالك') as HTMLInputElement).value).toBe('');
  });

  it('hides the contacts button where the device cannot pick contacts', async () => {
    const test = renderScreen(<AddHorseScreen />, { now: NOW });
    // The form reads this plain property while rendering and isn't told when it changes. The reset
    // below uses a new key to mount a fresh form that reads it again.
    (test.pickers as FakePickers).canPickContact = false;
    act(() => Navigator.reset(<AddHorseScreen key="again" />));
    expect(screen.queryByRole('button', { name: 'اختيار المالك من جهات الاتصال بالهاتف' })).toBeNull();
  });

  it('keeps pregnant and "with foal" apart, hides them for a stallion and keeps them for the mare again', async () => {
    const test = await openForm(owner);
    // Pregnant is turned on first, so that turning on "with foal" has something to turn off.
    await test.user.click(switchOf('لقاح (حامل)؟'));
    await choose(test, 'شهر', '7 شهر');
    await test.user.click(switchOf('معها مهر / مهرة؟'));
    expect([(switchOf('لقاح (حامل)؟') as HTMLInputElement).checked, screen.getAllByRole('group', { name: /^مهر / }).length]).toEqual([
      false,
      1,
    ]);
    // A single foal can't be removed; the delete buttons appear on both cards once there are two.
    expect(within(screen.getByRole('group', { name: 'مهر 1' })).queryByRole('button', { name: 'حذف المهر' })).toBeNull();
    await test.user.click(screen.getByRole('button', { name: 'إضافة مهر آخر' }));
    expect(screen.getAllByRole('button', { name: 'حذف المهر' })).toHaveLength(2);
    await test.user.type(within(screen.getByRole('group', { name: 'مهر 2' })).getByRole('textbox', { name: 'اسم المهر' }), 'برق');
    // Off and on again must bring back both cards rather than start with one new foal.
    await test.user.click(switchOf('معها مهر / مهرة؟'));
    await test.user.click(switchOf('معها مهر / مهرة؟'));
    expect(screen.getAllByRole('group', { name: /^مهر / })).toHaveLength(2);
    // For a stallion the whole section leaves the page, and its text fields with it. The name
    // found afterwards therefore comes from the form's own list of foals.
    await choose(test, 'الجنس', 'فحل');
    expect(screen.queryByRole('heading', { name: 'بيانات خاصة بالفرس 🐴' })).toBeNull();
    await choose(test, 'الجنس', 'فرس');
    expect(
      (within(screen.getByRole('group', { name: 'مهر 2' })).getByRole('textbox', { name: 'اسم المهر' }) as HTMLInputElement).value,
    ).toBe('برق');
  });

  it('takes five more pictures at most once a main one is chosen', async () => {
    const test = await openForm(owner);
    expect(screen.queryByRole('button', { name: 'إضافة صورة' })).toBeNull();
    // One main picture and five more, handed out in this order, one for each click.
    test.pickers.answer(FakePickers.file('main.jpg'), ...[1, 2, 3, 4, 5].map((n) => FakePickers.file(`p${n}.jpg`)));
    await test.user.click(screen.getByRole('button', { name: 'صورة رئيسية' }));
    // Each pick finishes after its click, so the button is looked up anew on every round.
    for (let n = 0; n < 5; n++) await test.user.click(await screen.findByRole('button', { name: 'إضافة صورة' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'إزالة الصورة' })).toHaveLength(5));
    expect(screen.queryByRole('button', { name: 'إضافة صورة' })).toBeNull();
    // Removing one picture brings the count to four, below the limit, and the add button returns.
    await test.user.click(screen.getAllByRole('button', { name: 'إزالة الصورة' })[0]);
    expect(screen.getByRole('button', { name: 'إضافة صورة' })).toBeTruthy();
  });

  it('previews 9.0 kg over 3 meals whatever the daily meals chosen', async () => {
    const test = await openForm(owner);
    // The chosen number of meals is saved with the horse but isn't passed to the preview, so 5
    // meals still show as 3 there.
    await choose(test, 'عدد الوجبات اليومية', '5 وجبات');
    const preview = screen.getByTestId('feeding-preview');
    expect(within(preview).getByText('9.0 كجم / 3 وجبات يومياً')).toBeTruthy();
    expect(within(preview).getByText(/450\.0/)).toBeTruthy();
  });

  // The name is filled in but no room is chosen. The prompt appears all the same, because the
  // guest check comes before the fields are checked.
  it('gives a guest the sign-in prompt and writes nothing', async () => {
    const test = await openForm('guest');
    await test.user.type(textbox('اسم الحصان 🐴'), 'ريح');
    await test.user.click(screen.getByRole('button', { name: 'حفظ وإكمال 💾' }));
    expect(await screen.findByRole('heading', { name: 'تسجيل الدخول للتفاعل' })).toBeTruthy();
    expect(await horses(test)).toEqual([]);
  });
});
