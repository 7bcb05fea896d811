/*
 * Checks the login page and where each way in leads: password, Google, Apple, guest, and the links
 * to other pages. Most tests use the real auth service on top of in-memory accounts, preferences
 * and documents, and spy on it only to hold back or fix an answer. Outcomes are read from the top
 * route, the number of routes and the snacks. One route means the login page was replaced, two
 * that a page was opened over it. The shell is mocked to render nothing, so arriving there starts
 * none of its own work.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserRole } from '../../models/user';
import { Auth } from '../../platform/auth';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { SocialMemoryAuth } from '../../test/auth_test_device';
import { deferred, lastSnack, showScreen, signInAccount, snacks, topPage } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { LoginScreen } from './login_screen';
import { ADMIN_LISTS_PATH } from '../../services/admin/admin_lists';
import {
  ForceUpdateScreen,
  ForgotPasswordScreen,
  InviteCodeScreen,
  LegalScreen,
  MainNavScaffold,
  RegistrationScreen,
  SetStableNameScreen,
  VerificationScreen,
} from '../lazy_screens';

// The shell is a page of its own, with its own first-run sequence; here it only marks where a path ends.
vi.mock('../shell/main_nav_scaffold', () => ({ MainNavScaffold: () => null }));

// The signed-in user lives on the shared `AuthService`, so each test has to end signed out or the
// next would start with its user.
afterEach(async () => {
  vi.restoreAllMocks();
  await AuthService.logout();
});

const emailField = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'البريد الإلكتروني' });
/**
 * A password input has no textbox role, so it is found by its label. The selector limits the match
 * to the input itself.
 */
const passwordField = () => screen.getByLabelText<HTMLInputElement>('كلمة المرور', { selector: 'input' });
const loginButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'تسجيل الدخول' });
const rememberBox = () => screen.getByRole<HTMLInputElement>('checkbox', { name: 'تذكر بياناتي' });

/** An account made beforehand (signed out again) and the login screen. */
async function loginScreenWithAccount(
  fields: Parameters<typeof signInAccount>[1],
  options: Parameters<typeof signInAccount>[2] = {},
): Promise<ScreenTest> {
  // The order matters: the account is made while no screen is shown, then signed out, so that the
  // login page opens with nobody signed in.
  const test = renderScreen(null);
  await signInAccount(test, fields, options);
  await AuthService.signOut();
  showScreen(<LoginScreen />);
  return test;
}

async function typeCredentials(test: ScreenTest, email: string, password: string): Promise<void> {
  // Empty values are skipped, which leaves the field untouched, as when a user never fills it in.
  if (email) await test.user.type(emailField(), email);
  if (password) await test.user.type(passwordField(), password);
}

