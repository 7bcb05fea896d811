/*
 * Checks the horse ledger end to end: a horse and its transactions go into the test store, the
 * widget is pushed as a page, and the assertions read what is then on screen. Each test starts
 * from one helper, which signs in a role before it builds the horse, because the horse and its
 * entries carry that user's id. The role and the presence of a contract are the two main switches
 * between tests. Sign-in and spies outlive a render, so both are undone after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FinancialTransaction, type TransactionType } from '../../models/transaction';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { PdfService } from '../../services/documents/pdf_service';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { newContract, newHorse, seed } from '../../test/stable_fixtures';
import { HorseFinancialLedger } from './horse_financial_ledger';

/**
 * The entries below are dated around this moment: 2 and 3 March fall in the current month, 20
 * February and 2 January do not.
 */
const NOW = '2026-03-15T10:00:00';

afterEach(async () => {
  // The PDF spy replaces a method on the shared PdfService, so it has to be put back for later
  // tests.
  vi.restoreAllMocks();
  // The signed-in user lives in AuthService, outside the rendered tree. A role left over from one
  // test would otherwise still be there when the next begins.
  await AuthService.logout();
});

/**
 * Runs past the pinned date, and its price supplies the 1000 of rent in the monthly estimate.
 */
const contract = newContract({ id: 'c1', endDate: new Date(2027, 0, 1), monthlyPrice: 1000, rentType: 'fullBoard' });

/**
 * Returns once the ledger has its entries on screen, so tests can query without waiting. Sign-in
 * precedes the fixtures because they need the uid.
 */
async function openLedger(
  role: string,
  entries: { id: string; amount: number; type: TransactionType; date: Date; title?: string }[] = [],
  withContract = true,
) {
  const test = renderScreen(<div />, { now: NOW });
  const uid = await signInAccount(test, { role: role as never });
  const horse = newHorse({ id: 'h1', name: 'برق', ownerId: uid, entryDate: new Date(2025, 0, 1) });
  // Keyed by collection and document id, in the stored map form, so the widget reads these entries
  // back through its own stream.
  const docs: Record<string, Record<string, unknown>> = { 'horses/h1': horse.toMap() };
  for (const { id, amount, type, date, title = '' } of entries) {
    docs[`finance/${id}`] = new FinancialTransaction({
      id,
      title,
      amount,
      type,
      category: type === 'income' ? 'sales' : 'veterinary',
      date,
      ownerId: uid,
      horseId: 'h1',
    }).toMap();
  }
  await seed(test, docs);
  // The braceless callback is voided because act turns asynchronous when its callback returns a
  // promise, and this call is not awaited.
  act(() => void Navigator.push(<HorseFinancialLedger horse={horse} contract={withContract ? contract : null} />));
  // The cost section is rendered after the entries stream has delivered, so its appearance means
  // that the loading spinner is gone.
  await screen.findByRole('region', { name: 'تحليل التكلفة الشهرية (تقديري)' });
  return { ...test, uid };
}

