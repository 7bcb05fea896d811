/*
 * Tests the e-mail confirmation page against the test store and test auth that renderScreen
 * provides. A helper registers a real account through AuthService, either an owner or staff with
 * an invite, and then shows the page, so the tests start from the state a new user is in. They
 * press the two buttons and read the latest snack, the top page and the stored data. The signed-in
 * account lives in AuthService, which the tests share, so it is logged out after each one.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../services/accounts/auth_service';
import { deferred, lastSnack, showScreen, topPage } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { VerificationScreen } from './verification_screen';
import { OnboardingScreen, SetStableNameScreen } from '../lazy_screens';

// Spies are removed before logging out, so that the logout and the next test run against the real
// service methods.
afterEach(async () => {
  vi.restoreAllMocks();
  await AuthService.logout();
});

const EMAIL = 'rider@mail.test';
/**
 * A function and not a stored element, so each use looks up the button as currently rendered. It
 * is found by its accessible name even while the page is busy and the button is disabled.
 */
const confirmButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'لقد قمت بالتفعيل' });
const resendButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'إعادة إرسال بريد التفعيل' });

/** A freshly registered account (a horse owner, or staff of `owner1` with `inviteRole`) on its verification page. */
async function verificationAfterRegistering(options: { inviteRole?: string } = {}): Promise<ScreenTest> {
  // Comes first because the returned test holds the store and clock that the invite below is
  // written with.
  const test = renderScreen(null);
  if (options.inviteRole) {
    // The invite points at this owner through stableId, so the stable has to exist before the
    // registration. The expiry is a minute after the test clock, not the machine's, which keeps
    // the invite valid at any time of day.
    await test.store.doc('users/owner1').set({ id: 'owner1', stableName: 'مربط الريح', role: 0 });
    await test.store
      .doc('invites/AB12CD')
      .set({ stableId: 'owner1', role: options.inviteRole, expiresAt: test.clock.now().getTime() + 60_000, isUsed: false });
    expect(await AuthService.registerWithInvite(EMAIL, 'secret-1', 'AB12CD')).toBeNull();
  } else {
    // Registration answers null on success, so a failed setup stops here rather than later with a
    // misleading message.
    expect(await AuthService.register(EMAIL, 'secret-1', 'horseOwner')).toBeNull();
  }
  showScreen(<VerificationScreen email={EMAIL} />);
  return test;
}

describe('VerificationScreen', () => {
  it('names the address it was given', async () => {
    await verificationAfterRegistering();
    expect(screen.getByText(EMAIL)).toBeDefined();
    expect(screen.getByText('تم إرسال رابط التفعيل إلى:', { exact: false })).toBeDefined();
  });

  it('stays until the link is opened, then confirms the account and opens the onboarding in its place', async () => {
    const test = await verificationAfterRegistering();
    // The link has not been opened yet, so this first check gets a false answer and not an error.
    await test.user.click(confirmButton());
    await waitFor(() =>
      expect(lastSnack()).toMatchObject({
        content: 'لم يتم تفعيل الحساب بعد. يرجى الضغط على الرابط في البريد الإلكتروني.',
        color: '#AE6100',
      }),
    );
    expect(topPage().type).toBe(VerificationScreen);

    // Stands for the user opening the link: the state changes in the auth backend and the page
    // learns of it at the next press.
    test.auth.markEmailVerified(EMAIL);
    await test.user.click(confirmButton());
    await waitFor(() => expect(topPage().type).toBe(OnboardingScreen));
    expect(lastSnack()).toMatchObject({ content: 'تم تفعيل الحساب بنجاح!', color: '#4CAF50' });
    // The screen writes no document itself, so this verifies what the service's check left in the
    // store.
    expect((await test.store.doc(`users/${AuthService.userId}`).get()).get('isVerified')).toBe(true);
  });

  it('sends a confirmed staff account to the profile form', async () => {
    // The invite links the account to owner1's stable, and that link is what sends it to a
    // different page than an owner.
    const test = await verificationAfterRegistering({ inviteRole: 'groom' });
    test.auth.markEmailVerified(EMAIL);
    await test.user.click(confirmButton());
    await waitFor(() => expect(topPage().type).toBe(SetStableNameScreen));
  });

  it('reports a check that fails in red and lets it be tried again', async () => {
    const test = await verificationAfterRegistering();
    // Switched off after registering, so the account exists and the check alone fails.
    test.auth.networkAvailable = false;
    await test.user.click(confirmButton());
    await waitFor(() => expect(lastSnack()).toMatchObject({ content: 'حدث خطأ غير متوقع أثناء التحقق', color: '#F44336' }));
    // The button must be released after a failure too, or the user could not try again.
    expect(confirmButton().disabled).toBe(false);
    expect(topPage().type).toBe(VerificationScreen);
  });

  it.each([
    [true, 'تم إعادة إرسال بريد التفعيل بنجاح!', '#448AFF'],
    [false, 'فشل إرسال البريد، حاول مجدداً', '#FF5252'],
  ])('sends the mail again (network %s) and says how it went', async (network, message, color) => {
    const test = await verificationAfterRegistering();
    // Set after registering, whose own mail has therefore gone out in both cases.
    test.auth.networkAvailable = network;
    await test.user.click(resendButton());
    await waitFor(() => expect(lastSnack()).toMatchObject({ content: message, color }));
    // The registration mail counts as one, so a successful resend makes 2 and a failed one leaves
    // 1.
    expect(test.auth.sentMails).toHaveLength(network ? 2 : 1);
    expect(resendButton().disabled).toBe(false);
  });

  it('lets the mail be sent again while a check is still running', async () => {
    const test = await verificationAfterRegistering();
    // A promise the test settles by hand keeps the check running for as long as needed.
    const check = deferred<boolean>();
    vi.spyOn(AuthService, 'verifyCode').mockReturnValue(check.promise);
    await test.user.click(confirmButton());
    await waitFor(() => expect(confirmButton().disabled).toBe(true));
    // The two actions have separate busy flags, and a shared one would fail here.
    expect(resendButton().disabled).toBe(false);
    await test.user.click(resendButton());
    await waitFor(() => expect(lastSnack()?.content).toBe('تم إعادة إرسال بريد التفعيل بنجاح!'));
    // Ending the check releases the confirm button, which shows that the resend in between did not
    // disturb it.
    check.resolve(false);
    await waitFor(() => expect(confirmButton().disabled).toBe(false));
  });
});