describe('LoginScreen sign-in', () => {
  // The first two rows leave out one value each, so either one missing is enough for a refusal.
  // The third shows that spaces do not count as an address.
  it.each([
    ['', 'secret-1'],
    ['owner@mail.test', ''],
    ['   ', '   '],
  ])('refuses e-mail %j with password %j in orange without signing in', async (email, password) => {
    const test = renderScreen(<LoginScreen />);
    const login = vi.spyOn(AuthService, 'login');
    await typeCredentials(test, email, password);
    await test.user.click(loginButton());
    expect(lastSnack()).toMatchObject({ content: 'يرجى إدخال البريد الإلكتروني وكلمة المرور', color: '#A86400' });
    expect(login).not.toHaveBeenCalled();
    expect(loginButton().disabled).toBe(false);
  });

  it('shows the password while the eye button, named apart from the field, is pressed', async () => {
    const test = renderScreen(<LoginScreen />);
    const eye = screen.getByRole('button', { name: 'إظهار كلمة المرور' });
    // A string label matches in full, so the eye button, whose longer name contains the same
    // words, must not turn up here.
    expect(screen.getAllByLabelText('كلمة المرور')).toEqual([passwordField()]);
    expect([passwordField().type, eye.getAttribute('aria-pressed')]).toEqual(['password', 'false']);
    await test.user.click(eye);
    expect([passwordField().type, eye.getAttribute('aria-pressed')]).toEqual(['text', 'true']);
  });

  it('signs in with the address without the spaces around it and the password exactly as typed, spaces included', async () => {
    // The spaces belong to the stored password. Trimming it the way the address is trimmed would
    // make this sign-in fail.
    const test = await loginScreenWithAccount({ stableName: 'مربط الريح' }, { email: 'owner@mail.test', password: ' pass word ' });
    await typeCredentials(test, '  owner@mail.test ', ' pass word ');
    await test.user.click(loginButton());
    await waitFor(() => expect(topPage().type).toBe(MainNavScaffold));
    // The shell must be the sole route; otherwise the back button would lead a signed-in user to
    // the login page.
    expect(Navigator.routes).toHaveLength(1);
    expect(snacks().map((message) => message.content)).toContain('مرحباً بك مجدداً');
  });

  // What decides is the role and the names. A horse owner needs no name here, an owner's full name
  // is enough without a stable name, and names made of spaces count as missing, which leads to the
  // form.
  it.each([
    ['a horse owner without names', { role: UserRole.horseOwner }, MainNavScaffold],
    ['an owner with only a full name', { role: UserRole.owner, fullName: 'سالم' }, MainNavScaffold],
    ['an owner with blank names', { role: UserRole.owner, stableName: '  ', fullName: ' ' }, SetStableNameScreen],
  ])('sends %s to the right page in place of the login screen', async (_case, fields, destination) => {
    const test = await loginScreenWithAccount(fields);
    await typeCredentials(test, 'owner@mail.test', 'secret-1');
    await test.user.click(loginButton());
    await waitFor(() => expect(topPage().type).toBe(destination));
    expect(Navigator.routes).toHaveLength(1);
  });

  it('opens the verification page over the filled login screen for an unconfirmed account', async () => {
    const test = await loginScreenWithAccount({ stableName: 'مربط الريح' }, { verified: false });
    await typeCredentials(test, ' owner@mail.test', 'secret-1');
    await test.user.click(loginButton());
    await waitFor(() => expect(topPage().type).toBe(VerificationScreen));
    // The address was typed with a leading space, and the verification page must get it without
    // one.
    expect(topPage().props.email).toBe('owner@mail.test');
    // Unlike a completed sign-in, this keeps the login page underneath, so going back finds both
    // fields still filled.
    expect(Navigator.routes).toHaveLength(2);

    await test.user.click(await screen.findByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(topPage().type).toBe(LoginScreen));
    // An e-mail field drops the spaces around its value itself.
    expect(emailField().value).toBe('owner@mail.test');
    expect(passwordField().value).toBe('secret-1');
  });

  it('shows a refused sign-in in red and keeps what was typed', async () => {
    const test = await loginScreenWithAccount({ stableName: 'مربط الريح' });
    await typeCredentials(test, 'owner@mail.test', 'wrong-pass');
    await test.user.click(loginButton());
    // Waits for the message because the refusal arrives asynchronously. The checks after it show
    // that the user can correct the password and press again.
    await waitFor(() => expect(lastSnack()).toMatchObject({ content: 'كلمة المرور غير صحيحة', color: '#F44336' }));
    expect(topPage().type).toBe(LoginScreen);
    expect(passwordField().value).toBe('wrong-pass');
    expect(loginButton().disabled).toBe(false);
  });

  it('cannot be pressed again and covers the screen while the sign-in runs; a late answer is dropped', async () => {
    const test = renderScreen(<LoginScreen />);
    // A promise the test settles by hand keeps the sign-in running for as long as the busy state
    // is being examined.
    const answer = deferred<string | null>();
    const login = vi.spyOn(AuthService, 'login').mockReturnValue(answer.promise);
    await typeCredentials(test, 'owner@mail.test', 'secret-1');
    await test.user.click(loginButton());
    await waitFor(() => expect(loginButton().disabled).toBe(true));
    expect(screen.getByRole('progressbar', { name: 'جاري التحميل...' })).toBeDefined();
    expect(login).toHaveBeenCalledTimes(1);

    showScreen(<RegistrationScreen />);
    // Counted just before the answer arrives, so messages shown earlier do not affect the
    // comparison.
    const shown = snacks().length;
    answer.resolve('كلمة المرور غير صحيحة');
    // Awaiting the same promise lets handlers attached to it earlier run first, so a wrongly shown
    // snack would already be in the list below.
    await answer.promise;
    expect(snacks()).toHaveLength(shown);
    expect(topPage().type).toBe(RegistrationScreen);
  });
});

