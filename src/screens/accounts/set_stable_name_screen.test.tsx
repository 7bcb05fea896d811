/*
 * Checks the profile form that a signed-in account fills in before entering the shell.
 * `profileForm` signs an account in and then pushes the form, because the fields and the selected
 * card depend on that account. The tests fill in and save the form, then compare the stored user
 * and horse documents, the messages and the route stack. The first group covers accounts that
 * chose their own type, with the personal and commercial cards and the optional horse code; the
 * second covers staff, who are asked for personal details alone.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserRole, type UserInit } from '../../models/user';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount, snacks, topPage } from '../../test/account_fixtures';
import { pressBrowserBack } from '../../test/browser_back';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { SetStableNameScreen } from './set_stable_name_screen';
import { MainNavScaffold } from '../lazy_screens';

// Replaced before the imports run, since Vitest hoists the call. Reaching the shell is checked by
// the type of the top page, so the stub need not draw anything.
vi.mock('../shell/main_nav_scaffold', () => ({ MainNavScaffold: () => null }));

// Removes the spies, such as the failing `updateProfile`, and signs the account out, so that the
// next test starts with the real service and no user.
afterEach(async () => {
  vi.restoreAllMocks();
  await AuthService.logout();
});

/**
 * Shown for a stable name that is too short as well as for empty fields; the message under the
 * field tells the cases apart.
 */
const MISSING_FIELDS = 'يرجى تعبئة الحقول المطلوبة (الاسم الكامل، المدينة، رقم الجوال)';
/**
 * The selector limits a label match to input elements. `field` throws when nothing matches, while
 * `queryField` answers null and so can prove that a field is absent.
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label, { selector: 'input' });
const queryField = (label: string) => screen.queryByLabelText(label, { selector: 'input' });
const card = (title: string) => screen.getByRole('radio', { name: title });
const saveButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'حفظ والمتابعة' });

const STABLE_NAME = 'اسم المربط / الإسطبل';
/**
 * The label seen by self-registered accounts. Staff see a shorter one without the part in
 * brackets, which is why `fillPersonalDetails` takes the label as a parameter.
 */
const FULL_NAME = 'اسمك الشخصي (ليظهر في عقود المالك)';
const HORSE_CODE = 'عندك رمز دعوة لجوادك من إسطبل؟ (اختياري) 📲';

/** The profile form of a signed-in account with `fields`, opened over another page; answers the test and the uid. */
async function profileForm(fields: Omit<Partial<UserInit>, 'id'>): Promise<{ test: ScreenTest; uid: string }> {
  // The empty page comes first to provide the test services; the account is signed in before the
  // form is pushed, so the form finds it on its first render. The push happens outside a user
  // event and therefore needs `act` to flush the React updates.
  const test = renderScreen(null);
  const uid = await signInAccount(test, fields);
  act(() => void Navigator.push(<SetStableNameScreen />));
  return { test, uid };
}

/**
 * The name is typed with spaces around it and expected as 'سالم' in the store, so saving has to
 * trim it.
 */
async function fillPersonalDetails(test: ScreenTest, fullNameLabel = FULL_NAME): Promise<void> {
  await test.user.type(field(fullNameLabel), ' سالم ');
  await test.user.type(field('المدينة'), 'الرياض');
  await test.user.type(field('رقم الجوال'), '0501234567');
}

/** The horse h1 of the stable owner1 ("مربط الريح") and an open invite to it under `code`. */
async function storeHorseInvite(test: ScreenTest, code: string): Promise<void> {
  await test.store.doc('horses/h1').set({ id: 'h1', name: 'برق', ownerId: 'owner1' });
  // Counted from the test clock, which the invite check must share for a margin of one second to
  // be enough.
  const expiresAt = test.clock.now().getTime() + 1000;
  await test.store
    .doc(`invites/${code}`)
    .set({ stableId: 'owner1', stableName: 'مربط الريح', role: 'horseOwner', horseId: 'h1', horseName: 'برق', expiresAt, isUsed: false });
}

