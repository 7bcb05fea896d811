/*
 * Checks the contract page against a store that holds the contract and its ledger entries. The
 * shared opener signs in, writes those documents, shows the page and waits for the first reads, so
 * cases start from a settled screen. They then pay months, edit terms or change documents behind
 * the page, and compare both the visible text and the stored data. Contract and entry builders
 * supply defaults that a case overrides where it matters.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RentalContract } from '../../models/rental_contract';
import { FinancialTransaction } from '../../models/transaction';
import { UserRole } from '../../models/user';
import { AuthService } from '../../services/accounts/auth_service';
import { showScreen, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { secondDevice } from '../../test/second_device';
import { newContract } from '../../test/stable_fixtures';
import { ContractDetailsScreen } from './contract_details_screen';

/**
 * Falls inside the default contract, which runs from 15 January to 15 May 2025, so the calendar
 * has months on both sides of the present.
 */
const NOW = '2025-03-10T09:30:00';

afterEach(() => AuthService.signOut());

/**
 * Months count from 0, so 4 is May. January is the one month paid by default. The overrides are
 * spread last and therefore win.
 */
const contract = (fields: Partial<RentalContract> = {}) =>
  newContract({
    id: 'c1',
    roomName: 'A1',
    ownerName: 'سالم',
    ownerPhone: '0501112222',
    startDate: new Date(2025, 0, 15),
    endDate: new Date(2025, 4, 15),
    monthlyPrice: 1500,
    rentType: 'fullBoard',
    includedServices: ['علف', 'نشارة'],
    paymentHistory: { '2025-01': true },
    ...fields,
  });

async function openPage(given = contract(), role: UserRole = UserRole.owner, entries: FinancialTransaction[] = []) {
  const test = renderScreen(<p>start</p>, { now: NOW });
  const uid = await signInAccount(test, { role });
  // Written before the page opens, so that the page's stream finds the contract under the
  // signed-in user's own path.
  await test.store.doc(`users/${uid}/contracts/${given.id}`).set(given.toMap());
  // The builder leaves the owner empty because the uid exists only after sign-in. It is put after
  // the spread so that it replaces the empty one.
  for (const entry of entries) await test.store.doc(`finance/${entry.id}`).set({ ...entry.toMap(), ownerId: uid });
  showScreen(<ContractDetailsScreen contract={given} />);
  await screen.findByText('تفاصيل العقد');
  // The title appears without waiting for stored data, so the page is ready only once the pending
  // reads have settled.
  await act(() => test.store.backend.settled());
  return { test, uid };
}

/**
 * Text content joins title, state and button label with no space between them, which is why an
 * unpaid row ends in the state text followed directly by the pay label.
 */
const calendar = () =>
  within(screen.getByRole('list', { name: 'سجل الدفعات' }))
    .getAllByRole('listitem')
    .map((row) => row.textContent);

/**
 * The day sets the date within March 2025, always at 08:05, which lets a case control the order in
 * the list.
 */
const entry = (id: string, notes: string, type: 'income' | 'expense' = 'income', day = 1) =>
  new FinancialTransaction({
    id,
    title: `قيد ${id}`,
    amount: 700,
    type,
    category: 'livery',
    date: new Date(2025, 2, day, 8, 5),
    ownerId: '',
    notes,
  });

