/*
 * Checks the ledger from three sides: what a booking leaves in `finance/{id}`, what the live lists
 * deliver, and how the monthly figures are summed. Bookings go through the service and are read
 * back raw, while the list tests store raw documents and read them through the service. Each test
 * installs its own device, because the clock and the account differ from case to case. The guest's
 * example entries link the parts, being both listed and summed.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { FinancialTransaction, TransactionCategory, TransactionType } from '../../models/transaction';
import { UserRole } from '../../models/user';
import { signInAccount } from '../../test/account_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { AuthService } from '../accounts/auth_service';
import { FinanceService } from './finance_service';

// Tests for a signed-out caller just install a device and never sign out themselves, so they
// depend on this call having ended the previous session.
afterEach(() => AuthService.signOut());

/**
 * The owner `someone` is no account of these tests, so a stored `ownerId` that equals the real
 * stable id must have been stamped by the service. `extra` comes last and can replace any default.
 */
const entry = (id: string, amount: number, type: TransactionType, date: Date, extra: Partial<FinancialTransaction> = {}) =>
  new FinancialTransaction({ id, title: '', amount, type, category: TransactionCategory.feed, date, ownerId: 'someone', ...extra });

/**
 * Keeps the order of the list, so comparing ids checks sorting as well as membership.
 */
const ids = (list: readonly FinancialTransaction[]) => list.map((item) => item.id);

/**
 * Returns the account's uid, which for an owner is also the stable id that ledger entries carry.
 */
async function owner(device: TestDevice, fields = {}): Promise<string> {
  return signInAccount(device, { role: UserRole.owner, ...fields });
}

describe('FinanceService.addTransaction', () => {
  it('writes all eleven keys with the stable id in ownerId, whatever the entry carried, and replaces a rebooked id', async () => {
    const device = installTestDevice({ now: '2026-03-05T10:00:00' });
    const uid = await owner(device);
    const date = new Date(2026, 2, 4, 9, 30);
    await FinanceService.addTransaction(entry('1', 100, TransactionType.income, date, { horseId: 'h1', notes: 'ملاحظة' }));
    // Books the same id again without a horse or notes. The nulls expected below show that nothing
    // of the first entry remains.
    await FinanceService.addTransaction(entry('1', 250, TransactionType.expense, date));

    const stored = (await device.store.doc('finance/1').get()).data();
    // The stored form differs from the object: type and category are numbers (expense is 1, feed
    // is 6), the date is in epoch milliseconds, and missing optional values are written as `null`.
    // `toEqual` also fails on an additional key that has a value.
    expect(stored).toEqual({
      id: '1',
      title: '',
      amount: 250,
      type: 1,
      category: 6,
      date: date.getTime(),
      ownerId: uid,
      notes: null,
      horseId: null,
      staffId: '',
      invoiceUrl: null,
    });
  });

  it('books under the stable a worker acts for', async () => {
    const device = installTestDevice();
    // The worker's own uid must not appear as the owner; `effectiveStableId` resolves to the
    // stable the account belongs to.
    await signInAccount(device, { role: UserRole.worker, stableId: 'stable-1' });
    await FinanceService.addTransaction(entry('w1', 5, TransactionType.expense, new Date()));
    expect((await device.store.doc('finance/w1').get()).data()?.ownerId).toBe('stable-1');
  });

  it('fails with "User not logged in" when nobody is signed in, and writes nothing', async () => {
    const device = installTestDevice();
    // The anchored pattern demands the exact message, where a plain string would also accept a
    // longer text containing it.
    await expect(FinanceService.addTransaction(entry('1', 5, TransactionType.income, new Date()))).rejects.toThrow(/^User not logged in$/);
    expect((await device.store.doc('finance/1').get()).exists).toBe(false);
  });

  it('refuses a guest and writes nothing', async () => {
    const device = installTestDevice();
    await signInAccount(device, { role: UserRole.guest });
    // The refusal is thrown while the batch is being filled, before `commit`, which is why no
    // document can exist afterwards.
    await expect(FinanceService.addTransaction(entry('1', 5, TransactionType.income, new Date()))).rejects.toThrow();
    expect((await device.store.doc('finance/1').get()).exists).toBe(false);
  });

  it('refuses an entry without an id', async () => {
    const device = installTestDevice();
    await owner(device);
    // An owner is signed in, so neither account check applies and the rejection has to come from
    // the empty id.
    await expect(FinanceService.addTransaction(entry('', 5, TransactionType.income, new Date()))).rejects.toThrow();
  });
});

