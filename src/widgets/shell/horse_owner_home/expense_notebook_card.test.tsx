/*
 * Drives the notebook card through its real sheets, as a user would, and checks the card line, the
 * history rows, the message and the number of open routes. Each test begins with renderNotebook,
 * which draws the card at a fixed time and returns helpers that open, fill and await the sheets.
 * One route means the page alone, two mean a sheet lies over it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, Snack } from '../../../platform/ui';
import { renderScreen } from '../../../test/render_screen';
import { ExpenseNotebookCard } from './expense_notebook_card';
import { ownerHomeColors } from './owner_home_colors';

/**
 * The card's line while the total is not above 0, so finding it also proves that nothing was
 * saved.
 */
const CARD_EMPTY = 'اضغط لعرض وقيد مصاريف الأعلاف، العلاج والناقل';
/**
 * The two titles serve to find the sheets, so each must match its sheet's heading to the letter.
 */
const ENTRY_TITLE = 'تسجيل مصروف/علاج للخيل 💰';
const HISTORY_TITLE = 'سجل مصاريف وخيارات العلاج 💰';

/**
 * Draws the card at 15:07 on 5 March 2026, which is why saved rows read 03:07 م. Everything
 * renderScreen returns is passed on together with the helpers.
 */
function renderNotebook(userId: string | null = 'u1') {
  const test = renderScreen(<ExpenseNotebookCard userId={userId} />, { now: '2026-03-05T15:07:00' });
  // Searches only inside the drawer that holds the title, because the card behind it stays on the
  // page. It is a function so that each call looks the drawer up anew; a missing title throws.
  const sheet = (title: string) => within(screen.getByText(title).closest('.MuiDrawer-paper') as HTMLElement);
  const openEntrySheet = async () => {
    await test.user.click(screen.getByRole('button', { name: 'مصروف/علاج' }));
    return sheet(ENTRY_TITLE);
  };
  const openHistory = async () => {
    await test.user.click(screen.getByText('مصاريف خيلي هذا الشهر 💰'));
    return sheet(HISTORY_TITLE);
  };
  /** Fills the entry sheet and presses save; the sheet is left open when the amount is refused. */
  const save = async (amount: string, category?: string, note?: string) => {
    // Opens the sheet itself, so a test calls save from the page, with no sheet open.
    const entrySheet = await openEntrySheet();
    // Without a category the sheet's preselected one, أعلاف, stays.
    if (category) await test.user.click(entrySheet.getByText(category));
    // An empty amount is skipped, since there is nothing to type; the field then stays blank,
    // which is what the required-field case needs.
    if (amount) await test.user.type(entrySheet.getByLabelText('المبلغ (ر.س)'), amount);
    if (note) await test.user.type(entrySheet.getByLabelText('ملاحظات وتفاصيل (اسم العلاج/العلف)'), note);
    await test.user.click(entrySheet.getByRole('button', { name: 'حفظ في السجل' }));
  };
  // Saving and closing are asynchronous, so this waits until the page is the sole route left.
  // Without it the next step could still meet the old sheet.
  const savedAndClosed = () => waitFor(() => expect(Navigator.routes).toHaveLength(1));
  return { ...test, sheet, openEntrySheet, openHistory, save, savedAndClosed };
}

