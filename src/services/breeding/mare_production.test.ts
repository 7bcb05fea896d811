/*
 * Checks how coverings and births are recorded, in two layers. The pure helpers (milestones,
 * newest record, foal) are called with records and horses built in memory. The loggers run against
 * a test device with a signed-in owner and a seeded mare, and the tests then read the stored
 * documents back. Those documents hold enums as numbers, while horses and records in memory hold
 * them as strings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BreedingRecord, type BreedingRecordInit, BreedingStatus } from '../../models/breeding_record';
import { newBreedingRecord } from '../../test/breeding_fixtures';
import { Gender } from '../../models/horse_enums';
import { firstFoalSave } from '../../models/horse_foal';
import { clock } from '../../platform/clock';
import { signInAccount } from '../../test/account_fixtures';
import { newHorse, seed } from '../../test/stable_fixtures';
import { installTestDevice } from '../../test/test_device';
import { AuthService } from '../accounts/auth_service';
import { foalOf, latestRecordOf, logBirth, logCovering, milestonesDone } from './mare_production';
import { timedIdOf, timedIdPattern } from '../../test/timed_ids';

/**
 * Has no offset, so it is read as local time, like the dates built from parts below. Ids made
 * during a test are matched against this moment.
 */
const NOW = '2026-03-10T09:00:00';
const DAY = 86_400_000;

afterEach(async () => {
  // The signed-in account would otherwise outlast its test, and the last test needs nobody signed
  // in.
  await AuthService.logout();
  clock.reset();
});

/**
 * Defaults come first, so any field passed in wins. The default mare is `m1`, which the tests for
 * the newest record and the foal rely on.
 */
const record = (fields: Partial<BreedingRecordInit> = {}) =>
  newBreedingRecord({
    stallionName: 'برق',
    coveringDate: new Date(2026, 0, 1, 9),
    status: BreedingStatus.inFoal,
    checklist: { 'غرفة جاهزة': true },
    notes: 'ملاحظة',
    ownerId: 'o1',
    ...fields,
  });

describe('milestonesDone', () => {
  // Milestones fall on days 14, 30, 150, 210, 270 and 310. The pairs 13 / 14 and 309 / 310 sit on
  // either side of a limit and show that the day itself already counts.
  it.each([
    [13, [false, false, false, false, false, false]],
    [14, [true, false, false, false, false, false]],
    [30, [true, true, false, false, false, false]],
    [309, [true, true, true, true, true, false]],
    [310, [true, true, true, true, true, true]],
  ])('after %i days marks the milestones reached on their exact day', (days, expected) => {
    const covered = new Date(2026, 0, 1, 9);
    expect(milestonesDone(record({ coveringDate: covered }), new Date(covered.getTime() + days * DAY))).toEqual(expected);
  });
});

describe('latestRecordOf', () => {
  it('picks the mare’s newest covering and ignores other mares', () => {
    // Record `b` is the newest of all but belongs to `m2`, so it would win if the mare were not
    // filtered first. `c` comes after `a` in both date and list; of two equal dates the earlier in
    // the list is kept.
    const list = [
      record({ id: 'a', coveringDate: new Date(2025, 0, 1) }),
      record({ id: 'b', mareId: 'm2', coveringDate: new Date(2026, 5, 1) }),
      record({ id: 'c', coveringDate: new Date(2025, 6, 1) }),
    ];
    expect(latestRecordOf(list, 'm1')?.id).toBe('c');
    expect(latestRecordOf(list, 'none')).toBeNull();
  });
});

describe('foalOf', () => {
  // Without a room the foal gets an empty string, not null; without a boarding stable it gets the
  // mare's `ownerId`, here `o1`.
  it.each([
    ['a mare with room and boarding stable', { roomId: 'r1', stabledAtId: 's1' }, 'r1', 's1'],
    ['a mare without either', { roomId: null, stabledAtId: null }, '', 'o1'],
  ])('fills the foal from %s', (_, mareFields, roomId, stabledAtId) => {
    const mare = newHorse({ id: 'm1', name: 'نجمة', breed: 'جزيري', color: 'أشقر', ownerId: 'o1', ownerName: 'سالم', ...mareFields });
    const foal = foalOf(
      mare,
      record(),
      { name: ' ', gender: Gender.mare, birthDate: new Date(2026, 2, 1) },
      firstFoalSave(new Date(2026, 2, 2)),
    );
    // The sire is known by name only, from the covering record, so `sireId` stays null. `damName`
    // is null because `foalOf` does not pass it, while `damId` links the mare.
    expect(foal).toMatchObject({
      id: timedIdOf('h_foal_', new Date(2026, 2, 2)),
      name: ' ',
      breed: 'جزيري',
      color: 'أشقر',
      gender: 'mare',
      roomId,
      stabledAtId,
      damId: 'm1',
      sireName: 'برق',
      ownerId: 'o1',
      ownerName: 'سالم',
      classification: 'foal',
      microchipNumber: 'PENDING',
      weight: 40,
      dailyMeals: 3,
      trainingLevel: 'none',
      imageUrl: null,
      sireId: null,
      damName: null,
    });
  });
});

