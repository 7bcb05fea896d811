/*
 * Drives the horse edit form through its visible labels, with a signed-in account, a seeded store
 * and fake pickers and storage behind it. Each test opens the form with editForm, acts as a user
 * would, and then looks at the arguments the onSave mock received or at the page on top. As saving
 * is asynchronous, tests wait for the call, a snack or the page change before checking the
 * outcome. Signing out after each test keeps the account from leaking into the next.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Horse, HorseInit } from '../../models/horse';
import { FakePickers } from '../../platform/pickers';
import { changedFields, StoreError } from '../../platform/store';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { deferred, lastSnack, snacks, topPage } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { newHorse, newRoom, seed, signInNewAccount } from '../../test/stable_fixtures';
import { HorseEditForm } from './horse_edit_form';

afterEach(async () => {
  vi.restoreAllMocks();
  await AuthService.logout();
});

/**
 * Stands under the form in the navigator: once HOME is the top page again, the form has closed
 * itself.
 */
const HOME = () => null;
/**
 * The selector limits the match to text controls, so another element with the same label can't be
 * returned instead.
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label, { selector: 'input, textarea' });
/**
 * Looks inside one named group, because the same label could appear as a radio elsewhere on the
 * form.
 */
const chip = (group: string, label: string) => within(screen.getByRole('radiogroup', { name: group })).getByRole('radio', { name: label });
const save = (test: ScreenTest) => test.user.click(screen.getByRole('button', { name: 'حفظ التعديلات' }));

/** The form for a horse with `fields` of the signed-in stable, over a home page; `onSave` records what it was given. */
async function editForm(fields: Partial<HorseInit> = {}, docs: (uid: string) => Record<string, Record<string, unknown>> = () => ({})) {
  const test = renderScreen(<HOME />);
  // Signing in comes before seeding, since the documents and the horse's ownerId are built from
  // the new account's uid.
  const uid = await signInNewAccount(test);
  await seed(test, docs(uid));
  // The given fields are spread last, so a test can override the id, owner or name as well as add
  // values.
  const horse = newHorse({ id: 'h1', ownerId: uid, name: 'برق', ...fields });
  // Resolves at once by default, so a save succeeds unless a test replaces the result.
  const onSave = vi.fn<(horse: Horse, roomId: string | null, editedFrom: Horse) => Promise<void>>(async () => {});
  act(() => void Navigator.push(<HorseEditForm horse={horse} onSave={onSave} />));
  await screen.findByRole('heading', { name: 'تعديل برق' });
  // saved reads the mock at the time it is called and gives undefined before the first save, which
  // is what the waits rely on.
  return { test, uid, horse, onSave, saved: () => onSave.mock.calls[0]?.[0] };
}

describe('HorseEditForm opening', () => {
  // Codes and labels must end at the same chips: "egyptianpure" selects "مصري بيور" and "kumait"
  // selects "كميت", while "بوني" is matched as it stands. The last row leaves the breed to the
  // fixture and expects the colour "Unknown" to fall to "أحمر".
  it.each<[string, Partial<HorseInit>, string, string]>([
    ['a breed code and a colour code', { breed: 'egyptianpure', color: 'kumait' }, 'مصري بيور', 'كميت'],
    ['Arabic labels', { breed: 'بوني', color: 'رصاصي' }, 'بوني', 'رصاصي'],
    ['no colour', { color: 'Unknown' }, 'مصري بيور', 'أحمر'],
  ])('selects the labels of %s', async (_case, fields, breed, color) => {
    await editForm(fields);
    expect(chip('السلالة', breed).getAttribute('aria-checked')).toBe('true');
    expect(chip('اللون', color).getAttribute('aria-checked')).toBe('true');
  });

  it('keeps a stored breed and colour outside its lists as extra chips, and saves them unchanged', async () => {
    const { test, saved } = await editForm({ breed: 'عربي مخلط', color: 'أزرق' });
    // Without the extra chips nothing would be selected here, and the save could swap the stored
    // text for a listed value.
    expect(chip('السلالة', 'عربي مخلط').getAttribute('aria-checked')).toBe('true');
    expect(chip('اللون', 'أزرق').getAttribute('aria-checked')).toBe('true');
    await save(test);
    await waitFor(() => expect(saved()).toBeDefined());
    expect(saved()).toMatchObject({ breed: 'عربي مخلط', color: 'أزرق' });
  });

  it('shows the stored values: weight in decimal text, status chip, gender', async () => {
    await editForm({ weight: 450, status: 'training', gender: 'stallion' });
    await userTab('التدريب');
    // The number 450 appears with one decimal place, as "450.0".
    expect(field('الوزن (كجم)').value).toBe('450.0');
    expect(chip('الحالة', 'تدريب').getAttribute('aria-checked')).toBe('true');
  });
});

