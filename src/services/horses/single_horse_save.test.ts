/*
 * Runs the single-horse save on a test device whose clock stands still and checks the documents
 * that end up in its store. Each test starts with a fresh device and a signed-in stable owner,
 * hands a form entry to the save, then reads the horses, contracts and room back as raw stored
 * maps, so enum fields appear as numbers. The race test goes one level lower, to the horse
 * service, to get between the read of the room and the commit. The last suite checks the mapping
 * from form entry to horse without storing anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import { StoreError } from '../../platform/store';
import { signInAccount } from '../../test/account_fixtures';
import { newRoom, seed } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { AuthService } from '../accounts/auth_service';
import { ROOM_TAKEN } from './horse_writers';
import { boardingContract, SingleHorseSave, singleFormHorse, type SingleHorseEntry } from './single_horse_save';
import { timedIdOf } from '../../test/timed_ids';
import { HorseService } from './horse_service';

/**
 * Has no zone suffix, so it is read as local time, like the `new Date(2026, 2, 1)` dates the tests
 * compare with.
 */
const NOW = '2026-03-05T15:00:00';
const DAY = 86_400_000;
/**
 * Also serves as the horse id in several tests, as `String(now)`; foal ids count on from the same
 * millisecond.
 */
const now = new Date(NOW).getTime();

let device: TestDevice;
let uid: string;

beforeEach(async () => {
  // The device comes first because signing in needs it; the uid returned is what the stored
  // documents must carry as `ownerId`.
  device = installTestDevice({ now: NOW });
  uid = await signInAccount(device, { role: 'owner', stableName: 'مربط النخيل', fullName: 'سالم' });
});
// `AuthService` is reached statically, so a session left open could outlast its test.
afterEach(() => AuthService.logout());

/**
 * A complete roomless mare with no foals; `fields` is spread last and so wins over the defaults.
 * `pregnancyMonths` is 1 although `pregnant` is false, a leftover that must not reach the stored
 * horse.
 */
function entry(fields: Partial<SingleHorseEntry> = {}): SingleHorseEntry {
  return {
    name: 'كحيلة',
    breed: 'jaziri',
    color: 'adham',
    gender: 'mare',
    birthDate: new Date(2020, 4, 1),
    roomId: null,
    ownerName: 'سالم',
    ownerPhone: '0500',
    entryDate: new Date(2026, 2, 1),
    status: 'active',
    healthStatus: 'good',
    dietType: 'normal',
    dailyMeals: 3,
    classification: 'beauty',
    pregnant: false,
    pregnancyMonths: 1,
    withFoal: false,
    foals: [],
    microchip: '',
    notes: '',
    imageUrl: null,
    additionalImages: [],
    ...fields,
  };
}

const docs = async (collection: string) => (await device.store.collection(collection).get()).docs.map((doc) => doc.data());
const stored = async (path: string) => (await device.store.doc(path).get()).data();

