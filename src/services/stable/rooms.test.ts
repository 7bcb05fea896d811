/*
 * Exercises the room and contract services against the store of a test device, checking both what
 * a call returns and what ends up stored. Each test starts from the same seeded documents of two
 * tenants, with t1 as the current one, and shares `device` and `commits`, which the setup renews.
 * Reads go through live streams, hence the `waitFor` calls. An empty `commits` proves that a
 * refused or signed-out call wrote nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, throwError, toArray } from 'rxjs';
import { RentalContract } from '../../models/rental_contract';
import { Room } from '../../models/room';
import { Query, Store, StoreError } from '../../platform/store/index';
import { record } from '../../platform/store/testing/store_fixture';
import { recordCommits, type RecordedCommit } from '../../test/commit_recorder';
import { newContract, newRoom, seed } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { FirestoreService } from '../tenant_data/firestore_service';
import { NOT_SIGNED_IN, ROOM_IN_USE } from './room_stays';
import { ContractService } from '../finance/contract_service';
import { StableService } from './stable_service';

let device: TestDevice;
let commits: RecordedCommit[];

beforeEach(async () => {
  // Spies sit on `Query.prototype`, which outlives a test, so a mocked `snapshots` left in place
  // would break the queries of the tests that follow.
  vi.restoreAllMocks();
  device = installTestDevice();
  // Must come before the tenant is forced: the signed-out tests rely on this same call leaving no
  // tenant behind.
  FirestoreService.invalidateStreamCache();
  FirestoreService.forcedStableId = 't1';
  // Two documents are malformed on purpose: the numeric name of r0 and the status 99 of c0 both
  // make conversion throw. Room r1 is occupied (status 0) by h1, r2 is free (status 1), and no
  // seeded contract names a room, so contracts block a deletion only where a test adds one.
  await seed(device, {
    'rooms/r0': { ownerId: 't1', name: 5 },
    'rooms/r1': { ownerId: 't1', name: 'first', status: 0, horseId: 'h1' },
    'rooms/r2': { ownerId: 't1', name: 'second', status: 1 },
    'rooms/t2room': { ownerId: 't2', name: 'of t2' },
    'horses/h1': { id: 'h1', ownerId: 't1', roomId: 'r1' },
    'users/t1/contracts/c0': { status: 99 },
    'users/t1/contracts/c1': { horseId: 'h1', monthlyPrice: 1500 },
    'users/t2/contracts/c9': { horseId: 'x' },
  });
  // Recording starts after the seeding, so `commits` holds only the writes of the test itself.
  commits = recordCommits(device);
  device.log.clear();
});

const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);

/**
 * Reads the document straight from the store, past the tenant checks of the services, so it can
 * also show rooms of t2.
 */
async function stored(path: string) {
  return (await device.store.doc(path).get()).data();
}

describe('getRooms', () => {
  it('lists the tenant rooms with their document ids, leaving out one that cannot be read', async () => {
    const seen = record(StableService.getRooms());
    await vi.waitFor(() => expect(seen.values.map(ids)).toEqual([['r1', 'r2']]));
    expect(device.log.lines).toHaveLength(1);
    expect(device.log.lines[0]).toMatch(/^🔥 Error parsing room r0: TypeError/);
  });

  it('shares one subject and one query between listeners', async () => {
    const queries = vi.spyOn(Query.prototype, 'snapshots');
    const first = record(StableService.getRooms());
    await vi.waitFor(() => expect(first.values).toHaveLength(1));
    const second = record(StableService.getRooms());
    // No waiting here: the second listener must receive the current list synchronously on
    // subscribing.
    expect(second.values).toEqual([first.values[0]]);
    expect(queries).toHaveBeenCalledTimes(1);
  });

  it('ends the old stream at a tenant change and gives only the new tenant rooms', async () => {
    const old = record(StableService.getRooms());
    let oldEnded = false;
    StableService.getRooms().subscribe({ complete: () => (oldEnded = true) });
    await vi.waitFor(() => expect(old.values).toHaveLength(1));
    FirestoreService.forcedStableId = 't2';
    const fresh = record(StableService.getRooms());
    // Checked without waiting: the old stream has to be complete by the time the new tenant's
    // stream has been requested.
    expect(oldEnded).toBe(true);
    await vi.waitFor(() => expect(fresh.values).toHaveLength(1));
    expect(fresh.values.map(ids)).toEqual([['t2room']]);
  });

  it('logs a failing query and gives an empty list instead of an error', async () => {
    vi.spyOn(Query.prototype, 'snapshots').mockReturnValue(throwError(() => new StoreError('permission-denied', 'denied')));
    const seen = record(StableService.getRooms());
    // The `tap` in `roomsSource` only logs and lets the error pass, so the empty list has to come
    // from the shared stream behind `getRooms`.
    expect(seen.values).toEqual([[]]);
    expect(seen.errors).toEqual([]);
    expect(device.log.lines).toEqual(['⚠️ Error in rooms source stream (handled safely): StoreError: denied']);
  });
});

