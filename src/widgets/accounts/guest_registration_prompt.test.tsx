/*
 * Checks the guest prompt through the real navigator and the guard functions around it. The sheet
 * tests start from `openPrompt`, which leaves two guest pages with the sheet on top, so the
 * expected route counts follow from that stack of three. The guard tests replace the current user
 * and mostly the prompt too, and look just at what is called. Each test ends signed out, which
 * later tests count on when they need an account that is not a guest.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User, UserRole } from '../../models/user';
import { Auth } from '../../platform/auth';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { SocialMemoryAuth } from '../../test/auth_test_device';
import { lastSnack, snacks, topPage } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { GuestRegistrationPrompt, refusedToGuest, unlessGuest } from './guest_registration_prompt';
import { LoginScreen, MainNavScaffold, RegistrationScreen, SetStableNameScreen } from '../../screens/lazy_screens';

// The shell is swapped for a component that draws nothing, so a test can land on it without
// building its contents.
vi.mock('../../screens/shell/main_nav_scaffold', () => ({ MainNavScaffold: () => null }));

afterEach(async () => {
  // Spies go first: some replace `currentUser`, and the logout after them should work on the real
  // service.
  vi.restoreAllMocks();
  await AuthService.logout();
});

/** A guest's page whose write action opens the prompt. */
function GuestPage() {
  return <button onClick={() => GuestRegistrationPrompt.show()}>write</button>;
}

/** A guest on its page, two pages deep, with the prompt open. */
async function openPrompt(): Promise<ScreenTest> {
  // The first of the two pages. The second, pushed below, becomes the sheet's caller, and having
  // one beneath it shows which pages an action removes and which it keeps.
  const test = renderScreen(<GuestPage />);
  // Sign-in answers an error text, so null means it worked.
  expect(await AuthService.signInAsGuest()).toBeNull();
  act(() => void Navigator.push(<GuestPage />));
  await test.user.click(screen.getByRole('button', { name: 'write' }));
  await screen.findByRole('heading', { name: 'تسجيل الدخول للتفاعل' });
  return test;
}

/**
 * A string name has to match in full, so the plain login label does not also find the Google and
 * Apple buttons.
 */
const sheetButton = (name: string) => screen.getByRole('button', { name });

describe('GuestRegistrationPrompt', () => {
  it('opens a sheet over the page and returns at once', async () => {
    renderScreen(<GuestPage />);
    // No account is signed in here: `show` itself does not ask who is calling, that is the guard's
    // part.
    act(() => expect(GuestRegistrationPrompt.show()).toBeUndefined());
    expect(Navigator.top?.kind).toBe('sheet');
    expect(await screen.findByText('يرجى إنشاء حساب جديد أو تسجيل الدخول لتتمكن من إضافة بياناتك والتفاعل مع مجتمع زرفيل.')).toBeDefined();
  });

  it('leaves the guest where it was when closed without a choice', async () => {
    const test = await openPrompt();
    await test.user.keyboard('{Escape}');
    await waitFor(() => expect(Navigator.routes.map((route) => route.kind)).toEqual(['page', 'page']));
    expect(AuthService.currentUser?.role).toBe(UserRole.guest);
  });

  it('opens the registration over the guest page', async () => {
    const test = await openPrompt();
    await test.user.click(sheetButton('إنشاء حساب بالبريد الإلكتروني'));
    // Two guest pages and the registration: the sheet closes, taking three routes to two, and the
    // push makes three again.
    expect(Navigator.routes).toHaveLength(3);
    expect(topPage().type).toBe(RegistrationScreen);
    expect(topPage().props.isInviteMode).toBeUndefined();
  });

  it('replaces every page of the guest visit by the login page', async () => {
    const test = await openPrompt();
    const sheet = screen.getByRole('heading', { name: 'تسجيل الدخول للتفاعل' }).parentElement!;
    // Searched inside the sheet, so a button with the same label elsewhere on the screen cannot be
    // picked up.
    await test.user.click(within(sheet).getByRole('button', { name: 'تسجيل الدخول' }));
    expect(Navigator.routes).toHaveLength(1);
    expect(topPage().type).toBe(LoginScreen);
  });

  it('sends a new Google account to the profile form in place of the guest page, with the guest visit closed under it', async () => {
    const test = await openPrompt();
    // Set after `openPrompt`, so the guest sign-in has already run on the earlier instance.
    Auth.instance = new SocialMemoryAuth();
    await test.user.click(sheetButton('تسجيل الدخول باستخدام Google'));
    expect(snacks().at(0)).toMatchObject({ content: 'جاري التسجيل بـ Google...', color: '#2196F3' });
    await waitFor(() => expect(topPage().type).toBe(SetStableNameScreen));
    // `replacePage` by itself keeps the page under the caller, which would leave two routes as in
    // the Apple test below. The longer wait is for that lower guest page to go as well.
    await waitFor(() => expect(Navigator.routes).toHaveLength(1), { timeout: 5000 });
  });

  it('sends an Apple account with a stable name to the shell', async () => {
    const test = await openPrompt();
    vi.spyOn(AuthService, 'signInWithApple').mockResolvedValue(null);
    // Faked after the guest sign-in in `openPrompt`. The stable name is what makes `finishSignIn`
    // choose the shell over the profile form.
    vi.spyOn(AuthService, 'currentUser', 'get').mockReturnValue(new User({ id: 'u1', role: UserRole.owner, stableName: 'مربط الريح' }));
    await test.user.click(sheetButton('تسجيل الدخول باستخدام Apple'));
    await waitFor(() => expect(topPage().type).toBe(MainNavScaffold));
    // The caller sits at position 1, so just position 0 passes `position < index`: the first guest
    // page stays and the shell lies on it.
    expect(Navigator.routes).toHaveLength(2);
  });

  it('shows an Apple sign-in that is not available in red and keeps the guest on its page', async () => {
    const test = await openPrompt();
    await test.user.click(sheetButton('تسجيل الدخول باستخدام Apple'));
    await waitFor(() =>
      expect(lastSnack()).toMatchObject({
        content: 'تسجيل الدخول باستخدام Apple غير متاح حالياً.',
        color: '#F44336',
      }),
    );
    expect(topPage().type).toBe(GuestPage);
    // The sheet closes before the sign-in starts, so a failure leaves the two guest pages and no
    // sheet.
    expect(Navigator.routes).toHaveLength(2);
  });
});

