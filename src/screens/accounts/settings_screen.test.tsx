/*
 * Drives the settings page as a user would, by pressing tiles and typing into dialogs, then checks
 * the page stack, the snack bars and the stored documents. Most cases begin with settingsPage,
 * which signs in an account and pushes the page over another one, and go on through the small
 * finders for tiles, fields and dialogs. Failures come from replacing the store's commit or from
 * spying on a service method. The signed-in account and the admin flag live in shared services, so
 * they are reset after each case.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StableSettings } from '../../models/stable_settings';
import { UserRole, type UserInit } from '../../models/user';
import { settings } from '../../platform/settings';
import { Navigator } from '../../platform/ui';
import { useValueNotifier } from '../../platform/use_stream';
import { AdminService } from '../../services/admin/admin_service';
import { AuthService } from '../../services/accounts/auth_service';
import { deferred, lastSnack, signInAccount, topPage } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { AdminDashboard, LoginScreen, MainNavScaffold, StaffManagementScreen, VetPortalScreen } from '../lazy_screens';
import { SettingsScreen } from './settings_screen';
import { SplashScreen } from '../shell/splash_screen';
import { StableService } from '../../services/stable/stable_service';

// These three pages are replaced by empty components because the cases check only which page is on
// the stack, not what it draws. Vitest hoists the calls above the imports, so the imported
// SplashScreen is the empty one too.
vi.mock('../shell/main_nav_scaffold', () => ({ MainNavScaffold: () => null }));
vi.mock('./login_screen', () => ({ LoginScreen: () => null }));
vi.mock('../shell/splash_screen', () => ({ SplashScreen: () => null }));

// Spies, the admin flag and the signed-in account outlive a single case. Left in place, they would
// change which sections the next case finds.
afterEach(async () => {
  vi.restoreAllMocks();
  AdminService.isAdminNotifier.value = false;
  await AuthService.logout();
});

const GUEST_PROMPT = 'تسجيل الدخول للتفاعل';
/**
 * Returns an empty list instead of throwing when there are no sections. Titles come in document
 * order, so comparing them also checks the order of the sections.
 */
const sectionTitles = () => screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
/**
 * The title is used as a regular expression anchored at the start, because a button's name may go
 * on with its subtitle. Parentheses in a title must therefore be escaped by the caller, as the
 * mail tile's are.
 */
const tile = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Limited to input elements, so something else carrying the same label is not picked up.
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label, { selector: 'input' });
/**
 * Takes the last dialog in the document, which is the one opened most recently when two are
 * stacked. As a function it looks again at each call and does not hold on to a closed dialog.
 */
const dialog = () => screen.getAllByRole('dialog').at(-1)!;

/** The settings page over another page, for an account with `fields` (none: nobody signed in). */
async function settingsPage(fields?: Omit<Partial<UserInit>, 'id'>): Promise<{ test: ScreenTest; uid: string }> {
  const test = renderScreen(null);
  // The account is signed in before the page is pushed, so the page's first render already knows
  // the role. With no fields, nobody is signed in and the uid is an empty string.
  const uid = fields ? await signInAccount(test, fields) : '';
  act(() => void Navigator.push(<SettingsScreen />));
  await screen.findByRole('heading', { name: 'الإعدادات' });
  return { test, uid };
}

/**
 * Kept in page order, since the cases compare whole lists. The admin section and the vet portal
 * are not listed: they depend on live data and have their own cases below.
 */
const ALL = [
  'الملف الشخصي 👤',
  'إعدادات الإسطبل',
  'قانوني',
  'المساعدة والدعم',
  'نوع الحساب والتبديل 🔄',
  'بيانات النظام',
  'الحساب',
  'منطقة الخطر',
];
/**
 * Filtering keeps the order. For example, leaving out two titles gives a list of 6 from these 8. A
 * misspelt title removes nothing, and the comparison then fails.
 */
const without = (...left: string[]) => ALL.filter((title) => !left.includes(title));

