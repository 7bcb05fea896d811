/*
 * Runs `payMonth` and `updateTerms` against the store of a test device and checks the raw
 * documents left behind. Before each test an owner signs in and contract `c1` is stored under that
 * account, while the calls receive a separate in-memory copy from `contract()`. The two start
 * equal, and a test makes them differ on purpose to imitate a page holding stale data. The last
 * group covers callers who may not write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RentalContract } from '../../models/rental_contract';
import { UserRole } from '../../models/user';
import { Store } from '../../platform/store';
import { signInAccount } from '../../test/account_fixtures';
import { newContract } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { AuthService } from '../accounts/auth_service';
import { ContractService } from './contract_service';
import { timedIdOf } from '../../test/timed_ids';

let device: TestDevice;
let uid: string;

/**
 * Builds a new contract on each call, with `fields` spread last so that an override wins. The
 * seeded document and the argument of a call share these values, so a test has to state any
 * difference between them.
 */
const contract = (fields: Partial<RentalContract> = {}) =>
  newContract({
    id: 'c1',
    roomName: 'A1',
    ownerName: 'سالم',
    ownerPhone: '0501112222',
    startDate: new Date(2025, 0, 1),
    endDate: new Date(2026, 0, 1),
    monthlyPrice: 1200,
    rentType: 'fullBoard',
    notes: 'قديم',
    paymentHistory: { '2025-01': true },
    stallionName: 'نجم',
    arrivalPhotos: ['/files/a.jpg'],
    ...fields,
  });

const stored = async (path: string) => (await device.store.doc(path).get()).data();
/**
 * Reads the whole `finance` collection with no owner filter, so an empty result means that no
 * entry was booked under any stable.
 */
const ledger = async () => (await device.store.collection('finance').get()).docs.map((doc) => doc.data());

// The order matters: signing in needs the installed device, and the contract's path needs the
// `uid` that signing in returns. The fixed time becomes the date and id of the booked rent.
beforeEach(async () => {
  device = installTestDevice({ now: '2025-03-10T09:30:00' });
  uid = await signInAccount(device, { role: UserRole.owner });
  await device.store.doc(`users/${uid}/contracts/c1`).set(contract().toMap());
});
// The session is held statically by `AuthService`, so it is ended here to keep it from reaching
// the next test.
afterEach(() => AuthService.signOut());

describe('ContractService.payMonth', () => {
  it('books the month with its title and notes, and sets only that key, keeping a month paid elsewhere', async () => {
    // The dotted path adds February to the stored map alone; the copy passed to `payMonth` still
    // knows only January.
    await device.store.doc(`users/${uid}/contracts/c1`).update({ 'paymentHistory.2025-02': true });
    // Months count from 0, so `new Date(2025, 2, 1)` is March and gives the key `2025-03`.
    const updated = await ContractService.payMonth(contract(), new Date(2025, 2, 1));
    // The answer is built from the passed copy and so lacks February, while the stored map holds
    // all three months. Writing the copy's whole map would have erased February.
    expect(updated.paymentHistory).toEqual({ '2025-01': true, '2025-03': true });
    expect((await stored(`users/${uid}/contracts/c1`))?.paymentHistory).toEqual({ '2025-01': true, '2025-02': true, '2025-03': true });
    expect(await ledger()).toEqual([
      expect.objectContaining({
        id: timedIdOf('', new Date(2025, 2, 10, 9, 30)),
        title: 'إيجار غرفة A1 - شهر 03/2025',
        amount: 1200,
        notes: 'عقد رقم: c1\nالمالك: سالم',
        ownerId: uid,
        horseId: null,
        staffId: '',
      }),
    ]);
    expect(await stored(`users/${uid}/contracts/c1`)).toMatchObject({
      ownerPhone: '0501112222',
      stallionName: 'نجم',
      arrivalPhotos: ['/files/a.jpg'],
    });
  });

  it('books a paid month again never', async () => {
    // January is already `true` in the fixture, so `payMonth` returns before it reaches the
    // account check or the batch.
    await ContractService.payMonth(contract(), new Date(2025, 0, 1));
    expect(await ledger()).toEqual([]);
  });

  it('leaves neither the entry nor the key when the batch fails', async () => {
    // No document has the id `gone`, so the payment key cannot be set; the entry shares its batch
    // and must fail with it.
    await expect(ContractService.payMonth(contract({ id: 'gone' }), new Date(2025, 2, 1))).rejects.toMatchObject({ code: 'not-found' });
    expect(await ledger()).toEqual([]);
  });
});