describe('LoginScreen forced update', () => {
  // The same account signs in twice while the update stays forced. Only the backend's answer about
  // the administrator list changes in between, so that alone explains the different page.
  it('holds a member who signs in while an update is forced at the update page, and lets an administrator through', async () => {
    const test = await loginScreenWithAccount({ stableName: 'مربط الريح' });
    await test.store.doc('app_config/version').set({ force_update: true });
    await typeCredentials(test, 'owner@mail.test', 'secret-1');
    await test.user.click(loginButton());
    await waitFor(() => expect(topPage().type).toBe(ForceUpdateScreen));
    // With no route below it, the update page cannot be left by going back.
    expect(Navigator.routes).toHaveLength(1);

    await AuthService.signOut();
    // Only the request for the administrator list is answered with `listed: true`; other paths get
    // an empty object.
    test.backend.answer = (path) => (path === ADMIN_LISTS_PATH ? { uids: [], listed: true } : {});
    showScreen(<LoginScreen />);
    await typeCredentials(test, 'owner@mail.test', 'secret-1');
    await test.user.click(loginButton());
    await waitFor(() => expect(topPage().type).toBe(MainNavScaffold));
  });
});

describe('LoginScreen way back', () => {
  it('has a back arrow to the page it was opened from, and none as the only page', async () => {
    const test = renderScreen(<p>الصفحة الأولى</p>);
    void Navigator.push(<LoginScreen />);
    await test.user.click(await screen.findByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(Navigator.routes).toHaveLength(1));
    expect(screen.getByText('الصفحة الأولى')).toBeTruthy();

    // A reset leaves the login page as the only route, so there is nothing to go back to and the
    // arrow must be missing. The wait for the login button makes sure the page is up before its
    // absence is checked.
    Navigator.reset(<LoginScreen />);
    await screen.findByRole('button', { name: 'تسجيل الدخول' });
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
  });
});

describe('LoginScreen remembered sign-in', () => {
  it('fills the remembered address and ticks the box when the screen opens', async () => {
    const test = renderScreen(null);
    await test.preferences.setString('saved_email', 'owner@mail.test');
    await test.preferences.setBool('remember_me', true);
    // A password found in the preferences must be neither filled in nor kept: the field stays
    // empty and the key is gone once the screen has opened.
    await test.preferences.setString('saved_password', 'secret-1');
    showScreen(<LoginScreen />);
    // Preferences are read asynchronously, so the address appears some time after the first
    // render.
    await waitFor(() => expect(emailField().value).toBe('owner@mail.test'));
    expect(rememberBox().checked).toBe(true);
    expect(passwordField().value).toBe('');
    expect(await test.preferences.containsKey('saved_password')).toBe(false);
  });

  it('remembers the address when the box is ticked and forgets it when not, even if the sign-in fails', async () => {
    const test = renderScreen(<LoginScreen />);
    await typeCredentials(test, ' nobody@mail.test ', 'secret-1');
    await test.user.click(rememberBox());
    await test.user.click(loginButton());
    // No account has this address, so the sign-in is refused, and yet the address is stored.
    // Remembering depends on the box, not on the result.
    await waitFor(() => expect(lastSnack()?.content).toBe('البريد الإلكتروني غير مسجل'));
    expect(await test.preferences.getString('saved_email')).toBe('nobody@mail.test');
    expect(await test.preferences.getBool('remember_me')).toBe(true);

    // The second press clears the tick while the address is still in the field, so a stored
    // address can disappear only because of the box.
    await test.user.click(rememberBox());
    await test.user.click(loginButton());
    // The assertion's promise is returned to `waitFor`, which repeats it until the flag has been
    // written. Checking the key afterwards shows that the address was removed, not stored as empty
    // text.
    await waitFor(() => expect(test.preferences.getBool('remember_me')).resolves.toBe(false));
    expect(await test.preferences.containsKey('saved_email')).toBe(false);
  });
});

