/*
 * Checks where the entry page sends a visitor and what it tells them when a sign-in fails. Targets
 * are read as component types from the Navigator's top route, and the number of routes tells a
 * page pushed over the entry page (two) from one that took its place (one). Messages are looked up
 * in the Snack queue, because a later message may wait behind the one on show. The guest and
 * unconfigured Google cases run through AuthService itself, while the successful provider sign-ins
 * are stubbed.
 */
import type { ReactElement } from 'react';
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User, UserRole } from '../../models/user';
import { Navigator, Snack } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { renderScreen } from '../../test/render_screen';
import { LandingScreen } from './landing_screen';
import { InviteCodeScreen, LoginScreen, MainNavScaffold, RegistrationScreen, SetStableNameScreen } from '../lazy_screens';

// The routing rules are the screen's; the shell's own start-up checks are tested with the shell.
vi.mock('./main_nav_scaffold', () => ({ MainNavScaffold: () => null }));

/**
 * Builds the route's element without rendering it and keeps its type, so the target pages need no
 * setup of their own.
 */
const topScreen = () => (Navigator.top?.build(() => {}) as ReactElement).type;
/**
 * Takes in the message on show and those waiting behind it. With nothing on show the first entry
 * is undefined, which no expected text equals.
 */
const snackTexts = () => [Snack.current, ...Snack.pending].map((message) => message?.content);

// A guest sign-in leaves its user in the shared AuthService, so each test ends signed out.
// Restoring the mocks first makes currentUser the real getter again.
afterEach(async () => {
  vi.restoreAllMocks();
  await AuthService.logout();
});

describe('LandingScreen', () => {
  it.each([
    ['تسجيل الدخول', LoginScreen],
    ['إنشاء حساب جديد', RegistrationScreen],
    ['رمز دعوة', InviteCodeScreen],
  ])('"%s" opens its page over the landing page', async (label, page) => {
    const test = renderScreen(<LandingScreen />);
    await test.user.click(screen.getByRole('button', { name: label }));
    // Two routes mean the landing page is still beneath, so the visitor can come back to it.
    expect(Navigator.routes).toHaveLength(2);
    expect(topScreen()).toBe(page);
  });

  it('enters as a guest: a progress message, then the shell in place of the landing page', async () => {
    const test = renderScreen(<LandingScreen />);
    await test.user.click(screen.getByRole('button', { name: 'تصفح كزائر' }));
    expect(snackTexts()).toContain('جاري الدخول كزائر...');
    await waitFor(() => expect(topScreen()).toBe(MainNavScaffold));
    // One route means the landing page was replaced, so going back from the shell cannot return to
    // it.
    expect(Navigator.routes).toHaveLength(1);
    expect(AuthService.currentUser?.role).toBe(UserRole.guest);
  });

  it('shows the returned text in red when the guest sign-in fails, and stays', async () => {
    const test = renderScreen(<LandingScreen />);
    test.auth.networkAvailable = false;
    await test.user.click(screen.getByRole('button', { name: 'تصفح كزائر' }));
    await waitFor(() =>
      expect(snackTexts()).toContain('تعذر الدخول كضيف، حاول مرة أخرى. تأكد من تفعيل الدخول المجهول (Anonymous) في Firebase.'),
    );
    // The error was shown while the progress message was still up, so it is the last one waiting
    // and not the current one.
    expect(Snack.pending.at(-1)?.color).toBe('#F44336');
    expect(topScreen()).toBe(LandingScreen);
  });

  it('says so in red when Google sign-in is not set up on the server', async () => {
    const test = renderScreen(<LandingScreen />);
    await test.user.click(screen.getByRole('button', { name: 'Google' }));
    // The progress message is checked at once, as it is on show before the provider has answered.
    expect(Snack.current).toMatchObject({ content: 'جاري التسجيل بـ Google...', color: '#2196F3' });
    await waitFor(() => expect(snackTexts()).toContain('تسجيل الدخول باستخدام Google غير متاح حالياً.'));
    expect(topScreen()).toBe(LandingScreen);
  });

  // The rows pair each role with the name that counts for it. An owner with only a full name is
  // still asked for a stable name, while one whose stable name is present goes to the shell. A
  // horse owner needs the full name instead: without it the naming page comes first, with it the
  // shell.
  it.each([
    ['Google', UserRole.owner, { fullName: 'سالم' }, SetStableNameScreen],
    ['Apple', UserRole.owner, { stableName: '   ' }, MainNavScaffold],
    ['Google', UserRole.horseOwner, {}, SetStableNameScreen],
    ['Apple', UserRole.horseOwner, { fullName: 'سالم' }, MainNavScaffold],
  ])('after a %s sign-in sends a %s with %j to %o', async (provider, role, names, destination) => {
    const test = renderScreen(<LandingScreen />);
    // Null is the success answer; a text would be shown as an error. No provider is contacted.
    vi.spyOn(AuthService, provider === 'Google' ? 'signInWithGoogle' : 'signInWithApple').mockResolvedValue(null);
    // The page reads the user after the sign-in to choose the target, so the getter is replaced
    // and not a stored value.
    vi.spyOn(AuthService, 'currentUser', 'get').mockReturnValue(new User({ id: 'u1', role, ...names }));
    await test.user.click(screen.getByRole('button', { name: provider }));
    await waitFor(() => expect(topScreen()).toBe(destination));
    expect(Navigator.routes).toHaveLength(1);
  });

  // The footer and the highlights are plain text. Neither a new route nor a message may come of
  // tapping them.
  it('does nothing on a tap on the footer or a feature highlight', async () => {
    const test = renderScreen(<LandingScreen />);
    await test.user.click(screen.getByText('سياسة الخصوصية · شروط الاستخدام'));
    await test.user.click(screen.getByText('الصحة'));
    expect(Navigator.routes).toHaveLength(1);
    expect(Snack.current).toBeNull();
  });
});