describe('SettingsScreen sections', () => {
  // Each row holds the case name, the account's fields and the expected titles. Undefined fields
  // mean that nobody is signed in.
  it.each<[string, Omit<Partial<UserInit>, 'id'> | undefined, string[]]>([
    ['an owner', { role: UserRole.owner }, ALL],
    ['a horse owner without a stable', { role: UserRole.horseOwner }, without('إعدادات الإسطبل')],
    ['a horse owner with a stable', { role: UserRole.horseOwner, stableId: 'owner1' }, without('إعدادات الإسطبل', 'منطقة الخطر')],
    [
      'a worker of another stable',
      { role: UserRole.worker, stableId: 'owner1' },
      without('الملف الشخصي 👤', 'إعدادات الإسطبل', 'منطقة الخطر'),
    ],
    ['a vet without a stable', { role: UserRole.vet }, ALL],
    ['nobody signed in', undefined, without('نوع الحساب والتبديل 🔄')],
  ])('for %s', async (_case, fields, expected) => {
    await settingsPage(fields);
    expect(sectionTitles()).toEqual(expected);
  });

  it('offers the account-type switch only between owner and horse owner: staff and vets see their type without it', async () => {
    await settingsPage({ role: UserRole.worker, stableId: 'owner1' });
    expect(screen.getByText('نوع الحساب الحالي: إدارة مربط تجاري 🏢')).toBeDefined();
    expect(screen.queryByText('اضغط هنا للتحويل إلى حساب مالك خيل شخصي')).toBeNull();
    // The same text was found above, so finding no button with it shows that staff get the line as
    // plain information they cannot press.
    expect(screen.queryByRole('button', { name: /نوع الحساب الحالي/ })).toBeNull();
  });

  it('hides the switch tile of a vet, whose role is not the switch’s to change, and names its account a vet’s', async () => {
    await settingsPage({ role: UserRole.vet });
    // Shows first that the profile section is drawn, so the missing switch tile below cannot be
    // explained by a missing section.
    expect(screen.getByText('تعديل الملف الشخصي')).toBeDefined();
    expect(screen.getByText('نوع الحساب الحالي: طبيب بيطري 🩺')).toBeDefined();
    expect(screen.queryByText('نوع الحساب الحالي: إدارة مربط تجاري 🏢')).toBeNull();
    expect(screen.queryByText('تغيير نوع الحساب')).toBeNull();
  });

  it('shows a horse owner the way back to stable management', async () => {
    await settingsPage({ role: UserRole.horseOwner });
    expect(screen.getByText('أنت حالياً: مالك خيل (التحويل إلى إدارة إسطبل)')).toBeDefined();
    // The finder matches buttons only, so this also proves that a horse owner can press the line,
    // unlike staff.
    expect(tile('نوع الحساب الحالي: مالك خيل شخصي 🐎')).toBeDefined();
  });

  it('shows the about tile with the page’s version text and the support contacts from the settings', async () => {
    await settingsPage({ role: UserRole.owner });
    // The version is written out here, so changing the page's version text means changing this
    // line too.
    expect(within(tile('عن التطبيق')).getByText('الإصدار 1.1.2')).toBeDefined();
    expect(within(tile('تواصل معنا \\(Email\\)')).getByText(settings.supportEmail)).toBeDefined();
    expect(within(tile('زيارة الموقع')).getByText(settings.webPortalHost)).toBeDefined();
  });
});

describe('SettingsScreen for a guest', () => {
  it('shows the profile, stable and danger sections, and every write tile opens the registration prompt instead', async () => {
    // Does not use settingsPage, because a guest comes in through the service's own guest sign-in
    // and not with prepared account fields.
    const test = renderScreen(null);
    await AuthService.signInAsGuest();
    act(() => void Navigator.push(<SettingsScreen />));
    await screen.findByRole('heading', { name: 'الإعدادات' });
    expect(sectionTitles()).toEqual(ALL);
    // One page serves all the tiles in turn, so each round has to end with the prompt closed
    // again.
    for (const title of [
      'تعديل الملف الشخصي',
      'تغيير نوع الحساب',
      'إعدادات المنشأة',
      'فريق العمل / الموظفين',
      'حذف الحساب',
      'نوع الحساب الحالي: إدارة مربط تجاري 🏢',
    ]) {
      await test.user.click(tile(title));
      expect(await screen.findByText(GUEST_PROMPT)).toBeDefined();
      // Only the prompt's sheet is open: no dialog of the tile itself.
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
      act(() => void Navigator.pop());
      // Waits for the prompt to go. Otherwise the next round could find the old prompt and pass
      // without its own tile having opened one.
      await waitFor(() => expect(screen.queryByText(GUEST_PROMPT)).toBeNull());
    }
    // Each pop took away just the sheet: after the last round the settings page is still on top
    // and the account is still a guest.
    expect(topPage().type).toBe(SettingsScreen);
    expect(AuthService.currentUser?.role).toBe(UserRole.guest);
  });
});

