/*
 * Checks the confirmation dialog through askConfirmation, from its roles and colours to the
 * promise it returns. The open helper renders a page, asks the question over it and hands back the
 * dialog with the pending answer. Tests then press buttons, go back or settle a deferred write,
 * and look at the answer and at whether the dialog is still there. The theme mode is shared by the
 * tests, so it is set back to dark after each.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/ui';
import { deferred, lastSnack } from '../../test/account_fixtures';
import { textContrast } from '../../test/contrast';
import { renderScreen } from '../../test/render_screen';
import { ThemeManager, type ThemeMode } from '../../theme/theme_manager';
import { askConfirmation, type Confirmation } from './confirmation_dialog';
import { type StatusTone, statusTone } from './status_tones';

const DELETE: Confirmation = { title: 'حذف المورد', text: 'هل أنت متأكد من حذف المورد "الريف"؟', confirmLabel: 'حذف' };
afterEach(() => {
  ThemeManager.themeNotifier.value = 'dark';
});

/**
 * Carries a code as well as a message: the default wording is expected in Arabic, while the
 * caller's own wording reads the message "denied".
 */
const refusal = Object.assign(new Error('denied'), { code: 'permission-denied' });

function open(question: Confirmation) {
  const test = renderScreen(<p>الصفحة</p>);
  // The exclamation mark is needed because the assignment happens inside the act callback, where
  // the compiler does not count it as done before use.
  let answer!: Promise<boolean>;
  act(() => {
    answer = askConfirmation(question);
  });
  // Throws unless exactly one alert dialog bears the title, so each test that calls open also
  // checks this.
  const dialog = screen.getByRole('alertdialog', { name: question.title });
  // The answer is handed back inside an object, still pending; awaiting it here would hang, as
  // nothing has answered the dialog yet.
  return { ...test, answer, dialog };
}

const button = (dialog: HTMLElement, name: string) => within(dialog).getByRole('button', { name });

describe('the confirmation dialog', () => {
  it('is one alert dialog named by its title, with the question whole (line breaks kept) and "إلغاء" beside the confirm button', () => {
    const { dialog } = open({ ...DELETE, text: 'سيتم إخلاء الغرفة.\nلا يمكن التراجع.' });
    expect(screen.getAllByRole('alertdialog')).toEqual([dialog]);
    // The role query does not match alertdialog, so this shows that no wrapper around it announces
    // a second, plain dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(dialog).getByRole('heading', { level: 2, name: 'حذف المورد' })).toBeDefined();
    const question = within(dialog).getByText('سيتم إخلاء الغرفة.', { exact: false });
    expect(question.textContent).toBe('سيتم إخلاء الغرفة.\nلا يمكن التراجع.');
    expect(getComputedStyle(question).whiteSpace).toBe('pre-line');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((each) => each.textContent),
    ).toEqual(['إلغاء', 'حذف']);
  });

  // Going back passes no value, yet the promise must give false and not undefined.
  it.each([
    ['the confirm button', (dialog: HTMLElement) => button(dialog, 'حذف').click(), true],
    ['"إلغاء"', (dialog: HTMLElement) => button(dialog, 'إلغاء').click(), false],
    ['back', () => Navigator.pop(), false],
  ])('answers %s with %s and closes', async (_, answerWith, expected) => {
    const { dialog, answer } = open(DELETE);
    act(() => void answerWith(dialog));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The last column counts the routes left after Escape: 1 is the page alone, 2 the page with the
  // dialog still over it.
  it.each([
    ['a tap beside it answers no', undefined, 1],
    ['one that may not be dismissed stays', false, 2],
  ])('%s', async (_, dismissible, routes) => {
    const { user } = open({ ...DELETE, dismissible });
    await user.keyboard('{Escape}');
    expect(Navigator.routes).toHaveLength(routes);
  });

  // Crosses both themes with three tones, giving six cases; an undefined tone must come out as
  // red.
  it.each(
    (['light', 'dark'] as const).flatMap((mode) =>
      [
        ['red by default', undefined, 'red'],
        ['green when asked', 'green', 'green'],
        ['orange for a warning', 'orange', 'orange'],
      ].map(([what, tone, expected]) => [what, mode, tone, expected] as [string, ThemeMode, StatusTone | undefined, StatusTone]),
    ),
  )('draws the confirm button %s, readable in the %s theme', (_, mode, tone, expected) => {
    // Set before the dialog opens, so its first drawing already uses this mode.
    ThemeManager.themeNotifier.value = mode;
    const { dialog } = open({ ...DELETE, tone });
    // Only the computed colour is put in upper case, so the comparison relies on statusTone giving
    // its colours in upper case.
    expect(getComputedStyle(button(dialog, 'حذف')).color.toUpperCase()).toBe(statusTone(expected, mode));
    expect(textContrast(button(dialog, 'حذف'))).toBeGreaterThanOrEqual(4.5);
  });

  it('takes its own texts: the cancel label and a coloured title', () => {
    const { dialog } = open({ ...DELETE, cancelLabel: 'رجوع', titleTone: 'red' });
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((each) => each.textContent),
    ).toEqual(['رجوع', 'حذف']);
    expect(getComputedStyle(within(dialog).getByRole('heading')).color.toUpperCase()).toBe(statusTone('red', 'dark'));
  });

  it("waits for the store's answer, its confirm button held, and closes with yes once the write is confirmed", async () => {
    // A promise the test settles itself, which holds the dialog in its waiting state long enough
    // to look at the button.
    const write = deferred<void>();
    const { dialog, answer, user } = open({ ...DELETE, action: () => write.promise });
    await user.click(button(dialog, 'حذف'));
    expect(button(dialog, 'حذف').hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('alertdialog', { name: 'حذف المورد' })).toBe(dialog);
    write.resolve();
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    ['the refusal in Arabic', undefined, 'ليست لديك صلاحية لهذا الإجراء'],
    ["the caller's own words", (error: unknown) => `حدث خطأ: ${String((error as Error).message)}`, 'حدث خطأ: denied'],
  ])('stays open on a refusal, said as %s, and may be tried again', async (_, failureText, said) => {
    // The first try throws and the second succeeds, so one dialog goes through refusal and retry.
    let tries = 0;
    const action = async () => {
      tries += 1;
      if (tries === 1) throw refusal;
    };
    const { dialog, answer, user } = open({ ...DELETE, action, failureText });
    await user.click(button(dialog, 'حذف'));
    await waitFor(() => expect(lastSnack()?.content).toBe(said));
    // The same element as before, so the dialog stayed open and was not closed and asked anew.
    expect(screen.getByRole('alertdialog', { name: 'حذف المورد' })).toBe(dialog);
    expect(button(dialog, 'حذف').hasAttribute('disabled')).toBe(false);
    await user.click(button(dialog, 'حذف'));
    await expect(answer).resolves.toBe(true);
    expect(tries).toBe(2);
  });

  it('starts one write for two quick taps', async () => {
    const write = deferred<void>();
    let writes = 0;
    const { dialog, answer } = open({
      ...DELETE,
      action: () => {
        writes += 1;
        return write.promise;
      },
    });
    // Both clicks fall within one act, while state updates are still batched, so a disabled
    // attribute drawn after the first click cannot be what stops the second.
    act(() => {
      button(dialog, 'حذف').click();
      button(dialog, 'حذف').click();
    });
    // Settled only after both clicks, so the second arrives while the first write is still
    // pending.
    write.resolve();
    await expect(answer).resolves.toBe(true);
    expect(writes).toBe(1);
  });
});
