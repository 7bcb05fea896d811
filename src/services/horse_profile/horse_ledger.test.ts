/*
 * Covers a horse's ledger: turning a typed form into an entry, totalling entries, and sharing the
 * month's invoice. The first two are plain calculations on given values. The invoice tests sign in
 * an owner on a test device set to 10 March 2026 and replace the PDF generator with a spy, so they
 * check what the invoice is asked to contain without producing a document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StableSettings } from '../../models/stable_settings';
import { FinancialTransaction, type TransactionType } from '../../models/transaction';
import { clock } from '../../platform/clock';
import { signInAccount } from '../../test/account_fixtures';
import { newContract, newHorse, seed } from '../../test/stable_fixtures';
import { installTestDevice } from '../../test/test_device';
import { AuthService } from '../accounts/auth_service';
import { defaultCategoryOf, horseEntryOf, ledgerTotals, shareMonthInvoice } from './horse_ledger';
import { PdfService } from '../documents/pdf_service';
import { timedIdOf } from '../../test/timed_ids';

// Restoring the mocks gives `PdfService` its real method back; the sign-out and the clock reset
// keep the account and the time from reaching the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await AuthService.logout();
  clock.reset();
});

/**
 * The id doubles as the title, and the category follows the type.
 */
const entry = (id: string, amount: number, type: TransactionType, date: Date) =>
  new FinancialTransaction({ id, title: id, amount, type, category: type === 'income' ? 'sales' : 'feed', date, ownerId: 's1' });

describe('horseEntryOf', () => {
  const now = new Date(2026, 2, 5, 9);
  // Null is the answer for an empty, unreadable, zero or negative amount alike.
  it.each(['', '0', '-5', 'abc', '  '])('books nothing for the amount %j', (amountText) => {
    expect(horseEntryOf('h1', { type: 'expense', category: 'feed', amountText, description: '' }, now)).toBeNull();
  });

  // A description serves twice, as title and as notes. Without one the title is the category's
  // label and the notes stay empty. The id is derived from the given time with the prefix 'ft_'.
  it('titles an entry without description by its category, with empty notes', () => {
    expect(horseEntryOf('h1', { type: 'expense', category: 'veterinary', amountText: ' 250.5 ', description: '' }, now)).toMatchObject({
      id: timedIdOf('ft_', now),
      title: 'بيطرة',
      amount: 250.5,
      type: 'expense',
      category: 'veterinary',
      date: now,
      notes: '',
      horseId: 'h1',
      staffId: '',
      invoiceUrl: null,
    });
    expect(horseEntryOf('h1', { type: 'income', category: 'prizes', amountText: '10', description: 'بطولة' }, now)).toMatchObject({
      title: 'بطولة',
      notes: 'بطولة',
    });
  });

  it('starts an expense at feed and an income at sales', () => {
    expect([defaultCategoryOf('expense'), defaultCategoryOf('income')]).toEqual(['feed', 'sales']);
  });
});

describe('ledgerTotals', () => {
  // Unlike the invoice, the totals have no month filter: 100 from February and 20 from today make
  // 120, and 120 - 30.5 = 89.5.
  it('sums every entry by type, last month included', () => {
    const entries = [
      entry('a', 100, 'income', new Date(2026, 1, 1)),
      entry('b', 30.5, 'expense', new Date(2026, 2, 1)),
      entry('c', 20, 'income', new Date()),
    ];
    expect(ledgerTotals(entries)).toEqual({ income: 120, expenses: 30.5, net: 89.5 });
  });
});

describe('shareMonthInvoice', () => {
  const horse = newHorse({ id: 'h1', name: 'برق' });
  const contract = newContract({ id: 'c1', endDate: new Date(2027, 0, 1), monthlyPrice: 1800, rentType: 'training' });
  // With the clock in March, the first entry belongs to the invoice's month and the second, from
  // 27 February, does not.
  const entries = [entry('this', 100, 'expense', new Date(2026, 2, 2)), entry('last', 50, 'expense', new Date(2026, 1, 27))];

  // Signs the owner in first, because the settings document is stored under the new account's id.
  // Null settings leave that document out. The returned spy resolves without making a PDF.
  async function signedIn(settings: StableSettings | null, stableName = '') {
    const device = installTestDevice({ now: '2026-03-10T09:00:00' });
    const uid = await signInAccount(device, { role: 'owner', stableName });
    if (settings) await seed(device, { [`settings/${uid}`]: settings.toMap() });
    return vi.spyOn(PdfService, 'generateMonthlyInvoice').mockResolvedValue();
  }

  it('makes nothing when the month has no entries', async () => {
    const invoice = await signedIn(null);
    // Only the February entry is passed, so nothing is left for March; the contract's rent alone
    // does not make an invoice.
    expect(await shareMonthInvoice(horse, contract, [entries[1]])).toBe(false);
    expect(invoice).not.toHaveBeenCalled();
  });

  // The rows go through the order of preference from the bottom up: the stored name wins, an empty
  // or absent one gives way to the account's name, and the default is used when both are empty.
  it.each([
    ["the build's default: no stored settings, no name on the account", null, '', 'مربط زرفيل'],
    ["the account's name: stored settings that name no stable", new StableSettings({ stableName: '' }), 'مربط الندى', 'مربط الندى'],
    ['the stored name over an older one on the account', new StableSettings({ stableName: 'مربط النور' }), 'قديم', 'مربط النور'],
  ])('names the stable with %s, with the month entries and the rent line', async (_, settings, accountName, name) => {
    const invoice = await signedIn(settings, accountName);
    expect(await shareMonthInvoice(horse, contract, entries)).toBe(true);
    // The month is passed as its first day, and the February entry has been filtered out. The
    // contract's monthly price becomes the base price, with the rent type spelled out in its
    // label.
    expect(invoice).toHaveBeenCalledWith(horse, new Date(2026, 2, 1), name, [entries[0]], {
      basePrice: 1800,
      basePriceLabel: 'أجرة الغرفة (باقة التدريب (VIP))',
    });
  });
});
