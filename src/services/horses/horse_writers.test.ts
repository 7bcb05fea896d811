/*
 * Exercises the horse writes of `HorseService`: adding, moving, renaming and deleting horses, with
 * the rooms, contracts, payments and breeding records stored alongside them. The setup puts a
 * fresh `device` in place with tenant `t1` before each test, and `commits` collects what reaches
 * the store from then on. A test calls the service, then compares the recorded commits, the stored
 * documents or the log lines. Comparing commits as nested lists proves atomicity: one inner list
 * is one commit, so writes split over two commits would fail. Tests that seed documents and then
 * compare commits empty `commits` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newBreedingRecord } from '../../test/breeding_fixtures';
import { Horse } from '../../models/horse';
import type { RentalContract } from '../../models/rental_contract';
import { FinancialTransaction } from '../../models/transaction';
import { Store } from '../../platform/store/index';
import { recordCommits, type RecordedCommit } from '../../test/commit_recorder';
import { newContract, newHorse, newRoom, seed } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { raceAfterFirstRead } from '../../test/transaction_race';
import { FirestoreService } from '../tenant_data/firestore_service';
import { HorseService } from './horse_service';

/**
 * The refusal shared by `addHorseWithContract` and `addStableHorse`; `addHorse` has its own
 * wording, spelled out in its test.
 */
const NOT_SIGNED_IN = 'المستخدم غير مسجل الدخول - لا يمكن إتمام العملية';

let device: TestDevice;
/**
 * One entry per commit, holding strings such as `set horses/h1` in the order they were written.
 * Tests empty it with `length = 0` instead of assigning a new array, so the recorder and the tests
 * keep sharing one array.
 */
let commits: RecordedCommit[];

afterEach(() => vi.restoreAllMocks());

// The order matters. The recorder needs the installed device, and invalidating the cache also
// drops the tenant (the signed-out tests rely on that), so `t1` is set after it. The log is
// cleared last because some tests compare the whole log, and lines from the setup would break
// them.
beforeEach(() => {
  device = installTestDevice();
  FirestoreService.invalidateStreamCache();
  FirestoreService.forcedStableId = 't1';
  commits = recordCommits(device);
  device.log.clear();
});

/**
 * Matches by `name` and `message`, so a plain `Error` with the same text does not pass: its name
 * would be `Error`.
 */
const argumentError = (message: string) => ({ name: 'ArgumentError', message });

/**
 * Gives undefined when the document does not exist, which the delete tests use as proof of
 * removal.
 */
async function stored(path: string) {
  return (await device.store.doc(path).get()).data();
}

/**
 * The owner is deliberately not the tenant: the contract must keep `client-7`, while the horse and
 * room written in the same batch are stamped `t1`.
 */
function contract(id: string): RentalContract {
  return newContract({ id, roomName: 'room r1', horseName: 'horse h1', ownerId: 'client-7', ownerName: 'client' });
}

/**
 * The owner is empty so that a stored `t1` can only come from the service's stamping.
 */
const payment = new FinancialTransaction({
  id: 'tx1',
  title: 'first month',
  amount: 1500,
  type: 'income',
  category: 'livery',
  date: new Date(2026, 0, 1),
  ownerId: '',
});

/**
 * Owned by `someone` to tell two rules apart: `addHorseWithContract` overwrites the owner with the
 * tenant, while `addStableHorse` keeps an owner the record already names.
 */
const covering = newBreedingRecord({ id: 'br1', mareId: 'h1', ownerId: 'someone' });