describe('FinanceService streams', () => {
  it("give the stable's whole ledger and one horse's entries newest first, never another stable's, read through the legacy keys", async () => {
    const device = installTestDevice();
    const uid = await owner(device);
    // This document has only the legacy keys. The queries filter on `ownerId` and `horseId`, so it
    // appears in neither list although it names the same stable and horse.
    await device.store.doc('finance/old').set({ id: 'old', amount: 1, date: 1000, userId: uid, relatedHorseId: 'h1' });
    await device.store.doc('finance/new').set({ id: 'new', amount: 2, date: 3000, ownerId: uid, horseId: 'h1' });
    await device.store.doc('finance/mid').set({ id: 'mid', amount: 3, date: 2000, ownerId: uid });
    // Shares the horse `h1` and has a date between two of the stable's entries, so it would show
    // up in both lists if the owner filter were dropped.
    await device.store.doc('finance/foreign').set({ id: 'foreign', amount: 4, date: 2500, ownerId: 'other', horseId: 'h1' });

    // The documents were stored as 1000, 3000, 2000; getting `new` before `mid` proves the order
    // comes from `date`. `firstValueFrom` takes the first list and then unsubscribes.
    expect(ids(await firstValueFrom(FinanceService.getTransactions()))).toEqual(['new', 'mid']);
    expect(ids(await firstValueFrom(FinanceService.getHorseTransactions('h1')))).toEqual(['new']);
  });

  it('reads the legacy owner and horse keys', async () => {
    const device = installTestDevice();
    const uid = await owner(device);
    // The current `ownerId` lets the query find the entry, and only the horse is under its legacy
    // key. Type and category are left out to show their defaults, income and livery.
    await device.store.doc('finance/legacy').set({ id: 'legacy', amount: 7, date: 1000, ownerId: uid, relatedHorseId: 'h9' });
    const [read] = await firstValueFrom(FinanceService.getTransactions());
    expect(read).toMatchObject({
      id: 'legacy',
      horseId: 'h9',
      ownerId: uid,
      type: TransactionType.income,
      category: TransactionCategory.livery,
    });
    // Converting back drops the legacy key, so an entry that is read and saved again carries its
    // horse under `horseId`.
    expect(read!.toMap()).not.toHaveProperty('relatedHorseId');
  });

  // Each row spoils a single field of an otherwise readable entry, so the failure can be traced to
  // that field.
  it.each<[string, Record<string, unknown>]>([
    ['a category outside the enumeration', { category: 40 }],
    ['a text date', { date: '2026-01-01' }],
    ['a text amount', { amount: '100' }],
    ['a number title', { title: 5 }],
  ])('fail the whole stream on %s', async (_name, bad) => {
    const device = installTestDevice();
    const uid = await owner(device);
    await device.store.doc('finance/good').set({ id: 'good', amount: 1, date: 1000, ownerId: uid });
    await device.store.doc('finance/bad').set({ id: 'bad', amount: 1, date: 2000, ownerId: uid, ...bad });
    // The readable `good` entry does not save the list: ledger conversion has no tolerance for a
    // bad document, unlike the contract lists, which leave it out and log it.
    await expect(firstValueFrom(FinanceService.getTransactions())).rejects.toThrow();
  });

  it('deliver one empty list when nobody is signed in', async () => {
    installTestDevice();
    // The stream must emit an empty list rather than stay silent, since `firstValueFrom` would
    // otherwise wait or reject.
    expect(await firstValueFrom(FinanceService.getTransactions())).toEqual([]);
    expect(await firstValueFrom(FinanceService.getHorseTransactions('h1'))).toEqual([]);
  });

  it('give a guest the three example entries dated back from now, and no horse entries', async () => {
    const device = installTestDevice({ now: '2026-03-10T12:00:00' });
    await signInAccount(device, { role: UserRole.guest });
    const demo = await firstValueFrom(FinanceService.getTransactions());
    // The date is left out of these rows and checked separately below. In memory the type and
    // category are words, not the numbers found in stored documents.
    expect(
      demo.map(({ id, title, amount, type, category, ownerId, staffId, horseId, notes, invoiceUrl }) => [
        id,
        title,
        amount,
        type,
        category,
        ownerId,
        staffId,
        horseId,
        notes,
        invoiceUrl,
      ]),
    ).toEqual([
      ['mock_1', 'بيع مهر (مثال)', 45000, 'income', 'sales', 'guest_stable', '', null, null, null],
      ['mock_2', 'توريد أعلاف (مثال)', 3200, 'expense', 'feed', 'guest_stable', '', null, null, null],
      ['mock_3', 'فحص طبي دوري (مثال)', 850, 'expense', 'veterinary', 'guest_stable', '', null, null, null],
    ]);
    // Counted back from 10 March by 2, 5 and 7 days: the 8th, the 5th and the 3rd.
    expect(demo.map((item) => item.date.getDate())).toEqual([8, 5, 3]);
    expect(await firstValueFrom(FinanceService.getHorseTransactions('h1'))).toEqual([]);
  });
});