describe('ContractService.updateTerms', () => {
  it('writes the four terms only; a cleared phone is absent and cleared notes empty', async () => {
    await device.store.doc(`users/${uid}/contracts/c1`).update({ 'paymentHistory.2025-02': true });
    // All four values differ from the fixture, so all are written, and as given: the name keeps
    // its trailing space, the price 0 counts as a value, and the phone is stored as `null`.
    const terms = { ownerName: 'خالد ', ownerPhone: null, monthlyPrice: 0, notes: '' };
    await ContractService.updateTerms(contract(), terms);
    expect(await stored(`users/${uid}/contracts/c1`)).toMatchObject({
      ...terms,
      paymentHistory: { '2025-01': true, '2025-02': true },
      stallionName: 'نجم',
      arrivalPhotos: ['/files/a.jpg'],
      roomName: 'A1',
    });
  });

  it('writes only the terms changed from those the sheet opened with: a rent saved on another device meanwhile stays', async () => {
    // A second `Store` over the same backend plays the other device. The stored rent is now 1700,
    // while `opened` below still says 1200.
    await new Store(device.store.backend).doc(`users/${uid}/contracts/c1`).update({ monthlyPrice: 1700 });
    const opened = contract();
    // The comparison is with `opened`, not with the store: 1200 equals 1200, so the rent is left
    // out and only the notes are sent.
    await ContractService.updateTerms(opened, { ownerName: 'سالم', ownerPhone: '0501112222', monthlyPrice: 1200, notes: 'جديد' });
    expect(await stored(`users/${uid}/contracts/c1`)).toMatchObject({ monthlyPrice: 1700, notes: 'جديد', ownerName: 'سالم' });
  });

  it('leaves a phone stored in an older spelling as stored when the sheet saves it untouched', async () => {
    await device.store.doc(`users/${uid}/contracts/c1`).update({ ownerPhone: '050 111 2222' });
    // `contractTerms` normalises the opened phone before comparing, so `050 111 2222` and
    // `0501112222` count as equal and the stored spelling is not touched.
    const opened = contract({ ownerPhone: '050 111 2222' });
    await ContractService.updateTerms(opened, { ownerName: 'سالم', ownerPhone: '0501112222', monthlyPrice: 1200, notes: 'جديد' });
    expect(await stored(`users/${uid}/contracts/c1`)).toMatchObject({ ownerPhone: '050 111 2222', notes: 'جديد' });
  });
});

describe('refused writers', () => {
  // Each write is wrapped in a function so that it starts after the sign-out inside the test.
  // March is used because a paid month would return before the account check.
  it.each([
    ['paying', () => ContractService.payMonth(contract(), new Date(2025, 2, 1))],
    ['editing', () => ContractService.updateTerms(contract(), { ownerName: 'س', ownerPhone: null, monthlyPrice: 1, notes: '' })],
  ])('%s with nobody signed in throws "User not logged in"', async (_name, write) => {
    await AuthService.signOut();
    await expect(write()).rejects.toThrow('User not logged in');
  });

  it('a guest is refused', async () => {
    await AuthService.signOut();
    // The guest message is expected rather than the signed-out one, so a guest does have a stable
    // id and is stopped by the later `isGuest` check.
    await signInAccount(device, { role: UserRole.guest }, { email: 'guest@mail.test' });
    await expect(ContractService.payMonth(contract(), new Date(2025, 2, 1))).rejects.toThrow('A guest account keeps no contracts');
  });
});
