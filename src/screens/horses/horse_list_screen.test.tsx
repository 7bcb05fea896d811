/*
 * Drives the horse list screen through its rendered page and checks both what it shows and what it
 * leaves in the test store. Nearly every case starts in renderPage, which renders, signs in, seeds
 * documents for the uid it got and waits for the search field; the guest case does these steps
 * itself because it signs in another way. A shared set of three linked horses has its dates
 * counted back from one fixed clock time, which keeps the suggestion count predictable. Screens
 * opened by a tap are recognised by the element type their route builds. Sign-in and spies outlive
 * a single test, so they are reset after each one.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newBreedingRecord } from '../../test/breeding_fixtures';
import { HealthRecord } from '../../models/health_record';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { signInAccount } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { secondDevice } from '../../test/second_device';
import { newContract, newHorse, newRoom, seed } from '../../test/stable_fixtures';
import { HorseListScreen } from './horse_list_screen';
import { AddHorseScreen, AddHorseWizard, RoomListScreen } from '../lazy_screens';
import { timedIdOf } from '../../test/timed_ids';

/**
 * Carries no zone, so Date reads it as local time; both the page's clock and the fixture dates
 * start from it.
 */
const NOW = '2026-03-05T15:00:00';
const DAY = 86_400_000;
const now = new Date(NOW).getTime();

// The logout is awaited so that the next test does not begin with this one's account still signed
// in.
afterEach(async () => {
  vi.restoreAllMocks();
  await AuthService.logout();
});

/**
 * Takes the last route of kind 'page', skipping dialogs or other kinds above it. The cast hides
 * the undefined that results when no page route exists; reading `.type` would then throw and fail
 * the test.
 */
const topPage = () => Navigator.routes.findLast((route) => route.kind === 'page')?.build(() => {}) as ReactElement;
/**
 * Names of the cards in document order. The queryAll form gives an empty array instead of
 * throwing, which the search case expecting no match relies on.
 */
const cards = () => screen.queryAllByTestId('horse-card').map((card) => within(card).getByRole('heading').textContent);
const search = () => screen.getByRole('textbox', { name: 'ابحث بالاسم أو الرقم...' });

/** The page for a signed-in account of `role` whose stable holds what `build` returns (given its uid). */
async function renderPage(
  role: string,
  build: (uid: string) => Record<string, Record<string, unknown>> = () => ({}),
  fullName = 'سالم',
): Promise<ScreenTest & { uid: string }> {
  // Rendering comes first because sign-in and seeding both work on the test context it returns.
  const test = renderScreen(<HorseListScreen />, { now: NOW });
  // The cast lets the plain strings of the role table through the type check, so a misspelt role
  // is not caught at compile time.
  const uid = await signInAccount(test, { role: role as never, fullName });
  // Seeding has to follow sign-in: the documents carry the uid as their owner.
  await seed(test, build(uid));
  // The page draws a spinner until its data has arrived, so the field marks the end of loading. It
  // says nothing about cards, since the field is drawn above an empty list too; a test that
  // touches a card awaits it first.
  await screen.findByRole('textbox', { name: 'ابحث بالاسم أو الرقم...' }, { timeout: 3000 });
  return { ...test, uid };
}

/**
 * One store entry keyed by its path, ready to be spread into a larger set. `fields` comes after
 * toMap(), so it overrides stored values directly: enumerations are given as their stored numbers,
 * such as `gender: 1`, and are not type checked.
 */
const horseDoc = (uid: string, id: string, fields: Record<string, unknown> = {}) => ({
  [`horses/${id}`]: { ...newHorse({ id, ownerId: uid }).toMap(), ...fields },
});

/**
 * The values overlap on purpose for the searches: h1 and h3 share a breed, h1 and h2 share the
 * microchip start 982000, and h3 has 777. Room r1 and horse h1 point at each other, and both must
 * stay in step. The room also names contract c1, which only the delete test seeds. Changing the
 * dates of v1 or b1 can change the suggestion count that several tests look for.
 */
