/*
 * Drives the rent card through a rendered screen and a seeded store, checking both what the user
 * reads and what ends up stored. The cases go through openCard, which fixes the clock, signs in an
 * owner, seeds the documents and only then pushes the card. Cases with a contract cover the month
 * rows, the badge, the payment and the price editor, while cases with null cover the way into room
 * assignment. The signed-in account is shared state, so it is logged out after each case.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RentalContract, RentalContractInit } from '../../models/rental_contract';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { newContract, newHorse, newRoom, seed } from '../../test/stable_fixtures';
import { HorseRentalQuickCard } from './horse_rental_quick_card';

afterEach(() => AuthService.logout());

/**
 * The price 99.6 tells two renderings apart: the card shows it as 100, the editor starts from
 * 99.6. December 2026 is paid and January 2027 is open, so one contract gives both kinds of row.
 * Overrides are spread last and win over these defaults.
 */
const contractOf = (fields: Partial<RentalContractInit> = {}) =>
  newContract({
    id: 'c1',
    endDate: new Date(2027, 6, 1),
    monthlyPrice: 99.6,
    rentType: 'basic',
    paymentHistory: { '2026-12': true, '2027-01': false },
    ...fields,
  });

async function openCard(contract: RentalContract | null, rooms: ReturnType<typeof newRoom>[] = []) {
  // 20 December puts the current and the next month on either side of a year change, so a January
  // row that reused the current year would fail.
  const test = renderScreen(<div />, { now: '2026-12-20T10:00:00' });
  // Sign-in has to come before the documents are built, because the uid it returns goes into the
  // horse, the contract path and the rooms.
  const uid = await signInAccount(test, { role: 'owner' });
  const horse = newHorse({ id: 'h1', name: 'برق', ownerId: uid, ownerName: 'سالم' });
  const docs: Record<string, Record<string, unknown>> = { 'horses/h1': horse.toMap() };
  if (contract) docs[`users/${uid}/contracts/c1`] = contract.toMap();
  for (const room of rooms) docs[`rooms/${room.id}`] = { ...room.toMap(), ownerId: uid };
  await seed(test, docs);
  act(() => void Navigator.push(<HorseRentalQuickCard horse={horse} contract={contract} />));
  await screen.findByText('إدارة الإيجار والعقد 🏠');
  return { ...test, uid };
}

describe('HorseRentalQuickCard', () => {
  it('shows December and January with their own years, the paid chip, the rounded rent and the package badge', async () => {
    await openCard(contractOf());
    const rows = screen.getAllByTestId('rent-month').map((row) => row.textContent);
    expect(rows[0]).toContain('ديسمبر 2026');
    expect(rows[0]).toContain('مسدد ✅');
    expect(rows[1]).toContain('يناير 2027');
    expect(rows[1]).toContain('تسجيل الدفع 💵');
    expect(screen.getByText('100 ر.س')).toBeDefined();
    expect(screen.getByText('إيواء ⚠️')).toBeDefined();
  });

  it.each([
    ['fullBoard', 'إيواء شامل ✅'],
    ['training', 'إيواء شامل ✅'],
    ['custom', 'إيواء ⚠️'],
  ] as const)('badges %s as %s', async (rentType, badge) => {
    await openCard(contractOf({ rentType }));
    expect(screen.getByText(badge)).toBeDefined();
  });

  it("records January's rent and says so", async () => {
    const test = await openCard(contractOf());
    // The query for a single button works because December is already paid; two open months would
    // make getByRole throw.
    await test.user.click(screen.getByRole('button', { name: 'تسجيل الدفع 💵' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم تسجيل دفع إيجار شهر 01/2027 بنجاح ✅'));
    const stored = (await test.store.doc(`users/${test.uid}/contracts/c1`).get()).data();
    // December's entry has to survive, so the write may add to the history but not replace it.
    expect(stored?.paymentHistory).toEqual({ '2026-12': true, '2027-01': true });
  });

  it('keeps the rent editor open for a negative number or letters, and saves 0', async () => {
    const test = await openCard(contractOf());
    // The header and the price line each carry an edit button with this name, hence the first of
    // several.
    await test.user.click(screen.getAllByRole('button', { name: 'تعديل سعر الإيجار' })[0]);
    const field = screen.getByLabelText('المبلغ الشهري (ر.س)') as HTMLInputElement;
    expect(field.value).toBe('99.6');
    for (const text of ['-5', 'abc']) {
      await test.user.clear(field);
      await test.user.type(field, text);
      await test.user.click(screen.getByRole('button', { name: 'حفظ' }));
      // The title still being there shows that the refused text did not close the dialog.
      expect(screen.getByText('تعديل قيمة الإيجار الشهري')).toBeDefined();
    }
    await test.user.clear(field);
    // Zero is a valid rent and must not be mistaken for a missing value.
    await test.user.type(field, '0');
    await test.user.click(screen.getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم تعديل مبلغ الإيجار بنجاح ✅'));
    expect((await test.store.doc(`users/${test.uid}/contracts/c1`).get()).data()?.monthlyPrice).toBe(0);
  });

  it('without a contract leads both kinds of button into quick assignment, which needs a chosen room', async () => {
    // The only room is occupied, so the assignment dialog has nothing to offer and the later
    // confirm runs without a choice.
    const test = await openCard(null, [newRoom({ id: 'r9', status: 'occupied' })]);
    expect(screen.queryByText('مسدد ✅')).toBeNull();
    // Without a contract no month counts as paid, so both rows show this button.
    await test.user.click(screen.getAllByRole('button', { name: 'تسجيل الدفع 💵' })[0]);
    expect(await screen.findByText('تسكين سريع وإنشاء عقد إيجار')).toBeDefined();
    expect(await screen.findByText('لا توجد غرف متاحة حالياً بالإسطبل. يرجى إضافة غرف جديدة أو تفرغ إحداها.')).toBeDefined();
    await test.user.click(screen.getByRole('button', { name: 'تسكين وإنشاء العقد' }));
    expect(lastSnack()?.content).toBe('يرجى اختيار الغرفة المراد تسكين الخيل بها');
    // The first dialog is closed before the second button is tried, so that the title found
    // afterwards can only come from the new one.
    await test.user.click(screen.getByRole('button', { name: 'إلغاء' }));
    await test.user.click(screen.getByRole('button', { name: 'تسكين الخيل في غرفة وإنشاء العقد 🏠' }));
    expect(await screen.findByText('تسكين سريع وإنشاء عقد إيجار')).toBeDefined();
  });

  it('houses the horse in the picked room', async () => {
    const test = await openCard(null, [newRoom({ id: 'r1', name: 'B2', purpose: 'maternity' })]);
    await test.user.click(screen.getByRole('button', { name: 'تسكين الخيل في غرفة وإنشاء العقد 🏠' }));
    await test.user.click(await screen.findByRole('combobox', { name: 'اضغط لاختيار الغرفة' }));
    await test.user.click(await screen.findByRole('option', { name: 'B2 (ولادة 🐎)' }));
    await test.user.click(screen.getByRole('button', { name: 'تسكين وإنشاء العقد' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم تسكين الخيل (برق) في غرفته (B2) وإنشاء العقد بنجاح ✅'));
    // The room is read after the success message has been awaited, since the click may return
    // before the assignment is finished.
    expect((await test.store.doc('rooms/r1').get()).data()).toMatchObject({ status: 0, horseId: 'h1' });
  });
});
