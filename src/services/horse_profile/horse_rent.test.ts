/*
 * Checks how a month's rent is booked from a horse's rent card, from the two months offered to the
 * writes in the store. The first groups pass dates and texts straight to the functions and compare
 * what comes back. The last group signs in an owner on a test device, seeds one contract and reads
 * the contract and the finance collection back after a call. The contract handed to the booking is
 * built in memory, apart from the stored one, so a test can let the two drift apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RentalContract, type RentalContractInit } from '../../models/rental_contract';
import { clock } from '../../platform/clock';
import { signInAccount } from '../../test/account_fixtures';
import { newContract, seed } from '../../test/stable_fixtures';
import { installTestDevice } from '../../test/test_device';
import { AuthService } from '../accounts/auth_service';
import { recordRentMonth, rentCardEntry, rentCardMonths, rentPriceOf } from './horse_rent';
import { timedIdOf } from '../../test/timed_ids';
import { ContractService } from '../finance/contract_service';

// The signed-in account and the clock outlive a single test. The signed-out case below installs a
// device without signing in, so it relies on this logout.
afterEach(async () => {
  await AuthService.logout();
  clock.reset();
});

/**
 * November is paid and December is an explicit false, which gives one month to refuse and one to
 * book. The photos, services and stallion are filled so that a write dropping them would show.
 */
const contract = (fields: Partial<RentalContractInit> = {}) =>
  newContract({
    id: 'c1',
    roomName: 'A1',
    ownerName: 'سالم',
    endDate: new Date(2027, 0, 1),
    monthlyPrice: 1500,
    rentType: 'fullBoard',
    includedServices: ['علف'],
    notes: 'ملاحظة',
    arrivalPhotos: ['p.jpg'],
    stallionId: 's9',
    paymentHistory: { '2026-11': true, '2026-12': false },
    ...fields,
  });

describe('rentCardMonths', () => {
  it('gives this month and the next, across a year end', () => {
    // Month index 11 + 1 = 12 rolls over to January 2027, and the 31st at 23:00 is cut back to the
    // first at midnight.
    expect(rentCardMonths(new Date(2026, 11, 31, 23))).toEqual([new Date(2026, 11, 1), new Date(2027, 0, 1)]);
    expect(rentCardMonths(new Date(2026, 4, 15))).toEqual([new Date(2026, 4, 1), new Date(2026, 5, 1)]);
  });
});

describe('rentCardEntry', () => {
  it('titles the paid month, dates the recording moment and carries no horse and no id prefix', () => {
    const now = new Date(2026, 11, 3, 10);
    // The paid month (January 2027) differs from the recording moment (3 December 2026), so a
    // mix-up of title and date would fail here.
    expect(rentCardEntry(contract(), new Date(2027, 0, 1), 'u1', now)).toMatchObject({
      id: timedIdOf('', now),
      title: 'إيجار غرفة A1 - شهر 01/2027',
      amount: 1500,
      type: 'income',
      category: 'livery',
      date: now,
      ownerId: 'u1',
      notes: 'عقد رقم: c1\nالمالك: سالم',
      horseId: null,
      staffId: '',
      invoiceUrl: null,
    });
  });
});

describe('rentPriceOf', () => {
  // Value and refusal exclude each other: one of them is null in each row. A rent of 0 is
  // accepted, unlike the amount of a ledger entry.
  it.each([
    ['0', 0, null],
    ['99.6', 99.6, null],
    [' 1500 ', 1500, null],
    ['١٥٠٠', 1500, null],
    ['-1', null, 'لا يمكن أن تكون القيمة سالبة'],
    ['abc', null, 'يرجى إدخال رقم صحيح'],
    ['', null, 'هذا الحقل مطلوب'],
    ['12a', null, 'يرجى إدخال رقم صحيح'],
  ])('reads %j as %j, refused with %j', (text, value, error) => {
    expect(rentPriceOf(text)).toEqual({ value, error });
  });
});

describe('recording a month on the rent card', () => {
  async function stable() {
    const device = installTestDevice({ now: '2026-12-03T10:00:00' });
    const uid = await signInAccount(device, { role: 'owner' });
    await seed(device, { [`users/${uid}/contracts/c1`]: contract().toMap() });
    const read = async () => RentalContract.fromMap((await device.store.doc(`users/${uid}/contracts/c1`).get()).data()!, 'c1');
    // Returns the raw stored maps, so type and category show up as numbers and not as the words
    // the entry was built with.
    const ledger = async () => (await device.store.collection('finance').get()).docs.map((doc) => doc.data());
    return { device, uid, read, ledger };
  }

  it("writes the entry and that month's key only, so the contract's other fields and edits made meanwhile stay", async () => {
    const { device, uid, read, ledger } = await stable();
    // Changes the stored contract only; the held one passed below still has the old note and no
    // October key.
    await device.store.doc(`users/${uid}/contracts/c1`).update({ notes: 'تعديل من جهاز آخر', 'paymentHistory.2026-10': true });
    expect(await recordRentMonth(contract(), new Date(2026, 11, 1))).toBe('recorded');
    const after = await read();
    // October comes from the store, November from the seed, and December turns from false to true.
    expect(after.paymentHistory).toEqual({ '2026-10': true, '2026-11': true, '2026-12': true });
    expect(after).toMatchObject({ notes: 'تعديل من جهاز آخر', arrivalPhotos: ['p.jpg'], stallionId: 's9', includedServices: ['علف'] });
    expect(await ledger()).toMatchObject([{ title: 'إيجار غرفة A1 - شهر 12/2026', amount: 1500, ownerId: uid, type: 0, category: 0 }]);
  });

  it('writes nothing for a month the held contract shows paid', async () => {
    const { ledger } = await stable();
    expect(await recordRentMonth(contract(), new Date(2026, 10, 1))).toBe('alreadyPaid');
    expect(await ledger()).toEqual([]);
  });

  it('writes nothing with no one signed in', async () => {
    installTestDevice({ now: '2026-12-03T10:00:00' });
    // December is unpaid in the held contract, so the call gets past the paid check and reaches
    // the sign-in check.
    expect(await recordRentMonth(contract(), new Date(2026, 11, 1))).toBe('signedOut');
  });

  it('changes the rent alone, and refuses with no one signed in', async () => {
    const { device, uid, read } = await stable();
    await device.store.doc(`users/${uid}/contracts/c1`).update({ notes: 'جديد' });
    await ContractService.updateContractPrice('c1', 0);
    expect(await read()).toMatchObject({ monthlyPrice: 0, notes: 'جديد', arrivalPhotos: ['p.jpg'] });
    await AuthService.logout();
    await expect(ContractService.updateContractPrice('c1', 5)).rejects.toThrow('User not logged in');
  });
});