describe('loggers', () => {
  // Signs in first, because the mare needs the account's id as her owner. The returned `mare` is
  // the copy in memory; it does not follow later changes to the stored document.
  async function stable() {
    const device = installTestDevice({ now: NOW });
    const uid = await signInAccount(device, { role: 'owner' });
    const mare = newHorse({ id: 'm1', name: 'نجمة', ownerId: uid, pregnancyMonth: 4, lastCoveringDate: new Date(2025, 11, 1) });
    await seed(device, { 'horses/m1': mare.toMap() });
    return { device, uid, mare, read: async (path: string) => (await device.store.doc(path).get()).data() };
  }

  it('stores a covering in status covered and sets the mare pregnant in month 0', async () => {
    const { device, uid, mare, read } = await stable();
    await logCovering(mare, 'فحل', new Date(2026, 1, 1));
    // The id is made inside `logCovering`, so the record is found by listing the collection, which
    // holds just this one.
    const [{ id }] = (await device.store.collection('breeding_records').get()).docs;
    expect(id).toMatch(timedIdPattern('br_', new Date(NOW)));
    expect(await read(`breeding_records/${id}`)).toMatchObject({
      mareId: 'm1',
      stallionName: 'فحل',
      status: 1,
      ownerId: uid,
      checklist: { 'غرفة جاهزة': false, 'طبيب متوفر': false, 'أدوات نظيفة': false, 'تغذية مناسبة': false },
    });
    // The mare's update touches her status and pregnancy month. Her last covering stays the seeded
    // 1 December 2025, as the new date is kept in the record.
    expect(await read('horses/m1')).toMatchObject({
      reproductiveStatus: 2,
      pregnancyMonth: 0,
      lastCoveringDate: mare.toMap().lastCoveringDate,
    });
  });

  it('logs a birth: the foal, the mare with foal, and the stored record kept but foaled', async () => {
    const { device, uid, mare, read } = await stable();
    const stored = record({ ownerId: uid, lastUltrasoundDate: new Date(2026, 0, 20), riskScore: 'low' });
    await seed(device, { 'breeding_records/br1': stored.toMap() });
    // Changes the stored name behind the back of `mare`, which still carries the old one when it
    // is passed to `logBirth`.
    await device.store.doc('horses/m1').update({ name: 'نجمة الخير' });
    await logBirth(mare, stored, { name: 'سهم', gender: Gender.stallion, birthDate: new Date(2026, 2, 9) });
    const [foal] = (await device.store.collection('horses').where('damId', '==', 'm1').get()).docs;
    expect(foal.id).toMatch(timedIdPattern('h_foal_', new Date(NOW)));
    expect(foal.data()).toMatchObject({ name: 'سهم', damId: 'm1', ownerId: uid });
    // Only the changed fields of the mare are written: an edit made meanwhile survives.
    expect(await read('horses/m1')).toMatchObject({ name: 'نجمة الخير', reproductiveStatus: 3, pregnancyMonth: null });
    // Parsing the stored map turns numbers back into enum strings and dates, so the fields can be
    // compared in their model form. The ultrasound date, risk score, checklist and notes show that
    // moving to foaled replaces just the status and the foaling fields.
    const after = BreedingRecord.fromMap((await read('breeding_records/br1'))!);
    expect(after).toMatchObject({
      status: 'foaled',
      foalingDate: new Date(2026, 2, 9),
      foalGender: 'مهر',
      riskScore: 'low',
      lastUltrasoundDate: new Date(2026, 0, 20),
      checklist: { 'غرفة جاهزة': true },
      notes: 'ملاحظة',
    });
  });

  it('refuses to save with no one signed in', async () => {
    installTestDevice({ now: NOW });
    // The user's id is needed to build the record, so the call rejects before anything is written.
    await expect(logCovering(newHorse({ id: 'm1' }), 'فحل', new Date())).rejects.toThrow();
  });
});