function stable(uid: string): Record<string, Record<string, unknown>> {
  return {
    ...horseDoc(uid, 'h1', { name: 'كحيلة', microchipNumber: '982000111', breed: 'جزيري', roomId: 'r1' }),
    ...horseDoc(uid, 'h2', { name: 'ريح', microchipNumber: '982000222', breed: 'مصري بيور', gender: 1 }),
    ...horseDoc(uid, 'h3', { name: 'نجمة', microchipNumber: '777', breed: 'جزيري', classification: 2 }),
    [`rooms/r1`]: {
      ...newRoom({ id: 'r1', name: 'A1', status: 'occupied', horseId: 'h1', horseName: 'كحيلة', linkedContractId: 'c1' }).toMap(),
      ownerId: uid,
    },
    [`health_records/v1`]: {
      ...new HealthRecord({
        id: 'v1',
        horseId: 'h1',
        date: new Date(now - 400 * DAY),
        type: 'vaccination',
        nextDueDate: new Date(now - DAY),
      }).toMap(),
      ownerId: uid,
    },
    [`breeding_records/b1`]: {
      ...newBreedingRecord({
        id: 'b1',
        mareId: 'h3',
        coveringDate: new Date(now - 330 * DAY),
        status: 'inFoal',
        ownerId: uid,
      }).toMap(),
    },
  };
}

