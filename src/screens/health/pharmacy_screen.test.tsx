/*
 * Runs the pharmacy screen against a test store with a newly signed-in account, and checks both
 * the text on screen and the stock left in the store. Every case starts with openPharmacy, which
 * signs in, seeds and renders in that order and hands back a reader for the stored quantity. Cases
 * then act through the user's clicks and typing or call HealthService directly, and let the
 * backend settle before they read a result that depends on a write. The clock is fixed at NOW, so
 * ids and expiry dates built from the time can be compared exactly.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Medication, type MedicationInit } from '../../models/medication';
import { lastSnack, showScreen } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { seed, signInNewAccount } from '../../test/stable_fixtures';
import { PharmacyScreen } from './pharmacy_screen';
import { timedIdOf } from '../../test/timed_ids';
import { HealthService } from '../../services/health/health_service';

const NOW = '2026-03-10T09:00:00';
/**
 * Accepts any count, so the case that expects no banner fails whatever number one would show.
 */
const BANNER = /^تنبيه: يوجد \d+ أدوية تجاوزت الحد الأدنى للمخزون \(15%\)$/;

/**
 * Defaults to a full stock, 100 of 100, which is not low. The spread comes last so that a case's
 * own fields win; id and ownerId have no default and must be given.
 */
function medication(fields: Partial<MedicationInit> & { id: string; ownerId: string }): Medication {
  return new Medication({
    name: `دواء ${fields.id}`,
    stockQuantity: 100,
    totalCapacity: 100,
    unit: 'ml',
    expiryDate: new Date(2027, 0, 1),
    ...fields,
  });
}

type PharmacyTest = ScreenTest & { uid: string; stock: (id: string) => Promise<number | undefined> };

/**
 * The items are a function of the uid because the owner is known only after signing in. Seeding
 * precedes rendering, and the settle after the add button appears lets the stream's first data
 * reach the cards before a case looks at them.
 */
async function openPharmacy(items: (uid: string) => Medication[] = () => []): Promise<PharmacyTest> {
  const test = renderScreen(<p>start</p>, { now: NOW });
  const uid = await signInNewAccount(test);
  await seed(test, Object.fromEntries(items(uid).map((item) => [`medications/${item.id}`, item.toMap()])));
  showScreen(<PharmacyScreen />);
  await screen.findByText(/إضافة مخزون/, undefined, { timeout: 5000 });
  await act(() => test.store.backend.settled());
  // Reads the document anew on every call, so it sees writes made since opening; a missing
  // document gives undefined.
  const stock = async (id: string) => (await test.store.doc(`medications/${id}`).get()).data()?.stockQuantity as number | undefined;
  return { ...test, uid, stock };
}

/**
 * Matches the whole text of the name, so a dialog heading that merely contains it is not picked
 * up. The list item then limits further queries to this one medication.
 */
const card = (name: string) => screen.getByText(name).closest('li') as HTMLElement;

/**
 * The first click unfolds the card, since the dispense button sits in its details. The exact
 * button name keeps it apart from the confirm button, whose label is longer.
 */
async function openDispense(test: PharmacyTest, name: string) {
  await test.user.click(screen.getByText(name));
  await test.user.click(within(card(name)).getByRole('button', { name: 'صرف' }));
  return screen.findByRole('dialog', { name: `صرف: ${name}` });
}

