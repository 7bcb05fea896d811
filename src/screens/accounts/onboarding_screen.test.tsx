/*
 * Checks the first-run pages through their rendered controls: which route is on top, what reaches
 * the user's stored document, and what a failed save leaves behind. Most cases start from a
 * signed-in owner with the screen shown, then press the one footer button, which first turns the
 * page and then saves. Arrival at the shell is judged by the type of the top route, so the shell
 * itself is replaced by an empty component.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserRole } from '../../models/user';
import { AuthService } from '../../services/accounts/auth_service';
import { Navigator } from '../../platform/ui';
import { showScreen, signInAccount, snacks, topPage } from '../../test/account_fixtures';
import { pressBrowserBack } from '../../test/browser_back';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { OnboardingScreen } from './onboarding_screen';
import { MainNavScaffold } from '../lazy_screens';

// Vitest hoists this call above the imports, so the replacement is in place before any module can
// load the real shell.
vi.mock('../shell/main_nav_scaffold', () => ({ MainNavScaffold: () => null }));

// Spies are removed first, so the logout runs against the real service; the logout then keeps one
// case's account from leaking into the next.
afterEach(async () => {
  vi.restoreAllMocks();
  await AuthService.logout();
});

/**
 * A function, not a stored element, so each use looks the button up afresh. The pattern accepts
 * the label of either page and nothing longer.
 */
const footer = () => screen.getByRole<HTMLButtonElement>('button', { name: /^(متابعة الخطوات|دخول النظام)$/ });

/**
 * Renders an empty page first because signing in needs the test context; the screen is shown once
 * the account exists.
 */
async function onboardingOfNewOwner(): Promise<{ test: ScreenTest; uid: string }> {
  const test = renderScreen(null);
  const uid = await signInAccount(test, { role: UserRole.owner });
  showScreen(<OnboardingScreen />);
  return { test, uid };
}

describe('OnboardingScreen', () => {
  it('closes the sign-up pages it replaced, and the browser back button keeps it on screen', async () => {
    const test = renderScreen(<p>landing</p>);
    await signInAccount(test, { role: UserRole.owner });
    act(() => void Navigator.push(<OnboardingScreen />));
    // A single route left means the landing page was dropped from the stack, not just covered.
    expect(Navigator.routes).toHaveLength(1);
    await pressBrowserBack();
    expect(topPage().type).toBe(OnboardingScreen);
    expect(screen.queryByText('landing')).toBeNull();
  });

  // The first row has outer spaces and the type that is not preselected; the second has no name
  // and the default type.
  it.each([
    ['  مربط الريح  ', 'مزرعة'],
    ['', 'مربط'],
  ])('saves the stable name %j exactly as typed (type %s not stored) and opens the shell', async (name, type) => {
    const { test, uid } = await onboardingOfNewOwner();
    expect(footer().textContent).toBe('متابعة الخطوات');
    // Skipped for the empty name, so that row saves a field nobody touched.
    if (name) await test.user.type(screen.getByLabelText('اسم الإسطبل', { selector: 'input' }), name);
    await test.user.click(screen.getByRole('radio', { name: type }));
    expect(screen.getByRole('radio', { name: type }).getAttribute('aria-checked')).toBe('true');
    await test.user.click(footer());
    expect(footer().textContent).toBe('دخول النظام');
    // The first press only turns the page; the shell must not open yet.
    expect(topPage().type).toBe(OnboardingScreen);

    await test.user.click(footer());
    await waitFor(() => expect(topPage().type).toBe(MainNavScaffold));
    const stored = (await test.store.doc(`users/${uid}`).get()).data();
    expect(stored?.stableName).toBe(name);
    // Looks through the values of all top-level fields, so the type would be noticed under any
    // field name.
    expect(Object.values(stored ?? {})).not.toContain(type);
  });

  it('keeps both smart features on whatever is touched', async () => {
    const { test } = await onboardingOfNewOwner();
    await test.user.click(footer());
    const feeding = screen.getByRole<HTMLInputElement>('switch', { name: 'تنبيهات التغذية الذكية' });
    await test.user.click(feeding);
    expect(feeding.checked).toBe(true);
    expect(screen.getByRole<HTMLInputElement>('switch', { name: 'متابعة التحصينات الطبية' }).checked).toBe(true);
  });

  it('stays on the second page without a word when saving fails, and can save again', async () => {
    const { test } = await onboardingOfNewOwner();
    // Only the first call is rejected; later calls reach the real method, which is what lets the
    // retry succeed.
    const save = vi.spyOn(AuthService, 'setStableName').mockRejectedValueOnce(new Error('offline'));
    await test.user.click(footer());
    // Counted just before the failing press, so messages shown earlier do not matter.
    const shown = snacks().length;
    await test.user.click(footer());
    await waitFor(() => expect(footer().disabled).toBe(false));
    expect(topPage().type).toBe(OnboardingScreen);
    expect(snacks()).toHaveLength(shown);

    await test.user.click(footer());
    await waitFor(() => expect(topPage().type).toBe(MainNavScaffold));
    // One rejected call and one successful one.
    expect(save).toHaveBeenCalledTimes(2);
  });

  // No account is set up here, so saving the name must complete without one for the shell to open.
  it('opens the shell all the same when nobody is signed in', async () => {
    const test = renderScreen(<OnboardingScreen />);
    await test.user.click(footer());
    await test.user.click(footer());
    await waitFor(() => expect(topPage().type).toBe(MainNavScaffold));
  });
});