describe('SingleHorseSave', () => {
  // A foal's id takes the clock's time plus its list index plus one. Index 0 gives now + 1, the
  // unnamed index 1 is skipped without closing the gap, and index 2 gives now + 3.
  it('writes a mare and her named foals, an unnamed entry keeping its place in the ids', async () => {
    const foals = [
      { name: 'مهر', gender: 'stallion' as const, ageMonths: 3, tempRegistration: 'T-1' },
      { name: '', gender: 'mare' as const, ageMonths: 5, tempRegistration: null },
      { name: 'مهرة', gender: 'mare' as const, ageMonths: 14, tempRegistration: null },
    ];
    await SingleHorseSave.save(entry({ withFoal: true, foals }), String(now));
    const horses = await docs('horses');
    // Foal ages are turned into birth dates with months of 30 days: 3 months is 90 days, 14 months
    // is 420. A temporary registration lands in the microchip field, and a missing one becomes an
    // empty string.
    expect(horses.map((horse) => [horse.id, horse.name, horse.damId, horse.dateOfBirth, horse.microchipNumber])).toEqual([
      [String(now), 'كحيلة', null, new Date(2020, 4, 1).getTime(), ''],
      [timedIdOf('', now + 1), 'مهر', String(now), now - 90 * DAY, 'T-1'],
      [timedIdOf('', now + 3), 'مهرة', String(now), now - 420 * DAY, ''],
    ]);
    // Status 3 is the stored form of "with foal", chosen because the mare is not pregnant and
    // `withFoal` is on. The empty notes are stored as null.
    expect(horses[0]).toMatchObject({
      ownerId: uid,
      breed: 'جزيري',
      color: 'أدهم',
      reproductiveStatus: 3,
      roomId: null,
      ownerPhone: '0500',
      generalNotes: null,
    });
    // Breed, color and owner name come from the mare, but the classification does not: she is
    // 'beauty', while every foal is saved as "other", stored as 6.
    expect(horses[1]).toMatchObject({
      ownerId: uid,
      breed: 'جزيري',
      color: 'أدهم',
      gender: 1,
      classification: 6,
      ownerName: 'سالم',
      reproductiveStatus: null,
    });
  });

  // Each case fails just one half of the guard before the foal loop: the stallion has `withFoal`
  // on, and the mare has it off. Either half must be enough to ignore foals still held by the
  // form.
  it.each([
    ['a stallion with entries left in the list', { gender: 'stallion' as const, withFoal: true }],
    ['a mare with "with foal" off', { withFoal: false }],
  ])('saves no foal for %s', async (_, fields) => {
    await SingleHorseSave.save(
      entry({ ...fields, foals: [{ name: 'مهر', gender: 'stallion', ageMonths: 1, tempRegistration: null }] }),
      '1',
    );
    expect((await docs('horses')).map((horse) => horse.id)).toEqual(['1']);
  });

  it('houses a stable horse in its room with a one-year full-board contract at the room price', async () => {
    // The price, services and dimensions differ from what the form sends, so the test can tell
    // what was taken from the room and what was left alone in it.
    await seed(device, {
      'rooms/r1': {
        ...newRoom({ id: 'r1', name: 'A1', monthlyPrice: 1500, services: ['تنظيف'], dimensions: '4x4' }).toMap(),
        ownerId: uid,
      },
    });
    await SingleHorseSave.save(entry({ roomId: 'r1' }), String(now));
    const contracts = await docs(`users/${uid}/contracts`);
    // The end is 365 fixed days after the entry date, not a calendar year; from 1 March 2026 that
    // reaches 1 March 2027. `rentType` 1 is full board and `status` 0 an active contract.
    expect(contracts).toEqual([
      expect.objectContaining({
        id: timedIdOf('', now),
        roomId: 'r1',
        roomName: 'A1',
        horseId: String(now),
        horseName: 'كحيلة',
        ownerId: uid,
        ownerName: 'سالم',
        startDate: new Date(2026, 2, 1).getTime(),
        endDate: new Date(2026, 2, 1).getTime() + 365 * DAY,
        monthlyPrice: 1500,
        rentType: 1,
        includedServices: ['تنظيف'],
        status: 0,
        paymentHistory: {},
      }),
    ]);
    // Housing changes only the occupancy fields and the contract link. `dimensions` and `ownerId`
    // are checked because an overwrite of the whole room document could lose them.
    expect(await stored('rooms/r1')).toMatchObject({
      status: 0,
      horseId: String(now),
      horseName: 'كحيلة',
      linkedContractId: contracts[0].id,
      dimensions: '4x4',
      ownerId: uid,
    });
    // The form's horse is built with an empty `ownerId`; the uid found here was put in by the
    // writers.
    expect(await stored(`horses/${now}`)).toMatchObject({ roomId: 'r1', ownerId: uid });
  });

  it('writes nothing when another client took the room before the save', async () => {
    await seed(device, {
      'rooms/r1': { ...newRoom({ id: 'r1', status: 'occupied', horseId: 'h9', horseName: 'ريح' }).toMap(), ownerId: uid },
    });
    // The entry carries a foal on purpose. Foals are written after the room transaction, in calls
    // of their own, so the rejection has to leave `save` before the loop starts.
    await expect(
      SingleHorseSave.save(
        entry({ roomId: 'r1', withFoal: true, foals: [{ name: 'مهر', gender: 'stallion', ageMonths: 1, tempRegistration: null }] }),
        '1',
      ),
    ).rejects.toThrow(ROOM_TAKEN);
    expect(await docs('horses')).toEqual([]);
    expect(await docs(`users/${uid}/contracts`)).toEqual([]);
    expect(await stored('rooms/r1')).toMatchObject({ horseId: 'h9', horseName: 'ريح' });
  });

  it('writes nothing when another client takes the room while the save runs', async () => {
    await seed(device, { 'rooms/r1': { ...newRoom({ id: 'r1' }).toMap(), ownerId: uid } });
    // Limits the rival write to one, so a repeated call of `contractFor` would not change the room
    // again.
    let raced = false;
    const horse = singleFormHorse(entry(), '1', null);
    // `contractFor` runs once the room has been read and before the commit, which makes it the
    // place to slip in a competing write. The room was free when read, so only a check that
    // notices the later change can refuse this save.
    const call = HorseService.addHorseWithRoom(horse, 'r1', {
      contractFor: (room) => {
        if (!raced) {
          raced = true;
          // Another phone of the stable houses its horse between this save's read and its commit.
          void device.store.doc('rooms/r1').update({ status: 0, horseId: 'h9', horseName: 'ريح' });
        }
        return boardingContract(horse, room, new Date(now), uid);
      },
    });
    await expect(call).rejects.toThrow(ROOM_TAKEN);
    expect(await docs('horses')).toEqual([]);
    expect(await stored('rooms/r1')).toMatchObject({ horseId: 'h9' });
  });

  // The room has no occupant here, so the refusal comes from its owner and not from its being
  // taken.
  it("refuses another stable's room and writes nothing", async () => {
    await seed(device, { 'rooms/r1': { ...newRoom({ id: 'r1' }).toMap(), ownerId: 'other-stable' } });
    await expect(SingleHorseSave.save(entry({ roomId: 'r1' }), '1')).rejects.toEqual(expect.any(StoreError));
    expect(await docs('horses')).toEqual([]);
    expect(await stored('rooms/r1')).toMatchObject({ horseId: null, ownerId: 'other-stable' });
  });

  it('fails without a signed-in account and writes nothing', async () => {
    await AuthService.logout();
    // `save` has no check of its own for a missing user: the horse is still built with a null
    // user, and the failure comes from the write that follows.
    await expect(SingleHorseSave.save(entry(), '1')).rejects.toThrow('المستخدم غير مسجل الدخول - لا يمكن إضافة الخيل');
    expect(await docs('horses')).toEqual([]);
  });
});

