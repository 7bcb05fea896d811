/*
 * Runs the housing of a horse against a started store server, so that the server's access rules
 * take part in the result. Each test seeds the server's own store directly, saves through a client
 * signed in as the stable, and then looks at the server's documents without going through that
 * client.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreTestServer, type TestAccount } from '../../../server/store/testing/store_test_server';
import { Store } from '../../platform/store';
import { newHorse, newRoom } from '../../test/stable_fixtures';
import { FirestoreService } from '../tenant_data/firestore_service';
import { ROOM_GONE, ROOM_TAKEN } from './horse_writers';
import { boardingContract } from './single_horse_save';
import { HorseService } from './horse_service';

let t: StoreTestServer;
let stable: TestAccount;

/**
 * Commits straight to the server's store, which lets a test set up rooms that belong to a
 * different stable.
 */
function seed(docs: Record<string, Record<string, unknown>>): void {
  t.store.store.commit(Object.entries(docs).map(([path, data]) => ({ op: 'set', path, data })));
}
/**
 * Gives null for a document that does not exist, which the refusal tests rely on.
 */
const stored = (path: string) => t.store.store.peekDoc(path).data;

beforeEach(async () => {
  t = await StoreTestServer.start();
  stable = await t.account();
  // The account comes first because its uid names this document.
  seed({ [`users/${stable.uid}`]: { role: 0, stableName: 'إسطبل النور' } });
  Store.use(t.client(stable).store);
  // The stream cache and the forced stable id are static state shared between tests, so both are
  // set anew for each server.
  FirestoreService.invalidateStreamCache();
  FirestoreService.forcedStableId = stable.uid;
});
afterEach(async () => {
  FirestoreService.invalidateStreamCache();
  await t.stop();
});

describe('a horse into a room, against the real server and its rules', () => {
  it("writes the stable's horse, the room's occupant and the contract in one commit", async () => {
    seed({ 'rooms/r1': { ...newRoom({ id: 'r1', name: 'A1', monthlyPrice: 1500 }).toMap(), ownerId: stable.uid } });
    // The foreign `ownerId` is deliberate: the write must replace it with the signed-in stable's
    // uid.
    const horse = newHorse({ id: 'h1', name: 'كحيلة', ownerId: 'someone-else' });
    await HorseService.addHorseWithRoom(horse, 'r1', {
      contractFor: (room) => boardingContract(horse, room, new Date(2026, 2, 1), stable.uid),
    });
    expect(stored('horses/h1')).toMatchObject({ ownerId: stable.uid, roomId: 'r1' });
    expect(stored('rooms/r1')).toMatchObject({ status: 0, horseId: 'h1', horseName: 'كحيلة', monthlyPrice: 1500 });
    // The contract's id is made from the clock, so it is read from the room's link. This also
    // proves that the link leads to a stored contract.
    const contractId = stored('rooms/r1')?.linkedContractId as string;
    expect(stored(`users/${stable.uid}/contracts/${contractId}`)).toMatchObject({ horseId: 'h1', monthlyPrice: 1500, ownerId: stable.uid });
  });

  it('refuses a room another phone of the stable filled first, writing nothing', async () => {
    seed({ 'rooms/r1': { ...newRoom({ id: 'r1', status: 'occupied', horseId: 'h0', horseName: 'ريح' }).toMap(), ownerId: stable.uid } });
    await expect(HorseService.addHorseWithRoom(newHorse({ id: 'h1' }), 'r1')).rejects.toThrow(ROOM_TAKEN);
    expect(stored('horses/h1')).toBeNull();
    expect(stored('rooms/r1')).toMatchObject({ horseId: 'h0' });
  });

  // The client cannot tell a foreign room from a missing one, hence ROOM_GONE and not ROOM_TAKEN.
  // The server's own view below still finds the room, unoccupied.
  it("refuses another stable's room as one that is gone (it reads as absent), writing nothing", async () => {
    seed({ 'rooms/r9': { ...newRoom({ id: 'r9' }).toMap(), ownerId: 'another-stable' } });
    await expect(HorseService.addHorseWithRoom(newHorse({ id: 'h1' }), 'r9')).rejects.toThrow(ROOM_GONE);
    expect(stored('horses/h1')).toBeNull();
    expect(stored('rooms/r9')).toMatchObject({ horseId: null });
  });
});