describe('addHorse', () => {
  // Only a missing or empty owner is filled in: '' becomes `t1`, while `other-owner` is stored as
  // given.
  it.each([
    ['', 't1'],
    ['other-owner', 'other-owner'],
  ])('writes ownerId %j as %j', async (ownerId, written) => {
    await HorseService.addHorse(newHorse({ id: 'h1', ownerId }));
    expect((await stored('horses/h1'))?.ownerId).toBe(written);
    expect(device.log.lines).toContain(`✅ Horse saved successfully with ID: h1, ownerId: ${written}`);
  });

  it('refuses when signed out', async () => {
    // Without a forced tenant the service sees nobody signed in, so it throws before the horse
    // reaches the store.
    FirestoreService.invalidateStreamCache();
    await expect(HorseService.addHorse(newHorse({ id: 'h1' }))).rejects.toThrow('المستخدم غير مسجل الدخول - لا يمكن إضافة الخيل');
    expect(commits).toEqual([]);
  });
});

describe('addHorseWithContract', () => {
  // Listed in the order the batch adds them, since the comparison is order-sensitive. The contract
  // lies under the tenant's own path, `users/t1/contracts`, although its owner is the client.
  const base = ['set horses/h1', 'set rooms/r1', 'set users/t1/contracts/c1'];

  it.each([
    ['nothing more', {}, base],
    ['a first payment', { initialTransaction: payment }, [...base, 'set finance/tx1']],
    ['a breeding record', { breedingRecord: covering }, [...base, 'set breeding_records/br1']],
    ['both', { initialTransaction: payment, breedingRecord: covering }, [...base, 'set finance/tx1', 'set breeding_records/br1']],
  ])('with %s writes exactly its documents in one batch', async (_, extras, expected) => {
    // The horse comes in owned by `client-7` and is stored under `t1`: unlike `addHorse`, this
    // call replaces an owner the horse already names.
    await HorseService.addHorseWithContract(contract('c1'), newHorse({ id: 'h1', ownerId: 'client-7' }), newRoom({ id: 'r1' }), extras);
    expect(commits).toEqual([expected]);
    expect((await stored('horses/h1'))?.ownerId).toBe('t1');
    expect((await stored('rooms/r1'))?.ownerId).toBe('t1');
    expect((await stored('users/t1/contracts/c1'))?.ownerId).toBe('client-7');
    expect(device.log.lines).toContain('✅ Horse, Room, Contract, Transaction, and Breeding Record saved successfully');
  });

  // Covers both starting points: the payment has an empty owner and the breeding record names
  // `someone`, yet both end as `t1`.
  it('stamps the payment and the breeding record with the tenant', async () => {
    await HorseService.addHorseWithContract(contract('c1'), newHorse({ id: 'h1' }), newRoom({ id: 'r1' }), {
      initialTransaction: payment,
      breedingRecord: covering,
    });
    expect((await stored('finance/tx1'))?.ownerId).toBe('t1');
    expect((await stored('breeding_records/br1'))?.ownerId).toBe('t1');
  });

  // One empty id at a time, because a single one must stop the whole call. The ids are checked
  // before the batch is built, so no partial write is possible. With an empty horse id the log
  // reads `Horse=, Room=r1, Contract=c1`.
  it.each([
    ['', 'r1', 'c1'],
    ['h1', '', 'c1'],
    ['h1', 'r1', ''],
  ])('writes nothing when an id is empty (horse %j, room %j, contract %j)', async (horseId, roomId, contractId) => {
    const call = HorseService.addHorseWithContract(contract(contractId), newHorse({ id: horseId }), newRoom({ id: roomId }));
    await expect(call).rejects.toMatchObject(argumentError('IDs cannot be empty'));
    expect(device.log.lines).toEqual([
      `🛑 CRITICAL: addHorseWithContract called with empty IDs: Horse=${horseId}, Room=${roomId}, Contract=${contractId}`,
    ]);
    expect(commits).toEqual([]);
  });

  // An empty tenant id counts as signed out just like null; otherwise documents would be stamped
  // with an empty owner.
  it.each([null, ''])('refuses tenant %j as signed out', async (tenant) => {
    FirestoreService.invalidateStreamCache();
    FirestoreService.forcedStableId = tenant;
    // Cleared again after the tenant change, so the exact comparison below sees only what the call
    // itself logs.
    device.log.clear();
    const call = HorseService.addHorseWithContract(contract('c1'), newHorse({ id: 'h1' }), newRoom({ id: 'r1' }));
    await expect(call).rejects.toThrow(NOT_SIGNED_IN);
    expect(device.log.lines).toEqual(['🛑 CRITICAL: addHorseWithContract called with empty _uid']);
    expect(commits).toEqual([]);
  });
});