describe('single rooms', () => {
  it('reads all rooms once with plain conversion: one bad document fails the call', async () => {
    // Unlike the live list, `getRoomsOnce` converts without `tolerantList`, so r0 alone rejects
    // the whole call; once it is deleted, the same call succeeds.
    await expect(StableService.getRoomsOnce()).rejects.toThrow(TypeError);
    await device.store.doc('rooms/r0').delete();
    expect(ids(await StableService.getRoomsOnce())).toEqual(['r1', 'r2']);
  });

  it.each([
    ['r1', 'r1'],
    ['t2room', null],
    ['missing', null],
    ['', null],
  ])('getRoom(%j) → %j', async (id, expected) => {
    const room: Room | null = await StableService.getRoom(id);
    expect(room?.id ?? null).toBe(expected);
  });

  it('adds and updates a room stamped with the tenant', async () => {
    await StableService.addRoom(newRoom({ id: 'r3', ownerId: 'other' }));
    // `addRoom` spreads the tenant id after the room's own fields, so the foreign owner 'other' is
    // overwritten.
    expect((await stored('rooms/r3'))?.ownerId).toBe('t1');
    const r3 = newRoom({ id: 'r3' });
    await StableService.updateRoom(new Room({ ...r3, name: 'renamed' }), { editedFrom: r3 });
    expect(await stored('rooms/r3')).toMatchObject({ ownerId: 't1', name: 'renamed' });
    expect(commits).toEqual([['set rooms/r3'], ['update rooms/r3']]);
  });

  it('fails to update a missing room', async () => {
    const missing = newRoom({ id: 'missing' });
    // Nothing differs between the two rooms, yet `updateRoom` has no early return for that and
    // still reaches the store, where the missing document makes it fail.
    await expect(StableService.updateRoom(missing, { editedFrom: missing })).rejects.toMatchObject({ code: 'not-found' });
  });

  it('deletes a free room and leaves the horses that still name it', async () => {
    // Only the horse names r2; the room itself has no occupant, and the room's side is what
    // `deleteRoom` looks at.
    await device.store.doc('horses/h1').update({ roomId: 'r2' });
    await StableService.deleteRoom('r2');
    expect(await stored('rooms/r2')).toBeUndefined();
    expect((await stored('horses/h1'))?.roomId).toBe('r2');
  });

  // The empty change keeps both the occupant and status 0; the second case removes the occupant,
  // so the status alone must cause the refusal.
  it.each([
    ['holds a horse', {}],
    ['is marked occupied without one', { horseId: null }],
  ])('refuses to delete a room that %s', async (_, change) => {
    await device.store.doc('rooms/r1').update(change);
    await expect(StableService.deleteRoom('r1')).rejects.toThrow(ROOM_IN_USE);
    expect(await stored('rooms/r1')).toBeDefined();
  });

  it('refuses to delete a free room that an active contract names', async () => {
    // Room r2 is free by its own fields, so only this active contract (status 0) can block the
    // deletion. Status 2 no longer counts as active, and the same call then goes through.
    await seed(device, { 'users/t1/contracts/c2': { roomId: 'r2', status: 0 } });
    await expect(StableService.deleteRoom('r2')).rejects.toThrow(ROOM_IN_USE);
    await device.store.doc('users/t1/contracts/c2').update({ status: 2 });
    await StableService.deleteRoom('r2');
    expect(await stored('rooms/r2')).toBeUndefined();
  });

  it('writes only the details the form changed, keeping an occupant and a detail another device saved meanwhile', async () => {
    const opened = Room.fromMap((await stored('rooms/r1'))!, 'r1');
    // A second `Store` on the same backend plays the other device. It writes after `opened` was
    // read, so the form's copy does not know the capacity of 3.
    await new Store(device.store.backend).doc('rooms/r1').update({ capacity: 3 });
    // Capacity is the same in `opened` and `edited`, so it is not a change and the stored 3
    // survives. Price and status do differ, but they are not among the detail fields and must be
    // dropped.
    const edited = new Room({
      ...opened,
      name: 'A1',
      purpose: 'medical',
      smartFeatures: ['تكييف ❄️'],
      monthlyPrice: 9,
      status: 'available',
    });
    await StableService.updateRoomDetails(edited, { editedFrom: opened });
    // `toEqual` on the whole document also proves that no `monthlyPrice` was added. The purpose
    // 'medical' is stored as its index 1, and status stays 0 although the edited room says
    // available.
    expect(await stored('rooms/r1')).toEqual({
      ownerId: 't1',
      status: 0,
      horseId: 'h1',
      name: 'A1',
      purpose: 1,
      capacity: 3,
      smartFeatures: ['تكييف ❄️'],
    });
    const missing = newRoom({ id: 'missing' });
    // The new name matters: without a changed detail `updateRoomDetails` returns before touching
    // the store and would not fail.
    await expect(StableService.updateRoomDetails(new Room({ ...missing, name: 'x' }), { editedFrom: missing })).rejects.toMatchObject({
      code: 'not-found',
    });
  });

  it.each([
    ['updating', () => StableService.updateRoom(newRoom({ id: 't2room', name: 'x' }), { editedFrom: newRoom({ id: 't2room' }) })],
    [
      'updating the details of',
      () => StableService.updateRoomDetails(newRoom({ id: 't2room', name: 'x' }), { editedFrom: newRoom({ id: 't2room' }) }),
    ],
    ['deleting', () => StableService.deleteRoom('t2room')],
  ])('refuses %s a room of another stable', async (_, call) => {
    await expect(call()).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await stored('rooms/t2room')).toMatchObject({ ownerId: 't2' });
    expect(commits).toEqual([]);
  });
});

