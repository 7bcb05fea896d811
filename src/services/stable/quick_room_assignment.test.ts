/*
 * Checks the quick assignment of a horse to a room, first the contract it builds and then the
 * stored result. The contract cases call the builder directly with a fixed time. The submit cases
 * sign in an owner, seed a horse living in one room and a free target room, and read contract,
 * rooms and horse back. A refused submit must leave no contract and the horse where it was.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RentalContract } from '../../models/rental_contract';
import type { RoomInit } from '../../models/room';
import { clock } from '../../platform/clock';
import { signInAccount } from '../../test/account_fixtures';
import { newHorse, newRoom, seed } from '../../test/stable_fixtures';
import { installTestDevice } from '../../test/test_device';
import { AuthService } from '../accounts/auth_service';
import { ROOM_TAKEN_MEANWHILE } from './room_stays';
import { QUICK_ASSIGN_PRICE, quickAssignContract, quickAssignDates, submitQuickAssignment } from './quick_room_assignment';
import { timedIdOf } from '../../test/timed_ids';

/**
 * Months count from 0, so this is 18 December 2026, 10:30 local time, which gives the payment key
 * '2026-12'.
 */
const NOW = new Date(2026, 11, 18, 10, 30);

// The session and the clock are shared by the whole module, so each test hands them back.
afterEach(async () => {
  await AuthService.logout();
  clock.reset();
});

async function stable(roomFields: Record<string, unknown> = {}) {
  const device = installTestDevice({ now: NOW });
  const uid = await signInAccount(device, { role: 'owner' });
  // The horse starts in room `old`, and the target room already links to a contract, so the tests
  // can see what happens to both.
  const horse = newHorse({ id: 'h1', name: 'برق', ownerId: uid, ownerName: 'سالم', roomId: 'old' });
  const room = newRoom({ id: 'r1', name: 'A1', ownerId: uid, linkedContractId: 'earlier', ...roomFields });
  await seed(device, {
    'horses/h1': horse.toMap(),
    'rooms/r1': room.toMap(),
    'rooms/old': newRoom({ id: 'old', ownerId: uid, status: 'occupied', horseId: 'h1', horseName: 'برق' }).toMap(),
  });
  const read = async (path: string) => (await device.store.doc(path).get()).data();
  const contracts = async () => (await device.store.collection(`users/${uid}/contracts`).get()).docs;
  // `horse` and `room` are the objects as seeded. They don't follow later writes, so a test can
  // change the store behind them.
  return { device, uid, horse, room, read, contracts };
}

const defaults = (room: ReturnType<typeof newRoom>) => ({
  room,
  rentType: 'fullBoard' as const,
  monthlyPrice: QUICK_ASSIGN_PRICE,
  ...quickAssignDates(NOW),
});

describe('quickAssignContract', () => {
  it('writes the defaults, a year of days and only the current month unpaid, whatever the start', () => {
    const horse = newHorse({ id: 'h1', name: 'برق', ownerId: 'o1', ownerName: 'سالم' });
    // Only the start moves, to 5 January 2027; the end stays as computed from NOW.
    const choice = { ...defaults(newRoom({ id: 'r1', name: 'A1' })), startDate: new Date(2027, 0, 5) };
    // The end is 365 days after NOW, 18 December 2027, not a year after the later start. The
    // payment month also comes from NOW, so December 2026 is listed although the stay begins in
    // January.
    expect(quickAssignContract(horse, choice, NOW)).toMatchObject({
      id: timedIdOf('CONTRACT-', NOW),
      roomId: 'r1',
      roomName: 'A1',
      horseId: 'h1',
      horseName: 'برق',
      ownerId: 'o1',
      ownerName: 'سالم',
      ownerPhone: null,
      notes: null,
      startDate: new Date(2027, 0, 5),
      endDate: new Date(NOW.getTime() + 365 * 86_400_000),
      monthlyPrice: 1500,
      rentType: 'fullBoard',
      includedServices: [],
      status: 'active',
      paymentHistory: { '2026-12': false },
      arrivalPhotos: [],
    });
  });
});

describe('submitQuickAssignment', () => {
  it('writes the contract, occupies the room (its link left alone), moves the horse and frees its old room', async () => {
    const { horse, room, read, contracts } = await stable();
    await submitQuickAssignment(horse, defaults(room));
    const [stored] = await contracts();
    expect(RentalContract.fromMap(stored.data(), stored.id)).toMatchObject({ roomId: 'r1', horseId: 'h1', monthlyPrice: 1500 });
    // The link survives because `occupiedRoom` has no `linkedContractId` key, and an update leaves
    // absent keys alone.
    expect(await read('rooms/r1')).toMatchObject({ status: 0, horseId: 'h1', horseName: 'برق', linkedContractId: 'earlier' });
    expect(await read('horses/h1')).toMatchObject({ roomId: 'r1' });
    expect(await read('rooms/old')).toMatchObject({ status: 1, horseId: null });
  });

  it.each<[string, Partial<RoomInit>]>([
    ['taken by another horse meanwhile', { status: 'occupied', horseId: 'h2', horseName: 'سهم' }],
    ['put under maintenance meanwhile', { status: 'maintenance' }],
  ])('refuses a room %s and writes nothing', async (_, fields) => {
    const { device, uid, horse, room, read, contracts } = await stable();
    // The store changes after `room` was built, so the choice still shows a free room. The refusal
    // therefore has to come from the stored document.
    await device.store.doc('rooms/r1').set(newRoom({ id: 'r1', ownerId: uid, ...fields }).toMap());
    await expect(submitQuickAssignment(horse, defaults(room))).rejects.toThrow(ROOM_TAKEN_MEANWHILE);
    expect(await contracts()).toEqual([]);
    // The horse keeping its old room shows that the refusal undid the whole assignment, not just
    // the contract.
    expect(await read('horses/h1')).toMatchObject({ roomId: 'old' });
  });
});