describe('unlessGuest', () => {
  it('offers a guest registration instead of running the action', async () => {
    renderScreen(<GuestPage />);
    expect(await AuthService.signInAsGuest()).toBeNull();
    const action = vi.fn();
    act(() => unlessGuest(action)());
    expect(action).not.toHaveBeenCalled();
    expect(await screen.findByRole('heading', { name: 'تسجيل الدخول للتفاعل' })).toBeDefined();
  });

  it('runs the action for an account that is not a guest', async () => {
    renderScreen(<GuestPage />);
    // Nobody is signed in at this point, which the guard treats like any account that is not a
    // guest.
    const action = vi.fn();
    act(() => unlessGuest(action)());
    expect(action).toHaveBeenCalledOnce();
    expect(Navigator.top?.kind).toBe('page');
  });
});

describe('the guest guard', () => {
  // Label, role and whether the guard refuses. A null role stands for nobody signed in; the guest
  // row is the one refusal.
  const accounts: readonly [string, UserRole | null, boolean][] = [
    ['a guest', UserRole.guest, true],
    ['an owner', UserRole.owner, false],
    ['an admin', UserRole.admin, false],
    ['a vet', UserRole.vet, false],
    ['a horse owner', UserRole.horseOwner, false],
    ['nobody signed in', null, false],
  ];
  // Replaces just `currentUser`, so the tests also hold `AuthService.isGuest` to following it.
  const signedInAs = (role: UserRole | null) =>
    vi.spyOn(AuthService, 'currentUser', 'get').mockReturnValue(role === null ? null : new User({ id: 'u1', role }));

  it.each(accounts)('guards a write of %s (%s)', (_who, role, refused) => {
    signedInAs(role);
    // Stubbed because no screen is rendered here for a sheet to open on.
    const prompt = vi.spyOn(GuestRegistrationPrompt, 'show').mockImplementation(() => {});
    expect(refusedToGuest()).toBe(refused);
    expect(prompt).toHaveBeenCalledTimes(refused ? 1 : 0);
  });

  it.each(accounts)('runs a guarded action with its arguments for %s unless refused', (_who, role, refused) => {
    signedInAs(role);
    const prompt = vi.spyOn(GuestRegistrationPrompt, 'show').mockImplementation(() => {});
    const action = vi.fn();
    unlessGuest(action)('horse-1', true);
    // Comparing the whole call list checks the count and the arguments together: one call with
    // both values unchanged, or none.
    expect(action.mock.calls).toEqual(refused ? [] : [['horse-1', true]]);
    expect(prompt).toHaveBeenCalledTimes(refused ? 1 : 0);
  });

  it('asks at each press, so an account that registered meanwhile goes on', () => {
    const prompt = vi.spyOn(GuestRegistrationPrompt, 'show').mockImplementation(() => {});
    const action = vi.fn();
    // Wrapped once, before any account is set, then pressed as guest and as owner. One prompt and
    // one action show that the account is read at the press, not when wrapping.
    const guarded = unlessGuest(action);
    signedInAs(UserRole.guest);
    guarded();
    signedInAs(UserRole.owner);
    guarded();
    expect(action).toHaveBeenCalledOnce();
    expect(prompt).toHaveBeenCalledOnce();
  });
});