describe('SettingsScreen live sections', () => {
  it('shows and hides the admin section as the admin flag changes, and opens the console only after the device check', async () => {
    const { test, uid } = await settingsPage({ role: UserRole.owner });
    // Checked before the flag is set, so the section's later appearance is known to come from the
    // flag.
    expect(screen.queryByText('إدارة النظام')).toBeNull();
    // The console opens only for an account the service knows as an administrator.
    await test.store.doc(`admins/${uid}`).set({});
    // The flag changes while the page is open, so the page has to react to the notifier. The void
    // drops the assignment's value, so act gets a callback that returns nothing.
    act(() => void (AdminService.isAdminNotifier.value = true));
    // A refused device check must end in the failure message with the settings page still on top.
    // The same tile then works once the check answers yes.
    test.deviceAuth.answer = false;
    await test.user.click(tile('لوحة الإدارة'));
    await waitFor(() => expect(lastSnack()?.content).toBe('فشلت المصادقة'));
    expect(topPage().type).toBe(SettingsScreen);
    test.deviceAuth.answer = true;
    await test.user.click(tile('لوحة الإدارة'));
    await waitFor(() => expect(topPage().type).toBe(AdminDashboard));
    act(() => void Navigator.pop());
    // With the console closed again, clearing the flag must take the section away without the page
    // being reopened.
    act(() => void (AdminService.isAdminNotifier.value = false));
    expect(screen.queryByText('إدارة النظام')).toBeNull();
  });

  it('asks an administrator for the password where the device has no check, and opens the console once the server confirms it', async () => {
    const { test, uid } = await settingsPage({ role: UserRole.owner });
    await test.store.doc(`admins/${uid}`).set({});
    act(() => void (AdminService.isAdminNotifier.value = true));
    // Makes the device report that it has no check of its own, which sends the tile to the
    // password prompt instead.
    test.deviceAuth.available = false;
    await test.user.click(tile('لوحة الإدارة'));
    // The wrong password is submitted with Enter and the right one below with the confirm button,
    // so both ways of submitting are covered.
    await test.user.type(await screen.findByLabelText('كلمة المرور'), 'wrong-1{Enter}');
    await waitFor(() => expect(lastSnack()?.content).toBe('فشلت المصادقة'));
    await test.user.click(tile('لوحة الإدارة'));
    await test.user.type(await screen.findByLabelText('كلمة المرور'), 'secret-1');
    await test.user.click(screen.getByRole('button', { name: 'تأكيد' }));
    await waitFor(() => expect(topPage().type).toBe(AdminDashboard));
    // The password replaces the device check altogether: not even the failed attempt fell back to
    // asking the device.
    expect(test.deviceAuth.asked).toBe(0);
  });

  it('shows the vet portal once the user’s own listing takes consultations, while the page is open', async () => {
    const { test, uid } = await settingsPage({ role: UserRole.vet });
    // Neither listing may show the portal yet: the first is the vet's own but takes no
    // consultations, the second takes them but belongs to someone else.
    await test.store.doc('services_directory/p1').set({ ownerId: uid, serviceType: 'بيطرة', isConsultationEnabled: false });
    await test.store.doc('services_directory/p2').set({ ownerId: 'someone-else', serviceType: 'بيطرة', isConsultationEnabled: true });
    expect(screen.queryByText('بوابة الطبيب')).toBeNull();
    // Turns on consultations in the vet's own listing while the page is open, so the section can
    // only come from a live update.
    await act(() => test.store.doc('services_directory/p1').update({ isConsultationEnabled: true }));
    await test.user.click(await screen.findByRole('button', { name: /^استشاراتي الطبية/ }));
    expect(topPage().type).toBe(VetPortalScreen);
  });

  it('pushes the staff page', async () => {
    const { test } = await settingsPage({ role: UserRole.owner });
    await test.user.click(tile('فريق العمل / الموظفين'));
    expect(topPage().type).toBe(StaffManagementScreen);
  });
});

