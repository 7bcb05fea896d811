import type { Horse } from '../../models/horse';
import { ContractStatus, type RentalContract } from '../../models/rental_contract';
import { Room, RoomStatus } from '../../models/room';
import { clock } from '../../platform/clock';
import { Store, StoreError, type DocumentData, type DocumentReference, type Transaction } from '../../platform/store/index';
import { enumIndex } from '../../utils/stored_enum';
import { activeContractIds, contractsOf } from '../finance/contracts';
import { storedHorseName } from './horse_name_copies';
import { freedRoom, occupiedRoom } from './room_occupancy';
import { rooms } from './rooms';
import { isStableHorse, isStableRoom } from '../shared/stable_documents';
import { TenantScope } from '../shared/tenant_scope';

// How a horse comes into a room of the stable and leaves it again, each as one atomic write.

export const NOT_SIGNED_IN = 'المستخدم غير مسجل الدخول - لا يمكن إتمام العملية';
export const ROOM_TAKEN_MEANWHILE = 'الغرفة مشغولة الآن بخيل آخر، حدّث الصفحة واختر غرفة أخرى';
export const ROOM_NOT_FOUND = 'الغرفة لم تعد موجودة';
export const ROOM_IN_USE = 'لا يمكن حذف غرفة مشغولة بخيل أو مرتبطة بعقد نشط، قم بإخلاء الغرفة أو إنهاء العقد أولاً';
export const NO_ACTIVE_CONTRACT = 'لا يوجد عقد نشط لهذه الغرفة';

function signedInTenant(): string {
  const tenantId = TenantScope.uid;
  if (!tenantId) throw new Error(NOT_SIGNED_IN);
  return tenantId;
}

function horseRef(id: string): DocumentReference {
  return Store.instance.collection('horses').doc(id);
}

/** Reads the room in the transaction; refused when missing or another stable's. */
async function readRoom(tx: Transaction, roomId: string, tenantId: string): Promise<Room> {
  const ref = rooms().doc(roomId);
  const data = (await tx.get(ref)).data();
  if (data === undefined) throw new Error(ROOM_NOT_FOUND);
  if (!isStableRoom(data, tenantId)) throw new StoreError('permission-denied', `${ref.path} belongs to another stable`);
  return Room.fromMap(data, roomId);
}

async function readHorse(tx: Transaction, horseId: string, tenantId: string): Promise<DocumentData | undefined> {
  const ref = horseRef(horseId);
  const data = (await tx.get(ref)).data();
  if (data !== undefined && !isStableHorse(data, tenantId))
    throw new StoreError('permission-denied', `${ref.path} belongs to another stable`);
  return data;
}

/** Another horse holds the room. */
function heldByOther(room: Room, horseId: string): boolean {
  return (room.horseId ?? '') !== '' && room.horseId !== horseId;
}

/**
 * Houses a registered horse in a room under a new contract: contract, horse, the horse's previous room (freed only
 * while it still names this horse) and the room, in one transaction that refuses a room another horse took meanwhile.
 */
export function houseHorseWithContract(horse: Horse, roomId: string, contract: RentalContract): Promise<void> {
  return houseUnderContract(horse, roomId, contract, heldByOther, {
    linkedContractId: contract.id,
    monthlyPrice: contract.monthlyPrice,
  });
}

/**
 * The quick assignment: like `houseHorseWithContract`, but the room must still be available (not occupied, not under
 * maintenance, no other horse in it) when the transaction reads it, and its link and price are left as they are.
 */
export function quickAssignRoom(horse: Horse, roomId: string, contract: RentalContract): Promise<void> {
  return houseUnderContract(
    horse,
    roomId,
    contract,
    (room, horseId) => room.status !== RoomStatus.available || heldByOther(room, horseId),
    {},
  );
}

