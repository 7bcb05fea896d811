/*
 * Runs saveHorseEdit against a test store and reads the stored documents back to see what the edit
 * wrote. A fresh device and a newly signed-in account come before each test, and the seeded rooms
 * and horses carry that account's uid as owner unless a test needs a foreign one. A test seeds the
 * horse as the form opened it, may seed or change documents as if another device had acted
 * meanwhile, then saves a copyWith copy with the opened horse as `editedFrom`. The difference
 * between those two horses decides which fields are written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newHorse, newRoom, seed, signInNewAccount } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { RoomTakenError } from './horse_edit_save';
import { HorseService } from './horse_service';

let device: TestDevice;
let uid: string;

beforeEach(async () => {
  device = installTestDevice();
  uid = await signInNewAccount(device);
});

const stored = async (path: string) => (await device.store.doc(path).get()).data();

describe('saveHorseEdit', () => {
  it('writes only the fields the form changed: a change made elsewhere meanwhile stays, and the owner is not written', async () => {
    const opened = newHorse({ id: 'h1', ownerId: uid, name: 'برق', dailyMeals: 3, healthNotes: 'قديم' });
    await seed(device, { 'horses/h1': opened.toMap() });
    // The two values survive for different reasons: dailyMeals is not in HORSE_EDIT_FIELDS at all,
    // while healthNotes is, but it is equal in `opened` and the edited copy, so changedFields
    // leaves it out.
    await device.store.doc('horses/h1').update({ dailyMeals: 5, healthNotes: 'من جهاز آخر', ownerId: uid });
    await HorseService.saveHorseEdit(opened.copyWith({ name: 'برق الشمال' }), { editedFrom: opened });
    expect(await stored('horses/h1')).toMatchObject({ name: 'برق الشمال', dailyMeals: 5, healthNotes: 'من جهاز آخر', ownerId: uid });
  });

  it('moves the horse in one transaction: frees the room it had and occupies the chosen one', async () => {
    const opened = newHorse({ id: 'h1', ownerId: uid, roomId: 'r1' });
    await seed(device, {
      'horses/h1': opened.toMap(),
      'rooms/r1': { ...newRoom({ id: 'r1', status: 'occupied', horseId: 'h1' }).toMap(), ownerId: uid },
      'rooms/r2': { ...newRoom({ id: 'r2' }).toMap(), ownerId: uid },
    });
    // r2 differs from the opened r1, so the save takes its move branch, which reads both rooms
    // before the first update.
    await HorseService.saveHorseEdit(opened.copyWith({ roomId: 'r2' }), { editedFrom: opened });
    expect(await stored('horses/h1')).toMatchObject({ roomId: 'r2' });
    // The stored status is a number: 1 for the freed room here, 0 for the occupied one below.
    expect(await stored('rooms/r1')).toMatchObject({ status: 1, horseId: null });
    expect(await stored('rooms/r2')).toMatchObject({ status: 0, horseId: 'h1' });
  });

  it('refuses a room another horse took meanwhile and writes nothing', async () => {
    const opened = newHorse({ id: 'h1', ownerId: uid, name: 'برق' });
    await seed(device, {
      'horses/h1': opened.toMap(),
      'rooms/r2': { ...newRoom({ id: 'r2', status: 'occupied', horseId: 'h9' }).toMap(), ownerId: uid },
    });
    // The room holds h9, not h1, so the save throws before its first update, and the name changed
    // in the same edit is dropped too.
    await expect(
      HorseService.saveHorseEdit(opened.copyWith({ name: 'جديد', roomId: 'r2' }), { editedFrom: opened }),
    ).rejects.toBeInstanceOf(RoomTakenError);
    expect(await stored('horses/h1')).toMatchObject({ name: 'برق', roomId: null });
    expect(await stored('rooms/r2')).toMatchObject({ horseId: 'h9' });
  });

  it("does not free a room that holds another horse by now, nor touch another stable's horse", async () => {
    const opened = newHorse({ id: 'h1', ownerId: uid, roomId: 'r1' });
    // r1 holds h7 by now, so the save skips freeing it but still moves h1 to r2. Freeing it would
    // wipe h7's place.
    await seed(device, {
      'horses/h1': opened.toMap(),
      'rooms/r1': { ...newRoom({ id: 'r1', status: 'occupied', horseId: 'h7' }).toMap(), ownerId: uid },
      'rooms/r2': { ...newRoom({ id: 'r2' }).toMap(), ownerId: uid },
      'horses/x1': newHorse({ id: 'x1', ownerId: 'other-stable' }).toMap(),
    });
    await HorseService.saveHorseEdit(opened.copyWith({ roomId: 'r2' }), { editedFrom: opened });
    expect(await stored('rooms/r1')).toMatchObject({ horseId: 'h7' });
    const foreign = newHorse({ id: 'x1', ownerId: 'other-stable' });
    await expect(HorseService.saveHorseEdit(foreign.copyWith({ name: 'x' }), { editedFrom: foreign })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('fails with not-found for a horse deleted while its form was open', async () => {
    // This id is never seeded, so the read inside the transaction finds no data and the save
    // rejects instead of creating the horse.
    const opened = newHorse({ id: 'gone', ownerId: uid });
    await expect(HorseService.saveHorseEdit(opened.copyWith({ name: 'x' }), { editedFrom: opened })).rejects.toMatchObject({
      code: 'not-found',
    });
  });
});
