/*
 * Drives the form for booking a ledger entry through its visible controls and then reads what the
 * store holds. Each case signs in an owner, pushes the form over a plain start page, types into
 * fields found by label and saves through a helper that waits for the store. Refused amounts must
 * leave the finance collection empty, and accepted ones are compared with the stored fields.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserRole } from '../../models/user';
import { AuthService } from '../../services/accounts/auth_service';
import { Navigator } from '../../platform/ui';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { AddTransactionScreen } from './add_transaction_screen';
import { timedIdOf } from '../../test/timed_ids';

/**
 * Without a zone suffix this is read as local time, so dates built from it match in any time zone.
 */
const NOW = '2026-03-15T10:30:00';

afterEach(() => AuthService.signOut());

/**
 * The sign-in comes before the push, since saving stops when there is no current user.
 */
async function openForm(): Promise<ScreenTest & { uid: string }> {
  const test = renderScreen(<p>start</p>, { now: NOW });
  const uid = await signInAccount(test, { role: UserRole.owner });
  act(() => void Navigator.push(<AddTransactionScreen />));
  await screen.findByText('تسجيل عملية جديدة', undefined, { timeout: 5000 });
  return { ...test, uid };
}

const amountField = () => screen.getByLabelText('المبلغ');
/**
 * Reads the whole collection with no owner filter, so an empty array means that nothing was booked
 * under any owner.
 */
const stored = async (test: ScreenTest) => (await test.store.collection('finance').get()).docs.map((doc) => doc.data());
const save = async (test: ScreenTest) => {
  await test.user.click(screen.getByRole('button', { name: 'حفظ' }));
  // Waits inside act, so the state changes that follow the write are rendered before the
  // assertions run.
  await act(() => test.store.backend.settled());
};

describe('AddTransactionScreen', () => {
  it.each([
    ['', 'المبلغ مطلوب'],
    ['0', 'المبلغ يجب أن يكون أكبر من صفر'],
    ['-5', 'المبلغ يجب أن يكون أكبر من صفر'],
  ])('refuses the amount %j with "%s" and books nothing', async (amount, message) => {
    const test = await openForm();
    if (amount) await test.user.type(amountField(), amount);
    await save(test);
    expect(screen.getByText(message)).toBeTruthy();
    expect(await stored(test)).toEqual([]);
  });

  // 1e400 overflows to Infinity in JavaScript, and the form must refuse it like text that is no
  // number.
  it.each([
    ['12abc', 'يرجى إدخال رقم صحيح'],
    ['1e400', 'يرجى إدخال رقم صحيح'],
    ['1,500', 'اكتب الرقم دون فواصل الآلاف'],
  ])('says under the field why the amount %j is no amount, keeping the form and booking nothing', async (amount, message) => {
    const test = await openForm();
    await test.user.type(amountField(), amount);
    await save(test);
    expect(screen.getByText(message)).toBeTruthy();
    expect(document.activeElement).toBe(amountField());
    expect(screen.getByText('تسجيل عملية جديدة')).toBeTruthy();
    expect(await stored(test)).toEqual([]);
  });

  it('books an expense with the opening time, an empty title and absent notes, then closes with the success text', async () => {
    const test = await openForm();
    await test.user.type(amountField(), '150.5');
    await save(test);
    // Type 1 and category 6 are the stored forms of the untouched defaults, expense and feed. The
    // empty title stays an empty string while empty notes become null.
    expect(await stored(test)).toEqual([
      {
        id: timedIdOf('', new Date(NOW)),
        title: '',
        amount: 150.5,
        type: 1,
        category: 6,
        date: new Date(NOW).getTime(),
        ownerId: test.uid,
        notes: null,
        horseId: null,
        staffId: '',
        invoiceUrl: null,
      },
    ]);
    expect(lastSnack()?.content).toBe('تم تسجيل العملية بنجاح ✅');
    expect(screen.getByText('start')).toBeTruthy();
  });

  it("resets the category to the type default on every tap of a type, and offers only that type's list", async () => {
    const test = await openForm();
    await test.user.click(screen.getByRole('combobox'));
    await test.user.click(within(screen.getByRole('listbox')).getByText('بيطرة'));
    await test.user.click(screen.getByRole('button', { name: 'دخل' }));
    await test.user.click(screen.getByRole('combobox'));
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['إيواء', 'تدريب', 'مبيعات', 'رسوم تشبية', 'جوائز', 'دخل آخر']);
    // The open list hides the rest of the page from role queries, so it is closed before the type
    // button is looked up.
    await test.user.keyboard('{Escape}');
    await test.user.click(screen.getByRole('button', { name: 'مصروف' }));
    await test.user.type(amountField(), '20');
    await test.user.type(screen.getByLabelText('ملاحظات'), 'فاتورة');
    await save(test);
    // Category 6 shows that the choice made at the start did not survive the two taps on a type.
    expect(await stored(test)).toMatchObject([{ type: 1, category: 6, notes: 'فاتورة', amount: 20 }]);
  });
});