describe('SettingsScreen account-type switch', () => {
  it('switches an owner to horse owner after the confirmation and opens a new shell', async () => {
    const { test, uid } = await settingsPage({ role: UserRole.owner });
    await test.user.click(tile('تغيير نوع الحساب'));
    expect(within(dialog()).getByText('تحويل نوع الحساب إلى مالك خيل شخصي 🐎')).toBeDefined();
    await test.user.click(within(dialog()).getByRole('button', { name: 'موافق وتحويل إلى شخصي' }));
    await waitFor(() => expect(topPage().type).toBe(MainNavScaffold));
    // One route left means that both the settings page and the page under it were removed, so
    // there is no way back to pages built for the old role.
    expect(Navigator.routes).toHaveLength(1);
    // The role is stored as a number: 6 for a horse owner, as here and in the cancelled case, and
    // 0 for an owner, as in the failed case.
    expect((await test.store.doc(`users/${uid}`).get()).get('role')).toBe(6);
    expect(lastSnack()?.content).toBe('تم التحويل إلى وضع مالك خيل شخصي بنجاح 🐎');
  });

  // Starts from a horse owner, so it also covers the dialog for the opposite direction, towards
  // stable management.
  it('leaves everything as it was when the confirmation is cancelled', async () => {
    const { test, uid } = await settingsPage({ role: UserRole.horseOwner });
    await test.user.click(tile('نوع الحساب الحالي: مالك خيل شخصي 🐎'));
    expect(within(dialog()).getByText('تحويل نوع الحساب إلى إدارة مربط 🏢')).toBeDefined();
    await test.user.click(within(dialog()).getByRole('button', { name: 'إلغاء' }));
    expect((await test.store.doc(`users/${uid}`).get()).get('role')).toBe(6);
    expect(topPage().type).toBe(SettingsScreen);
  });

  it('shows the error of a failed switch, closes the progress and rebuilds nothing', async () => {
    const { test, uid } = await settingsPage({ role: UserRole.owner });
    // Replaced only after the account is signed in, so that the setup's own writes still go
    // through and just the switch fails.
    test.store.backend.commit = () => Promise.reject(new Error('offline'));
    await test.user.click(tile('تغيير نوع الحساب'));
    await test.user.click(within(dialog()).getByRole('button', { name: 'موافق وتحويل إلى شخصي' }));
    await waitFor(() => expect(String(lastSnack()?.content)).toBe(`حدث خطأ أثناء تحويل نوع الحساب: ${UNKNOWN_FAILURE_TEXT}`));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(topPage().type).toBe(SettingsScreen);
    // The two routes are the page underneath and the settings page, so neither the confirmation
    // nor the progress has left a route behind.
    expect(Navigator.routes).toHaveLength(2);
    // The account in memory and the stored document must agree after the failure: both still say
    // owner.
    expect(AuthService.currentUser?.role).toBe(UserRole.owner);
    expect((await test.store.doc(`users/${uid}`).get()).get('role')).toBe(0);
  });
});

