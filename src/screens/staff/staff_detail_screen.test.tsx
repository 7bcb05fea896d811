/*
 * Drives the member page through a rendered app with a seeded store, from the opened page to what
 * is stored and shown. A helper signs in an owner, writes the documents, loads the team and pushes
 * the page over a placeholder, so a closed page can be told by the placeholder's text. A second
 * helper fills in the pay dialog. The cases cover paying, bank details, fallback texts, live
 * updates and removal, and they read the store as well as the screen where a write matters.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Staff } from '../../models/staff';
import { UserRole } from '../../models/user';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { StaffService } from '../../services/staff/staff_service';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { secondDevice } from '../../test/second_device';
import { seed } from '../../test/stable_fixtures';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { StaffDetailScreen } from './staff_detail_screen';

/**
 * The fixed clock of these tests; the payment row expects it back as 15/03/2026 10:00.
 */
const NOW = '2026-03-15T10:00:00';

// The session lives in AuthService, outside the rendered tree, so it is ended here to keep one
// test's owner out of the next.
afterEach(() => AuthService.signOut());

/**
 * Takes the documents as a function because their paths and stableId need the owner's id, which is
 * known only after the sign-in. The order matters: sign in, seed, fetch, then pick the member from
 * the notifier that the fetch fills.
 */
async function openMember(docs: (owner: string) => Record<string, Record<string, unknown>>, id: string) {
  const test = renderScreen(<p>team</p>, { now: NOW });
  const owner = await signInAccount(test, { role: UserRole.owner });
  await seed(test, docs(owner));
  await act(() => StaffService.fetchStaff());
  const member = StaffService.staffNotifier.value.find((candidate) => candidate.id === id);
  // Stops with the missing id, so a wrong seed isn't mistaken for a fault of the page.
  if (member === undefined) throw new Error(`no member ${id}`);
  act(() => void Navigator.push(<StaffDetailScreen staff={member} />));
  // Waits for the page's own heading, so callers can query the page straight away.
  await screen.findByRole('heading', { name: member.name, level: 1 });
  return { ...test, owner };
}

/**
 * Returns the dialog so that a caller can check whether it is still attached: a refused payment
 * leaves it open.
 */
async function pay(test: ScreenTest, month: string, year: string) {
  await test.user.click(screen.getByRole('button', { name: 'دفع راتب' }));
  const dialog = await screen.findByRole('dialog');
  await test.user.click(within(dialog).getByRole('combobox', { name: 'الشهر' }));
  // The options are sought on the whole screen and not within the dialog, so the list may open
  // outside the dialog's element.
  await test.user.click(await screen.findByRole('option', { name: month }));
  await test.user.click(within(dialog).getByRole('combobox', { name: 'السنة' }));
  await test.user.click(await screen.findByRole('option', { name: year }));
  await test.user.click(within(dialog).getByRole('button', { name: 'تأكيد الدفع' }));
  // Waiting inside act lets React apply the updates that the stored payment causes before the
  // caller looks at the screen.
  await act(() => test.store.backend.settled());
  return dialog;
}

/**
 * Passing through the model and back fills in the fields a test leaves out. The spread comes last,
 * so a case can replace even the name or the phone.
 */
const record = (fields: Record<string, unknown>) => Staff.fromMap({ name: 'سعيد', phone: '0500', ...fields }).toMap();

