import type { BreedingRecord } from '../../models/breeding_record';
import type { Horse } from '../../models/horse';
import type { RentalContract } from '../../models/rental_contract';
import { Room } from '../../models/room';
import type { FinancialTransaction } from '../../models/transaction';
import { log } from '../../platform/log';
import {
  changedFields,
  Store,
  StoreError,
  type DocumentData,
  type DocumentReference,
  type Transaction,
  type WriteBatch,
} from '../../platform/store/index';
import { activeContractIds, contractsOf } from '../finance/contracts';
import { readNameCopies, renameCopies, storedHorseName } from '../stable/horse_name_copies';
import { freedRoom, occupiedRoom } from '../stable/room_occupancy';
import { rooms } from '../stable/rooms';
import { isStableHorse, isStableRoom, readStableDocs } from '../shared/stable_documents';
import type { RecordEdit } from '../shared/tenant_collections';
import { refuseGuestWrite, TenantScope } from '../shared/tenant_scope';

const NOT_SIGNED_IN_ADD_HORSE = 'المستخدم غير مسجل الدخول - لا يمكن إضافة الخيل';
const NOT_SIGNED_IN_OPERATION = 'المستخدم غير مسجل الدخول - لا يمكن إتمام العملية';

/** A call with an argument the operation cannot use, raised before any store access. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

export interface HorseWithContractExtras {
  breedingRecord?: BreedingRecord | null;
  /** The first payment of the contract. */
  initialTransaction?: FinancialTransaction | null;
}

export interface HorseWithContractWrites extends HorseWithContractExtras {
  /** Further writes that must land with the horse, room and contract (a booking approved by them). */
  alsoWrite?: ((batch: WriteBatch) => void) | null;
}

export interface UpdateHorseOptions {
  /** The room the horse had before the edit. */
  oldRoomId?: string | null;
  /** The horse as the edit started from: only the fields that differ from it are written, so others' changes stay. */
  editedFrom: Horse;
}

function horses() {
  return Store.instance.collection('horses');
}

/** The map with `ownerId` set to the tenant when it has none: a record made for another owner keeps that owner. */
function ownedByDefault(map: DocumentData, tenantId: string): DocumentData {
  return map.ownerId == null || map.ownerId === '' ? { ...map, ownerId: tenantId } : map;
}

/** Replaces `horses/{id}`. */
export async function addHorse(horse: Horse): Promise<void> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) throw new Error(NOT_SIGNED_IN_ADD_HORSE);
  refuseGuestWrite();
  const map = ownedByDefault(horse.toMap(), tenantId);
  await horses().doc(horse.id).set(map);
  log.ok(`Horse saved successfully with ID: ${horse.id}, ownerId: ${String(map.ownerId)}`);
}

/**
 * A new foal, what the birth changed of its dam and, when given, of the breeding record it closes, in one batch:
 * all are stored or none.
 */
export async function addFoalWithDam(
  foal: Horse,
  dam: RecordEdit<Horse>,
  closedRecord: RecordEdit<BreedingRecord> | null = null,
): Promise<void> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) throw new Error(NOT_SIGNED_IN_ADD_HORSE);
  refuseGuestWrite();
  const damRef = horses().doc(dam.edited.id);
  const recordRef = closedRecord && Store.instance.collection('breeding_records').doc(closedRecord.edited.id);
  await Promise.all([
    readStableDocs([damRef], (data) => isStableHorse(data, tenantId)),
    recordRef && readStableDocs([recordRef], (data) => data.ownerId === tenantId),
  ]);
  const batch = Store.instance.batch().set(horses().doc(foal.id), ownedByDefault(foal.toMap(), tenantId));
  updateChanged(batch, damRef, dam);
  if (recordRef && closedRecord) updateChanged(batch, recordRef, closedRecord);
  await batch.commit();
  log.ok(`Foal ${foal.id} saved with its dam ${dam.edited.id}`);
}

/** Adds to the batch the update of what the edit changed; nothing when it changed nothing. */
function updateChanged(batch: WriteBatch, ref: DocumentReference, { edited, editedFrom }: RecordEdit<{ toMap(): DocumentData }>): void {
  const fields = changedFields(editedFrom.toMap(), edited.toMap());
  if (Object.keys(fields).length > 0) batch.update(ref, fields);
}