describe('HorseFinancialLedger', () => {
  it('shows the cost insight, the totals and each entry with its sign, title fallback and day', async () => {
    await openLedger('owner', [
      { id: 'a', amount: 1200, type: 'income', date: new Date(2026, 2, 2), title: 'بيع' },
      { id: 'b', amount: 150.5, type: 'expense', date: new Date(2026, 2, 3) },
      { id: 'c', amount: 40, type: 'expense', date: new Date(2026, 1, 20), title: 'قديم' },
    ]);
    const insight = screen.getByRole('region', { name: 'تحليل التكلفة الشهرية (تقديري)' });
    // This month: rent 1000 and 150.5 of expenses against 1200 of income.
    expect(within(insight).getByText('مربح')).toBeDefined();
    // The exact figures are 1150.5 and 49.5; this card shows whole riyals, so they round up to
    // 1151 and 50.
    expect(within(insight).getByText('1151 ر.س')).toBeDefined();
    expect(within(insight).getByText('50 ر.س')).toBeDefined();
    const summary = screen.getByRole('region', { name: 'الملخص المالي' });
    // The summary covers all dates, so February's 40 counts here though the card above left it
    // out: 150.5 + 40 = 190.50, and 1200 - 190.50 = 1009.50.
    expect(within(summary).getByText('1200.00')).toBeDefined();
    expect(within(summary).getByText('190.50')).toBeDefined();
    expect(within(summary).getByText('1009.50 ر.س')).toBeDefined();
    const cards = screen.getAllByTestId('horse-ledger-entry').map((card) => card.textContent);
    // Text content joins title, day and amount without spaces, so the hyphen after the day is the
    // minus sign. The newest day comes first, and the untitled entry shows its category name.
    expect(cards).toEqual(['بيطرة2026-03-03-150.50', 'بيع2026-03-02+1200.00', 'قديم2026-02-20-40.00']);
    expect(screen.getByText('إدارة الإيجار والعقد 🏠')).toBeDefined();
  });

  it('says when there is nothing to export, and that the month has no entries for an invoice', async () => {
    const test = await openLedger('owner', [], false);
    expect(screen.getByText('لا توجد سجلات مالية لهذا الخيل بعد')).toBeDefined();
    await test.user.click(screen.getByRole('button', { name: 'تصدير كشف حساب' }));
    expect(lastSnack()?.content).toBe('لا توجد معاملات لتصديرها (Empty)');
    await test.user.click(screen.getByRole('button', { name: 'فاتورة الشهر (واتساب)' }));
    // The invoice check is asynchronous, and the export message is still the last snack until it
    // finishes, hence the wait.
    await waitFor(() => expect(lastSnack()?.content).toBe('لا توجد معاملات لهذا الشهر لإصدار فاتورة'));
  });

  it('exports the statement of all the entries', async () => {
    // Must return a promise, because the widget chains a catch onto the result.
    const report = vi.spyOn(PdfService, 'generateHorseFinancialReport').mockResolvedValue();
    const test = await openLedger('owner', [{ id: 'a', amount: 5, type: 'expense', date: new Date(2026, 0, 2) }]);
    await test.user.click(screen.getByRole('button', { name: 'تصدير كشف حساب' }));
    // The second argument is the list of entries. The one here dates from January, which shows
    // that the statement is not cut down to the current month.
    expect(report.mock.calls[0][1]).toHaveLength(1);
  });

  it('gives a horse owner the personal expense button, without the rent block or the invoice', async () => {
    // The helper still passes a contract, so it is the role that hides the rent block.
    await openLedger('horseOwner');
    expect(screen.getByRole('button', { name: 'إضافة مصروف شخصي للجواد 💸' })).toBeDefined();
    expect(screen.queryByText('إدارة الإيجار والعقد 🏠')).toBeNull();
    expect(screen.queryByRole('button', { name: 'فاتورة الشهر (واتساب)' })).toBeNull();
  });

  it('books an entry from the sheet, resetting the category on a type change', async () => {
    const test = await openLedger('owner', [], false);
    await test.user.click(screen.getByRole('button', { name: 'إضافة معاملة مالية' }));
    // A function rather than a value, so that the select is read again after each change of type.
    const category = () => screen.getByRole('combobox').textContent;
    expect(category()).toBe('أعلاف');
    await test.user.click(screen.getByRole('button', { name: 'إيراد' }));
    expect(category()).toBe('مبيعات');
    await test.user.click(screen.getByRole('button', { name: 'مصروف' }));
    expect(category()).toBe('أعلاف');
    await test.user.click(screen.getByRole('button', { name: 'حفظ المعاملة' }));
    // Without an amount the save is refused and the sheet stays open.
    expect(screen.getByText('إضافة معاملة مالية للخيل')).toBeDefined();
    await test.user.type(screen.getByLabelText('المبلغ (ر.س)'), '75');
    await test.user.click(screen.getByRole('button', { name: 'حفظ المعاملة' }));
    await waitFor(() => expect(screen.queryByText('إضافة معاملة مالية للخيل')).toBeNull());
    // Nothing reloads the page: the new entry arrives through the stream the ledger already
    // follows.
    expect(await screen.findByText('-75.00')).toBeDefined();
    const [stored] = (await test.store.collection('finance').get()).docs.map((doc) => doc.data());
    // Type and category are stored as numbers. With no description typed, the title is the
    // category's display name.
    expect(stored).toMatchObject({ title: 'أعلاف', amount: 75, type: 1, category: 6, horseId: 'h1', ownerId: test.uid, notes: '' });
  });

  it('sends a guest to the sign-in prompt', async () => {
    const test = await openLedger('guest', [], false);
    await test.user.click(screen.getByRole('button', { name: 'إضافة معاملة مالية' }));
    // The guest meets this prompt in place of the entry sheet.
    expect(await screen.findByText('تسجيل الدخول للتفاعل')).toBeDefined();
  });
});