/**
 * Reads the document itself, so the tests see what was written and not what the service holds in
 * memory.
 */
async function storedUser(test: ScreenTest, uid: string) {
  return (await test.store.doc(`users/${uid}`).get()).data();
}

describe('SetStableNameScreen for a self-registered account', () => {
  it('closes the sign-in pages it was opened over, and the browser back button keeps it on screen', async () => {
    const test = renderScreen(<p>login</p>);
    await signInAccount(test, { role: UserRole.owner });
    act(() => void Navigator.push(<SetStableNameScreen />));
    // One route means that the login page below was removed and not merely covered, so the back
    // button has nothing to return to.
    expect(Navigator.routes).toHaveLength(1);
    await pressBrowserBack();
    expect(topPage().type).toBe(SetStableNameScreen);
    expect(screen.queryByText('login')).toBeNull();
  });

  // The owner role alone doesn't decide the card. This account went through `AuthService.register`
  // as a stable and starts on the commercial card, although no stable name was given; the owner in
  // the next test, signed in without that step, starts on the personal one.
  it('starts an account registered as a commercial stable on the commercial card, with the stable-name field', async () => {
    renderScreen(null);
    expect(await AuthService.register('stable@mail.test', 'secret-1', UserRole.owner)).toBeNull();
    act(() => void Navigator.push(<SetStableNameScreen />));
    await waitFor(() => expect(card('إدارة مربط تجاري 🏢').getAttribute('aria-checked')).toBe('true'));
    expect(card('مالك خيل شخصي 🐎').getAttribute('aria-checked')).toBe('false');
    expect(queryField(STABLE_NAME)).not.toBeNull();
  });

  it('starts a new social account (an owner without a stable name) on the personal card without a stable-name field', async () => {
    await profileForm({ role: UserRole.owner });
    expect(card('مالك خيل شخصي 🐎').getAttribute('aria-checked')).toBe('true');
    expect(queryField(STABLE_NAME)).toBeNull();
    expect(queryField(HORSE_CODE)).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'إعداد الحساب 🐴' })).toBeDefined();
  });

  // An existing stable name is enough to select the commercial card, and the known city is filled
  // in too.
  it('starts an owner with a stable name on the commercial card with the name filled in', async () => {
    await profileForm({ role: UserRole.owner, stableName: 'مربط الريح', city: 'جدة' });
    expect(card('إدارة مربط تجاري 🏢').getAttribute('aria-checked')).toBe('true');
    expect(field(STABLE_NAME).value).toBe('مربط الريح');
    expect(field('المدينة').value).toBe('جدة');
  });

  it('refuses a missing profile with the field messages and the orange message, writing nothing', async () => {
    const { test, uid } = await profileForm({ role: UserRole.owner });
    // Taken before the click, so the comparison at the end would reveal even a partial write.
    const before = await storedUser(test, uid);
    // The commercial card adds the stable name, so that all four field messages can appear at
    // once.
    await test.user.click(card('إدارة مربط تجاري 🏢'));
    await test.user.click(saveButton());
    for (const message of ['الرجاء إدخال اسم المربط', 'الرجاء إدخال اسمك الشخصي', 'الرجاء إدخال المدينة', 'الرجاء إدخال رقم الجوال']) {
      expect(screen.getByText(message)).toBeDefined();
    }
    expect(lastSnack()).toMatchObject({ content: MISSING_FIELDS, color: '#A86400' });
    expect(await storedUser(test, uid)).toEqual(before);
  });

  it('needs a commercial stable name of three characters, then saves it with the owner role and clears the stack', async () => {
    const { test, uid } = await profileForm({ role: UserRole.owner });
    await test.user.click(card('إدارة مربط تجاري 🏢'));
    await fillPersonalDetails(test);
    // Two characters, one short of the minimum.
    await test.user.type(field(STABLE_NAME), 'مر');
    await test.user.click(saveButton());
    expect(screen.getByText('الاسم قصير جداً')).toBeDefined();
    expect(lastSnack()?.content).toBe(MISSING_FIELDS);

    // Typing adds to the text already there: 'مر' becomes 'مرب ' and is saved as 'مرب'. The
    // trailing space makes four characters as typed, and three after trimming are just enough.
    await test.user.type(field(STABLE_NAME), 'ب ');
    await test.user.click(saveButton());
    await waitFor(() => expect(topPage().type).toBe(MainNavScaffold));
    expect(Navigator.routes).toHaveLength(1);
    expect(await storedUser(test, uid)).toMatchObject({
      role: 0,
      stableName: 'مرب',
      fullName: 'سالم',
      city: 'الرياض',
      mobileNumber: '0501234567',
    });
  });

  // The text typed under the commercial card must not leak into the profile once the personal card
  // is chosen: the role is stored as 6, the horse owner, and the name as an empty string.
  it('saves the personal card as a horse owner with an empty stable name, whatever was typed under the commercial card', async () => {
    const { test, uid } = await profileForm({ role: UserRole.owner });
    await test.user.click(card('إدارة مربط تجاري 🏢'));
    await test.user.type(field(STABLE_NAME), 'مربط الريح');
    await test.user.click(card('مالك خيل شخصي 🐎'));
    await fillPersonalDetails(test);
    await test.user.click(saveButton());
    await waitFor(() => expect(topPage().type).toBe(MainNavScaffold));
    expect(await storedUser(test, uid)).toMatchObject({ role: 6, stableName: '' });
  });

  // The code field disappears with the personal card, but its text is kept and still redeemed on
  // saving. This is the reverse of the stable name, which is dropped when its field is hidden.
  it('redeems a horse invite code even after switching to the commercial card', async () => {
    const { test, uid } = await profileForm({ role: UserRole.owner });
    await storeHorseInvite(test, 'H-ABCDE');
    await test.user.type(field(HORSE_CODE), ' h-abcde ');
    await test.user.click(card('إدارة مربط تجاري 🏢'));
    expect(queryField(HORSE_CODE)).toBeNull();
    await test.user.type(field(STABLE_NAME), 'مربط الريح');
    await fillPersonalDetails(test);
    await test.user.click(saveButton());
    await waitFor(() => expect(topPage().type).toBe(MainNavScaffold));
    expect((await test.store.doc('horses/h1').get()).get('customerOwnerId')).toBe(uid);
    // A successful save is silent, so a message here would mean that the code or the profile was
    // refused.
    expect(snacks()).toHaveLength(0);
  });

  it('takes the horse of a code typed with I for 1, in lower case, and opens the shell', async () => {
    const { test, uid } = await profileForm({});
    await storeHorseInvite(test, 'H-WVAW1');
    await fillPersonalDetails(test);
    await test.user.type(field(HORSE_CODE), 'h-wvawI');
    await test.user.click(saveButton());
    await waitFor(() => expect(topPage().type).toBe(MainNavScaffold));
    expect((await test.store.doc('horses/h1').get()).data()).toMatchObject({ customerOwnerId: uid, stablingPlace: 'مربط الريح' });
  });

  // The two failures happen at different moments. 'ABC' doesn't have the form of a code and stops
  // the save before anything is written; 'H-ZZZZZ' has the form, so the profile is saved first and
  // the missing invite is noticed afterwards.
  it.each([
    ['a text of no code shape, before anything is saved', 'ABC', false],
    ['a code that names no invite, once the profile is saved', 'H-ZZZZZ', true],
  ])('says in Arabic under the field that %s is wrong, and stays', async (_case, typed, saved) => {
    const { test, uid } = await profileForm({});
    await fillPersonalDetails(test);
    await test.user.type(field(HORSE_CODE), typed);
    await test.user.click(saveButton());
    // The paragraph selector ties the match to the text under the field, so the same words in
    // another kind of element would not count.
    expect(await screen.findByText('كود الدعوة غير صحيح أو منتهي الصلاحية', { selector: 'p' })).toBeDefined();
    expect(topPage().type).toBe(SetStableNameScreen);
    // The comparison yields a boolean: the typed name is in the store in the second row and not in
    // the first.
    expect((await storedUser(test, uid))?.fullName === 'سالم').toBe(saved);
    expect(snacks().some((snack) => snack.content === MISSING_FIELDS)).toBe(false);

    // The code is optional, so emptying the field is enough to get through, even when the profile
    // was already saved by the first attempt.
    await test.user.clear(field(HORSE_CODE));
    await test.user.click(saveButton());
    await waitFor(() => expect(topPage().type).toBe(MainNavScaffold));
  });

  it('reports a failed profile write in red and stays, ready to save again', async () => {
    const { test } = await profileForm({ role: UserRole.owner });
    // Rejects as a failed write would. The form puts its own prefix before the error's message,
    // and the expected text contains both.
    vi.spyOn(AuthService, 'updateProfile').mockRejectedValue(new Error('فشل تحديث البيانات: offline'));
    await fillPersonalDetails(test);
    await test.user.click(saveButton());
    await waitFor(() => expect(lastSnack()).toMatchObject({ content: 'حدث خطأ: فشل تحديث البيانات: offline', color: '#F44336' }));
    expect(topPage().type).toBe(SetStableNameScreen);
    expect(saveButton().disabled).toBe(false);
    // The name still has its outer spaces: trimming applies to the saved value and leaves the
    // field as typed.
    expect(field(FULL_NAME).value).toBe(' سالم ');
  });

  // Skipping needs no valid field. The page is checked right after the click without waiting, and
  // the unchanged document shows that nothing was stored.
  it('skips into the shell with the stack cleared, saving nothing', async () => {
    const { test, uid } = await profileForm({ role: UserRole.owner });
    const before = await storedUser(test, uid);
    await test.user.click(screen.getByRole('button', { name: 'تخطي والدخول للتطبيق' }));
    expect(topPage().type).toBe(MainNavScaffold);
    expect(Navigator.routes).toHaveLength(1);
    expect(await storedUser(test, uid)).toEqual(before);
  });
});