describe('SettingsScreen account deletion', () => {
  // Walks through both confirmations and stops at the last one without accepting it. The text
  // checked in between proves that the second dialog is on top before a case presses its button.
  async function openFinalConfirmation(test: ScreenTest): Promise<void> {
    await test.user.click(tile('حذف الحساب'));
    expect(within(dialog()).getByText('تأكيد حذف الحساب')).toBeDefined();
    await test.user.click(within(dialog()).getByRole('button', { name: 'حذف الحساب' }));
    expect(within(dialog()).getByText('تنبيه هام')).toBeDefined();
  }

  it('hides the buttons while the deletion runs and ends on the start route', async () => {
    const { test } = await settingsPage({ role: UserRole.owner });
    // Holds the deletion open until the case resolves it, which makes the state in between
    // visible. With the method mocked, no account is really deleted.
    const deletion = deferred<void>();
    vi.spyOn(AuthService, 'deleteAccount').mockReturnValue(deletion.promise);
    await openFinalConfirmation(test);
    await test.user.click(within(dialog()).getByRole('button', { name: 'نعم، احذف حسابي' }));
    // With no buttons left, a running deletion can be neither cancelled nor started a second time.
    expect(within(dialog()).queryAllByRole('button')).toHaveLength(0);
    expect(within(dialog()).getByRole('progressbar')).toBeDefined();
    // Resolved inside act, so the updates that follow the deletion are processed before the checks
    // go on.
    await act(async () => deletion.resolve());
    await waitFor(() => expect(topPage().type).toBe(SplashScreen));
    // Checks the whole stack, not just its top: the start route must be the only one left.
    expect(Navigator.routes.map((route) => route.name)).toEqual(['/']);
  });

  it('keeps the final dialog open with its buttons and shows the failure', async () => {
    const { test } = await settingsPage({ role: UserRole.owner });
    // The error's own text must not reach the user; the snack below carries the general failure
    // text instead.
    vi.spyOn(AuthService, 'deleteAccount').mockRejectedValue(new Error('requires-recent-login'));
    await openFinalConfirmation(test);
    await test.user.click(within(dialog()).getByRole('button', { name: 'نعم، احذف حسابي' }));
    await waitFor(() => expect(String(lastSnack()?.content)).toBe(`فشل الحذف: ${UNKNOWN_FAILURE_TEXT}`));
    // The buttons were hidden during the attempt, so finding this one again shows that the user
    // can retry from the same dialog.
    expect(within(dialog()).getByRole('button', { name: 'نعم، احذف حسابي' })).toBeDefined();
    expect(topPage().type).toBe(SettingsScreen);
  });
});

describe('SettingsScreen repair and sign-out', () => {
  it('runs one repair at a time and shows its summary', async () => {
    const { test } = await settingsPage({ role: UserRole.owner });
    // Stays pending across both presses below, so the second one lands while the first repair is
    // still running.
    const repair = deferred<string>();
    const spy = vi.spyOn(StableService, 'repairRoomHorseLinks').mockReturnValue(repair.promise);
    await test.user.click(tile('إصلاح ربط الغرف والخيول'));
    await test.user.click(tile('إصلاح ربط الغرف والخيول'));
    // Two presses but one call: the second is ignored until the running repair ends.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('جارٍ الإصلاح')).toBeDefined();
    await act(async () => repair.resolve('تم الإصلاح'));
    expect(lastSnack()?.content).toBe('تم الإصلاح');
    // The busy sign has to disappear with the result, or the tile would look as if it were still
    // working.
    expect(screen.queryByLabelText('جارٍ الإصلاح')).toBeNull();
  });

  it('shows a failed repair', async () => {
    const { test } = await settingsPage({ role: UserRole.owner });
    vi.spyOn(StableService, 'repairRoomHorseLinks').mockRejectedValue(new Error('boom'));
    await test.user.click(tile('إصلاح ربط الغرف والخيول'));
    await waitFor(() => expect(String(lastSnack()?.content)).toBe(`خطأ: ${UNKNOWN_FAILURE_TEXT}`));
  });

  it('asks a guest to sign up instead of repairing', async () => {
    const { test } = await settingsPage({ role: UserRole.guest });
    // This spy only watches and leaves the real method in place, which is enough because the case
    // expects no call at all.
    const spy = vi.spyOn(StableService, 'repairRoomHorseLinks');
    await test.user.click(tile('إصلاح ربط الغرف والخيول'));
    expect(await screen.findByText('تسجيل الدخول للتفاعل')).toBeDefined();
    expect(spy).not.toHaveBeenCalled();
  });

  it('signs out onto the login page though the page under it (as the shell does) leaves for the landing page first', async () => {
    const test = renderScreen(null);
    await signInAccount(test, { role: UserRole.owner, stableName: 'مربط النور' });
    // Puts a page under the settings that resets the stack on hearing of the sign-out. The
    // sign-out must still finish with the login page on top and nothing beneath it, although the
    // settings page's own route may be gone by then.
    act(() => void Navigator.push(<LeavesAtSignOut />));
    act(() => void Navigator.push(<SettingsScreen />));
    await screen.findByRole('heading', { name: 'الإعدادات' });
    await test.user.click(tile('تسجيل الخروج'));
    await waitFor(() => expect(topPage().type).toBe(LoginScreen));
    expect(Navigator.routes).toHaveLength(1);
  });

  it('signs out and leaves the login page alone on the stack', async () => {
    const { test } = await settingsPage({ role: UserRole.owner });
    await test.user.click(tile('تسجيل الخروج'));
    await waitFor(() => expect(topPage().type).toBe(LoginScreen));
    expect(Navigator.routes).toHaveLength(1);
    expect(AuthService.currentUser).toBeNull();
  });
});