describe('addStableHorse', () => {
  it('writes the horse, the room and the breeding record in one batch, keeping owners they name', async () => {
    await HorseService.addStableHorse(newHorse({ id: 'h1' }), newRoom({ id: 'r1', ownerId: 'other' }), covering);
    expect(commits).toEqual([['set horses/h1', 'set rooms/r1', 'set breeding_records/br1']]);
    expect((await stored('horses/h1'))?.ownerId).toBe('t1');
    expect((await stored('rooms/r1'))?.ownerId).toBe('other');
    expect((await stored('breeding_records/br1'))?.ownerId).toBe('someone');
  });

  it('writes the horse alone when no room or record is given', async () => {
    await HorseService.addStableHorse(newHorse({ id: 'h1' }));
    expect(commits).toEqual([['set horses/h1']]);
  });

  // The two refusals differ in kind: the empty horse id gives an `ArgumentError`, the empty tenant
  // a plain `Error` with the signed-out text. Only the critical lines are compared, so other log
  // output does not matter.
  it('refuses an empty horse id and an empty tenant, writing nothing', async () => {
    await expect(HorseService.addStableHorse(newHorse({ id: '' }))).rejects.toMatchObject(argumentError('Horse ID cannot be empty'));
    FirestoreService.forcedStableId = '';
    await expect(HorseService.addStableHorse(newHorse({ id: 'h1' }))).rejects.toThrow(NOT_SIGNED_IN);
    expect(device.log.lines.filter((line) => line.startsWith('🛑'))).toEqual([
      '🛑 CRITICAL: addStableHorse called with empty horse ID',
      '🛑 CRITICAL: addStableHorse called with empty _uid',
    ]);
    expect(commits).toEqual([]);
  });
});

