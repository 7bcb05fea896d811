/*
 * Exercises the moves of a horse into, between and out of rooms, checking both the stored
 * documents and how the writes were grouped into commits. Before each test the store gets two
 * horses, four rooms and one contract, and commits are recorded from then on. Some cases let a
 * second client take the target room during the call, which must then fail and leave nothing half
 * done. The last group runs four operations without a tenant.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RentalContract } from '../../models/rental_contract';
import { recordCommits, type RecordedCommit } from '../../test/commit_recorder';
import { newContract, newHorse, newRoom, seed } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { raceAfterFirstRead } from '../../test/transaction_race';
import { FirestoreService } from '../tenant_data/firestore_service';
import { NOT_SIGNED_IN, ROOM_TAKEN_MEANWHILE } from './room_stays';
import { StableService } from './stable_service';
import { HorseService } from '../horses/horse_service';

const NOW = new Date('2026-03-05T10:00:00');
let device: TestDevice;
let commits: RecordedCommit[];

/**
 * The full set of keys a vacated room must show, written as stored values so that the check
 * doesn't depend on `freedRoom`.
 */
const freed = { status: 1, horseId: null, horseName: null, linkedContractId: null };

beforeEach(async () => {
  vi.restoreAllMocks();
  device = installTestDevice({ now: NOW });
  FirestoreService.invalidateStreamCache();
  FirestoreService.forcedStableId = 't1';
  // h1 and h2 both point to r1, but r1 names only h1. The link of h2 is therefore stale, and
  // moving h2 must not free a room where h1 lives.
  await seed(device, {
    'horses/h1': { ...newHorse({ id: 'h1', ownerId: 't1', name: 'كحيلة' }).toMap(), roomId: 'r1' },
    'horses/h2': { ...newHorse({ id: 'h2', ownerId: 't1', name: 'ريح' }).toMap(), roomId: 'r1' },
    'rooms/r1': {
      ...newRoom({ id: 'r1', status: 'occupied', horseId: 'h1', horseName: 'كحيلة', linkedContractId: 'c1' }).toMap(),
      ownerId: 't1',
    },
    'rooms/r2': { ...newRoom({ id: 'r2', monthlyPrice: 1500, dimensions: '4x4' }).toMap(), ownerId: 't1' },
    'rooms/r3': { ...newRoom({ id: 'r3' }).toMap(), ownerId: 't1' },
    'rooms/foreign': { ...newRoom({ id: 'foreign' }).toMap(), ownerId: 't2' },
    'users/t1/contracts/c1': { ...contract('c1', 'r1', 'h1').toMap(), paymentHistory: { '2026-01': true } },
  });
  commits = recordCommits(device);
});

function contract(id: string, roomId: string, horseId: string): RentalContract {
  // The price of 1200 differs from the 1500 stored on r2, so a test can tell whether the room took
  // over the contract's price.
  return newContract({ id, roomId, roomName: roomId, horseId, horseName: horseId, monthlyPrice: 1200, status: 'active' });
}

async function stored(path: string) {
  return (await device.store.doc(path).get()).data();
}

