/*
 * Drives the finance dashboard through a test store and a fixed clock, from seeded ledger
 * documents to the text, bars and sheets a user meets. Each test goes through openDashboard, which
 * signs in, writes the entries under that account and then shows the screen; small query helpers
 * read the actions, the legend and the tiles back. Month figures depend on the clock passed in,
 * whereas the expense pie and the tile list cover every date. PDF generation is replaced by spies,
 * so the export tests check the arguments handed over and the message shown. Spies and the
 * signed-in account are shared between tests, so both are reset after each one.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FinancialTransaction, TransactionCategory, TransactionType } from '../../models/transaction';
import { UserRole } from '../../models/user';
import type { DocumentData } from '../../platform/store';
import { AuthService } from '../../services/accounts/auth_service';
import { PdfService } from '../../services/documents/pdf_service';
import { newHorse } from '../../test/stable_fixtures';
import { showScreen, signInAccount, topPage } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { FinanceDashboard } from './finance_dashboard';
import { AddTransactionScreen } from '../lazy_screens';

/**
 * Mid-March 2026, so entries built with month index 2 fall in the current month: `new Date(2026,
 * 2, 2)` is 2 March, as JavaScript counts months from 0.
 */
const NOW = '2026-03-15T10:00:00';
/**
 * Accepts the red of the light theme and that of the dark one, so the colour checks do not depend
 * on the mode the test runs in.
 */
