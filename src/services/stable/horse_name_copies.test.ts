/*
 * Follows a horse's name, and then a room's name, into the copies kept on other documents. One
 * horse is renamed through two service calls and each copy is read back from the store: those of
 * its own room and active contract must change, those of ended contracts, issued invoices and
 * other horses must not. The later cases mix a rename with a room move in different orders, then
 * rename a room. The cases share one device, seeded afresh before each test with tenant t1.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Horse } from '../../models/horse';
import type { RentalContract } from '../../models/rental_contract';
import { Room } from '../../models/room';
import { newContract, newHorse, newRoom, seed } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { raceAfterFirstRead } from '../../test/transaction_race';
import { FirestoreService } from '../tenant_data/firestore_service';
import { StableService } from './stable_service';
import { HorseService } from '../horses/horse_service';

let device: TestDevice;

/**
 * The horse as a screen loaded it. It serves as the base of each edit and, unchanged, as the
 * outdated copy a second phone still holds after a rename.
 */
const opened = newHorse({ id: 'h1', ownerId: 't1', roomId: 'r1', name: 'برق' });

const room1 = newRoom({ id: 'r1', name: 'غرفة 1', status: 'occupied', horseId: 'h1', horseName: 'برق' });

/**
 * The seeds pass only the fields that differ, so the expectations rest on the fixture's defaults:
 * an active contract for h1 in r1 that carries both old names.
 */
const contract = (id: string, fields: Partial<RentalContract> = {}) => newContract({ id, ...fields });

beforeEach(async () => {
  vi.restoreAllMocks();
  device = installTestDevice({ now: '2026-03-05T10:00:00' });
  // The service's cache and forced tenant are static and outlast a test, so both are set again for
  // each new device.
  FirestoreService.invalidateStreamCache();
  FirestoreService.forcedStableId = 't1';
  // Room r3 and contract c2 belong to h2 but carry h1's name. A rename that matched copies by name
  // instead of by horse id would change them and fail.
  await seed(device, {
    'horses/h1': opened.toMap(),
    'horses/h2': newHorse({ id: 'h2', ownerId: 't1', name: 'ريح' }).toMap(),
    'rooms/r1': { ...room1.toMap(), ownerId: 't1' },
    'rooms/r2': { ...newRoom({ id: 'r2', name: 'غرفة 2' }).toMap(), ownerId: 't1' },
    'rooms/r3': { ...newRoom({ id: 'r3', status: 'occupied', horseId: 'h2', horseName: 'برق' }).toMap(), ownerId: 't1' },
    'users/t1/contracts/c1': contract('c1').toMap(),
    'users/t1/contracts/c0': contract('c0', { status: 'terminated' }).toMap(),
    'users/t1/contracts/c2': contract('c2', { horseId: 'h2', roomId: 'r3' }).toMap(),
    'stabling_invoices/INV-2026-0001': { stableId: 't1', horseId: 'h1', horseName: 'برق', billingMonth: '2026-02' },
  });
});

const stored = async (path: string) => (await device.store.doc(path).get()).data();

/**
 * Both ways of saving a horse must treat the copies alike, so the six cases below run once for
 * each, twelve in all.
 */
const renames: [string, (renamed: Horse) => Promise<void>][] = [
  ["the horses page quick edit and the horse profile's own writes", (renamed) => HorseService.updateHorse(renamed, { editedFrom: opened })],
  ['the horse edit form', (renamed) => HorseService.saveHorseEdit(renamed, { editedFrom: opened })],
];

describe.each(renames)('a horse renamed through %s', (_, rename) => {
  it.each([
    ['renames its room', 'rooms/r1', 'كحيلة'],
    ['renames its active contract', 'users/t1/contracts/c1', 'كحيلة'],
    ['leaves its ended contract as it ended', 'users/t1/contracts/c0', 'برق'],
    ["leaves another horse's room that carries the same name", 'rooms/r3', 'برق'],
    ["leaves another horse's contract", 'users/t1/contracts/c2', 'برق'],
    ['leaves an invoice issued before as issued', 'stabling_invoices/INV-2026-0001', 'برق'],
  ])('%s', async (_, path, name) => {
    await rename(opened.copyWith({ name: 'كحيلة' }));
    expect((await stored(path))?.horseName).toBe(name);
  });
});