describe('FinanceService.calculateMonthlyStats', () => {
  it('counts only the current month of the current year, by type alone', () => {
    installTestDevice({ now: '2026-01-15T12:00:00' });
    // Income is 1000 + 70 = 1070 and expense 300 + 50 = 350, leaving 720. `a` and `b` sit at the
    // two ends of January; `c` and `d` have categories that suggest the opposite side. The 9999
    // entries must be skipped: `f` is also in January and is excluded by its year alone.
    const list = [
      entry('a', 1000, TransactionType.income, new Date(2026, 0, 1, 0, 0)),
      entry('b', 300, TransactionType.expense, new Date(2026, 0, 31, 23, 59)),
      entry('c', 50, TransactionType.expense, new Date(2026, 0, 10), { category: TransactionCategory.sales }),
      entry('d', 70, TransactionType.income, new Date(2026, 0, 11), { category: TransactionCategory.veterinary }),
      entry('e', 9999, TransactionType.income, new Date(2025, 11, 31, 23, 59)),
      entry('f', 9999, TransactionType.income, new Date(2025, 0, 15)),
      entry('g', 9999, TransactionType.expense, new Date(2026, 1, 1)),
    ];
    expect(FinanceService.calculateMonthlyStats(list)).toEqual({ income: 1070, expense: 350, net: 720 });
  });

  it('gives zeros for an empty list', () => {
    installTestDevice();
    expect(FinanceService.calculateMonthlyStats([])).toEqual({ income: 0, expense: 0, net: 0 });
  });

  // The examples move with the clock, so early in a month some fall into the previous one. On 3
  // March they are dated 1 March, 26 February and 24 February, and only the sale counts. On 6
  // March the feed lands on 1 March: 45000 - 3200 = 41800. By 20 March all three count, with
  // expenses of 3200 + 850 = 4050.
  it.each<[string, string[], MonthlyFigures]>([
    ['2026-03-03T12:00:00', ['mock_1'], { income: 45000, expense: 0, net: 45000 }],
    ['2026-03-06T12:00:00', ['mock_1', 'mock_2'], { income: 45000, expense: 3200, net: 41800 }],
    ['2026-03-20T12:00:00', ['mock_1', 'mock_2', 'mock_3'], { income: 45000, expense: 4050, net: 40950 }],
  ])('counts on %s only the guest entries %j', async (now, _counted, figures) => {
    // One fixed clock dates the examples and also decides which month is current. `_counted` only
    // feeds the test's title.
    const device = installTestDevice({ now });
    await signInAccount(device, { role: UserRole.guest });
    expect(FinanceService.calculateMonthlyStats(await firstValueFrom(FinanceService.getTransactions()))).toEqual(figures);
  });
});

/**
 * Declared after its use above, which is fine because a type is erased and has no order at run
 * time.
 */
type MonthlyFigures = { income: number; expense: number; net: number };