describe('SetStableNameScreen for staff', () => {
  // An account that belongs to another user's stable: it has a `stableId`, and its stable name is
  // that of the stable, not one it may edit.
  const staff = { role: UserRole.worker, stableId: 'owner1', stableName: 'مربط الريح' };

  it('asks only for the personal details, keeps the stable city, and keeps the role and stable name', async () => {
    const { test, uid } = await profileForm({ ...staff, city: 'الرياض' });
    expect(screen.getByRole('heading', { name: 'إكمال ملفك الشخصي' })).toBeDefined();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(queryField(STABLE_NAME)).toBeNull();
    expect(queryField(HORSE_CODE)).toBeNull();
    // A city that came with the stable is shown but can't be changed, so the test types the name
    // and the phone number alone and still expects the city in the saved profile.
    expect(field('المدينة').readOnly).toBe(true);
    await test.user.type(field('اسمك الشخصي'), 'سالم');
    await test.user.type(field('رقم الجوال'), '0501234567');
    await test.user.click(saveButton());
    await waitFor(() => expect(topPage().type).toBe(MainNavScaffold));
    expect(await storedUser(test, uid)).toMatchObject({ role: 2, stableName: 'مربط الريح', city: 'الرياض', fullName: 'سالم' });
  });

  // The city is required, so a read-only empty field would leave this account unable to save. It
  // is therefore editable when the stable gave none, and the stored role stays 2, the worker.
  it('lets a staff member whose stable gave no city type one', async () => {
    const { test, uid } = await profileForm({ ...staff, city: '' });
    expect(field('المدينة').readOnly).toBe(false);
    await fillPersonalDetails(test, 'اسمك الشخصي');
    await test.user.click(saveButton());
    await waitFor(() => expect(topPage().type).toBe(MainNavScaffold));
    expect(await storedUser(test, uid)).toMatchObject({ role: 2, city: 'الرياض' });
  });
});
