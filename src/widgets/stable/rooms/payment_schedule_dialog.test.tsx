/*
 * Drives the payment schedule dialog through the screen and checks what ends up in the store, the
 * ledger and the opened links. Each test signs in, seeds documents under the new user's id and
 * opens the dialog with a contract object passed in directly. That object and the stored contract
 * are separate copies, and the tests use the difference to see which one a write is based on.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RentalContract, RentalContractInit } from '../../../models/rental_contract';
import { showDialog } from '../../../platform/ui';
import { AuthService } from '../../../services/accounts/auth_service';
import { lastSnack, signInAccount } from '../../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../../test/render_screen';
import { newContract, newHorse, seed } from '../../../test/stable_fixtures';
import { PaymentScheduleDialog } from './payment_schedule_dialog';

/**
 * Together with the contract's start on 20 December 2025 this gives four listed months, December
 * to March. The row indexes used in the tests depend on it.
 */
const NOW = '2026-03-05T10:00:00';

// Ends the session so the next test's sign-in starts without the previous account.
afterEach(async () => {
  await AuthService.logout();
});

/**
 * The price has a fraction on purpose: the dialog shows 1500, while the ledger must receive the
 * full 1500.75. A test overrides single fields through `fields`, which is spread last.
 */
function contract(fields: Partial<RentalContractInit> = {}): RentalContract {
  return newContract({
    id: 'c1',
    roomName: 'A1',
    horseId: 'h1',
    horseName: 'كحيلة',
    ownerName: 'سالم',
    ownerPhone: '0509999999',
    startDate: new Date('2025-12-20T09:00:00'),
    endDate: new Date('2026-12-20T09:00:00'),
    monthlyPrice: 1500.75,
    paymentHistory: { '2026-01': true },
    ...fields,
  });
}

/**
 * The steps can't be reordered: the user id exists only after sign-in, the seeded paths contain
 * it, and the dialog should find its documents in place when it opens.
 */
async function open(
  given: RentalContract,
  docs: (uid: string) => Record<string, Record<string, unknown>>,
): Promise<ScreenTest & { uid: string }> {
  const test = renderScreen(<div />, { now: NOW });
  const uid = await signInAccount(test, { role: 'owner' as never });
  await seed(test, docs(uid));
  // Not awaited, because the test has to go on working with the dialog while it is open; waiting
  // for the heading shows that it has been drawn.
  void showDialog((close) => <PaymentScheduleDialog contract={given} close={close} />);
  await screen.findByRole('heading', { name: 'سجل دفع الايجار' }, { timeout: 5000 });
  return { ...test, uid };
}

/**
 * Reads the rows afresh on each call, in screen order. The paid label is matched as a whole text,
 * so the confirm button's longer wording doesn't count as paid.
 */
const rows = () =>
  screen
    .getAllByTestId('rent-month')
    .map((row) => ({ month: row.querySelector('p')?.textContent, paid: within(row).queryByText('مدفوع') !== null }));
/**
 * Gives undefined when the contract document doesn't exist, which the failure test relies on.
 */
const stored = async (test: ScreenTest, uid: string) => (await test.store.doc(`users/${uid}/contracts/c1`).get()).data();
const ledger = async (test: ScreenTest) => (await test.store.collection('finance').get()).docs.map((doc) => doc.data());