describe('room moves and deletes', () => {
  beforeEach(async () => {
    // Status 0 is an occupied room, 1 a free one. `h1` and `h2` both name `r1`, but the room names
    // only `h1`, as when a foal shares its dam's room. `h3` is boarded here and owned elsewhere,
    // and `h4` has no room. `r2` is free yet still linked to contract `c2`, which shows whether
    // occupying a room disturbs that link.
    await seed(device, {
      'horses/h1': { id: 'h1', ownerId: 't1', roomId: 'r1', name: 'horse h1' },
      'horses/h2': { id: 'h2', ownerId: 't1', roomId: 'r1' },
      'horses/h3': { id: 'h3', ownerId: 'other', stabledAtId: 't1' },
      'horses/h4': { id: 'h4', ownerId: 't1' },
      'horses/foreign': { id: 'foreign', ownerId: 'other', roomId: 'r1' },
      'rooms/r1': { ownerId: 't1', status: 0, horseId: 'h1', horseName: 'horse h1', linkedContractId: 'c1' },
      'rooms/r2': { ownerId: 't1', status: 1, horseId: null, horseName: null, linkedContractId: 'c2' },
      'rooms/foreign': { ownerId: 'other', status: 1 },
    });
    // Drops what the seeding recorded, leaving only the writes of the call under test.
    commits.length = 0;
  });

  // A freed room loses its contract link along with its occupant.
  const freed = { status: 1, horseId: null, horseName: null, linkedContractId: null };
  /** The commits' writes, without the checks of what their transactions read. */
  const writes = () => commits.map((commit) => commit.filter((write) => !write.startsWith('verify')));

  /** The stored horse h1 as an edit opens it. */
  const h1 = newHorse({ id: 'h1', ownerId: 't1', roomId: 'r1', name: 'horse h1' });

  // Three calls, two commits. An old room equal to the current one, or none given, is not a move,
  // so the first two calls update the horse alone. The third has no differing field and must not
  // produce even an empty update.
  it('changes only the horse when its room and name did not change, and writes nothing for an edit that changed nothing', async () => {
    await HorseService.updateHorse(h1.copyWith({ generalNotes: 'calm' }), { oldRoomId: 'r1', editedFrom: h1 });
    await HorseService.updateHorse(h1.copyWith({ generalNotes: 'calm' }), { editedFrom: h1 });
    await HorseService.updateHorse(h1, { editedFrom: h1 });
    expect(writes()).toEqual([['update horses/h1'], ['update horses/h1']]);
  });

  it('frees the old room and occupies the new one in the same commit', async () => {
    // Moves and renames at once. The new room must receive `Najma`, not the stored name, and keep
    // its link to `c2`, since occupying a room writes only the occupant. No contracts are seeded,
    // so the rename adds no further writes.
    await HorseService.updateHorse(h1.copyWith({ roomId: 'r2', name: 'Najma' }), { oldRoomId: 'r1', editedFrom: h1 });
    expect(writes()).toEqual([['update horses/h1', 'update rooms/r1', 'update rooms/r2']]);
    expect(await stored('rooms/r1')).toMatchObject(freed);
    expect(await stored('rooms/r2')).toMatchObject({ status: 0, horseId: 'h1', horseName: 'Najma', linkedContractId: 'c2' });
    expect((await stored('horses/h1'))?.roomId).toBe('r2');
  });

  it('frees the old room and occupies none when the horse leaves its room', async () => {
    // A null room differs from `r1`, so this counts as a move with a room to free and none to
    // occupy, hence two writes.
    await HorseService.updateHorse(new Horse({ ...h1, roomId: null }), { oldRoomId: 'r1', editedFrom: h1 });
    expect(writes()).toEqual([['update horses/h1', 'update rooms/r1']]);
    expect(await stored('rooms/r1')).toMatchObject(freed);
  });

  // A missing room is not refused when it is read; the later update of it fails with `not-found`.
  // By then the horse's update and the freeing of `r1` are already queued in the same transaction,
  // so this shows that they are discarded too.
  it('changes nothing when the new room does not exist', async () => {
    const move = HorseService.updateHorse(h1.copyWith({ roomId: 'gone' }), { oldRoomId: 'r1', editedFrom: h1 });
    await expect(move).rejects.toMatchObject({ code: 'not-found' });
    expect((await stored('horses/h1'))?.roomId).toBe('r1');
    expect((await stored('rooms/r1'))?.status).toBe(0);
  });

  // The refusals come from different places: the foreign room is caught inside the move's
  // transaction, the foreign horse by the ownership read before a plain update, and the deletes by
  // the rule that picks horses. In the bulk case `h2` alone could be deleted, but `foreign` stops
  // it as well. `h3` is refused here although a bulk delete merely skips it.
  it.each([
    ['a room of another stable', () => HorseService.updateHorse(h1.copyWith({ roomId: 'foreign' }), { oldRoomId: 'r1', editedFrom: h1 })],
    [
      'a horse of another stable',
      () => {
        const foreign = newHorse({ id: 'foreign', ownerId: 'other' });
        return HorseService.updateHorse(foreign.copyWith({ name: 'x' }), { editedFrom: foreign });
      },
    ],
    ['deleting a horse of another stable', () => HorseService.deleteHorse('foreign')],
    ['deleting among them a horse of another stable', () => HorseService.deleteHorses(['h2', 'foreign'])],
    ['deleting a horse the stable only boards', () => HorseService.deleteHorse('h3')],
  ])('refuses %s and writes nothing', async (_, call) => {
    await expect(call()).rejects.toMatchObject({ code: 'permission-denied' });
    expect(commits).toEqual([]);
  });

  // A room is freed only if the horse it names is among those deleted. Deleting `h2` finds `h1` in
  // `r1` and leaves the room alone; `h5` names a room that does not exist, which must not make the
  // delete fail.
  it.each([
    ['a horse with a room, freeing the room it holds', 'h1', ['delete horses/h1', 'update rooms/r1']],
    ['a horse without a room', 'h4', ['delete horses/h4']],
    ["a horse whose room holds another horse (a foal in its dam's room), leaving the room to it", 'h2', ['delete horses/h2']],
    ['a horse whose room is gone', 'h5', ['delete horses/h5']],
  ])('deletes %s', async (_, id, expected) => {
    await seed(device, { 'horses/h5': { id: 'h5', ownerId: 't1', roomId: 'gone' } });
    commits.length = 0;
    await HorseService.deleteHorse(id);
    expect(writes()).toEqual([expected]);
    expect(await stored(`horses/${id}`)).toBeUndefined();
  });

  it('leaves the room to its occupant, and the foal deleted, when deleting the foal that shares it', async () => {
    await HorseService.deleteHorse('h2');
    expect(await stored('rooms/r1')).toMatchObject({ status: 0, horseId: 'h1', horseName: 'horse h1', linkedContractId: 'c1' });
  });

  // The delete reads the horse first and its room afterwards, so the other phone's change falls
  // between the two. The decision rests on the occupant stored in the room, now `h9`, and not on
  // the room id stored in the horse; otherwise `h9` would be evicted.
  it('frees nothing when another phone put a horse into the room while the delete was read', async () => {
    raceAfterFirstRead(device, (other) => other.doc('rooms/r1').update({ horseId: 'h9', horseName: 'برق' }));
    await HorseService.deleteHorse('h1');
    expect(await stored('horses/h1')).toBeUndefined();
    expect(await stored('rooms/r1')).toMatchObject({ status: 0, horseId: 'h9', horseName: 'برق' });
  });

  it('deletes nothing for a missing horse', async () => {
    await HorseService.deleteHorse('missing');
    // Flattened because the transaction still runs for a missing horse: a commit holding nothing
    // but read checks is acceptable, a write is not.
    expect(writes().flat()).toEqual([]);
  });

  // Both horses name `r1`, but room ids are gathered in a set, so it is updated once. It is freed
  // because its occupant, `h1`, is among the deleted. The deletes follow the order of the given
  // ids.
  it('deletes two horses of one room and frees it once, in one commit, passing over missing ids', async () => {
    await HorseService.deleteHorses(['h1', 'missing', 'h2']);
    expect(writes()).toEqual([['delete horses/h1', 'delete horses/h2', 'update rooms/r1']]);
    expect(await stored('horses/h1')).toBeUndefined();
    expect(await stored('horses/h2')).toBeUndefined();
    expect(await stored('rooms/r1')).toMatchObject(freed);
  });

  // `h3` counts as a horse of the stable because it is boarded here, so it does not refuse the
  // whole delete, but its owner is `other`, so it is kept.
  it('leaves the horses the stable only boards out of a bulk delete', async () => {
    await HorseService.deleteHorses(['h3', 'h4']);
    expect(writes()).toEqual([['delete horses/h4']]);
    expect(await stored('horses/h3')).toBeDefined();
  });

  it('writes only the edited fields, with the room move, when given the horse the edit started from', async () => {
    const opened = newHorse({ id: 'h1', ownerId: 't1', roomId: 'r1', name: 'horse h1' });
    // Changes the stored horse behind the back of the edit, which still starts from `opened`. The
    // update may carry only `name` and `roomId`; writing the whole edited horse would also write
    // the status the edit started with.
    await device.store.doc('horses/h1').update({ status: 1 });
    commits.length = 0;
    await HorseService.updateHorse(opened.copyWith({ name: 'Najma', roomId: 'r2' }), { oldRoomId: 'r1', editedFrom: opened });
    const horse = await stored('horses/h1');
    expect(horse).toMatchObject({ name: 'Najma', roomId: 'r2', status: 1 });
    expect(await stored('rooms/r1')).toMatchObject(freed);
    expect(await stored('rooms/r2')).toMatchObject({ status: 0, horseId: 'h1', horseName: 'Najma' });
  });

  // Updates and deletes return quietly when signed out, whereas the add calls throw. The empty
  // list is tried while still signed in, so it exercises its own early return.
  it('does nothing for an empty list or when signed out', async () => {
    await HorseService.deleteHorses([]);
    FirestoreService.invalidateStreamCache();
    await HorseService.deleteHorses(['h1']);
    await HorseService.deleteHorse('h1');
    await HorseService.updateHorse(h1.copyWith({ roomId: 'r2' }), { oldRoomId: 'r1', editedFrom: h1 });
    expect(commits).toEqual([]);
  });
});