describe('HorseListScreen', () => {
  it('shows the empty state without horses, the search row staying', async () => {
    await renderPage('owner');
    expect(screen.getByRole('heading', { name: 'لا يوجد خيل مسجلة حالياً' })).toBeTruthy();
    expect(screen.getByText('اضغط على زر الإضافة (+) بالأسفل لإضافة جوادك الأول')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'الغرف' })).toBeTruthy();
    expect(screen.queryByText(/تنبيهات هامة/)).toBeNull();
  });

  // The last row keeps its trailing space: 'ريح' would find h2, but the query is compared as
  // typed, so 'ريح ' finds nothing.
  it.each([
    ['part of a name', 'حيل', ['كحيلة']],
    ['part of a microchip number', '982000', ['كحيلة', 'ريح']],
    ['a breed', 'جزيري', ['كحيلة', 'نجمة']],
    ['text with a space the names lack', 'ريح ', []],
  ])('searches by %s, leaving the suggestion count alone', async (_, query, expected) => {
    const test = await renderPage('owner', stable);
    // Waiting for the count before typing makes the same check afterwards meaningful: suggestions
    // come from the whole bundle, not from the filtered horses.
    await screen.findByText('لديك 3 تنبيهات هامة');
    await test.user.type(search(), query);
    expect(cards()).toEqual(expected);
    expect(screen.getByText('لديك 3 تنبيهات هامة')).toBeTruthy();
  });

  it('clears a search that found nothing', async () => {
    const test = await renderPage('owner', stable);
    await test.user.type(search(), 'zzz');
    expect(screen.getByRole('heading', { name: 'لا توجد نتائج تطابق البحث' })).toBeTruthy();
    await test.user.click(screen.getByRole('button', { name: 'مسح التصفية' }));
    expect(cards()).toEqual(['كحيلة', 'ريح', 'نجمة']);
  });

  it('switches to the compact grid and back', async () => {
    const test = await renderPage('owner', stable);
    await screen.findAllByTestId('horse-card');
    // Three, although only h1 has a room: the full card draws this element for a horse without one
    // as well.
    expect(screen.getAllByTestId('horse-room')).toHaveLength(3);
    await test.user.click(screen.getByRole('button', { name: 'عرض الشبكة' }));
    expect(screen.queryAllByTestId('horse-room')).toHaveLength(0);
    expect(cards()).toHaveLength(3);
    await test.user.click(screen.getByRole('button', { name: 'عرض القائمة' }));
    expect(screen.getAllByTestId('horse-room')).toHaveLength(3);
  });

  it('opens a suggestion sheet with the mares due soon', async () => {
    const test = await renderPage('owner', stable);
    await test.user.click(await screen.findByText('لديك 3 تنبيهات هامة'));
    await test.user.click(screen.getByRole('button', { name: /🟠 ولادة قريبة/ }));
    // The list behind the sheet uses the same card test id, so the lookup is confined to the
    // sheet. Only h3 has a breeding record, in foal and covered 330 days before the fixed time.
    const sheet = screen.getByRole('region', { name: '🟠 ولادة قريبة' });
    expect(
      within(sheet)
        .getAllByTestId('horse-card')
        .map((card) => within(card).getByRole('heading').textContent),
    ).toEqual(['نجمة']);
  });

  it('leaves selection mode when the only selected horse is tapped again', async () => {
    await renderPage('owner', stable);
    const [first] = await screen.findAllByTestId('horse-card');
    // The context menu event plays the long press that enters selection mode; from then on a tap
    // toggles a card instead of opening it.
    fireEvent.contextMenu(first);
    expect(screen.getByText('تم تحديد 1')).toBeTruthy();
    // Removing h1 from a selection of one leaves an empty set, which the reducer turns into no
    // selection at all, so the bar disappears too.
    fireEvent.click(screen.getAllByTestId('horse-card')[0]);
    expect(screen.queryByText(/^تم تحديد/)).toBeNull();
    expect(screen.queryAllByTestId('selection-mark')).toHaveLength(0);
  });

  it('deletes the selected horses, a hidden one and one gone meanwhile included, freeing their rooms only', async () => {
    const test = await renderPage('owner', (uid) => ({
      ...stable(uid),
      [`users/${uid}/contracts/c1`]: newContract({
        id: 'c1',
        roomId: 'r1',
        roomName: 'A1',
        horseId: 'h1',
        horseName: 'كحيلة',
        ownerId: uid,
        startDate: new Date(now),
        endDate: new Date(now + DAY),
      }).toMap(),
    }));
    const [first, second, third] = await screen.findAllByTestId('horse-card');
    fireEvent.contextMenu(first);
    fireEvent.click(second);
    fireEvent.click(third);
    // The search hides h1 and h3, yet the count stays 3 because the selection holds ids, not
    // visible cards.
    await test.user.type(search(), 'ريح');
    expect(screen.getByText('تم تحديد 3')).toBeTruthy();
    // Deleted behind the page's back: its id is still selected, and the bulk delete must cope with
    // a document that no longer exists.
    await test.store.doc('horses/h3').delete();
    await test.user.click(screen.getByRole('button', { name: 'حذف المحدد' }));
    expect(screen.getByText('هل أنت متأكد من حذف 3 من الخيول؟')).toBeTruthy();
    await test.user.click(screen.getByRole('button', { name: 'حذف' }));
    // The message appears only after the confirmed delete has reported success, so the store can
    // be read from here on.
    await screen.findByText('تم الحذف بنجاح ✅');
    expect((await test.store.collection('horses').get()).docs).toHaveLength(0);
    // toMatchObject needs the nulls to be stored explicitly; fields merely missing from the room
    // would fail.
    expect((await test.store.doc('rooms/r1').get()).data()).toMatchObject({
      status: 1,
      horseId: null,
      horseName: null,
      linkedContractId: null,
    });
    // The room lets go of the contract, but the contract document itself stays.
    expect((await test.store.doc(`users/${test.uid}/contracts/c1`).get()).exists).toBe(true);
    expect(screen.queryByText(/^تم تحديد/)).toBeNull();
  });

  it('keeps everything when the delete is not confirmed', async () => {
    const test = await renderPage('owner', stable);
    fireEvent.contextMenu((await screen.findAllByTestId('horse-card'))[0]);
    await test.user.click(screen.getByRole('button', { name: 'حذف المحدد' }));
    await test.user.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect((await test.store.collection('horses').get()).docs).toHaveLength(3);
    // Cancelling returns before the selection is cleared, so the user can try again without
    // selecting anew.
    expect(screen.getByText('تم تحديد 1')).toBeTruthy();
  });

  // A null in the last column means that no record may be written.
  it.each([
    ['a text', '  زار الطبيب  ', 'زار الطبيب'],
    ['only spaces', '   ', null],
  ])('writes a quick note of %s as a check-up record signed by the user', async (_, typed, stored) => {
    const test = await renderPage('owner', stable, '');
    const [first] = await screen.findAllByTestId('horse-card');
    await test.user.click(within(first).getByRole('button', { name: 'ملاحظة' }));
    await test.user.type(screen.getByRole('textbox', { name: 'إضافة ملاحظة سريعة' }), typed);
    await test.user.click(screen.getByRole('button', { name: 'حفظ' }));
    // The dialog closes in both cases, which gives a common moment to read the store, even when
    // nothing was saved.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'إضافة ملاحظة سريعة' })).toBeNull());
    // 4 is the stored form of 'regularCheckup'; the seeded vaccination falls outside this query.
    const notes = (await test.store.collection('health_records').where('type', '==', 4).get()).docs.map((doc) => doc.data());
    expect(notes).toEqual(
      stored === null
        ? []
        : [
            expect.objectContaining({
              id: timedIdOf('', now),
              horseId: 'h1',
              notes: stored,
              diagnosis: 'ملاحظة سريعة',
              veterinarianName: '',
              cost: 0,
              ownerId: test.uid,
            }),
          ],
    );
  });

  it('saves a quick edit of name and status, the statuses offered by their Arabic names', async () => {
    const test = await renderPage('owner', stable);
    const [first] = await screen.findAllByTestId('horse-card');
    await test.user.click(within(first).getByRole('button', { name: 'تعديل' }));
    const name = screen.getByRole('textbox', { name: 'اسم الخيل' });
    await test.user.clear(name);
    // The outer spaces are trimmed before saving, as the stored name below shows.
    await test.user.type(name, ' كحيلة الشمال ');
    await test.user.click(screen.getByRole('combobox', { name: 'الحالة' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'نشط',
      'مريض',
      'تدريب',
      'مباع',
      'مستضاف',
      'ربط تشبيه',
    ]);
    await test.user.click(screen.getByRole('option', { name: 'تدريب' }));
    await test.user.click(screen.getByRole('button', { name: 'حفظ' }));
    // The status is stored as a number: 'تدريب', third of the options, becomes 2. The room link
    // must survive the edit.
    await waitFor(async () =>
      expect((await test.store.doc('horses/h1').get()).data()).toMatchObject({ name: 'كحيلة الشمال', status: 2, roomId: 'r1' }),
    );
  });

  it("writes only the quick edit's fields: marks another phone saved while the dialog was open stay", async () => {
    const test = await renderPage('owner', stable);
    const [first] = await screen.findAllByTestId('horse-card');
    await test.user.click(within(first).getByRole('button', { name: 'تعديل' }));
    // Written after the dialog took its copy of the horse, so saving that whole copy would wipe
    // these marks out.
    await secondDevice(test).doc('horses/h1').update({ distinguishingMarks: 'غرة بيضاء' });
    // Typing without clearing appends: 'كحيلة' plus ' الشمال' gives the name expected below.
    await test.user.type(screen.getByRole('textbox', { name: 'اسم الخيل' }), ' الشمال');
    await test.user.click(screen.getByRole('button', { name: 'حفظ' }));
    await waitFor(async () =>
      expect((await test.store.doc('horses/h1').get()).data()).toMatchObject({ name: 'كحيلة الشمال', distinguishingMarks: 'غرة بيضاء' }),
    );
  });

  it.each([
    ['empty', ''],
    ['of spaces', '   '],
  ])('refuses a quick edit with a name %s under the field, writing nothing', async (_, typed) => {
    const test = await renderPage('owner', stable);
    const [first] = await screen.findAllByTestId('horse-card');
    await test.user.click(within(first).getByRole('button', { name: 'تعديل' }));
    const name = screen.getByRole('textbox', { name: 'اسم الخيل' });
    await test.user.clear(name);
    if (typed !== '') await test.user.type(name, typed);
    await test.user.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(within(screen.getByRole('dialog')).getByText('مطلوب')).toBeTruthy();
    expect((await test.store.doc('horses/h1').get()).data()?.name).toBe('كحيلة');
  });

  // Only horseOwner gets the single screen; the other roles listed share the wizard.
  it.each([
    ['horseOwner', AddHorseScreen],
    ['owner', AddHorseWizard],
    ['worker', AddHorseWizard],
    ['vet', AddHorseWizard],
    ['accountant', AddHorseWizard],
    ['admin', AddHorseWizard],
  ])('opens the add flow of the role %s', async (role, screenType) => {
    const test = await renderPage(role);
    await test.user.click(screen.getByRole('button', { name: 'إضافة خيل' }));
    // Compares component identity, so the expected type must be the very export the screen pushes.
    expect(topPage().type).toBe(screenType);
  });

  it("takes a stable's horse code from the horse owner's banner, says a wrong one in Arabic, and lists the horse taken", async () => {
    const test = await renderPage('horseOwner');
    // The horse belongs to stable1 rather than to the signed-in user, so it can reach the list
    // only through the code. The expiry lies a day after the fixed clock, which keeps the invite
    // valid.
    await seed(test, {
      ...horseDoc('stable1', 'h9', { name: 'برق' }),
      'invites/H-WVAW1': {
        stableId: 'stable1',
        stableName: 'مربط الريح',
        role: 'horseOwner',
        horseId: 'h9',
        horseName: 'برق',
        expiresAt: now + DAY,
        isUsed: false,
      },
    });
    expect(screen.getByText('هل لديك خيل مستضافة لدى إسطبل؟')).toBeTruthy();
    await test.user.click(screen.getByRole('button', { name: 'إدخال الرمز' }));
    const dialog = await screen.findByRole('dialog', { name: 'إدخال الرمز' });
    const code = within(dialog).getByRole('textbox', { name: 'رمز الدعوة' });

    // Has the shape of a code, but no such invite is stored.
    await test.user.type(code, 'H-ZZZZZ');
    await test.user.click(within(dialog).getByRole('button', { name: 'متابعة' }));
    expect(await within(dialog).findByText('كود الدعوة غير صحيح أو منتهي الصلاحية')).toBeTruthy();

    await test.user.clear(code);
    await test.user.type(code, 'h-wvawI');
    await test.user.click(within(dialog).getByRole('button', { name: 'متابعة' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByText('تم ربط الخيل (برق) بحسابك ✅')).toBeTruthy();
    await waitFor(() => expect(cards()).toEqual(['برق']), { timeout: 3000 });
  });

  it('hides the banner from stable accounts and opens the rooms page', async () => {
    const test = await renderPage('owner');
    expect(screen.queryByText('هل لديك خيل مستضافة لدى إسطبل؟')).toBeNull();
    await test.user.click(screen.getByRole('button', { name: 'الغرف' }));
    expect(topPage().type).toBe(RoomListScreen);
  });

  it('gives a guest the sign-in prompt for add, note and edit', async () => {
    const test = renderScreen(<HorseListScreen />, { now: NOW });
    // A null result means the guest sign-in succeeded; only then can the uid be relied on below.
    expect(await AuthService.signInAsGuest()).toBeNull();
    await seed(test, horseDoc(AuthService.userId!, 'h1', { name: 'كحيلة' }));
    const [first] = await screen.findAllByTestId('horse-card', {}, { timeout: 3000 });
    // Functions rather than elements, so each button is looked up in its own round, after the
    // previous prompt has closed.
    for (const open of [
      () => screen.getByRole('button', { name: 'إضافة خيل' }),
      () => within(first).getByRole('button', { name: 'ملاحظة' }),
      () => within(first).getByRole('button', { name: 'تعديل' }),
    ]) {
      await test.user.click(open());
      expect(await screen.findByRole('heading', { name: 'تسجيل الدخول للتفاعل' })).toBeTruthy();
      expect(screen.queryByRole('dialog', { name: /إضافة ملاحظة سريعة|تعديل سريع/ })).toBeNull();
      // The pop comes from outside React's event handling, so act flushes the redraw it causes.
      act(() => Navigator.pop());
      // Back to the base route before the next round; a prompt still open would satisfy that
      // round's check without its button having worked.
      await waitFor(() => expect(Navigator.routes).toHaveLength(1));
    }
  });
});