async function houseUnderContract(
  horse: Horse,
  roomId: string,
  contract: RentalContract,
  refuses: (room: Room, horseId: string) => boolean,
  roomFields: DocumentData,
): Promise<void> {
  const tenantId = signedInTenant();
  await Store.instance.runTransaction(async (tx) => {
    const room = await readRoom(tx, roomId, tenantId);
    if (refuses(room, horse.id)) throw new Error(ROOM_TAKEN_MEANWHILE);
    const stored = await readHorse(tx, horse.id, tenantId);
    if (stored === undefined) throw new StoreError('not-found', `horses/${horse.id} does not exist`);
    const oldRoomId = typeof stored.roomId === 'string' ? stored.roomId : '';
    const oldRoom = oldRoomId !== '' && oldRoomId !== roomId ? await tx.get(rooms().doc(oldRoomId)) : null;
    // Room and contract name the horse and the room as they are stored now, not as the caller last saw them.
    const horseName = storedHorseName(stored, horse.name);
    tx.set(contractsOf(tenantId).doc(contract.id), { ...contract.toMap(), horseName, roomName: room.name });
    if (oldRoomId !== roomId) tx.update(horseRef(horse.id), { roomId });
    const oldData = oldRoom?.data();
    if (oldRoom && oldData !== undefined && isStableRoom(oldData, tenantId) && oldData.horseId === horse.id)
      tx.update(oldRoom.ref, freedRoom());
    tx.update(rooms().doc(roomId), { ...occupiedRoom(horse.id, horseName), ...roomFields });
  });
}

function endedContract(): DocumentData {
  return { status: enumIndex(ContractStatus, ContractStatus.terminated), endDate: clock.now().getTime() };
}

/** The first active contract of the room in the tenant's list, read now. */
async function activeContractOf(tenantId: string, roomId: string): Promise<string | null> {
  return (await activeContractIds(tenantId, 'roomId', roomId))[0] ?? null;
}

/** Frees the room, unlinks its occupant and ends its active contract, if any, in one batch. */
export async function checkOutRoom(room: Room): Promise<void> {
  const tenantId = signedInTenant();
  const contractId = await activeContractOf(tenantId, room.id);
  const batch = Store.instance.batch().update(rooms().doc(room.id), freedRoom());
  if (room.horseId) batch.update(horseRef(room.horseId), { roomId: null });
  if (contractId) batch.update(contractsOf(tenantId).doc(contractId), endedContract());
  await batch.commit();
}

/** Ends the contract, frees its room and unlinks the room's occupant, in one batch. */
export async function terminateContract(room: Room, contractId: string): Promise<void> {
  const tenantId = signedInTenant();
  const batch = Store.instance
    .batch()
    .update(contractsOf(tenantId).doc(contractId), endedContract())
    .update(rooms().doc(room.id), freedRoom());
  if (room.horseId) batch.update(horseRef(room.horseId), { roomId: null });
  await batch.commit();
}

/**
 * Moves the horse from its room to a free one, in one transaction that refuses a target another horse took meanwhile;
 * the target takes the horse's name as stored.
 */
export async function transferHorse(fromRoom: Room, horse: Horse, targetRoomId: string): Promise<void> {
  const tenantId = signedInTenant();
  await Store.instance.runTransaction(async (tx) => {
    const target = await readRoom(tx, targetRoomId, tenantId);
    if (heldByOther(target, horse.id) || target.status === RoomStatus.occupied) throw new Error(ROOM_TAKEN_MEANWHILE);
    const horseName = storedHorseName(await readHorse(tx, horse.id, tenantId), horse.name);
    tx.update(rooms().doc(fromRoom.id), freedRoom());
    tx.update(rooms().doc(targetRoomId), occupiedRoom(horse.id, horseName));
    tx.update(horseRef(horse.id), { roomId: targetRoomId });
  });
}

/**
 * Deletes the room document only, unless it holds a horse or an active contract (then it refuses with
 * `ROOM_IN_USE`); horses and contracts that still name it are left as they are. Refuses a room of another stable.
 */
export async function deleteRoom(id: string): Promise<void> {
  const tenantId = signedInTenant();
  const contractId = await activeContractOf(tenantId, id);
  await Store.instance.runTransaction(async (tx) => {
    const ref = rooms().doc(id);
    const data = (await tx.get(ref)).data();
    if (data === undefined) return;
    if (!isStableRoom(data, tenantId)) throw new StoreError('permission-denied', `${ref.path} belongs to another stable`);
    if (contractId !== null || roomIsInUse(Room.fromMap(data, id))) throw new Error(ROOM_IN_USE);
    tx.delete(ref);
  });
}

/** A room that holds a horse (by its occupant or its status). */
export function roomIsInUse(room: Room): boolean {
  return room.status === RoomStatus.occupied || (room.horseId ?? '') !== '';
}