describe('ExpenseNotebookCard', () => {
  it('starts with the invitation line and an empty history', async () => {
    // With no entries the total is 0: the card falls back to the invitation, yet the history still
    // prints its total line with 0.
    const { openHistory } = renderNotebook();
    expect(screen.getByText(CARD_EMPTY)).toBeTruthy();
    const history = await openHistory();
    expect(history.getByText('لا توجد مصاريف أو علاجات مسجلة هذا الشهر.')).toBeTruthy();
    expect(history.getByText('إجمالي الشهر: 0 ر.س')).toBeTruthy();
  });

  it('saves 150 for feed: the total on the card, the row in the history, a green message', async () => {
    const { save, savedAndClosed, openHistory } = renderNotebook();
    await save('150');
    await savedAndClosed();
    // The card shows the total as 150, while the message and the row show the single amount as
    // 150.0: totals are rounded, amounts keep decimals.
    expect(await screen.findByText('الإجمالي: 150 ر.س (1 عناصر مسجلة)')).toBeTruthy();
    expect(Snack.current).toMatchObject({
      content: 'تم تسجيل مصروف أعلاف بقيمة 150.0 ر.س بالتاريخ والوقت 💵',
      color: ownerHomeColors.green,
    });

    const history = await openHistory();
    expect(history.getByText('أعلاف - 150.0 ر.س')).toBeTruthy();
    // No note was typed, so the subtitle opens with the stand-by words مصروف مسجل.
    expect(history.getByText('مصروف مسجل • 2026/03/05 - 03:07 م')).toBeTruthy();
    expect(history.getByText('🌾')).toBeTruthy();
  });

  it.each([
    ['', 'هذا الحقل مطلوب'],
    ['0', 'يجب أن تكون القيمة أكبر من 0'],
    ['-5', 'لا يمكن أن تكون القيمة سالبة'],
    ['abc', 'يرجى إدخال رقم صحيح'],
  ])('refuses the amount %j, saying why under the field, and stays open', async (amount, error) => {
    const { save, sheet } = renderNotebook();
    await save(amount);
    expect(sheet(ENTRY_TITLE).getByText(error)).toBeTruthy();
    expect(sheet(ENTRY_TITLE).getByRole('button', { name: 'حفظ في السجل' })).toBeTruthy();
    // Still the page plus the entry sheet: a refused amount must not close it, show a message or
    // change the card.
    expect(Navigator.routes).toHaveLength(2);
    expect(Snack.current).toBeNull();
    expect(screen.getByText(CARD_EMPTY)).toBeTruthy();
  });

  it('accepts an amount with blanks around it, lists the later entry first and rounds the total', async () => {
    const { save, savedAndClosed, openHistory, clock } = renderNotebook();
    // The blanks around 99.25 must not get it refused. The note حدوة later takes the place of the
    // stand-by words in its row.
    await save(' 99.25 ', 'بيطار', 'حدوة');
    await savedAndClosed();
    // One minute on, so the second entry is stamped 03:08 and the order of the two can be told.
    clock.advance(60_000);
    await save('0.25', 'أخرى');
    await savedAndClosed();
    // 99.25 + 0.25 = 99.5, shown as 100.
    expect(await screen.findByText('الإجمالي: 100 ر.س (2 عناصر مسجلة)')).toBeTruthy();

    const history = await openHistory();
    // textContent joins emoji, title and subtitle with no gap between them, so the expected
    // strings run together.
    const rows = history.getAllByRole('listitem').map((row) => row.textContent);
    expect(rows).toEqual(['💵أخرى - 0.25 ر.سمصروف مسجل • 2026/03/05 - 03:08 م', '蹄بيطار - 99.25 ر.سحدوة • 2026/03/05 - 03:07 م']);
  });

  it('opens the entry sheet fresh every time, and closes it without saving', async () => {
    const { openEntrySheet, user } = renderNotebook();
    let entrySheet = await openEntrySheet();
    // Changes both the category and the amount before closing, so that a value left over would
    // show up in the second opening.
    await user.click(entrySheet.getByText('نقل'));
    await user.type(entrySheet.getByLabelText('المبلغ (ر.س)'), '40');
    await user.click(entrySheet.getByRole('button', { name: 'إغلاق' }));
    expect(Navigator.routes).toHaveLength(1);

    entrySheet = await openEntrySheet();
    // The cast is for the type checker only: value exists on inputs, not on a plain HTMLElement.
    expect((entrySheet.getByLabelText('المبلغ (ر.س)') as HTMLInputElement).value).toBe('');
    expect(entrySheet.getByRole('radio', { checked: true }).textContent).toBe('أعلاف');
    expect(screen.getByText(CARD_EMPTY)).toBeTruthy();
  });

  it('goes from the history to the entry sheet, closing the history', async () => {
    const { openHistory, user } = renderNotebook();
    const history = await openHistory();
    await user.click(history.getByRole('button', { name: 'تسجيل مصروف أو علاج جديد ➕' }));
    // The history closes first and the entry sheet opens after that, so the test waits for the old
    // title to go.
    await waitFor(() => expect(screen.queryByText(HISTORY_TITLE)).toBeNull());
    expect(screen.getByText(ENTRY_TITLE)).toBeTruthy();
    // Two routes, not three: the entry sheet replaced the history instead of stacking on it.
    expect(Navigator.routes).toHaveLength(2);
  });

  it('keeps each account its own notebook, and shows it again when drawn anew', async () => {
    const { save, savedAndClosed } = renderNotebook('u1');
    await save('150');
    await savedAndClosed();
    // Replaces the whole page with a card for another account. act lets React finish the resulting
    // updates before the next check.
    act(() => Navigator.reset(<ExpenseNotebookCard userId="u2" />));
    expect(await screen.findByText(CARD_EMPTY)).toBeTruthy();
    act(() => Navigator.reset(<ExpenseNotebookCard userId="u1" />));
    // A newly drawn card for u1 finds the 150 again, so the entry lives outside the component.
    expect(await screen.findByText('الإجمالي: 150 ر.س (1 عناصر مسجلة)')).toBeTruthy();
  });
});