describe('contracts', () => {
  const contract = (id: string, monthlyPrice: number) => newContract({ id, roomName: 'first', monthlyPrice });

  it('lists the tenant contracts live, leaving out one that cannot be read', async () => {
    const seen = record(ContractService.getContracts());
    await vi.waitFor(() => expect(seen.values.map(ids)).toEqual([['c1']]));
    expect(device.log.lines[0]).toMatch(/^🔥 Error parsing contract c0: RangeError/);
    await ContractService.addContract(contract('c2', 900));
    // The same subscription must deliver the added contract, which shows that the list is live and
    // not read once.
    await vi.waitFor(() => expect(ids(seen.values.at(-1)!)).toEqual(['c1', 'c2']));
    expect(commits).toEqual([['set users/t1/contracts/c2']]);
  });

  it('reads one contract by id under the tenant only', async () => {
    expect((await ContractService.getContractById('c1'))?.monthlyPrice).toBe(1500);
    // Contract c9 does exist, but under t2, so null shows that the lookup stays within the current
    // tenant's own collection.
    expect(await ContractService.getContractById('c9')).toBeNull();
  });

  it('updates an existing contract and fails for a missing one', async () => {
    await ContractService.updateContract(contract('c1', 2000), { editedFrom: contract('c1', 1500) });
    expect((await stored('users/t1/contracts/c1'))?.monthlyPrice).toBe(2000);
    await expect(ContractService.updateContract(contract('c7', 1), { editedFrom: contract('c7', 2) })).rejects.toMatchObject({
      code: 'not-found',
    });
  });

  it('finds nothing for an empty tenant id', async () => {
    FirestoreService.forcedStableId = '';
    expect(await firstValueFrom(ContractService.getContracts().pipe(toArray()))).toEqual([[]]);
    expect(await ContractService.getContractById('c1')).toBeNull();
  });
});

describe('signed out', () => {
  // Runs after the outer setup, which has just forced t1, and takes that tenant away again;
  // without it these tests would run as t1.
  beforeEach(() => FirestoreService.invalidateStreamCache());

  it('gives one empty list or nothing from every reader', async () => {
    // `toArray` emits only when its source completes, so this checks for exactly one empty list
    // followed by the end of the stream.
    expect(await firstValueFrom(StableService.getRooms().pipe(toArray()))).toEqual([[]]);
    expect(await firstValueFrom(ContractService.getContracts().pipe(toArray()))).toEqual([[]]);
    expect(await StableService.getRoomsOnce()).toEqual([]);
    expect(await StableService.getRoom('r1')).toBeNull();
    expect(await ContractService.getContractById('c1')).toBeNull();
    expect(await StableService.repairRoomHorseLinks()).toBe('لم يتم تسجيل الدخول');
  });

  it('writes nothing from every writer', async () => {
    await StableService.addRoom(newRoom({ id: 'r9' }));
    await StableService.updateRoom(newRoom({ id: 'r1', name: 'x' }), { editedFrom: newRoom({ id: 'r1' }) });
    // Deletion is the exception among these writers: it throws through `signedInTenant`, while the
    // others resolve without writing.
    await expect(StableService.deleteRoom('r1')).rejects.toThrow(NOT_SIGNED_IN);
    await ContractService.addContract(contract('c9'));
    await ContractService.updateContract(contract('c1'), { editedFrom: contract('c1') });
    expect(commits).toEqual([]);
  });

  function contract(id: string) {
    return RentalContract.fromMap({}, id);
  }
});