describe('a guest', () => {
  it.each([
    ['addHorse', () => HorseService.addHorse(newHorse({ id: 'g1' }))],
    ['updateHorse', () => HorseService.updateHorse(newHorse({ id: 'g1', name: 'x' }), { editedFrom: newHorse({ id: 'g1' }) })],
    [
      'addFoalWithDam',
      () => HorseService.addFoalWithDam(newHorse({ id: 'f1' }), { edited: newHorse({ id: 'g1' }), editedFrom: newHorse({ id: 'g1' }) }),
    ],
  ])('is refused by %s before anything is written', async (_, write) => {
    // With no forced tenant, the anonymous sign-in supplies the tenant id. The calls therefore
    // pass the signed-out check and reach the guest refusal; with no tenant at all, `updateHorse`
    // would return silently and the add calls would throw a different error.
    FirestoreService.forcedStableId = null;
    await device.auth.signInAnonymously();
    await expect(write()).rejects.toMatchObject({ code: 'permission-denied' });
    expect(commits).toEqual([]);
  });
});

describe('addFoalWithDam', () => {
  it('writes the foal and what the birth changed of the dam in one commit, keeping what another device saved', async () => {
    const opened = newHorse({ id: 'm1', ownerId: 't1', pregnancyMonth: 9 });
    await seed(device, { 'horses/m1': opened.toMap() });
    // A second store over the same backend plays the other device, saving a field after the dam
    // was opened for editing.
    await new Store(device.store.backend).doc('horses/m1').update({ distinguishingMarks: 'غرة بيضاء' });
    commits.length = 0;
    // Built from `opened`, so it knows nothing of the newly saved marks. Only the two fields that
    // differ from `opened` may be written, or the marks would be lost.
    const dam = new Horse({ ...opened, reproductiveStatus: 'withFoal', pregnancyMonth: null });
    await HorseService.addFoalWithDam(newHorse({ id: 'f1', damId: 'm1' }), { edited: dam, editedFrom: opened });
    expect(commits).toHaveLength(1);
    expect(await stored('horses/f1')).toMatchObject({ ownerId: 't1', damId: 'm1' });
    // The status `withFoal` is stored as the number 3.
    expect(await stored('horses/m1')).toMatchObject({ reproductiveStatus: 3, pregnancyMonth: null, distinguishingMarks: 'غرة بيضاء' });
  });

  it('refuses a dam of another stable and stores no foal', async () => {
    await seed(device, { 'horses/m1': newHorse({ id: 'm1', ownerId: 'other' }).toMap() });
    // The same object serves as both sides of the edit, so there is nothing to write to the dam.
    // The call must still be refused: ownership is read before the batch is built, which is also
    // why no foal is left behind.
    const dam = newHorse({ id: 'm1', ownerId: 'other' });
    await expect(HorseService.addFoalWithDam(newHorse({ id: 'f1' }), { edited: dam, editedFrom: dam })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await stored('horses/f1')).toBeUndefined();
  });
});
