/*
 * Drives the salary payment dialog through the rendered screen, signed in as an owner whose store
 * holds one staff member. A table of bad amounts checks that each shows its error and leaves both
 * the finance collection and the salary history empty, and a last case pays for real. Each test
 * starts with openDialog, because the store and owner id it returns are what the checks read back.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Staff } from '../../models/staff';
import { UserRole } from '../../models/user';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { showPaySalaryDialog } from './pay_salary_dialog';

afterEach(() => AuthService.signOut());

const member = Staff.fromMap({ id: 'm1', name: 'سعيد', salary: 3000 });

async function openDialog(): Promise<ScreenTest & { owner: string }> {
  const test = renderScreen(<p>الفريق</p>, { now: '2026-03-07T09:00:00' });
  const owner = await signInAccount(test, { role: UserRole.owner });
  // Written under the signed-in owner's id, so sign-in has to come first; the refusal test later
  // reads salaryHistory from this same document.
  await test.store.doc(`users/${owner}/staff/m1`).set(member.toMap());
  act(() => void showPaySalaryDialog(() => member));
  await screen.findByRole('button', { name: 'تأكيد الدفع' });
  return { ...test, owner };
}

const amount = () => screen.getByLabelText('المبلغ') as HTMLInputElement;
const expenses = async (test: ScreenTest) => (await test.store.collection('finance').get()).docs;

describe('the salary payment dialog', () => {
  it.each([
    ['a negative amount', '-500', 'لا يمكن أن تكون القيمة سالبة'],
    ['an empty amount', '', 'هذا الحقل مطلوب'],
    ['no amount at all', '0', 'يجب أن تكون القيمة أكبر من 0'],
    ['letters', 'abc', 'يرجى إدخال رقم صحيح'],
  ])('refuses %s under the field, focused, booking no expense and no paid month', async (_, typed, error) => {
    const test = await openDialog();
    // The field opens filled from the member's salary of 3000, so it is emptied before the tested
    // text goes in.
    await test.user.clear(amount());
    if (typed !== '') await test.user.type(amount(), typed);
    await test.user.click(screen.getByRole('button', { name: 'تأكيد الدفع' }));
    expect(screen.getByText(error)).toBeTruthy();
    // Focus may arrive after the error text is drawn, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(amount()));
    expect(await expenses(test)).toEqual([]);
    expect((await test.store.doc(`users/${test.owner}/staff/m1`).get()).data()?.salaryHistory).toEqual([]);
    expect(lastSnack()?.content).not.toBe('تم تسجيل الراتب بنجاح');
  });

  it('pays an amount typed in Arabic digits', async () => {
    const test = await openDialog();
    await test.user.clear(amount());
    await test.user.type(amount(), '٣٢٠٠');
    await test.user.click(screen.getByRole('button', { name: 'تأكيد الدفع' }));
    // The success snack comes only after the payment call has resolved, so the expense can be read
    // once it shows.
    await waitFor(() => expect(lastSnack()?.content).toBe('تم تسجيل الراتب بنجاح'));
    expect((await expenses(test)).map((doc) => doc.data().amount)).toEqual([3200]);
  });
});