const RED = /^(#C62828|#EF5350)$/i;
/**
 * Names of the three header buttons that appear once the ledger has entries. The tooltip of each
 * one is its accessible name.
 */
const ACTIONS = ['فواتير الإيواء وتحصيل المستحقات', 'إصدار فاتورة شهرية', 'تصدير تقرير PDF'];

// Returning the sign-out promise makes the runner wait for it; otherwise the next test could start
// with the previous account still signed in.
afterEach(() => {
  vi.restoreAllMocks();
  return AuthService.signOut();
});

/**
 * One ledger row in short form. A row without a title gets a default one in openDashboard, and a
 * row without a horse is a general entry of the stable.
 */
type Entry = [
  id: string,
  amount: number,
  type: TransactionType,
  category: TransactionCategory,
  date: Date,
  title?: string,
  horseId?: string,
];

/**
 * Renders a plain start page first, because signing in needs the test environment and the entries
 * need the resulting uid as their owner. The documents are written before the dashboard opens, so
 * its first read already finds them.
 */
async function openDashboard(
  entries: Entry[] = [],
  role: UserRole = UserRole.owner,
  now = NOW,
  extra: Record<string, DocumentData> = {},
): Promise<ScreenTest> {
  // The default title replaces a left-out value but not an empty string, which lets a test store
  // an entry that really has no title.
  const test = renderScreen(<p>start</p>, { now });
  const uid = await signInAccount(test, { role });
  for (const [id, amount, type, category, date, title = 'بند', horseId] of entries) {
    await test.store
      .doc(`finance/${id}`)
      .set(new FinancialTransaction({ id, title, amount, type, category, date, ownerId: uid, horseId }).toMap());
  }
  // These documents are written as given, without passing through a model, so a test can store a
  // malformed entry. The owner is set last and wins over one in the data.
  for (const [path, data] of Object.entries(extra)) await test.store.doc(path).set({ ...data, ownerId: uid });
  showScreen(<FinanceDashboard />);
  // The heading is drawn while the ledger is still loading too, so finding it proves just that the
  // screen is there. Waiting for the store to settle, inside `act`, is what brings the entries
  // onto the screen.
  await screen.findByText('الإدارة المالية', undefined, { timeout: 5000 });
  await act(() => test.store.backend.settled());
  return test;
}

/**
 * Filters the expected names by presence, so the result is in the order of ACTIONS and says
 * nothing about the order on screen.
 */
const actions = () => ACTIONS.filter((name) => screen.queryByRole('button', { name }) !== null);
/**
 * Text of each legend row. Name, share and amount sit in separate elements, so they run together
 * without a space, as in `(40%)400`.
 */
const legend = () =>
  within(screen.getByRole('list', { name: 'توزيع ونسب المصروفات' }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);
/**
 * The list ends in a marker item with `aria-hidden`, which role queries skip, so the count is that
 * of the real entries.
 */
const tiles = () => within(screen.getByRole('list', { name: 'أحدث العمليات' })).getAllByRole('listitem');
const { income, expense } = TransactionType;
const { feed, otherExpense, breedingFees, livery, sales } = TransactionCategory;

describe('FinanceDashboard', () => {
  // A net of exactly 0 counts as not negative, hence the accent colour instead of red.
  it('shows an empty ledger: no actions, no bar chart, zeros with the net in the accent colour, the empty text', async () => {
    await openDashboard();
    expect(actions()).toEqual([]);
    expect(screen.queryByText('الملخص البياني للشهر')).toBeNull();
    expect(screen.getByTestId('net').textContent).toBe('0 ر.س');
    expect(getComputedStyle(screen.getByTestId('net')).color).not.toMatch(RED);
    expect(screen.getByText('لا توجد عمليات مسجلة هذا الشهر')).toBeTruthy();
  });

  // Income is 9,000 and not 9,500, because the 500 of December 2025 is listed but left out of the
  // month: 9,000 - 12,000 gives -3,000. The bars are measured against 14,400, the larger amount
  // plus a fifth, so expenses fill 12,000 / 14,400 = 5/6 and income 0.625. The entry with an empty
  // title is shown under the name of its category.
  it('shows the month figures, a negative net, bars to the larger amount and every entry newest first', async () => {
    await openDashboard([
      ['a', 9000, income, livery, new Date(2026, 2, 2)],
      ['b', 12000, expense, feed, new Date(2026, 2, 10)],
      ['c', 500, income, breedingFees, new Date(2025, 11, 1), ''],
    ]);
    expect(actions()).toEqual(ACTIONS);
    expect(screen.getByText('9,000 ر.س')).toBeTruthy();
    expect(screen.getByText('12,000 ر.س')).toBeTruthy();
    expect(screen.getByTestId('net').textContent).toBe('-3,000 ر.س');
    expect(getComputedStyle(screen.getByTestId('net')).color).toMatch(RED);
    expect(Number(screen.getByTestId('bar-المصروفات').dataset.share)).toBeCloseTo(5 / 6);
    expect(Number(screen.getByTestId('bar-الدخل').dataset.share)).toBeCloseTo(9000 / 14400);
    // The rows were stored with 2 March before 10 March, so this order proves the sorting. The
    // dates carry no time, which makes each clock read midnight.
    expect(tiles().map((tile) => tile.textContent)).toEqual([
      expect.stringMatching(/^بند10 مارس - 12:00 ص-12,000 ر.س$/),
      expect.stringMatching(/^بند02 مارس - 12:00 ص\+9,000 ر.س$/),
      expect.stringMatching(/^رسوم تشبية01 ديسمبر - 12:00 ص\+500 ر.س$/),
    ]);
  });

  // Expenses add up to 300 + 600 + 100 = 1,000 over three different months, and the 5,000 of
  // income takes no part. The two entries of one category merge into 400, or 40%. That category
  // stays first because its newest entry is the newest expense, although the other share is
  // larger.
  it('switches to the expense pie of every date, categories in first-occurrence order with their shares and legend names', async () => {
    const test = await openDashboard([
      ['a', 300, expense, otherExpense, new Date(2026, 2, 10)],
      ['b', 600, expense, feed, new Date(2026, 1, 10)],
      ['c', 100, expense, otherExpense, new Date(2025, 1, 10)],
      ['d', 5000, income, sales, new Date(2026, 2, 11)],
    ]);
    const chart = (name: string) => screen.queryByRole('img', { name });
    expect(chart('توزيع ونسب المصروفات')).toBeNull();
    await test.user.click(screen.getByText('تحليل المصروفات 🍕'));
    expect(screen.getByText('توزيع ونسب المصروفات 🍕')).toBeTruthy();
    expect(legend()).toEqual(['أخرى (40%)400 ر.س', 'أعلاف (60%)600 ر.س']);
    // Both charts are looked up together to prove that the switch replaces one with the other
    // instead of adding a second.
    expect([chart('توزيع ونسب المصروفات') !== null, chart('الملخص البياني للشهر') !== null]).toEqual([true, false]);
    await test.user.click(screen.getByText('ملخص الميزانية 📊'));
    expect(screen.getByText('الملخص البياني للشهر')).toBeTruthy();
    expect([chart('توزيع ونسب المصروفات') !== null, chart('الملخص البياني للشهر') !== null]).toEqual([false, true]);
  });

  it('shows the pie text only when the ledger holds no expense', async () => {
    // The ledger has an entry, an income, so the text must come from the lack of expenses and not
    // from an empty list.
    const test = await openDashboard([['d', 5000, income, sales, new Date(2026, 2, 11)]]);
    await test.user.click(screen.getByText('تحليل المصروفات 🍕'));
    expect(screen.getByText('لا توجد مصروفات مسجلة لهذا الشهر 🍕')).toBeTruthy();
  });

  it('shows the error of an unreadable ledger instead of an empty one', async () => {
    // The amount is text where a number belongs. One such document turns the whole ledger into an
    // error, and with no entries to work on the header actions stay hidden as well.
    await openDashboard([], UserRole.owner, NOW, { 'finance/bad': { id: 'bad', amount: 'سبعة', date: 1000 } });
    expect(screen.getByRole('alert').textContent).toContain('تعذر تحميل السجل المالي');
    expect(screen.queryByText('لا توجد عمليات مسجلة هذا الشهر')).toBeNull();
    expect(actions()).toEqual([]);
  });

  it('opens the add screen for an owner', async () => {
    const test = await openDashboard();
    await test.user.click(screen.getByRole('button', { name: 'تسجيل عملية' }));
    // Compares the component of the top page, so the test does not have to wait for the lazy
    // screen to load and draw.
    expect(topPage().type).toBe(AddTransactionScreen);
  });

  // On the 1st the example entries all lie in an earlier month: the tiles and actions are there,
  // but the month chart has nothing to show. The pie ignores the month, with 3200 of 4050 rounding
  // to 79% and 850 to 21%.
  it('shows a guest the notice and the example entries, none in the month on the 1st, and the sign-in sheet on add', async () => {
    const test = await openDashboard([], UserRole.guest, '2026-03-01T10:00:00');
    expect(screen.getByText('وضع اطلاع الزائر - سجل الآن للبدء في إدارة شؤونك المالية الحقيقية')).toBeTruthy();
    expect(tiles()).toHaveLength(3);
    expect(actions()).toEqual(ACTIONS);
    expect(screen.queryByText('الملخص البياني للشهر')).toBeNull();
    await test.user.click(screen.getByText('تحليل المصروفات 🍕'));
    expect(legend()).toEqual(['أعلاف (79%)3200 ر.س', 'بيطرة (21%)850 ر.س']);
    await test.user.click(screen.getByRole('button', { name: 'تسجيل عملية' }));
    expect(await screen.findByText('تسجيل الدخول للتفاعل')).toBeTruthy();
  });

  // With income cleared and expenses still ticked, March has nothing left to report: its one entry
  // is the income of 100, and the expense of 50 belongs to February. That is why the spy expects
  // an empty list. The rejected error's own text is not shown; the user gets the general failure
  // text.
  it('exports the report of the newest month and shows a failure with its error', async () => {
    const report = vi.spyOn(PdfService, 'generateFinancialReport').mockRejectedValue(new Error('share failed'));
    const test = await openDashboard([
      ['a', 100, income, livery, new Date(2026, 2, 2)],
      ['b', 50, expense, feed, new Date(2026, 1, 3)],
    ]);
    await test.user.click(screen.getByRole('button', { name: 'تصدير تقرير PDF' }));
    await test.user.click(await screen.findByRole('checkbox', { name: 'الدخل' }));
    await test.user.click(screen.getByRole('checkbox', { name: 'المصروفات' }));
    expect(screen.getByRole('checkbox', { name: 'المصروفات' })).toHaveProperty('checked', true);
    await test.user.click(screen.getByRole('button', { name: 'إصدار ملف التقرير' }));
    expect(report).toHaveBeenCalledWith('مارس 2026', []);
    expect(await screen.findByText(`خطأ في تصدير الملف: ${UNKNOWN_FAILURE_TEXT}`)).toBeTruthy();
  });

  // The second horse's single entry is from February, so picking it brings up the message and
  // leaves the sheet open for another choice. The first horse then gets an invoice with its own
  // March entry, without the March entry that names no horse.
  it("issues one horse's month invoice under the build's default stable name, and keeps the sheet open for a horse without entries that month", async () => {
    const invoice = vi.spyOn(PdfService, 'generateMonthlyInvoice').mockResolvedValue();
    const test = await openDashboard(
      [
        ['a', 100, income, livery, new Date(2026, 2, 2), 'إيواء', 'h1'],
        ['b', 40, expense, feed, new Date(2026, 1, 3), 'شعير', 'h2'],
        ['c', 70, expense, feed, new Date(2026, 2, 4), 'عام'],
      ],
      UserRole.owner,
      NOW,
      {
        'horses/h1': { ...newHorse({ id: 'h1', name: 'برق' }).toMap(), id: 'h1' },
        'horses/h2': { ...newHorse({ id: 'h2', name: 'نجمة' }).toMap(), id: 'h2' },
      },
    );
    await test.user.click(screen.getByRole('button', { name: 'إصدار فاتورة شهرية' }));
    await test.user.click(await screen.findByText('نجمة'));
    expect(await screen.findByText('لا توجد عمليات لهذا الخيل في هذا الشهر')).toBeTruthy();
    await test.user.click(screen.getByText('برق'));
    await act(() => test.store.backend.settled());
    // A single call proves that the first pick produced no invoice, and makes reading `calls[0]`
    // below valid.
    expect(invoice).toHaveBeenCalledTimes(1);
    const [horse, month, stableName, entries] = invoice.mock.calls[0]!;
    expect([horse.name, month, stableName, entries.map((entry) => entry.title)]).toEqual([
      'برق',
      new Date(2026, 2, 1),
      'مربط زرفيل',
      ['إيواء'],
    ]);
  });

  // The example entries are enough to show the invoice button to a guest, so the sheet has to cope
  // with an empty list of horses.
  it('shows a guest no horses to invoice', async () => {
    const test = await openDashboard([], UserRole.guest);
    await test.user.click(screen.getByRole('button', { name: 'إصدار فاتورة شهرية' }));
    expect(await screen.findByText('لا توجد خيول مسجلة')).toBeTruthy();
  });
});
