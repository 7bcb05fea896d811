/*
 * Checks where the application ends up after a social sign-in that left the page and came back.
 * Each returning case plants a pending return in an in-memory auth, calls
 * reopenSocialSignInScreen, then waits until the navigation stack or the last snack shows the
 * outcome. The screens finish the sign-in asynchronously, so the stack is polled and not read
 * straight after the call.
 */
import type { ReactElement } from 'react';
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserRole } from '../../models/user';
import { Auth } from '../../platform/auth';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { SocialMemoryAuth } from '../../test/auth_test_device';
import { lastSnack } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { reopenSocialSignInScreen } from './social_sign_in_return';
import { LandingScreen, MainNavScaffold, SetStableNameScreen } from '../lazy_screens';

// Vitest hoists this above the imports. The stub draws nothing, so reaching the shell does not
// bring its real content into these tests.
vi.mock('../shell/main_nav_scaffold', () => ({ MainNavScaffold: () => null }));

afterEach(async () => {
  // The signed-in account lives in AuthService, outside the rendered tree, and would otherwise
  // carry over into the next test.
  await AuthService.logout();
});

/**
 * Builds each route's element with an empty callback and reads its component type, so pages are
 * compared from bottom to top without looking at their content.
 */
const stack = () => Navigator.routes.map((route) => (route.build(() => {}) as ReactElement).type);

/** The application started again in a tab that comes back from Google, with a new Google account. */
function cameBackFromGoogle(returnTo: Record<string, unknown>) {
  const test = renderScreen(<div>splash</div>);
  const auth = new SocialMemoryAuth();
  auth.socialReturn = { provider: 'google', returnTo };
  Auth.instance = auth;
  return { test, auth };
}

describe('coming back from Google', () => {
  it('reopens nothing when the page did not leave for a provider', () => {
    renderScreen(<div>splash</div>);
    expect(reopenSocialSignInScreen()).toBe(false);
  });

  it.each([
    ['the landing page', { screen: 'landing' }, [SetStableNameScreen]],
    ['the login page', { screen: 'login' }, [SetStableNameScreen]],
    ['the registration page', { screen: 'registration' }, [LandingScreen, MainNavScaffold]],
  ])('%s finishes the sign-in and goes where it goes after one', async (_case, returnTo, expected) => {
    cameBackFromGoogle(returnTo);
    act(() => void reopenSocialSignInScreen());
    // The profile form closes the pages under it once its code has arrived.
    await waitFor(() => expect(stack()).toEqual(expected), { timeout: 5000 });
    expect(AuthService.currentUser).toMatchObject({ role: UserRole.owner, stableName: '' });
  });

  it('the invite-mode registration page takes the invite with the new account', async () => {
    const inviteData = { error: null, code: 'ABC123', role: UserRole.accountant, stableId: 'owner1', stableName: 'Palm stable' };
    const { test } = cameBackFromGoogle({ screen: 'registration', inviteData });
    // Taken from the test's clock, not the system's: 86,400,000 ms is 24 hours, so the invite is
    // still valid when it is taken.
    const expiresAt = test.clock.now().getTime() + 86_400_000;
    await test.store.doc('users/owner1').set({ stableName: 'Palm stable' });
    await test.store.doc('invites/ABC123').set({ stableId: 'owner1', role: 'accountant', expiresAt, isUsed: false });
    act(() => void reopenSocialSignInScreen());
    await waitFor(() => expect(stack()).toEqual([LandingScreen, MainNavScaffold]));
    // The invite decides both values; without one, the cases above end as owner.
    expect(AuthService.currentUser).toMatchObject({ role: UserRole.accountant, stableId: 'owner1' });
  });

  it('the guest prompt puts the profile form in place of the guest’s shell', async () => {
    cameBackFromGoogle({ screen: 'guestPrompt' });
    act(() => void reopenSocialSignInScreen());
    await waitFor(() => expect(stack()).toEqual([SetStableNameScreen]));
  });

  it('a cancel at the provider is shown in red on the page that started', async () => {
    const { auth } = cameBackFromGoogle({ screen: 'login' });
    // Set before the reopening call, because the reopened page resumes the sign-in by itself.
    auth.socialFailure = new Error('google sign-in was cancelled');
    act(() => void reopenSocialSignInScreen());
    await waitFor(() => expect(lastSnack()).toMatchObject({ content: 'تم إلغاء تسجيل الدخول', color: '#F44336' }));
    // Two pages remain, the landing page and the one opened over it, so the failed sign-in has
    // moved nobody on.
    expect(stack()).toHaveLength(2);
    expect(stack()[1]).not.toBe(SetStableNameScreen);
  });
});