describe('singleFormHorse', () => {
  const user = new User({ id: 'u', stableName: 'مربط', fullName: 'سالم' });

  // The fallback uses `??`, which replaces only null and undefined. A user whose stable name is
  // empty therefore gives an empty owner, and "Unknown" is left for the case without a user.
  // `fullName` is not consulted.
  it.each([
    ['the typed owner', 'خالد', user, 'خالد'],
    ["the user's stable name for an empty owner field", '', user, 'مربط'],
    ['an empty stable name as it is', '', new User({ id: 'u', stableName: '' }), ''],
    ['"Unknown" without a user', '', null, 'Unknown'],
  ])('names %s as owner', (_, ownerName, account, expected) => {
    installTestDevice({ now: NOW });
    expect(singleFormHorse(entry({ ownerName }), '1', account).ownerName).toBe(expected);
  });

  // Empty values differ by field: a blank phone becomes null, while an empty microchip stays an
  // empty string, as the mare in the first suite shows.
  it.each([
    ['an owner phone in Arabic digits', { ownerPhone: '٠٥٥-١٢٣-٤٥٦٧' }, { ownerPhone: '0551234567' }],
    ['an empty owner phone', { ownerPhone: ' ' }, { ownerPhone: null }],
    ['a microchip number in Arabic digits', { microchip: ' ٩٨٢٠٠١ ' }, { microchipNumber: '982001' }],
  ])('saves %s in ASCII digits', (_, fields, saved) => {
    installTestDevice({ now: NOW });
    expect(singleFormHorse(entry(fields), '1', user)).toMatchObject(saved);
  });

  // Being a mare decides both fields, so pregnancy values left from before a switch to stallion
  // are dropped. A mare who is not pregnant gets a null month even though the entry's default
  // holds 1.
  it.each([
    ['a pregnant mare', { pregnant: true, pregnancyMonths: 7 }, 'pregnant', 7],
    ['a mare with neither switch', {}, 'empty', null],
    ['a stallion after the mare switches were used', { gender: 'stallion' as const, pregnant: true, pregnancyMonths: 7 }, null, null],
  ])('stores the reproduction of %s', (_, fields, status, month) => {
    installTestDevice({ now: NOW });
    const horse = singleFormHorse(entry(fields), '1', user);
    // The model keeps the status as a name; the numbers seen in the first suite appear only in the
    // stored map.
    expect([horse.reproductiveStatus, horse.pregnancyMonth]).toEqual([status, month]);
  });
});