describe('SettingsScreen support links', () => {
  it('opens the support mail, and says so when the messaging app cannot be opened', async () => {
    const { test } = await settingsPage({ role: UserRole.owner });
    await test.user.click(tile('تواصل معنا \\(Email\\)'));
    // Comparing the whole list shows that one press opens exactly one link. The subject and body
    // are percent-encoded, with %20 for a space and %2C for the comma.
    expect(test.links.opened).toEqual([`mailto:${settings.supportEmail}?subject=Zarvel%20Support&body=Hello%20Support%20Team%2C`]);
    await test.user.click(tile('الدعم الفني عبر واتساب'));
    await waitFor(() => expect(lastSnack()?.content).toBe('تعذر فتح واتساب، يرجى التأكد من تثبيت التطبيق.'));
    await test.user.click(tile('زيارة الموقع'));
    // Looks at the last link only, so the check does not depend on whether the messaging attempt
    // before it was recorded.
    expect(test.links.opened.at(-1)).toBe(`https://${settings.webPortalHost}`);
  });

  it('opens the store page from the about box', async () => {
    const { test } = await settingsPage({ role: UserRole.owner });
    await test.user.click(tile('عن التطبيق'));
    expect(within(dialog()).getByText(`برمجة وتطوير: ${settings.developerName}`)).toBeDefined();
    await test.user.click(within(dialog()).getByRole('button', { name: 'تقييم التطبيق على Google Play' }));
    await waitFor(() => expect(test.links.opened).toEqual([settings.storePageUrl]));
  });
});