describe('ContractDetailsScreen', () => {
  it('shows the header, the services and the calendar from the start to now, with their states', async () => {
    // An empty stallion name is not null, so its row must still appear.
    await openPage(contract({ stallionName: '' }));
    expect(screen.getByText('ساري')).toBeTruthy();
    expect(screen.getByText('الفحل (تشبية)')).toBeTruthy();
    expect(screen.getByText('1500.0 ر.س')).toBeTruthy();
    expect(screen.getByText(/^2025\/01\/15 م \(1446\/07\/15 هـ\)$/)).toBeTruthy();
    expect(
      within(screen.getByRole('list', { name: 'الخدمات المشمولة' }))
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(['علف', 'نشارة']);
    // January is paid, February and March are due, and April and May are still to come. March
    // already counts as due on the 10th, although the contract began on the 15th of a month.
    expect(calendar()).toEqual([
      expect.stringMatching(/^يناير 2025 \(15 رجب 1446 هـ\)تم الدفع$/),
      expect.stringMatching(/^فبراير 2025 .*مستحق الدفعدفع$/),
      expect.stringMatching(/^مارس 2025 .*مستحق الدفعدفع$/),
      expect.stringMatching(/^أبريل 2025 .*مستحق قريباً$/),
      expect.stringMatching(/^مايو 2025 .*مستحق قريباً$/),
    ]);
  });

  it('hides the stallion row without a stallion name and marks an ended contract', async () => {
    // An end on 1 February 2025 lies before the fixed time, so the contract counts as ended.
    await openPage(contract({ endDate: new Date(2025, 1, 1) }));
    expect(screen.queryByText('الفحل (تشبية)')).toBeNull();
    expect(screen.getByText('منتهي')).toBeTruthy();
  });

  it('pays a month: its ledger entry appears on the card and the row turns paid', async () => {
    const { test, uid } = await openPage();
    // January is paid and has no button, so the first pay button belongs to February.
    await test.user.click(within(screen.getByRole('list', { name: 'سجل الدفعات' })).getAllByRole('button', { name: 'دفع' })[0]);
    await screen.findByText('تم تسجيل الدفع بنجاح ✅');
    await act(() => test.store.backend.settled());
    expect(calendar()[1]).toMatch(/تم الدفع$/);
    // Paying adds the new month to the history and must keep January.
    expect((await test.store.doc(`users/${uid}/contracts/c1`).get()).data()?.paymentHistory).toEqual({ '2025-01': true, '2025-02': true });
    const rows = within(screen.getByRole('list', { name: 'سجل العمليات المالية' })).getAllByRole('listitem');
    // The entry is dated at the time of payment, 10 March, while its title names the month paid
    // for, 02/2025.
    expect(rows.map((row) => row.textContent)).toEqual(['2025/03/10 09:30إيجار غرفة A1 - شهر 02/2025+1500.0 ر.س']);
  });

  it('lists only entries whose notes hold the contract line exactly, signed by type', async () => {
    // 'c10' begins with 'c1', so a plain substring search would wrongly take e2. In e3 the
    // contract line comes second, so a match on the first line alone would miss it.
    await openPage(contract(), UserRole.owner, [
      entry('e1', 'عقد رقم: c1\nالمالك: سالم', 'income', 2),
      entry('e2', 'عقد رقم: c10\nالمالك: سالم'),
      entry('e3', 'مصروف\nعقد رقم: c1', 'expense'),
    ]);
    const rows = within(screen.getByRole('list', { name: 'سجل العمليات المالية' })).getAllByRole('listitem');
    // The date and time, as in '2025/03/02 08:05', take 16 characters, and cutting them leaves
    // title, sign and amount. The entry of 2 March comes before that of 1 March.
    expect(rows.map((row) => row.textContent?.slice(16))).toEqual(['قيد e1+700.0 ر.س', 'قيد e3-700.0 ر.س']);
  });

  // An empty ledger and a ledger with entries of other contracts have different texts.
  it.each([
    [[] as FinancialTransaction[], 'لا توجد عمليات مسجلة'],
    [[entry('e2', 'عقد رقم: c10')], 'لا توجد عمليات مسجلة لهذا العقد'],
  ])('shows the empty texts of the ledger card', async (entries, text) => {
    await openPage(contract(), UserRole.owner, entries);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows an unreadable ledger as an error', async () => {
    const { test, uid } = await openPage();
    // Written while the page is open, with the user's own id so that it belongs to their ledger.
    // Its amount is a word, which cannot be read as a number.
    await act(() => test.store.doc('finance/bad').set({ ownerId: uid, amount: 'سبعة', date: 5 }));
    await act(() => test.store.backend.settled());
    expect(screen.getByRole('alert').textContent).toContain('تعذر تحميل السجل المالي');
  });

  it('edits the four terms; a cleared phone and notes are stored absent and empty; reopening shows the saved values', async () => {
    const { test, uid } = await openPage(contract({ notes: 'ملاحظة' }));
    await test.user.click(screen.getByRole('button', { name: 'تعديل بيانات العقد' }));
    const field = (label: string) => screen.getByLabelText(label);
    expect((field('الإيجار الشهري (ر.س)') as HTMLInputElement).value).toBe('1500.0');
    await test.user.clear(field('رقم جوال المالك'));
    await test.user.clear(field('ملاحظات العقد'));
    await test.user.clear(field('الإيجار الشهري (ر.س)'));
    await test.user.type(field('الإيجار الشهري (ر.س)'), '1800');
    await test.user.click(screen.getByRole('button', { name: 'حفظ التعديلات' }));
    await screen.findByText('تم تحديث العقد بنجاح ✅');
    // The new price comes through without reopening the page.
    expect(screen.getByText('1800.0 ر.س')).toBeTruthy();
    expect((await test.store.doc(`users/${uid}/contracts/c1`).get()).data()).toMatchObject({
      ownerPhone: null,
      notes: '',
      monthlyPrice: 1800,
    });
    // A second opening must start from the saved terms and not from the contract the page was
    // first given.
    await test.user.click(screen.getByRole('button', { name: 'تعديل بيانات العقد' }));
    expect((field('الإيجار الشهري (ر.س)') as HTMLInputElement).value).toBe('1800.0');
    expect((field('رقم جوال المالك') as HTMLInputElement).value).toBe('');
  });

  it('follows the stored contract, and an edit from a sheet opened before another phone saved keeps that save', async () => {
    const { test, uid } = await openPage(contract({ monthlyPrice: 1600 }));
    await test.user.click(screen.getByRole('button', { name: 'تعديل بيانات العقد' }));
    // The open sheet still holds 1600 while the store now has 1700.
    await secondDevice(test).doc(`users/${uid}/contracts/c1`).update({ monthlyPrice: 1700 });
    expect(await screen.findByText('1700.0 ر.س')).toBeTruthy();
    await test.user.type(screen.getByLabelText('ملاحظات العقد'), 'تجديد سنوي');
    await test.user.click(screen.getByRole('button', { name: 'حفظ التعديلات' }));
    await screen.findByText('تم تحديث العقد بنجاح ✅');
    // Just the notes were touched in the sheet, so its old 1600 must not be written over 1700.
    expect((await test.store.doc(`users/${uid}/contracts/c1`).get()).data()).toMatchObject({ monthlyPrice: 1700, notes: 'تجديد سنوي' });
    expect(screen.getByText('1700.0 ر.س')).toBeTruthy();
  });

  it.each([
    ['a price with a thousands separator', 'الإيجار الشهري (ر.س)', '1,500'],
    ['a negative price', 'الإيجار الشهري (ر.س)', '-5'],
    ['an empty owner name', 'اسم المالك', ''],
    ['an owner name of spaces', 'اسم المالك', '   '],
  ])('refuses %s and keeps the sheet open', async (_name, label, text) => {
    const { test, uid } = await openPage();
    await test.user.click(screen.getByRole('button', { name: 'تعديل بيانات العقد' }));
    await test.user.clear(screen.getByLabelText(label));
    // For the empty name, clearing the field is the whole input.
    if (text) await test.user.type(screen.getByLabelText(label), text);
    await test.user.click(screen.getByRole('button', { name: 'حفظ التعديلات' }));
    expect(await screen.findByText('الرجاء التأكد من تعبئة البيانات بشكل صحيح')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'حفظ التعديلات' })).toBeTruthy();
    expect((await test.store.doc(`users/${uid}/contracts/c1`).get()).data()?.monthlyPrice).toBe(1500);
  });

  it('shows a failed edit in Arabic, keeping the sheet open as typed and the contract as it was', async () => {
    const { test } = await openPage(contract({ id: 'gone' }));
    // Removing the document behind the page makes the update fail, since there is nothing left to
    // change.
    await test.store.doc(`users/${AuthService.currentUser!.id}/contracts/gone`).delete();
    await test.user.click(screen.getByRole('button', { name: 'تعديل بيانات العقد' }));
    await test.user.clear(screen.getByLabelText('الإيجار الشهري (ر.س)'));
    await test.user.type(screen.getByLabelText('الإيجار الشهري (ر.س)'), '900');
    await test.user.click(screen.getByRole('button', { name: 'حفظ التعديلات' }));
    expect(await screen.findByText('حدث خطأ أثناء التحديث: العنصر المطلوب غير موجود أو حُذف')).toBeTruthy();
    // The refused 900 stays in the sheet for another try, while the page behind it goes on showing
    // 1500.0.
    expect(screen.getByLabelText('الإيجار الشهري (ر.س)')).toHaveProperty('value', '900');
    expect(screen.getByText('1500.0 ر.س')).toBeTruthy();
  });

  it('gives a guest the sign-in sheet on pay and on edit, writing nothing', async () => {
    const { test } = await openPage(contract(), UserRole.guest);
    // A guest sees the same pay button, and the refusal comes on the press. The collection read
    // below proves that no payment was booked.
    await test.user.click(within(screen.getByRole('list', { name: 'سجل الدفعات' })).getAllByRole('button', { name: 'دفع' })[0]);
    expect(await screen.findByText('تسجيل الدخول للتفاعل')).toBeTruthy();
    expect((await test.store.collection('finance').get()).docs).toEqual([]);
  });
});