describe('LoginScreen quick options', () => {
  it('sends a new Google account, a stable owner without a stable name, to the profile form', async () => {
    const test = renderScreen(<LoginScreen />);
    Auth.instance = new SocialMemoryAuth();
    await test.user.click(screen.getByRole('button', { name: 'Google' }));
    // The first snack is checked rather than the last, since further messages may follow the
    // progress note as the sign-in goes on.
    expect(snacks()[0]).toMatchObject({ content: 'جاري التسجيل بـ Google...', color: '#2196F3' });
    await waitFor(() => expect(topPage().type).toBe(SetStableNameScreen));
    expect(Navigator.routes).toHaveLength(1);
  });

  it('sends a Google sign-in of a horse owner without a stable name to the profile form too', async () => {
    const test = renderScreen(null);
    // There is no sign-out here, so this horse owner remains the current user. With the Google
    // call fixed to null, meaning no error, the next page follows from that user alone. A password
    // sign-in sends a horse owner without names to the shell; the Google path asks for the stable
    // name.
    await signInAccount(test, { role: UserRole.horseOwner, fullName: 'سالم' });
    showScreen(<LoginScreen />);
    vi.spyOn(AuthService, 'signInWithGoogle').mockResolvedValue(null);
    await test.user.click(screen.getByRole('button', { name: 'Google' }));
    await waitFor(() => expect(topPage().type).toBe(SetStableNameScreen));
  });

  it('shows a refused Apple sign-in in red and stays', async () => {
    const test = renderScreen(<LoginScreen />);
    await test.user.click(screen.getByRole('button', { name: 'Apple' }));
    await waitFor(() =>
      expect(lastSnack()).toMatchObject({
        content: 'تسجيل الدخول باستخدام Apple غير متاح حالياً.',
        color: '#F44336',
      }),
    );
    expect(topPage().type).toBe(LoginScreen);
  });

  it('enters as a guest: a welcome in the accent colour and the shell in place of the login screen', async () => {
    const test = renderScreen(<LoginScreen />);
    await test.user.click(screen.getByRole('button', { name: 'تصفح كزائر' }));
    await waitFor(() => expect(topPage().type).toBe(MainNavScaffold));
    // The guest welcome has its own text and colour, which tells this path apart from an ordinary
    // sign-in that also ends at the shell.
    expect(lastSnack()).toMatchObject({ content: 'مرحباً بك كزائر (وضع القراءة فقط)', color: '#B5C99A' });
    expect(AuthService.currentUser?.role).toBe(UserRole.guest);
  });

  it('shows a failed guest sign-in in red', async () => {
    const test = renderScreen(<LoginScreen />);
    // Cutting the network makes the real guest sign-in fail, so the whole path from the service's
    // error to the snack is covered without a mock.
    test.auth.networkAvailable = false;
    await test.user.click(screen.getByRole('button', { name: 'تصفح كزائر' }));
    await waitFor(() => expect(lastSnack()?.color).toBe('#F44336'));
    expect(topPage().type).toBe(LoginScreen);
    expect(loginButton().disabled).toBe(false);
  });

  // The two legal links share one screen and differ only in `isPrivacy`, so checking the page type
  // alone would not notice if they were swapped. An empty object puts no condition on the props.
  it.each([
    ['نسيت كلمة المرور؟', ForgotPasswordScreen, {}],
    ['ليس لديك حساب؟ إنشاء حساب جديد', RegistrationScreen, {}],
    ['رمز دعوة', InviteCodeScreen, {}],
    ['سياسة الخصوصية', LegalScreen, { isPrivacy: true }],
    ['الشروط والأحكام', LegalScreen, { isPrivacy: false }],
  ])('"%s" opens its page over the login screen', async (label, page, props) => {
    const test = renderScreen(<LoginScreen />);
    await test.user.click(screen.getByRole('button', { name: label }));
    // Two routes show that the page was laid over the login page, which therefore stays there to
    // return to.
    expect(Navigator.routes).toHaveLength(2);
    expect(topPage().type).toBe(page);
    expect(topPage().props).toMatchObject(props);
  });
});