describe('the facility dialog', () => {
  // Stores the settings under the owner's uid after the page is open, then opens the dialog. The
  // seeded map is returned so that a case can show that nothing was written.
  async function facilityDialog(stored: Partial<StableSettings>) {
    const page = await settingsPage({ role: UserRole.owner });
    // The given values are spread last, so a case can override the default name too.
    const seeded = new StableSettings({ stableName: 'مربط الريح', ...stored }).toMap();
    await page.test.store.doc(`settings/${page.uid}`).set(seeded);
    // Waits until the backend has settled, so the dialog opens with the seeded values and not with
    // earlier ones.
    await act(() => page.test.store.backend.settled());
    await page.test.user.click(tile('إعدادات المنشأة'));
    return { ...page, seeded };
  }
  // Reads the document from the store each time, separately from the copy that AuthService shares
  // with the pages.
  const storedSettings = async (test: ScreenTest, uid: string) => (await test.store.doc(`settings/${uid}`).get()).data();
  const save = (test: ScreenTest) => test.user.click(within(dialog()).getByRole('button', { name: 'حفظ' }));

  it('shows the fodder rate whole and, saved untouched, leaves the stored settings as they are', async () => {
    const { test, uid, seeded } = await facilityDialog({ fodderRate: 520.6, bankIban: 'SA01' });
    // The stored 520.6 is shown rounded as 521. Saving without touching the field must keep 520.6,
    // which the comparison with the seeded map checks; writing back the shown text would store
    // 521.
    expect(field('متوسط تكلفة العلف لكل خيل (شهرياً)').value).toBe('521');
    await save(test);
    await waitFor(() => expect(lastSnack()?.content).toBe('تم حفظ الإعدادات بنجاح'));
    expect(await storedSettings(test, uid)).toEqual(seeded);
  });

  it.each([
    ['not a number', 'كثير', 'يرجى إدخال رقم صحيح'],
    ['below 0', '-50', 'لا يمكن أن تكون القيمة سالبة'],
  ])('refuses a fodder cost %s under its field, focused, and writes nothing', async (_, typed, error) => {
    const { test, uid, seeded } = await facilityDialog({ fodderRate: 450 });
    await test.user.clear(field('متوسط تكلفة العلف لكل خيل (شهرياً)'));
    await test.user.type(field('متوسط تكلفة العلف لكل خيل (شهرياً)'), typed);
    // A valid bank name is typed as well, to show that one bad field holds back the whole save and
    // not just its own value.
    await test.user.type(field('اسم البنك (مثال: الراجحي / الأهلي)'), '  الأهلي ');
    await save(test);
    expect(within(dialog()).getByText(error)).toBeTruthy();
    // Focus may move a moment after the message appears, so this check waits.
    await waitFor(() => expect(document.activeElement).toBe(field('متوسط تكلفة العلف لكل خيل (شهرياً)')));
    expect(await storedSettings(test, uid)).toEqual(seeded);
  });

  it('keeps the fodder rate when its field is emptied and saves the other fields', async () => {
    const { test, uid } = await facilityDialog({ fodderRate: 450 });
    // An empty rate is not an error, unlike text or a negative number: the stored 450 stays and
    // the rest of the form is saved.
    await test.user.clear(field('متوسط تكلفة العلف لكل خيل (شهرياً)'));
    await test.user.type(field('اسم البنك (مثال: الراجحي / الأهلي)'), '  الأهلي ');
    await save(test);
    await waitFor(async () => expect(await storedSettings(test, uid)).toMatchObject({ fodderRate: 450, bankName: 'الأهلي' }));
  });

  it('stays open and writes nothing for a blank name', async () => {
    const { test, uid, seeded } = await facilityDialog({});
    await test.user.clear(field('اسم الإسطبل/المنشأة'));
    // Only spaces: the name has to be judged after trimming, or this would pass as three
    // characters.
    await test.user.type(field('اسم الإسطبل/المنشأة'), '   ');
    await save(test);
    expect(within(dialog()).getByText('إعدادات المنشأة والحساب البنكي')).toBeDefined();
    expect(await storedSettings(test, uid)).toEqual(seeded);
  });

  it('lets the name change once: the next opening shows it locked with the note', async () => {
    const { test, uid } = await facilityDialog({});
    await test.user.clear(field('اسم الإسطبل/المنشأة'));
    await test.user.type(field('اسم الإسطبل/المنشأة'), 'مربط النجوم');
    await save(test);
    await waitFor(async () =>
      expect(await storedSettings(test, uid)).toMatchObject({ stableName: 'مربط النجوم', isStableNameChanged: true }),
    );
    // The shared copy must carry the flag as well, not just the stored document, since the dialog
    // is reopened straight away.
    expect(AuthService.stableSettings.isStableNameChanged).toBe(true);
    await test.user.click(tile('إعدادات المنشأة'));
    expect(field('اسم الإسطبل/المنشأة').disabled).toBe(true);
    expect(within(dialog()).getByText('تم تغيير الاسم مسبقاً (يسمح بالتغيير مرة واحدة فقط)')).toBeDefined();
  });

  it('leaves the shared settings as they were when the write fails, the dialog open as typed', async () => {
    const { test } = await facilityDialog({ fodderRate: 450 });
    // Set after the dialog's setup, so the seeded settings are stored and only the save fails.
    test.store.backend.commit = () => Promise.reject(new Error('offline'));
    await test.user.clear(field('اسم الإسطبل/المنشأة'));
    await test.user.type(field('اسم الإسطبل/المنشأة'), 'مربط النجوم');
    await save(test);
    await waitFor(() => expect(String(lastSnack()?.content)).toBe(`خطأ في الحفظ: ${UNKNOWN_FAILURE_TEXT}`));
    // The new name must not leak into the shared settings when the write fails, or other pages
    // would show a name that was not stored.
    expect(AuthService.stableSettings).toMatchObject({ stableName: 'مربط الريح', isStableNameChanged: false, fodderRate: 450 });
    // The typed name is still in the field, so the user can try again without entering it twice.
    expect(field('اسم الإسطبل/المنشأة')).toHaveProperty('value', 'مربط النجوم');
  });
});