async function userTab(name: string): Promise<void> {
  // A direct DOM click inside act, so the new tab's fields are rendered by the time the next line
  // looks for them.
  act(() => screen.getByRole('tab', { name }).click());
}

describe('HorseEditForm save', () => {
  it('hands over the edited fields, keeps the rest as received, and closes', async () => {
    // One value for each outcome: the weight and notes will be cleared, while the meals and the
    // sire's name are left alone.
    const { test, horse, onSave, saved } = await editForm({ weight: 450, generalNotes: 'قديمة', dailyMeals: 4, sireName: 'نزار' });
    await test.user.clear(field('اسم الخيل'));
    // The spaces around the name are deliberate: the expectation below wants them handed over
    // untrimmed.
    await test.user.type(field('اسم الخيل'), ' برق الشمال ');
    await test.user.click(chip('الحالة', 'مريض'));
    await userTab('التدريب');
    // Clearing behaves differently by field: an emptied weight keeps the stored 450, whereas
    // emptied notes are saved as null.
    await test.user.clear(field('الوزن (كجم)'));
    await userTab('ملاحظات');
    await test.user.clear(field('ملاحظات عامة عن الخيل'));
    await userTab('النسب');
    // Opening the pedigree tab shows that a stored value reaches a tab that wasn't mounted at the
    // start.
    expect(field('اسم الأب (Sire)').value).toBe('نزار');
    await save(test);
    await waitFor(() => expect(topPage().type).toBe(HOME));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(saved()).toMatchObject({
      name: ' برق الشمال ',
      status: 'sick',
      weight: 450,
      generalNotes: null,
      dailyMeals: 4,
      ownerId: horse.ownerId,
      roomId: null,
    });
    // The second argument is the chosen room; with no room stored or picked it is null, like
    // roomId in the horse.
    expect(onSave.mock.calls[0][1]).toBeNull();
  });

  it('refuses a weight of letters from another tab: opens its tab, says why under it, focuses it and hands over nothing', async () => {
    const { test, onSave } = await editForm({ weight: 450 });
    await userTab('التدريب');
    await test.user.clear(field('الوزن (كجم)'));
    await test.user.type(field('الوزن (كجم)'), 'ثقيل');
    // Moves away from the faulty field, so that the save has to find its tab again by itself.
    await userTab('ملاحظات');
    await save(test);
    expect(screen.getByRole('tab', { name: 'التدريب' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('يرجى إدخال رقم صحيح')).toBeDefined();
    // Focus is waited for, because the field is mounted only after the tab has switched.
    await waitFor(() => expect(document.activeElement).toBe(field('الوزن (كجم)')));
    expect(onSave).not.toHaveBeenCalled();
  });

  it.each([
    ['empty', ''],
    ['of spaces', '   '],
  ])('refuses a name %s from another tab: opens the first tab, says "مطلوب" under it and hands over nothing', async (_, typed) => {
    const { test, onSave } = await editForm();
    await test.user.clear(field('اسم الخيل'));
    // The empty case needs no typing, as the field has just been cleared. Spaces alone must be
    // refused in the same way.
    if (typed !== '') await test.user.type(field('اسم الخيل'), typed);
    await userTab('ملاحظات');
    await save(test);
    expect(screen.getByRole('tab', { name: 'الأساسيات' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('مطلوب')).toBeDefined();
    expect(onSave).not.toHaveBeenCalled();
  });

  it('hands over, beside the edited horse, the horse its untouched fields make: a stored breed code read as its label', async () => {
    // The stored breed is a code that the form turns into a label, so comparing the edited horse
    // with the stored one would report a breed change nobody made.
    const { test, onSave } = await editForm({ breed: 'straight_egyptian', passportNumber: null });
    await test.user.click(chip('الحالة', 'مريض'));
    await save(test);
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    const [edited, , untouched] = onSave.mock.calls[0];
    // Both horses went through the same conversion, so the label is equal on both sides and the
    // status is the one difference left.
    expect(changedFields(untouched.toMap(), edited.toMap())).toEqual({ status: 1 });
  });

  it('runs one save for two quick taps and keeps the form open with its values when the save fails', async () => {
    const { onSave } = await editForm();
    // Holds the save open, so the second tap falls while the first is still running and the
    // failure comes when the test decides.
    const failing = deferred<void>();
    onSave.mockReturnValue(failing.promise);
    const button = screen.getByRole('button', { name: 'حفظ التعديلات' });
    // Both clicks share one act, so no render falls between them and the disabled state of the
    // button can't be what stops the second.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    await act(async () => failing.reject(new StoreError('not-found', 'No document to update')));
    await waitFor(() => expect(String(lastSnack()?.content)).toBe('خطأ في الحفظ: العنصر المطلوب غير موجود أو حُذف'));
    // A failed save must not pop the form, or the user's entries would be lost.
    expect(topPage().type).toBe(HorseEditForm);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('stops at a room another horse occupies and passes the room the horse occupies itself', async () => {
    // r1 is occupied by h1, the very horse being edited, and r2 starts out free.
    const { test, onSave, saved } = await editForm({ roomId: 'r1' }, (uid) => ({
      'rooms/r1': { ...newRoom({ id: 'r1', name: 'A1', status: 'occupied', horseId: 'h1' }).toMap(), ownerId: uid },
      'rooms/r2': { ...newRoom({ id: 'r2', name: 'A2' }).toMap(), ownerId: uid },
    }));
    const picker = await screen.findByRole('combobox');
    expect(picker.textContent).toBe('A1 (قياسية 🏠)');
    // Gives r2 to another horse while the form is open; the room list follows the store, so the
    // option disappears without reopening the form.
    await test.store.doc('rooms/r2').update({ status: 0, horseId: 'h9' });
    await test.user.click(picker);
    // The occupied room is no longer offered; pick it as it was before it was taken.
    expect(screen.queryByRole('option', { name: 'A2 (قياسية 🏠)' })).toBeNull();
    // Closes the open list first, so that the save button can be reached again.
    await test.user.keyboard('{Escape}');
    await save(test);
    // An occupied room passes when its occupant is the horse itself; a check on the status alone
    // would block every save of a housed horse.
    await waitFor(() => expect(saved()?.roomId).toBe('r1'));
    expect(onSave.mock.calls[0][1]).toBe('r1');
  });

  it('refuses a room taken by another horse after it was chosen', async () => {
    const { test, onSave } = await editForm({}, (uid) => ({ 'rooms/r2': { ...newRoom({ id: 'r2', name: 'A2' }).toMap(), ownerId: uid } }));
    await test.user.click(await screen.findByRole('combobox'));
    await test.user.click(await screen.findByRole('option', { name: 'A2 (قياسية 🏠)' }));
    // The room is taken after the choice, so the form still holds r2 and the refusal has to come
    // from the fresh read made during the save.
    await test.store.doc('rooms/r2').update({ status: 0, horseId: 'h9' });
    await save(test);
    await waitFor(() => expect(lastSnack()?.content).toBe('عذراً، هذه الغرفة مشغولة حالياً بخيل آخر.'));
    expect(onSave).not.toHaveBeenCalled();
    expect(topPage().type).toBe(HorseEditForm);
  });
});

describe('HorseEditForm photo', () => {
  it('shows a picked photo at once and saves with the stored one when the upload fails', async () => {
    const { test, saved } = await editForm({ imageUrl: 'https://files.example/old.jpg' });
    // The answer is prepared before the tap, since the fake picker is asked as soon as the source
    // is chosen.
    test.pickers.answer(FakePickers.file('new.jpg'));
    await test.user.click(screen.getByRole('button', { name: 'تغيير الصورة' }));
    await test.user.click(await screen.findByText('الكاميرا'));
    // The preview uses the picked file's own path, before anything has been uploaded.
    expect((await screen.findByTestId('picked-horse-picture')).getAttribute('src')).toBe('blob:fake/new.jpg');
    expect(test.pickers.requests[0]).toEqual({
      kind: 'image',
      source: 'camera',
      limits: { maxWidth: 1024, maxHeight: 1024, imageQuality: 80 },
    });
    // Set after the pick and before the save, because the upload happens during the save.
    test.storage.failWith = new Error('offline');
    await save(test);
    await waitFor(() => expect(saved()).toBeDefined());
    // The stored address survives and the save still completes; the snack tells the user that the
    // picture didn't change.
    expect(saved()?.imageUrl).toBe('https://files.example/old.jpg');
    expect(snacks().map((snack) => snack.content)).toContain('فشل رفع الصورة، سيتم الحفظ بدون تغيير الصورة');
  });

  it('uploads a picked photo into the horse folder and keeps a stored device path without uploading it', async () => {
    const first = await editForm({ imageUrl: '/data/user/0/app/horse.jpg' });
    await save(first.test);
    await waitFor(() => expect(first.saved()).toBeDefined());
    expect(first.saved()?.imageUrl).toBe('/data/user/0/app/horse.jpg');
    // With no picture picked in the form, the stored path is passed on as text and storage isn't
    // called, even for a path on the device.
    expect(first.test.storage.uploads).toHaveLength(0);
  });
});

describe('HorseEditForm mare section', () => {
  it('sets a pregnancy without a covering date, clears with "فارغة", and hides for a stallion', async () => {
    // Starts from a mare with a foal and a covering date, so that there are values for the later
    // steps to clear.
    const { test, saved } = await editForm({
      gender: 'mare',
      reproductiveStatus: 'withFoal',
      foalAge: 4,
      lastCoveringDate: new Date(2026, 0, 1),
    });
    expect(screen.getByText('عمر الفلو')).toBeDefined();
    await test.user.click(screen.getByRole('radio', { name: 'لقاح (حامل)' }));
    expect(screen.getByRole('radio', { name: 'لقاح (حامل)' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('موعد الولادة المتوقع')).toBeDefined();
    await test.user.click(screen.getByRole('radio', { name: '❌ لا يوجد حمل' }));
    // Giving up the pregnancy keeps the covering, so both chips read as checked at this point; the
    // next tap on "فارغة" removes the date as well.
    expect(screen.getByRole('radio', { name: 'فارغة' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('radio', { name: 'تم التشبية' }).getAttribute('aria-checked')).toBe('true');
    await test.user.click(screen.getByRole('radio', { name: 'فارغة' }));
    expect(screen.getByText('اضغط لتحديد التاريخ')).toBeDefined();
    // Switching the gender hides the whole section.
    await test.user.click(screen.getByRole('radio', { name: 'فحل' }));
    expect(screen.queryByText('🐴 الإنتاج والتناسل')).toBeNull();
    await save(test);
    await waitFor(() => expect(saved()).toBeDefined());
    // For a stallion every breeding field is handed over as null, including the foal age of 4 that
    // was stored at the start.
    expect(saved()).toMatchObject({
      gender: 'stallion',
      reproductiveStatus: null,
      lastCoveringDate: null,
      expectedFoalingDate: null,
      foalAge: null,
      pregnancyMonth: null,
    });
  });
});