/** Horse, room, contract and the optional first payment and breeding record, all in one batch. */
export async function addHorseWithContract(
  contract: RentalContract,
  horse: Horse,
  room: Room,
  { breedingRecord, initialTransaction, alsoWrite }: HorseWithContractWrites = {},
): Promise<void> {
  const tenantId = TenantScope.uid;
  if (!tenantId) {
    log.critical('addHorseWithContract called with empty _uid');
    throw new Error(NOT_SIGNED_IN_OPERATION);
  }
  if (horse.id === '' || room.id === '' || contract.id === '') {
    log.critical(`addHorseWithContract called with empty IDs: Horse=${horse.id}, Room=${room.id}, Contract=${contract.id}`);
    throw new ArgumentError('IDs cannot be empty');
  }
  const store = Store.instance;
  const batch = store
    .batch()
    .set(horses().doc(horse.id), { ...horse.toMap(), ownerId: tenantId })
    .set(rooms().doc(room.id), { ...room.toMap(), ownerId: tenantId })
    .set(contractsOf(tenantId).doc(contract.id), contract.toMap());
  if (initialTransaction) {
    batch.set(store.collection('finance').doc(initialTransaction.id), { ...initialTransaction.toMap(), ownerId: tenantId });
  }
  if (breedingRecord) {
    batch.set(store.collection('breeding_records').doc(breedingRecord.id), { ...breedingRecord.toMap(), ownerId: tenantId });
  }
  alsoWrite?.(batch);
  await batch.commit();
  log.ok('Horse, Room, Contract, Transaction, and Breeding Record saved successfully');
}

export const ROOM_TAKEN = 'الغرفة المختارة مشغولة بخيل آخر، اختر غرفة أخرى';
export const ROOM_GONE = 'الغرفة المختارة لم تعد موجودة';

export interface HorseWithRoomExtras extends HorseWithContractExtras {
  /** The boarding contract, made from the room as it is stored when the write runs; the room links to it. */
  contractFor?: ((room: Room) => RentalContract) | null;
}

/**
 * A new horse in a room of the stable, in one transaction: the room is read again and refused when it is gone,
 * belongs to another stable or another horse has taken it meanwhile; then the horse is written, the room gets
 * only its occupant (and contract link), and the contract and extras are written. All of it or nothing.
 */
export async function addHorseWithRoom(
  horse: Horse,
  roomId: string,
  { contractFor, initialTransaction, breedingRecord }: HorseWithRoomExtras = {},
): Promise<void> {
  const tenantId = TenantScope.uid;
  if (!tenantId) {
    log.critical('addHorseWithRoom called with empty _uid');
    throw new Error(NOT_SIGNED_IN_OPERATION);
  }
  if (horse.id === '' || roomId === '') throw new ArgumentError('IDs cannot be empty');
  const store = Store.instance;
  await store.runTransaction(async (tx) => {
    const roomRef = rooms().doc(roomId);
    const snapshot = await tx.get(roomRef);
    const data = snapshot.data();
    if (data === undefined) throw new Error(ROOM_GONE);
    if (!isStableRoom(data, tenantId)) throw new StoreError('permission-denied', `${roomRef.path} belongs to another stable`);
    const room = Room.fromMap(data, roomId);
    if (room.horseId && room.horseId !== horse.id) throw new Error(ROOM_TAKEN);
    const contract = contractFor?.(room) ?? null;
    tx.set(horses().doc(horse.id), { ...horse.toMap(), roomId, ownerId: tenantId });
    tx.update(roomRef, { ...occupiedRoom(horse.id, horse.name), ...(contract ? { linkedContractId: contract.id } : {}) });
    if (contract) tx.set(contractsOf(tenantId).doc(contract.id), contract.toMap());
    if (initialTransaction)
      tx.set(store.collection('finance').doc(initialTransaction.id), { ...initialTransaction.toMap(), ownerId: tenantId });
    if (breedingRecord)
      tx.set(store.collection('breeding_records').doc(breedingRecord.id), { ...breedingRecord.toMap(), ownerId: tenantId });
  });
  log.ok(`Horse ${horse.id} saved into room ${roomId}`);
}

/** A horse with its optional room and breeding record in one batch; each keeps an owner it already names. */
export async function addStableHorse(horse: Horse, room?: Room | null, breedingRecord?: BreedingRecord | null): Promise<void> {
  const tenantId = TenantScope.uid;
  if (!tenantId) {
    log.critical('addStableHorse called with empty _uid');
    throw new Error(NOT_SIGNED_IN_OPERATION);
  }
  if (horse.id === '') {
    log.critical('addStableHorse called with empty horse ID');
    throw new ArgumentError('Horse ID cannot be empty');
  }
  const store = Store.instance;
  const batch = store.batch().set(horses().doc(horse.id), ownedByDefault(horse.toMap(), tenantId));
  if (room) batch.set(rooms().doc(room.id), ownedByDefault(room.toMap(), tenantId));
  if (breedingRecord) {
    batch.set(store.collection('breeding_records').doc(breedingRecord.id), ownedByDefault(breedingRecord.toMap(), tenantId));
  }
  await batch.commit();
}

/**
 * Updates the fields of the horse that differ from `editedFrom`, so what another client changed meanwhile stays. An
 * update that neither moves nor renames it writes the horse alone (and so waits in the queue while offline); one that
 * changes nothing writes nothing. Otherwise one transaction: when its room changed, it frees the old room (while it
 * still names this horse) and occupies the new one; when its name changed, it renames its room and active contracts
 * too (`horse_name_copies`). A horse or room of another stable is refused, as is a guest; a missing one fails the
 * update.
 */