describe('the profile dialog', () => {
  it('writes the trimmed name, city and number, an emptied city included', async () => {
    const { test, uid } = await settingsPage({ role: UserRole.owner, fullName: 'سالم', city: 'جدة', mobileNumber: '0500000000' });
    await test.user.click(tile('تعديل الملف الشخصي'));
    // The city is emptied on purpose: it must be stored as an empty string, not skipped so that
    // the old city stays.
    await test.user.clear(field('المدينة'));
    await test.user.clear(field('الاسم الكامل'));
    await test.user.type(field('الاسم الكامل'), ' سالم العتيبي ');
    await test.user.click(within(dialog()).getByRole('button', { name: 'حفظ التغييرات' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم تحديث ملفك الشخصي ورقم الجوال بنجاح ✅'));
    // Compares these three fields only. The number was not touched in the dialog and must come
    // through unchanged.
    expect((await test.store.doc(`users/${uid}`).get()).data()).toMatchObject({
      fullName: 'سالم العتيبي',
      city: '',
      mobileNumber: '0500000000',
    });
    // The signed-in user in memory must show the new name too, without another sign-in.
    expect(AuthService.currentUser?.fullName).toBe('سالم العتيبي');
  });

  it('shows a failed write in Arabic and keeps the dialog open', async () => {
    const { test } = await settingsPage({ role: UserRole.owner });
    await test.user.click(tile('تعديل الملف الشخصي'));
    await test.user.type(field('المدينة'), 'جدة');
    // Fails the write only after the dialog is open and filled in, so the account's own setup is
    // unaffected.
    test.store.backend.commit = () => Promise.reject(new Error('offline'));
    await test.user.click(within(dialog()).getByRole('button', { name: 'حفظ التغييرات' }));
    await waitFor(() => expect(String(lastSnack()?.content)).toBe(`فشل تحديث البيانات: ${UNKNOWN_FAILURE_TEXT}`));
    expect(within(dialog()).getByRole('button', { name: 'حفظ التغييرات' })).toBeTruthy();
  });

  it('refuses a mobile number of letters under its field and writes nothing', async () => {
    const { test, uid } = await settingsPage({ role: UserRole.owner, mobileNumber: '0500000000' });
    await test.user.click(tile('تعديل الملف الشخصي'));
    await test.user.clear(field('رقم الجوال'));
    await test.user.type(field('رقم الجوال'), 'abc');
    await test.user.click(within(dialog()).getByRole('button', { name: 'حفظ التغييرات' }));
    expect(within(dialog()).getByText('يرجى إدخال رقم جوال صحيح')).toBeTruthy();
    // The stored number is still the old one, so the message came from a check made before any
    // write.
    expect((await test.store.doc(`users/${uid}`).get()).data()).toMatchObject({ mobileNumber: '0500000000' });
  });
});

/** A page that, like the shell, leaves for the landing page as soon as it hears of a sign-out. */
function LeavesAtSignOut() {
  const user = useValueNotifier(AuthService.userNotifier);
  // Runs after the first render as well, so mounting this page with nobody signed in would reset
  // the stack at once. The reset belongs in an effect because navigation must not happen during
  // rendering.
  useEffect(() => {
    if (user === null) Navigator.reset(<p>landing</p>);
  }, [user]);
  return <p>shell</p>;
}