describe('a rename and a room move on two phones', () => {
  it('moves the horse under its new name when the other phone renamed it first', async () => {
    // The rename commits first, so the store says 'كحيلة' while `opened` still says 'برق'.
    await HorseService.updateHorse(opened.copyWith({ name: 'كحيلة' }), { editedFrom: opened });
    // This phone still holds the horse as it was before the rename.
    await StableService.transferHorse(newRoom({ id: 'r1', horseId: 'h1' }), opened, 'r2');
    // The horse passed in carries the old name, so the new one can only have come from the store.
    expect(await stored('rooms/r2')).toMatchObject({ horseId: 'h1', horseName: 'كحيلة' });
  });

  it('renames the room the horse moved to while the rename was being written', async () => {
    raceAfterFirstRead(device, (other) =>
      other.runTransaction(async (tx) => {
        // These three writes are a complete move: r1 becomes available (1), r2 occupied (0), and
        // the horse points to r2. The rename started from a horse in r1, so it has to notice the
        // new room.
        tx.update(other.doc('rooms/r1'), { status: 1, horseId: null, horseName: null });
        tx.update(other.doc('rooms/r2'), { status: 0, horseId: 'h1', horseName: 'برق' });
        tx.update(other.doc('horses/h1'), { roomId: 'r2' });
      }),
    );
    await HorseService.saveHorseEdit(opened.copyWith({ name: 'كحيلة' }), { editedFrom: opened });
    expect(await stored('rooms/r2')).toMatchObject({ horseId: 'h1', horseName: 'كحيلة' });
    // The vacated room must stay empty. `readNameCopies` skips a room whose `horseId` is no longer
    // the horse, which keeps the name from coming back here.
    expect(await stored('rooms/r1')).toMatchObject({ horseId: null, horseName: null });
  });

  it('houses the horse under its stored name, in the room as it is named now', async () => {
    await HorseService.updateHorse(opened.copyWith({ name: 'كحيلة' }), { editedFrom: opened });
    await device.store.doc('rooms/r2').update({ name: 'الغرفة الشرقية' });
    // Both arguments are outdated: the contract still says 'غرفة 2' and the horse 'برق'. The
    // stored names must win on the contract and on the room.
    await StableService.houseHorseWithContract(opened, 'r2', contract('c3', { roomId: 'r2', roomName: 'غرفة 2' }));
    expect(await stored('users/t1/contracts/c3')).toMatchObject({ horseName: 'كحيلة', roomName: 'الغرفة الشرقية' });
    expect(await stored('rooms/r2')).toMatchObject({ horseName: 'كحيلة' });
  });
});

describe('a renamed room', () => {
  it('renames its active contract in the same commit, and leaves an ended one as it ended', async () => {
    // Spreading `room1` keeps its other fields, so the name is the only difference from
    // `editedFrom`.
    await StableService.updateRoomDetails(new Room({ ...room1, name: 'الغرفة الشرقية' }), { editedFrom: room1 });
    expect((await stored('rooms/r1'))?.name).toBe('الغرفة الشرقية');
    expect((await stored('users/t1/contracts/c1'))?.roomName).toBe('الغرفة الشرقية');
    expect((await stored('users/t1/contracts/c0'))?.roomName).toBe('غرفة 1');
  });

  it("refuses another stable's room and renames nothing", async () => {
    // The stored `ownerId` is t2 while the forced tenant is t1, which is what the refusal turns
    // on.
    await seed(device, { 'rooms/foreign': { ...newRoom({ id: 'foreign' }).toMap(), ownerId: 't2' } });
    const foreign = newRoom({ id: 'foreign' });
    await expect(StableService.updateRoomDetails(new Room({ ...foreign, name: 'x' }), { editedFrom: foreign })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The fixture derives this name from the id when none is given, so it is the value from before
    // the attempt.
    expect((await stored('rooms/foreign'))?.name).toBe('room foreign');
  });
});
