/*
 * Runs the reset page on top of the login page and checks what the user sees against what was
 * mailed. Typing and clicking go through the real screen and service, while `test.auth` holds the
 * accounts and records sent mails. The route list then tells whether the page closed or stayed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, topPage } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { LoginScreen } from '../lazy_screens';

afterEach(() => {
  // The spy sits on the shared `AuthService`, so without this it would carry over into later
  // tests.
  vi.restoreAllMocks();
});

const addressField = () => screen.getByLabelText('البريد الإلكتروني / رقم الجوال', { selector: 'input' });
const sendButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'إرسال الرابط' });

/** The reset page over the login page, with one account `rider@mail.test`. */
function resetScreen(): ScreenTest {
  const test = renderScreen(<LoginScreen />);
  test.auth.addAccount('rider@mail.test', 'secret-1');
  // `void` keeps the result of the push from reaching `act`, which would treat a returned promise
  // as work to be awaited.
  act(() => void Navigator.push(<ForgotPasswordScreen />));
  return test;
}

describe('ForgotPasswordScreen', () => {
  it('does nothing at all for a blank address', async () => {
    const test = resetScreen();
    const reset = vi.spyOn(AuthService, 'resetPassword');
    await test.user.type(addressField(), '   ');
    await test.user.click(sendButton());
    expect(reset).not.toHaveBeenCalled();
    expect(lastSnack()).toBeUndefined();
  });

  // Both rows expect the same dialog; the outbox alone differs. That way the screen does not
  // reveal whether an address has an account.
  it.each([
    ['rider@mail.test', [{ kind: 'resetPassword', email: 'rider@mail.test' }]],
    ['nobody@mail.test', []],
  ])('confirms %j in the same neutral dialog, mails only an account, and returns to the login page', async (address, mails) => {
    const test = resetScreen();
    await test.user.type(addressField(), address);
    await test.user.click(sendButton());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('تم الإرسال')).toBeDefined();
    expect(within(dialog).getByText('إذا كان الحساب موجوداً، فستصلك تعليمات استعادة كلمة المرور قريباً.')).toBeDefined();
    expect(test.auth.sentMails).toEqual(mails);
    await test.user.click(within(dialog).getByRole('button', { name: 'حسناً' }));
    await waitFor(() => expect(topPage().type).toBe(LoginScreen));
    // A single route means the reset page was popped, not that a second login page was laid over
    // it.
    expect(Navigator.routes).toHaveLength(1);
  });

  it.each([['0501234567', 'صيغة البريد الإلكتروني غير صحيحة']])(
    'shows the refusal for %j in red-accent and stays',
    async (address, message) => {
      const test = resetScreen();
      await test.user.type(addressField(), address);
      await test.user.click(sendButton());
      await waitFor(() => expect(lastSnack()).toMatchObject({ content: message, color: '#FF5252' }));
      expect(topPage().type).toBe(ForgotPasswordScreen);
      // The busy state has to end on a refusal too, or the user could not correct the address and
      // send again.
      expect(sendButton().disabled).toBe(false);
    },
  );
});
