/*
 * Opens the exit dialog and checks its name and the answer that each of its two buttons gives.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render_screen';
import { showExitDialog } from './exit_dialog';

describe('the exit dialog', () => {
  it.each([
    ['خروج', true],
    ['إلغاء', false],
  ])('is one dialog named by its title; "%s" answers %s', async (label, expected) => {
    const { user } = renderScreen(<p>الصفحة</p>);
    // Assigned inside the `act` callback, where the compiler cannot follow it, hence the `!`. It
    // is awaited only after the click, since the dialog has to be answered first.
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = showExitDialog();
    });
    const dialog = screen.getByRole('dialog', { name: 'تأكيد الخروج' });
    expect(screen.getAllByRole('dialog')).toEqual([dialog]);
    await user.click(within(dialog).getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
  });
});
