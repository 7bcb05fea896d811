/*
 * Drives the password dialog through its promise: a typed password comes back unchanged, while
 * cancelling or confirming an empty field gives null.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render_screen';
import { askAccountPassword } from './password_confirmation_dialog';

function openDialog() {
  const test = renderScreen(<p>الإعدادات</p>);
  // The `!` is needed because TypeScript cannot see that `act` runs its callback before the return
  // below.
  let answer!: Promise<string | null>;
  act(() => {
    answer = askAccountPassword();
  });
  return { ...test, answer, dialog: screen.getByRole('dialog', { name: 'تأكيد الهوية 🔐' }) };
}

describe('the account password dialog', () => {
  it.each([
    ['Enter in the field', '{Enter}'],
    ['"تأكيد"', null],
  ])('answers the typed password on %s', async (_, key) => {
    const { user, answer, dialog } = openDialog();
    await user.type(within(dialog).getByLabelText('كلمة المرور'), 'secret-1');
    // A null key marks the row that confirms by button instead of by keyboard.
    if (key === null) await user.click(within(dialog).getByRole('button', { name: 'تأكيد' }));
    else await user.keyboard(key);
    await expect(answer).resolves.toBe('secret-1');
  });

  it.each([
    ['"إلغاء"', 'إلغاء'],
    ['an empty "تأكيد"', 'تأكيد'],
  ])('answers null for %s', async (_, button) => {
    const { user, answer, dialog } = openDialog();
    // Cancel closes with undefined and an empty confirm with '', yet both arrive as null.
    await user.click(within(dialog).getByRole('button', { name: button }));
    await expect(answer).resolves.toBeNull();
  });
});