describe('PaymentScheduleDialog', () => {
  // The stored history has a 2025-11 key that the dialog's own copy lacks. If confirming rewrote
  // the whole map from that copy, the key would vanish and the test would fail.
  const withContract = (uid: string) => ({
    [`users/${uid}/contracts/c1`]: { ...contract().toMap(), paymentHistory: { '2026-01': true, '2025-11': true } },
  });

  it('lists the months from the start to now, newest first, with the whole price', async () => {
    await open(contract(), withContract);
    expect(rows()).toEqual([
      { month: 'مارس 2026', paid: false },
      { month: 'فبراير 2026', paid: false },
      { month: 'يناير 2026', paid: true },
      { month: 'ديسمبر 2025', paid: false },
    ]);
    expect(screen.getAllByText('المبلغ: 1500 ر.س')).toHaveLength(4);
  });

  it("confirms a month: that month's key only and one ledger entry, then shows it paid", async () => {
    const test = await open(contract(), withContract);
    // Index 1 is February, since March comes first.
    await test.user.click(within(screen.getAllByTestId('rent-month')[1]).getByRole('button', { name: 'تأكيد الدفع' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم تأكيد الدفع وتسجيل المعاملة المالية بنجاح'));
    expect((await stored(test, test.uid))?.paymentHistory).toEqual({ '2026-01': true, '2025-11': true, '2026-02': true });
    expect(await ledger(test)).toEqual([
      expect.objectContaining({
        title: 'إيجار شهر 2026-02',
        amount: 1500.75,
        type: 0,
        category: 0,
        ownerId: test.uid,
        horseId: 'h1',
        notes: 'غرفة A1 - خيل كحيلة',
        staffId: '',
      }),
    ]);
    expect(rows()[1]).toEqual({ month: 'فبراير 2026', paid: true });
  });

  it('refuses a month paid meanwhile by its invoice, books nothing and shows it paid', async () => {
    // The invoice marks March for the same horse and stable, while neither copy of the contract
    // has a 2026-03 key. The refusal can therefore come only from looking at the invoice.
    const test = await open(contract(), (uid) => ({
      ...withContract(uid),
      'stabling_invoices/INV-2026-0042': { stableId: uid, horseId: 'h1', billingMonth: '2026-03', status: 1, finalAmount: 1500 },
    }));
    await test.user.click(within(screen.getAllByTestId('rent-month')[0]).getByRole('button', { name: 'تأكيد الدفع' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('خطأ: تم دفع إيجار هذا الشهر مسبقاً!'));
    expect(await ledger(test)).toEqual([]);
    expect(rows()[0]).toEqual({ month: 'مارس 2026', paid: true });
  });

  it('leaves neither the key nor an entry when the write fails, and keeps the month unpaid', async () => {
    // Seeds nothing, so there is no stored contract to update and the confirmation has to fail.
    const test = await open(contract(), () => ({}));
    await test.user.click(within(screen.getAllByTestId('rent-month')[0]).getByRole('button', { name: 'تأكيد الدفع' }));
    await waitFor(() => expect(String(lastSnack()?.content)).toMatch(/^خطأ: /));
    // Still undefined: the failed attempt must not create a contract document that holds only a
    // payment key.
    expect(await stored(test, test.uid)).toBeUndefined();
    expect(await ledger(test)).toEqual([]);
    expect(rows()[0]).toEqual({ month: 'مارس 2026', paid: false });
  });

  // The first case gives the horse a phone that differs from the contract's, so the number in the
  // link reveals its source. The second seeds only another horse of the same owner, which must not
  // be used. In both, the leading 0 of the local number gives way to 966.
  it.each([
    [
      "the horse owner's phone",
      (uid: string) => ({ ...withContract(uid), 'horses/h1': newHorse({ id: 'h1', ownerId: uid, ownerPhone: '0501112222' }).toMap() }),
      '966501112222',
    ],
    [
      "the contract's own phone when the horse is gone, never another horse's",
      (uid: string) => ({ ...withContract(uid), 'horses/h7': newHorse({ id: 'h7', ownerId: uid, ownerPhone: '0507777777' }).toMap() }),
      '966509999999',
    ],
  ])(
    'sends a receipt to %s',
    async (_, docs, phone) => {
      // Index 2 is January, the one listed month that is already paid and so has a receipt to
      // share.
      const test = await open(contract(), docs);
      await test.user.click(within(screen.getAllByTestId('rent-month')[2]).getByRole('button', { name: 'مشاركة الإيصال' }));
      await waitFor(() => expect(test.links.opened).toHaveLength(1));
      expect(test.links.opened[0]).toContain(`/${phone}?text=`);
      // The message travels percent-encoded in the link, so it is decoded before the month is
      // looked for.
      expect(decodeURIComponent(test.links.opened[0])).toContain('*شهر الاستحقاق:* 2026-01');
    },
    15_000,
  );
});