describe('houseHorseWithContract', () => {
  it("writes contract, horse and room in one commit, freeing the horse's old room only while it still names the horse", async () => {
    await StableService.houseHorseWithContract(newHorse({ id: 'h2', name: 'ريح' }), 'r2', contract('c2', 'r2', 'h2'));
    // The recorder also lists `verify` entries; without them only the writes remain, in order. One
    // inner list means one commit, and r1 is absent from it because it doesn't name h2.
    expect(commits.map((commit) => commit.filter((write) => !write.startsWith('verify')))).toEqual([
      ['set users/t1/contracts/c2', 'update horses/h2', 'update rooms/r2'],
    ]);
    expect(await stored('rooms/r1')).toMatchObject({ horseId: 'h1', status: 0 });
    // Housing takes price and link from the contract, while `dimensions` shows that the room's
    // other fields survive.
    expect(await stored('rooms/r2')).toMatchObject({
      status: 0,
      horseId: 'h2',
      horseName: 'ريح',
      linkedContractId: 'c2',
      monthlyPrice: 1200,
      dimensions: '4x4',
    });
    expect((await stored('horses/h2'))?.roomId).toBe('r2');
  });

  it('frees the old room that still names the moving horse', async () => {
    await StableService.houseHorseWithContract(newHorse({ id: 'h1', name: 'كحيلة' }), 'r2', contract('c2', 'r2', 'h1'));
    expect(await stored('rooms/r1')).toMatchObject(freed);
  });

  it('refuses a room another client took meanwhile and writes nothing', async () => {
    // The other client takes r2 after this call has begun reading, so a check made only at the
    // start would let two horses into one room.
    raceAfterFirstRead(device, (other) => other.doc('rooms/r2').update({ status: 0, horseId: 'h9', horseName: 'برق' }));
    const call = StableService.houseHorseWithContract(newHorse({ id: 'h2' }), 'r2', contract('c2', 'r2', 'h2'));
    await expect(call).rejects.toThrow(ROOM_TAKEN_MEANWHILE);
    expect(await stored('users/t1/contracts/c2')).toBeUndefined();
    // h2 still has its earlier link, so neither the contract nor the horse was written on its own.
    expect((await stored('horses/h2'))?.roomId).toBe('r1');
    expect(await stored('rooms/r2')).toMatchObject({ horseId: 'h9' });
  });

  it("refuses another stable's room", async () => {
    await expect(
      StableService.houseHorseWithContract(newHorse({ id: 'h2' }), 'foreign', contract('c2', 'foreign', 'h2')),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The refusal comes before any commit, not as a partial write.
    expect(commits).toEqual([]);
  });
});

describe('updateHorse with a stale old room', () => {
  it('leaves the old room to the horse that lives there now', async () => {
    const h2 = newHorse({ id: 'h2', ownerId: 't1', name: 'ريح', roomId: 'r1' });
    // The caller names r1 as the old room, although h1 lives there. Freeing it on the caller's
    // word would leave h1 without its room.
    await HorseService.updateHorse(h2.copyWith({ roomId: 'r2' }), { oldRoomId: 'r1', editedFrom: h2 });
    expect(await stored('rooms/r1')).toMatchObject({ status: 0, horseId: 'h1' });
    expect(await stored('rooms/r2')).toMatchObject({ status: 0, horseId: 'h2' });
  });
});

describe('leaving a room', () => {
  const room = newRoom({ id: 'r1', status: 'occupied', horseId: 'h1', horseName: 'كحيلة' });

  it('terminates the contract, frees the room and unlinks the horse in one batch, keeping the other contract fields', async () => {
    await StableService.terminateContract(room, 'c1');
    // The exact list, with no filter, pins the three writes to a single commit in this order.
    expect(commits).toEqual([['update users/t1/contracts/c1', 'update rooms/r1', 'update horses/h1']]);
    const ended = RentalContract.fromMap((await stored('users/t1/contracts/c1'))!, 'c1');
    // Built from the seeded contract with only status and end date replaced, so a lost field such
    // as the paid January would fail the comparison. The end date is the device's clock at the
    // time of the call.
    expect(ended).toEqual(
      new RentalContract({ ...contract('c1', 'r1', 'h1'), paymentHistory: { '2026-01': true }, status: 'terminated', endDate: NOW }),
    );
    expect(await stored('rooms/r1')).toMatchObject(freed);
    expect((await stored('horses/h1'))?.roomId).toBeNull();
  });

  it('checks out: frees the room, unlinks the horse and ends the first active contract, in one batch', async () => {
    // c0 has already ended (2) and its id sorts before c1, so taking the first contract without
    // looking at its status would pick the wrong one.
    await seed(device, { 'users/t1/contracts/c0': { ...contract('c0', 'r1', 'h1').toMap(), status: 2 } });
    // Seeding c0 was recorded as well. The array is emptied in place because the recorder goes on
    // writing to this same one.
    commits.length = 0;
    await StableService.checkOutRoom(room);
    expect(commits).toEqual([['update rooms/r1', 'update horses/h1', 'update users/t1/contracts/c1']]);
    expect((await stored('users/t1/contracts/c1'))?.status).toBe(2);
  });

  it('checks out a room without an occupant or contract, unlinking no horse', async () => {
    // No horse and no contract belong to r3, so freeing the room is the only write left.
    await StableService.checkOutRoom(newRoom({ id: 'r3', status: 'occupied' }));
    expect(commits).toEqual([['update rooms/r3']]);
  });

  it('transfers the horse to a free room in one commit', async () => {
    await StableService.transferHorse(room, newHorse({ id: 'h1', name: 'كحيلة' }), 'r2');
    expect(commits.map((commit) => commit.filter((write) => !write.startsWith('verify')))).toEqual([
      ['update rooms/r1', 'update rooms/r2', 'update horses/h1'],
    ]);
    // A transfer involves no new contract, so r2 keeps its own price of 1500, unlike when a horse
    // is housed with one.
    expect(await stored('rooms/r2')).toMatchObject({ status: 0, horseId: 'h1', horseName: 'كحيلة', monthlyPrice: 1500 });
    expect((await stored('horses/h1'))?.roomId).toBe('r2');
  });

  it('refuses a transfer into a room another client took meanwhile', async () => {
    raceAfterFirstRead(device, (other) => other.doc('rooms/r2').update({ status: 0, horseId: 'h9' }));
    await expect(StableService.transferHorse(room, newHorse({ id: 'h1' }), 'r2')).rejects.toThrow(ROOM_TAKEN_MEANWHILE);
    // The old room is still occupied by h1, so a refused transfer doesn't leave the horse without
    // a room.
    expect(await stored('rooms/r1')).toMatchObject({ horseId: 'h1' });
  });
});

describe('signed out', () => {
  // The calls are wrapped in functions so that they run only after the tenant has been cleared in
  // the test body.
  it.each([
    ['housing', () => StableService.houseHorseWithContract(newHorse({ id: 'h2' }), 'r2', contract('c2', 'r2', 'h2'))],
    ['checking out', () => StableService.checkOutRoom(newRoom({ id: 'r1' }))],
    ['terminating', () => StableService.terminateContract(newRoom({ id: 'r1' }), 'c1')],
    ['transferring', () => StableService.transferHorse(newRoom({ id: 'r1' }), newHorse({ id: 'h1' }), 'r2')],
  ])('%s fails with the sign-in text and writes nothing', async (_, call) => {
    FirestoreService.forcedStableId = null;
    // The failure has to arrive as a rejected promise; an error thrown directly by the call would
    // fail the test.
    await expect(call()).rejects.toThrow(NOT_SIGNED_IN);
    expect(commits).toEqual([]);
  });
});