export async function updateHorse(horse: Horse, { oldRoomId = null, editedFrom }: UpdateHorseOptions): Promise<void> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return;
  refuseGuestWrite();
  const horseRef = horses().doc(horse.id);
  const fields = changedFields(editedFrom.toMap(), horse.toMap());
  const moves = oldRoomId !== null && oldRoomId !== horse.roomId;
  const freed = moves && oldRoomId !== '' ? rooms().doc(oldRoomId) : null;
  const occupied = moves && horse.roomId ? rooms().doc(horse.roomId) : null;
  if (!moves) {
    const [stored] = await readStableDocs([horseRef], (data) => isStableHorse(data, tenantId));
    if (!('name' in fields) || !stored.exists || stored.get('name') === horse.name) {
      if (Object.keys(fields).length > 0) await horseRef.update(fields);
      return;
    }
  }
  const contractIds = 'name' in fields ? await activeContractIds(tenantId, 'horseId', horse.id) : [];
  await Store.instance.runTransaction(async (tx) => {
    const stored = (await tx.get(horseRef)).data();
    if (stored !== undefined && !isStableHorse(stored, tenantId)) throw foreign(horseRef);
    const roomData = await Promise.all([freed, occupied].map(async (ref) => (ref ? readStableRoom(tx, ref, tenantId) : undefined)));
    const renamed = 'name' in fields && stored !== undefined && stored.name !== horse.name;
    const stays = typeof stored?.roomId === 'string' && !moves ? stored.roomId : null;
    const copies = renamed ? await readNameCopies(tx, tenantId, horse.id, stays, contractIds) : [];
    const name = 'name' in fields ? horse.name : storedHorseName(stored, horse.name);
    tx.update(horseRef, moves ? { ...fields, roomId: horse.roomId } : fields);
    // A stale old room id never evicts the horse that lives there now.
    if (freed && roomData[0]?.horseId === horse.id) tx.update(freed, freedRoom());
    if (occupied) tx.update(occupied, occupiedRoom(horse.id, name));
    renameCopies(tx, copies, horse.name);
  });
}

/** The room read in `tx`; refused when it belongs to another stable, undefined when missing (its update then fails). */
async function readStableRoom(tx: Transaction, ref: DocumentReference, tenantId: string): Promise<DocumentData | undefined> {
  const data = (await tx.get(ref)).data();
  if (data !== undefined && !isStableRoom(data, tenantId)) throw foreign(ref);
  return data;
}

function foreign(ref: DocumentReference): StoreError {
  return new StoreError('permission-denied', `${ref.path} belongs to another stable`);
}

/**
 * Deletes the horse and frees its room while the room still holds it; nothing else of the horse is touched. Only the
 * stable that owns the horse deletes it: a horse boarded here or followed is refused.
 */
export async function deleteHorse(id: string): Promise<void> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return;
  await deleteFreeingRooms([id], tenantId, (data) => (data.ownerId === tenantId ? 'delete' : 'refuse'));
}

/**
 * Deletes the stable's own horses among `ids` that exist, freeing the rooms that still hold them, in one transaction;
 * horses it only boards are left out, and a horse of another stable refuses the whole delete.
 */
export async function deleteHorses(ids: readonly string[]): Promise<void> {
  const tenantId = TenantScope.uid;
  if (tenantId === null || ids.length === 0) return;
  await deleteFreeingRooms(ids, tenantId, (data) => {
    if (!isStableHorse(data, tenantId)) return 'refuse';
    return data.ownerId === tenantId ? 'delete' : 'keep';
  });
}

/**
 * One transaction: reads the horses and the rooms they name, deletes the horses `choose` picks and frees a room only
 * while its occupant is one of them (a foal deleted from its dam's room leaves the dam there). A horse or room of
 * another stable refuses it all.
 */
async function deleteFreeingRooms(
  ids: readonly string[],
  tenantId: string,
  choose: (data: DocumentData) => 'delete' | 'keep' | 'refuse',
): Promise<void> {
  await Store.instance.runTransaction(async (tx) => {
    const deleted = new Map<string, DocumentData>();
    for (const id of ids) {
      const ref = horses().doc(id);
      const data = (await tx.get(ref)).data();
      if (data === undefined) continue;
      const choice = choose(data);
      if (choice === 'refuse') throw foreign(ref);
      if (choice === 'delete') deleted.set(id, data);
    }
    const roomIds = new Set([...deleted.values()].map((data) => data.roomId).filter((id) => typeof id === 'string' && id !== ''));
    const freed: DocumentReference[] = [];
    for (const roomId of roomIds) {
      const ref = rooms().doc(roomId as string);
      const occupant = (await readStableRoom(tx, ref, tenantId))?.horseId;
      if (typeof occupant === 'string' && deleted.has(occupant)) freed.push(ref);
    }
    for (const id of deleted.keys()) tx.delete(horses().doc(id));
    for (const ref of freed) tx.update(ref, freedRoom());
  });
}
