/*
 * Runs the whole shell against fake platform services and checks page switching, the bottom bar
 * and its menus, the start-up questions and the back button. Several pages are replaced by probes
 * that note their name in `builtPages` and offer a text box of that name, so a test can tell which
 * page is built, shown or merely hidden. Most tests go through `openShell`, which prepares
 * account, user document and preferences before the shell appears, then waits for its start-up
 * reads. Interface mode, signed-in user and `builtPages` outlive a test and are reset after each.
 */
import type { ReactElement } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User, UserRole, type UserInit } from '../../models/user';
import { FakeMessaging } from '../../platform/messaging';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { builtPages } from '../../test/page_probe';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { MainNavScaffold } from './main_nav_scaffold';
import { SetStableNameScreen, SettingsScreen } from '../lazy_screens';

// `vi.mock` is hoisted above the imports, so the factory loads the probe itself instead of using
// an imported name. The same holds for the mocks below.
vi.mock('../stable/facility_dashboard', async () => ({
  FacilityDashboard: (await import('../../test/page_probe')).pageProbe('stable home'),
}));
vi.mock('./horse_owner_home_screen', async () => ({
  HorseOwnerHomeScreen: (await import('../../test/page_probe')).pageProbe('horse owner home'),
}));
vi.mock('../directory/vet_or_transporter_dashboard', async () => ({
  VetOrTransporterDashboard: (await import('../../test/page_probe')).pageProbe('vet home'),
}));
vi.mock('../horses/horse_list_screen', async () => ({ HorseListScreen: (await import('../../test/page_probe')).pageProbe('horses') }));
vi.mock('../feeding/inventory_dashboard', async () => ({
  InventoryDashboard: (await import('../../test/page_probe')).pageProbe('inventory'),
}));

const OWNER: Partial<UserInit> = { role: UserRole.owner, stableName: 'Stable A' };
/**
 * Under this mode the bar has five entries, two of which open menus; under the quick mode it has
 * three and no menus.
 */
const FULL_MODE = 'fullEnterpriseMode';

afterEach(async () => {
  // Emptied in place, because the probes write to this same array; a new array would not be the
  // one they fill.
  builtPages.length = 0;
  await AuthService.logout();
  // The notifier is static, so a test that switched to the full mode would otherwise hand its
  // five-entry bar to the next one.
  AuthService.appModeNotifier.value = 'stablingQuickMode';
});

/** A device that has been through the first-run sequence for the account `uid` (its own tests are beside it). */
async function pastFirstRun(test: ScreenTest, uid: string): Promise<void> {
  await test.preferences.setBool('seen_role_switch_notice_v2', true);
  await test.preferences.setBool('setup_wizard_completed', true);
  // The choice is stored per account. With nobody signed in, `uid` is empty and the key ends in
  // `guest`.
  await test.preferences.setBool(`zarvel_app_mode_chosen_${uid || 'guest'}`, true);
}

/** The shell's start-up reads (user, interface mode, provider status), begun after its first frame, settle. */
async function shellStarted(test: ScreenTest): Promise<void> {
  // The timer is set inside the frame callback, so it fires after that frame's callbacks have run
  // and the shell has had its chance to begin reading.
  await act(() => new Promise((frameDrawn) => requestAnimationFrame(() => setTimeout(frameDrawn, 0))));
  // Must come second: before the first frame the reads have not begun, and the wait could end
  // without them.
  await act(() => test.store.backend.settled());
}

/** The shell as the only route, for a signed-in user with `fields` (nobody when null). */
async function openShell(
  fields: Partial<UserInit> | null = OWNER,
  options: { appMode?: string } = {},
): Promise<ScreenTest & { uid: string }> {
  // Rendered first because it supplies the fake services that the steps below fill. The paragraph
  // is only a placeholder route until the shell replaces it.
  const test = renderScreen(<p>start</p>);
  let uid = '';
  if (fields) {
    uid = test.auth.addAccount('user@example.com', 'secret1');
    await test.auth.signInWithEmailAndPassword('user@example.com', 'secret1');
    // The document is stored under the id of the new account, and before `refreshUser`, which then
    // finds the role and names the test asked for.
    await seed(test, { [`users/${uid}`]: new User({ id: uid, ...fields }).toMap() });
    await AuthService.refreshUser();
  }
  // Stored before the shell opens, since the interface mode is among the things it reads at
  // start-up.
  if (options.appMode) await test.preferences.setString('zarvel_app_mode', options.appMode);
  await pastFirstRun(test, uid);
  // `reset` replaces the placeholder instead of covering it, so tests may count on exactly one
  // route.
  act(() => Navigator.reset(<MainNavScaffold />));
  await shellStarted(test);
  return { ...test, uid };
}