describe('StaffDetailScreen', () => {
  it('pays a joined member, shows the payment, refuses the same month again and takes it in another year', async () => {
    // This member is an account linked by stableId, with no record under the owner's staff path.
    const test = await openMember((owner) => ({ 'users/j1': { fullName: 'فهد', role: 2, stableId: owner, salary: 2500 } }), 'j1');
    expect(screen.getByText('لا يوجد سجل رواتب')).toBeTruthy();
    await test.user.click(screen.getByRole('button', { name: 'دفع راتب' }));
    const first = await screen.findByRole('dialog');
    // The amount field is prefilled from the salary of 2500 as plain editable text, unlike the
    // grouped 2,500.00 in the history.
    expect((within(first).getByLabelText('المبلغ') as HTMLInputElement).value).toBe('2500.0');
    await test.user.click(within(first).getByRole('button', { name: 'إلغاء' }));

    await pay(test, '3', '2026');
    expect(lastSnack()?.content).toBe('تم تسجيل الراتب بنجاح');
    const history = await screen.findByRole('list', { name: 'سجل الرواتب' });
    expect(within(history).getByText('راتب شهر 3/2026')).toBeTruthy();
    expect(within(history).getByText('2,500.00 ريال')).toBeTruthy();
    expect(within(history).getByText('15/03/2026 10:00 ص')).toBeTruthy();
    // Exactly one finance entry is expected, holding the member's and the owner's ids.
    const ledger = (await test.store.collection('finance').get()).docs.map((doc) => doc.data());
    expect(ledger).toMatchObject([{ title: 'راتب شهر 3/2026', amount: 2500, staffId: 'j1', ownerId: test.owner }]);

    const again = await pay(test, '3', '2026');
    expect(lastSnack()?.content).toBe('تم دفع راتب هذا الشهر مسبقاً!');
    // A refusal keeps the dialog open, so it has to be cancelled before the next payment can start
    // from the page.
    expect(again.isConnected).toBe(true);
    await test.user.click(within(again).getByRole('button', { name: 'إلغاء' }));
    // The same month number in 2025 is accepted, which shows that the check for a repeated payment
    // compares the year too.
    await pay(test, '3', '2025');
    await waitFor(() => expect(within(screen.getByRole('list', { name: 'سجل الرواتب' })).getAllByRole('listitem')).toHaveLength(2));
    expect((await test.store.collection('finance').get()).size).toBe(2);
  });

  // The last value of each row says whether the box is expected. Both conditions count: the method
  // must be transfer and the details must not be null, so an empty string still shows the box.
  it.each([
    ['a cash member with bank details', { paymentMethod: 0, bankDetails: 'SA01' }, false],
    ['a transfer member with empty bank details', { paymentMethod: 1, bankDetails: '' }, true],
    ['a transfer member without bank details', { paymentMethod: 1, bankDetails: null }, false],
  ])('shows the bank box for %s: %s', async (_, fields, shown) => {
    await openMember((owner) => ({ [`users/${owner}/staff/m1`]: record({ id: 'm1', ...fields }) }), 'm1');
    expect(screen.queryByLabelText('بيانات البنك') !== null).toBe(shown);
  });

  it('writes "-" for an empty identity and an absent manager, an empty manager as it is, and no notes card without notes', async () => {
    await openMember(
      (owner) => ({ [`users/${owner}/staff/m1`]: record({ id: 'm1', identityNumber: '', directManager: '', shift: 0 }) }),
      'm1',
    );
    // Identity falls back on any empty value, while location and manager fall back only on null or
    // undefined; that is why the empty manager stays empty two lines below.
    expect(screen.getByLabelText('رقم الهوية').textContent).toBe('-');
    expect(screen.getByLabelText('موقع العمل').textContent).toBe('-');
    expect(screen.getByLabelText('المدير المباشر').textContent).toBe('');
    expect(screen.getByLabelText('نظام العمل').textContent).toBe('صباحي');
    expect(screen.queryByRole('region', { name: 'ملاحظات' })).toBeNull();
  });

  it('follows the stored member: a change saved on another phone shows at once', async () => {
    const test = await openMember((owner) => ({ [`users/${owner}/staff/m1`]: record({ id: 'm1', location: 'الإسطبل' }) }), 'm1');
    // Both fields change in one write, so once the new location is on screen the notes can be
    // checked without another wait. The notes card didn't exist before this update.
    await secondDevice(test).doc(`users/${test.owner}/staff/m1`).update({ location: 'المزرعة', notes: 'مناوبة ليلية' });
    await waitFor(() => expect(screen.getByLabelText('موقع العمل').textContent).toBe('المزرعة'));
    expect(screen.getByText('مناوبة ليلية')).toBeTruthy();
  });

  it('removes the member after the confirmation and closes the page', async () => {
    const test = await openMember((owner) => ({ [`users/${owner}/staff/m1`]: record({ id: 'm1' }) }), 'm1');
    await test.user.click(screen.getByRole('button', { name: 'حذف' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'حذف الموظف' });
    expect(within(dialog).getByText('هل أنت متأكد من حذف هذا الموظف؟ لا يمكن التراجع عن هذا الإجراء.')).toBeTruthy();
    // The page's delete button has the same name, so the search is limited to the dialog.
    await test.user.click(within(dialog).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(screen.getByText('team')).toBeTruthy());
    expect((await test.store.doc(`users/${test.owner}/staff/m1`).get()).exists).toBe(false);
  });

  it('shows the failure of a removal and stays on the member', async () => {
    const test = await openMember((owner) => ({ 'users/j1': { fullName: 'فهد', role: 2, stableId: owner } }), 'j1');
    // The member was loaded while linked to the owner. Linking the account to another stable
    // afterwards makes the removal fail, although the page still has the member open.
    await seed(test, { 'users/j1': { fullName: 'فهد', role: 2, stableId: 'another' } });
    await test.user.click(screen.getByRole('button', { name: 'حذف' }));
    await test.user.click(within(await screen.findByRole('alertdialog', { name: 'حذف الموظف' })).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(lastSnack()?.content).toBe(`خطأ: ${UNKNOWN_FAILURE_TEXT}`));
    expect(screen.getByRole('heading', { name: 'فهد', level: 1 })).toBeTruthy();
  });
});