describe('PharmacyScreen', () => {
  // The limit is 100 * 0.15 = 15 and belongs to the low side: 15 <= 15 is low, 15.5 <= 15 is not,
  // so the banner counts 1.
  it('counts 15 of 100 as low and 15.5 as not, with the quantities in decimal text', async () => {
    await openPharmacy((uid) => [
      medication({ id: 'a', ownerId: uid, stockQuantity: 15 }),
      medication({ id: 'b', ownerId: uid, stockQuantity: 15.5 }),
    ]);
    expect(screen.getByRole('alert').textContent).toBe('تنبيه: يوجد 1 أدوية تجاوزت الحد الأدنى للمخزون (15%)');
    expect(within(card('دواء a')).getByText('15.0 / 100.0 مل')).toBeTruthy();
    expect(within(card('دواء a')).getByTestId('MedicationIcon').getAttribute('data-low')).toBe('true');
    expect(within(card('دواء b')).getByTestId('MedicationIcon').getAttribute('data-low')).toBe('false');
  });

  it('shows no banner when nothing is low', async () => {
    await openPharmacy((uid) => [medication({ id: 'a', ownerId: uid })]);
    expect(screen.queryByText(BANNER)).toBeNull();
  });

  it('adds a catalogue item as a full new stock in its unit for a year', async () => {
    const test = await openPharmacy();
    await test.user.click(screen.getByText(/إضافة مخزون/));
    await test.user.click(await screen.findByText('بيوت (Bute)'));
    await act(() => test.store.backend.settled());
    const stored = (await test.store.collection('medications').get()).docs.map((doc) => Medication.fromMap(doc.data()));
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      unit: 'gram',
      stockQuantity: 100,
      totalCapacity: 100,
      supplier: 'Pharmacy',
      ownerId: test.uid,
      id: timedIdOf('', new Date(NOW)),
    });
    // The year is 365 days of 86,400,000 ms counted from the fixed NOW, not a calendar year.
    expect(stored[0].expiryDate.getTime() - new Date(NOW).getTime()).toBe(365 * 86_400_000);
    expect(lastSnack()?.content).toBe('تمت إضافة بيوت (Bute) للمخزون');
    expect(await screen.findByText('100.0 / 100.0 جم')).toBeTruthy();
    // The sheet's heading is gone, which shows that a successful add closes it.
    expect(screen.queryByText('إضافة دواء جديد للمخزون')).toBeNull();
  });

  // Covers zero, negative, unreadable, overflowing and empty input. 1e400 is beyond the largest
  // JavaScript number and is refused with the same message as letters.
  it.each([
    ['0', 'يجب أن تكون القيمة أكبر من 0'],
    ['-5', 'لا يمكن أن تكون القيمة سالبة'],
    ['abc', 'يرجى إدخال رقم صحيح'],
    ['1e400', 'يرجى إدخال رقم صحيح'],
    ['', 'هذا الحقل مطلوب'],
  ])('keeps the dialog and the stock for the amount %j, saying why under the field', async (amount, error) => {
    const test = await openPharmacy((uid) => [medication({ id: 'a', ownerId: uid })]);
    const dialog = await openDispense(test, 'دواء a');
    // The empty row types nothing, so its message can come only from pressing confirm.
    if (amount) await test.user.type(within(dialog).getByRole('textbox'), amount);
    await test.user.click(within(dialog).getByRole('button', { name: 'تأكيد الصرف' }));
    await act(() => test.store.backend.settled());
    expect(screen.getByRole('dialog', { name: 'صرف: دواء a' })).toBeTruthy();
    expect(within(dialog).getByText(error)).toBeTruthy();
    expect(await test.stock('a')).toBe(100);
  });

  // The second row asks for more than there is: 500 from 70 ends at 0, not at -430. The third
  // shows that fractions are kept: 100 - 2.5 = 97.5.
  it.each([
    ['30', 100, 70],
    ['500', 70, 0],
    ['2.5', 100, 97.5],
  ])('dispensing %s from %d leaves %d and closes the dialog', async (amount, before, after) => {
    const test = await openPharmacy((uid) => [medication({ id: 'a', ownerId: uid, stockQuantity: before })]);
    const dialog = await openDispense(test, 'دواء a');
    expect(within(dialog).getByText(`المخزون الحالي: ${before.toFixed(1)} مل`)).toBeTruthy();
    await test.user.type(within(dialog).getByLabelText('الكمية المراد صرفها (مل)'), amount);
    await test.user.click(within(dialog).getByRole('button', { name: 'تأكيد الصرف' }));
    await act(() => test.store.backend.settled());
    expect(await test.stock('a')).toBe(after);
    expect(screen.queryByRole('dialog', { name: 'صرف: دواء a' })).toBeNull();
  });

  // Both amounts must count: 100 - 20 - 30 = 50. Writing a total worked out from the 100 shown in
  // the dialog would leave 70 or 80, losing one of them.
  it('counts two dispenses made at once from what each finds in the store', async () => {
    const test = await openPharmacy((uid) => [medication({ id: 'a', ownerId: uid })]);
    const dialog = await openDispense(test, 'دواء a');
    await test.user.type(within(dialog).getByRole('textbox'), '30');
    // Left unawaited until the dialog has been confirmed, so that the two dispenses can overlap.
    const elsewhere = HealthService.dispenseMedication('a', 20);
    await test.user.click(within(dialog).getByRole('button', { name: 'تأكيد الصرف' }));
    await elsewhere;
    await act(() => test.store.backend.settled());
    expect(await test.stock('a')).toBe(50);
  });

  it("refuses to dispense another stable's medication", async () => {
    const test = await openPharmacy();
    // Goes in under a different owner than the signed-in account. The stock of 100 afterwards
    // shows that the refusal came without a write.
    await seed(test, { 'medications/x': medication({ id: 'x', ownerId: 'another' }).toMap() });
    await expect(HealthService.dispenseMedication('x', 5)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await test.stock('x')).toBe(100);
  });

  it('shows the refusal, not a success, when nobody is signed in, and keeps the sheet open', async () => {
    const test = await openPharmacy();
    // Signing out after the screen has opened keeps the add button available, so the refusal is
    // met at the moment of saving.
    await act(() => test.auth.signOut());
    await test.user.click(screen.getByText(/إضافة مخزون/));
    await test.user.click(await screen.findByText('بيوت (Bute)'));
    await act(() => test.store.backend.settled());
    expect(lastSnack()?.content).toBe('يجب تسجيل الدخول أولاً');
    expect(screen.getByText('إضافة دواء جديد للمخزون')).toBeTruthy();
    // This case seeds no medication 'a', yet the expected code is the permission one.
    await expect(HealthService.dispenseMedication('a', 1)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