/**
 * Limited to the app bar, so that a heading inside a page is not taken for the title.
 */
const title = () => within(screen.getByRole('banner')).getByRole('heading').textContent;
const bar = () => within(screen.getByRole('navigation'));
const barLabels = () =>
  bar()
    .getAllByRole('button')
    .map((button) => button.textContent);
/**
 * Builds the top route's element without rendering it and compares component types. A lazily
 * loaded screen can thus be recognised before its code has arrived.
 */
const topScreen = () => (Navigator.top?.build(() => {}) as ReactElement).type;
/** The browser's back button, once the browser has moved back. */
const pressBack = async () => {
  // The listener is in place before `back()` is called, because `popstate` arrives later, on its
  // own. Awaiting it inside `act` lets the shell's reaction render before the test goes on.
  const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  act(() => window.history.back());
  await act(() => moved);
};

describe('MainNavScaffold pages', () => {
  it('builds a page and its place only when it is first shown and keeps its state when another page is shown', async () => {
    const test = await openShell();
    // Counts the containers inside `main`, so a page not yet visited must not leave even an empty
    // one there.
    const pagePlaces = () => screen.getByRole('main').children.length;
    expect(builtPages).toEqual(['stable home']);
    expect(pagePlaces()).toBe(1);
    await test.user.click(bar().getByRole('button', { name: 'الخيل' }));
    await test.user.type(screen.getByRole('textbox', { name: 'horses' }), 'Najm');
    expect(builtPages).toEqual(['stable home', 'horses']);
    expect(pagePlaces()).toBe(2);
    await test.user.click(bar().getByRole('button', { name: 'الرئيسية' }));
    // Role queries skip elements hidden from assistive technology, while label queries do not.
    // Null here and a match on the next line together mean that the page is hidden but still
    // mounted, with its text intact.
    expect(screen.queryByRole('textbox', { name: 'horses' })).toBeNull();
    expect(screen.getByLabelText('horses')).toHaveProperty('value', 'Najm');
    await test.user.click(bar().getByRole('button', { name: 'الخيل' }));
    expect(screen.getByRole('textbox', { name: 'horses' })).toHaveProperty('value', 'Najm');
    // Still two entries after three switches: coming back to a page did not build it again.
    expect(builtPages).toEqual(['stable home', 'horses']);
  });

  // The stable's home page is the fallback: nobody and a guest get it just as the owner does. Only
  // the vet's row has a title of its own.
  it.each([
    ['a stable owner', OWNER, 'stable home', 'منصة زرفيل'],
    ['nobody', null, 'stable home', 'منصة زرفيل'],
    ['a guest', { role: UserRole.guest, fullName: 'Guest' }, 'stable home', 'منصة زرفيل'],
    ['a horse owner', { role: UserRole.horseOwner, fullName: 'Salem' }, 'horse owner home', 'منصة زرفيل'],
    ['a vet', { role: UserRole.vet, fullName: 'Dr Salem' }, 'vet home', 'بوابة الطبيب البيطري 🩺'],
  ])('shows %s the home page of the role, titled as the page table says', async (_, fields, home, heading) => {
    await openShell(fields);
    expect(screen.getByRole('textbox', { name: home })).not.toBeNull();
    expect(title()).toBe(heading);
  });

  it('titles the other pages as the page table says', async () => {
    await openShell(OWNER);
    // Each switch is flushed by `act` before its title is read, so the four titles come from four
    // separate renders. The order is mixed on purpose of going both up and down the page numbers.
    const titles = [8, 12, 4, 11].map((page) => {
      act(() => MainNavScaffold.navigateToTab(page));
      return title();
    });
    expect(titles).toEqual(['منصة التشبية', 'نقل الخيل', 'قسم الإنتاج', 'استكشاف الخدمات والفروسية']);
  });

  it('chooses page 0 again when the user changes, and pages 1 to 14 keep their state', async () => {
    const test = await openShell(OWNER);
    act(() => MainNavScaffold.navigateToTab(1));
    await test.user.type(screen.getByRole('textbox', { name: 'horses' }), 'Najm');
    // Overwrites the document of the same account, so the role changes without a new sign-in while
    // the shell stays open on page 1.
    await seed(test, { [`users/${test.uid}`]: new User({ id: test.uid, role: UserRole.horseOwner, fullName: 'Salem' }).toMap() });
    await act(() => AuthService.refreshUser());
    expect(screen.getByRole('textbox', { name: 'horses' })).toHaveProperty('value', 'Najm');
    expect(barLabels()).toEqual(['الرئيسية', 'الخيل', 'نقل الخيل', 'البيطرة والخدمات', 'التشبيه']);
    await test.user.click(bar().getByRole('button', { name: 'الرئيسية' }));
    expect(screen.getByRole('textbox', { name: 'horse owner home' })).not.toBeNull();
    // A label query would also find a hidden page, so null means that the stable's home page was
    // removed, not just covered.
    expect(screen.queryByLabelText('stable home')).toBeNull();
  });

  it("switches pages from the stable's home page", async () => {
    const test = await openShell(OWNER);
    // The probe's button calls the `onNavigate` it was given with 7, which is the rooms page.
    await test.user.click(screen.getByRole('button', { name: 'stable home: page 7' }));
    expect(title()).toBe('الغرف');
  });

  it('takes a signed-in user without any name to the profile form, with nothing to go back to', async () => {
    // The full name is a single space: a blank name counts as none.
    await openShell({ role: UserRole.owner, fullName: ' ', stableName: '' });
    await waitFor(() => expect(topScreen()).toBe(SetStableNameScreen));
    // One route means that the form took the shell's place, so back cannot reach a shell without a
    // name.
    expect(Navigator.routes).toHaveLength(1);
  });

  it('asks the notification question after its first frame, and stays usable while it is unanswered', async () => {
    // The promise never settles, like a question the user leaves open. Spying on the prototype
    // reaches the instance whichever step of the set-up creates it.
    const asked = vi.spyOn(FakeMessaging.prototype, 'requestPermission').mockReturnValue(new Promise(() => {}));
    // Not awaited yet: `openShell` waits past the first frame, and the test has to look at the
    // shell before that.
    const opening = openShell(OWNER);
    await waitFor(() => expect(screen.getByRole('navigation')).toBeTruthy());
    expect(asked).not.toHaveBeenCalled();
    await opening;
    expect(asked).toHaveBeenCalledOnce();
    act(() => MainNavScaffold.navigateToTab(7));
    expect(title()).toBe('الغرف');
    // The spy sits on a shared prototype; left in place, it would keep the question unanswered in
    // later tests.
    asked.mockRestore();
  });

  it('leaves a guest without names in the shell', async () => {
    // The guest role is the exception to the rule above: no name is set here either, yet no form
    // appears.
    await openShell({ role: UserRole.guest });
    expect(topScreen()).toBe(MainNavScaffold);
  });
});

