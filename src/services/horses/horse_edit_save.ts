import type { Horse } from '../../models/horse';
import { Room, RoomStatus } from '../../models/room';
import { log } from '../../platform/log';
import { changedFields, Store, StoreError, type DocumentData } from '../../platform/store/index';
import { activeContractIds } from '../finance/contracts';
import { readNameCopies, renameCopies, storedHorseName } from '../stable/horse_name_copies';
import { freedRoom, occupiedRoom } from '../stable/room_occupancy';
import { isStableHorse, isStableRoom } from '../shared/stable_documents';
import { TenantScope } from '../shared/tenant_scope';

/** The chosen room holds another horse. */
export class RoomTakenError extends Error {
  override readonly name = 'RoomTakenError';
  constructor() {
    super('عذراً، هذه الغرفة مشغولة حالياً بخيل آخر.');
  }
}

/** The stored fields the horse edit form edits; nothing else of the horse is written by its save. */
export const HORSE_EDIT_FIELDS = [
  'name',
  'microchipNumber',
  'passportNumber',
  'distinguishingMarks',
  'imageUrl',
  'dateOfBirth',
  'gender',
  'status',
  'classification',
  'breed',
  'color',
  'ownerName',
  'ownerPhone',
  'sireName',
  'damName',
  'damSireName',
  'breederName',
  'placeOfBirth',
  'trainerName',
  'trainingLevel',
  'activityLevel',
  'weight',
  'generalNotes',
  'healthNotes',
  'isQuarantined',
  'reproductiveStatus',
  'pregnancyMonth',
  'foalAge',
  'lastCoveringDate',
  'expectedFoalingDate',
  'isPublicShowcase',
  'showcaseType',
] as const;

/** The horse's stored fields that the edit form edits. */
function editedFields(horse: Horse): DocumentData {
  const map = horse.toMap();
  return Object.fromEntries(HORSE_EDIT_FIELDS.map((field) => [field, map[field]]));
}

/** Whether the room is occupied by a horse other than `horseId`. */
export function occupiedByAnother(room: Room, horseId: string): boolean {
  return room.status === RoomStatus.occupied && room.horseId !== null && room.horseId !== '' && room.horseId !== horseId;
}

/**
 * Stores an edit of the horse form in one transaction: of the fields the form edits, those it changed from
 * `editedFrom` (the horse as the form opened), so what changed elsewhere meanwhile stays and `ownerId` is never
 * written; when the name changed, its room and active contracts are renamed too (`horse_name_copies`); and when the
 * horse moves, the room check, the freeing of the room it had when the form opened (if that room still holds it) and
 * the occupation of the new one. A room now holding another horse refuses the whole save with `RoomTakenError`; a
 * missing horse fails with the store's not-found.
 */
export async function saveHorseEdit(horse: Horse, { editedFrom }: { editedFrom: Horse }): Promise<void> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) throw new StoreError('permission-denied', 'Not signed in');
  const store = Store.instance;
  const horseRef = store.collection('horses').doc(horse.id);
  const oldRoomId = editedFrom.roomId;
  // Only what the form changed: a field changed elsewhere meanwhile and left alone here keeps its new value.
  const fields = changedFields(editedFields(editedFrom), editedFields(horse));
  const newRoomId = horse.roomId && horse.roomId !== oldRoomId ? horse.roomId : null;
  const contractIds = 'name' in fields ? await activeContractIds(tenantId, 'horseId', horse.id) : [];
  await store.runTransaction(async (tx) => {
    const current = (await tx.get(horseRef)).data();
    if (current === undefined) throw new StoreError('not-found', `No document to update: ${horseRef.path}`);
    if (!isStableHorse(current, tenantId)) throw new StoreError('permission-denied', `${horseRef.path} belongs to another stable`);
    const renamed = 'name' in fields && current.name !== horse.name;
    const stays = newRoomId === null && typeof current.roomId === 'string' ? current.roomId : null;
    const copies = renamed ? await readNameCopies(tx, tenantId, horse.id, stays, contractIds) : [];
    if (newRoomId === null) {
      if (Object.keys(fields).length > 0) tx.update(horseRef, fields);
      renameCopies(tx, copies, horse.name);
      return;
    }
    const newRoomRef = store.collection('rooms').doc(newRoomId);
    const newRoom = (await tx.get(newRoomRef)).data();
    if (newRoom === undefined) throw new StoreError('not-found', `No document to update: ${newRoomRef.path}`);
    if (!isStableRoom(newRoom, tenantId)) throw new StoreError('permission-denied', `${newRoomRef.path} belongs to another stable`);
    if (occupiedByAnother(Room.fromMap(newRoom, newRoomId), horse.id)) throw new RoomTakenError();
    const oldRoomRef = oldRoomId ? store.collection('rooms').doc(oldRoomId) : null;
    const oldRoom = oldRoomRef ? (await tx.get(oldRoomRef)).data() : undefined;
    tx.update(horseRef, { ...fields, roomId: newRoomId });
    tx.update(newRoomRef, occupiedRoom(horse.id, 'name' in fields ? horse.name : storedHorseName(current, horse.name)));
    const stillHolds =
      oldRoom !== undefined && isStableRoom(oldRoom, tenantId) && (oldRoom.horseId == null || oldRoom.horseId === horse.id);
    if (oldRoomRef && stillHolds) tx.update(oldRoomRef, freedRoom());
    renameCopies(tx, copies, horse.name);
  });
  log.ok(`Horse ${horse.id} edited${newRoomId ? `, moved to room ${newRoomId}` : ''}`);
}