describe('MainNavScaffold after the stable was closed', () => {
  const CLOSED = 'أُغلق الإسطبل "إسطبل النور" بعد أن حذف صاحبه حسابه، فلم تعد عضواً فيه ولن تظهر لك بياناته بعد الآن. حسابك باقٍ كما هو.';

  it('tells a member let go of its closed stable once, on its own home page, and clears the mark', async () => {
    // Starts as a worker of another account's stable, with no mark on the document, so the first
    // check shows that membership alone brings up no dialog.
    const test = await openShell({ role: UserRole.worker, stableId: 'gone-owner', fullName: 'سعيد' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // What the server writes when the stable's owner deletes their account.
    await seed(test, { [`users/${test.uid}`]: new User({ id: test.uid, role: UserRole.owner, fullName: 'سعيد' }).toMap() });
    // The mark is the closed stable's name itself, which the dialog then quotes in its text.
    await test.store.doc(`users/${test.uid}`).update({ closedStableName: 'إسطبل النور' });
    await act(() => AuthService.refreshUser());
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByRole('heading').textContent).toBe('تم إغلاق الإسطبل');
    expect(dialog.getByText(CLOSED)).not.toBeNull();
    await test.user.click(dialog.getByRole('button', { name: 'حسناً' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Clearing the mark is a write to the store, so it has to finish before the document is read
    // back.
    await act(() => test.store.backend.settled());
    expect((await test.store.doc(`users/${test.uid}`).get()).data()).not.toHaveProperty('closedStableName');
    expect(screen.getByRole('textbox', { name: 'stable home' })).not.toBeNull();
    // A second refresh reads the document without the mark, which is what keeps the message from
    // coming back.
    await act(() => AuthService.refreshUser());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('tells nothing to an account whose stable stands', async () => {
    await openShell({ role: UserRole.worker, stableId: 'owner1', fullName: 'سعيد' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('MainNavScaffold bottom bar and menus', () => {
  it('turns the quick layout into the full one as soon as the interface mode changes', async () => {
    await openShell(OWNER);
    expect(barLabels()).toEqual(['الرئيسية', 'الخيل', 'الغرف']);
    // The braces-free `void` hands `act` no promise, so it returns at once and the labels are read
    // without waiting for the mode to be saved.
    act(() => void AuthService.setAppMode(FULL_MODE));
    expect(barLabels()).toEqual(['الرئيسية', 'الخيل', 'التشبيه', 'المالية', 'المزيد']);
  });

  it('opens, swaps and closes the menus; a chosen entry shows its page and closes the menu', async () => {
    const test = await openShell(OWNER, { appMode: FULL_MODE });
    await test.user.click(bar().getByRole('button', { name: 'المزيد' }));
    expect(screen.getByRole('menu', { name: 'المزيد' })).not.toBeNull();
    // Pressing another menu's entry swaps the menus in one tap; pressing the entry of the open
    // menu, as below, closes it.
    await test.user.click(bar().getByRole('button', { name: 'المالية' }));
    expect(screen.getByRole('menu', { name: 'المالية' })).not.toBeNull();
    await test.user.click(bar().getByRole('button', { name: 'المالية' }));
    expect(screen.queryByRole('menu')).toBeNull();

    await test.user.click(bar().getByRole('button', { name: 'المزيد' }));
    await test.user.click(screen.getByRole('menuitem', { name: 'المخزون' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(title()).toBe('المخزون');
    expect(builtPages).toContain('inventory');
    // Five taps give four ticks, as many as there were presses on the bar; choosing an entry
    // inside the menu adds none.
    expect(test.haptics.given).toEqual(['selectionClick', 'selectionClick', 'selectionClick', 'selectionClick']);
  });

  it('reaches the breeding page from the "more" menu', async () => {
    const test = await openShell(OWNER, { appMode: FULL_MODE });
    await test.user.click(bar().getByRole('button', { name: 'المزيد' }));
    await test.user.click(screen.getByRole('menuitem', { name: 'الإنتاج' }));
    expect(title()).toBe('قسم الإنتاج');
  });

  it('closes a menu on a tap on the dimmed page without switching', async () => {
    const test = await openShell(OWNER, { appMode: FULL_MODE });
    await test.user.click(bar().getByRole('button', { name: 'المزيد' }));
    await test.user.click(screen.getByTestId('menu-scrim'));
    expect(screen.queryByRole('menu')).toBeNull();
    // Still the home title: the tap on the scrim closed the menu and reached nothing beneath it.
    expect(title()).toBe('منصة زرفيل');
  });

  it('marks the finance entry while one of its pages is shown, its menu closed, and ticks that page in the menu', async () => {
    const test = await openShell(OWNER, { appMode: FULL_MODE });
    // The dot is in the bar whether or not it is lit, so its opacity is read rather than its
    // presence. A function, because the value has to be read afresh after each switch.
    const financeDot = () =>
      getComputedStyle(within(bar().getByRole('button', { name: 'المالية' })).getByTestId('menu-active-dot')).opacity;
    expect(financeDot()).toBe('0');
    act(() => MainNavScaffold.navigateToTab(3));
    expect(financeDot()).toBe('1');
    await test.user.click(bar().getByRole('button', { name: 'المالية' }));
    expect(screen.getByRole('menuitem', { name: 'المالية' }).getAttribute('aria-current')).toBe('page');
  });

  it('lists the provider dashboards in "المزيد" for an owner with a transport and a vet listing', async () => {
    // Set up by hand instead of through `openShell`, because the listings must carry the account's
    // id and be stored before the shell reads the provider status.
    const test = renderScreen(<p>start</p>);
    const uid = test.auth.addAccount('user@example.com', 'secret1');
    await seed(test, {
      'services_directory/a': { ownerId: uid, serviceType: 'نقل خيل' },
      'services_directory/b': { ownerId: uid, serviceType: 'بيطرة' },
    });
    await test.auth.signInWithEmailAndPassword('user@example.com', 'secret1');
    await seed(test, { [`users/${uid}`]: new User({ id: uid, ...OWNER }).toMap() });
    await AuthService.refreshUser();
    await test.preferences.setString('zarvel_app_mode', FULL_MODE);
    await pastFirstRun(test, uid);
    act(() => Navigator.reset(<MainNavScaffold />));
    await shellStarted(test);
    await test.user.click(bar().getByRole('button', { name: 'المزيد' }));
    const entries = screen.getAllByRole('menuitem').map((item) => item.textContent);
    // Six ordinary entries and the two dashboards, which come last.
    expect(entries).toHaveLength(8);
    expect(entries.slice(-2)).toEqual(['لوحة الناقل 🚚', 'لوحة الطبيب 🩺']);
  });

  it('closes an open menu when a page is pushed over the shell, and when navigateToTab switches pages', async () => {
    const test = await openShell(OWNER, { appMode: FULL_MODE });
    await test.user.click(bar().getByRole('button', { name: 'المزيد' }));
    act(() => void Navigator.push(<p>details</p>));
    // Uncovers the shell again, so the missing menu was really closed and not just hidden behind
    // the pushed page.
    act(() => void Navigator.pop());
    expect(screen.queryByRole('menu')).toBeNull();

    await test.user.click(bar().getByRole('button', { name: 'المزيد' }));
    act(() => MainNavScaffold.navigateToTab(12));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(title()).toBe('نقل الخيل');
  });
});

describe('MainNavScaffold quick menu', () => {
  it('opens from the app bar; its settings row opens the settings over the shell', async () => {
    const test = await openShell(OWNER);
    await test.user.click(screen.getByRole('button', { name: 'القائمة السريعة' }));
    await test.user.click(await screen.findByText('الإعدادات'));
    expect(topScreen()).toBe(SettingsScreen);
    // The shell stays beneath the settings, ready to be returned to.
    expect(Navigator.routes).toHaveLength(2);
  });
});

describe('MainNavScaffold static operations', () => {
  it('act on the shell opened in place of another one, and do nothing once no shell is shown', async () => {
    await openShell(OWNER);
    // The condition is false for every route, so the first shell is removed and the second becomes
    // the only one.
    act(() => void Navigator.pushAndRemoveUntil(<MainNavScaffold />, () => false));
    // Gives the old shell time to go. `LiveShell` clears its reference only if it still points to
    // the shell that is leaving, so a late departure must not cut off the new one.
    await new Promise((resolve) => setTimeout(resolve, 300));
    act(() => MainNavScaffold.navigateToTab(13));
    expect(title()).toBe('لوحة تحكم الناقل');
    act(() => Navigator.reset(<p>signed out</p>));
    // With no shell attached the call has no target and is dropped; code that runs after sign-out
    // may therefore still make it.
    expect(() => MainNavScaffold.navigateToTab(2)).not.toThrow();
    expect(() => MainNavScaffold.cancelAllListeners()).not.toThrow();
  });
});

describe('MainNavScaffold back handling', () => {
  it('goes to page 0 from another page, then asks before leaving; "إلغاء" and a tap outside keep the application open', async () => {
    const test = await openShell(OWNER);
    act(() => MainNavScaffold.navigateToTab(5));
    // The first back press is spent on returning to page 0; only the next one, made on page 0,
    // brings up the question.
    await pressBack();
    expect(title()).toBe('منصة زرفيل');
    expect(screen.queryByRole('dialog')).toBeNull();

    await pressBack();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('هل تريد الخروج من التطبيق؟')).not.toBeNull();
    await test.user.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await pressBack();
    await screen.findByRole('dialog');
    // Escape dismisses the dialog without either button being chosen, which must count as staying.
    await test.user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked after both dismissals, so neither of them may have left the application.
    expect(test.appExit.leaveCount).toBe(0);
    expect(topScreen()).toBe(MainNavScaffold);
  });

  it('leaves the application on "خروج"', async () => {
    const test = await openShell(OWNER);
    await pressBack();
    await test.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'خروج' }));
    expect(test.appExit.leaveCount).toBe(1);
  });

  it('closes the pages it was opened over, so back never returns to them', async () => {
    renderScreen(<p>sign-in</p>);
    // Pushed over another page rather than put in place by `reset`, so there is something beneath
    // for the shell to close.
    act(() => void Navigator.push(<MainNavScaffold />));
    expect(Navigator.routes).toHaveLength(1);
    expect(screen.queryByText('sign-in')).toBeNull();
    act(() => MainNavScaffold.navigateToTab(5));
    // The shell handles this press itself by going from page 5 to page 0: the route count stays at
    // one, and the question about leaving is not asked yet.
    await pressBack();
    expect(Navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
