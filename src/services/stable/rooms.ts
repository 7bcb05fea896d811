import { map, of, tap, type Observable } from 'rxjs';
import { Room } from '../../models/room';
import { log } from '../../platform/log';
import { changedFields, Store, StoreError, type CollectionReference, type DocumentData, type Query } from '../../platform/store/index';
import { activeContractIds, contractsOf, isActiveContract } from '../finance/contracts';
import { tolerantList } from '../shared/document_lists';
import { isStableRoom, readStableDocs } from '../shared/stable_documents';
import { TenantScope } from '../shared/tenant_scope';

export function rooms(): CollectionReference {
  return Store.instance.collection('rooms');
}

function roomsOf(tenantId: string): Query {
  return rooms().where('ownerId', '==', tenantId);
}

/** The tenant's rooms, live and shared; a failing query never reaches the listeners. */
export function getRooms(): Observable<Room[]> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return of([]);
  return TenantScope.roomCache.stream(tenantId, roomsSource);
}

function roomsSource(tenantId: string): Observable<Room[]> {
  return roomsOf(tenantId)
    .snapshots()
    .pipe(
      map((snapshot) => tolerantList(snapshot.docs, 'room', (doc) => Room.fromMap(doc.data(), doc.id))),
      tap({ error: (error: unknown) => log.warn(`Error in rooms source stream (handled safely): ${String(error)}`) }),
    );
}

/** The tenant's rooms, once; a document that fails to convert fails the call. */
export async function getRoomsOnce(): Promise<Room[]> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return [];
  const snapshot = await roomsOf(tenantId).get();
  return snapshot.docs.map((doc) => Room.fromMap(doc.data(), doc.id));
}

/** The room, or absent when it does not exist or belongs to another stable. */
export async function getRoom(id: string): Promise<Room | null> {
  const tenantId = TenantScope.uid;
  if (tenantId === null || id === '') return null;
  const snapshot = await rooms().doc(id).get();
  const data = snapshot.data();
  return data === undefined || !isStableRoom(data, tenantId) ? null : Room.fromMap(data, snapshot.id);
}

export async function addRoom(room: Room): Promise<void> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return;
  await rooms()
    .doc(room.id)
    .set({ ...room.toMap(), ownerId: tenantId });
}

/**
 * Updates the fields of the room that differ from `editedFrom`, with `ownerId` = tenant id. Fails when the room does
 * not exist, and refuses a room of another stable.
 */
export async function updateRoom(room: Room, { editedFrom }: { editedFrom: Room }): Promise<void> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return;
  const ref = rooms().doc(room.id);
  await readStableDocs([ref], (data) => isStableRoom(data, tenantId));
  await ref.update({ ...changedFields(editedFrom.toMap(), room.toMap()), ownerId: tenantId });
}

/** The fields of a room that its form edits; occupant, contract, prices and status are left to their own flows. */
const DETAIL_FIELDS = [
  'name',
  'purpose',
  'flooringType',
  'dimensions',
  'capacity',
  'includesFeed',
  'smartFeatures',
  'description',
] as const;

/**
 * Writes only the room's descriptive fields that differ from `editedFrom` (the room as its form opened), so an
 * occupant, a contract or a detail changed meanwhile by another client stays. A rename of a room with an active
 * contract is written in a transaction that also renames the contracts (`roomName`); any other edit is a plain write.
 * Fails when the room does not exist, and refuses a room of another stable.
 */
export async function updateRoomDetails(room: Room, { editedFrom }: { editedFrom: Room }): Promise<void> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return;
  const changes = changedFields(detailsOf(editedFrom), detailsOf(room));
  if (Object.keys(changes).length === 0) return;
  const ref = rooms().doc(room.id);
  const contractIds = 'name' in changes ? await activeContractIds(tenantId, 'roomId', room.id) : [];
  if (contractIds.length === 0) {
    await readStableDocs([ref], (data) => isStableRoom(data, tenantId));
    await ref.update(changes);
    return;
  }
  await Store.instance.runTransaction(async (tx) => {
    const stored = (await tx.get(ref)).data();
    if (stored !== undefined && !isStableRoom(stored, tenantId)) {
      throw new StoreError('permission-denied', `${ref.path} belongs to another stable`);
    }
    const renamed = stored !== undefined && stored.name !== room.name;
    const contracts = renamed ? await Promise.all(contractIds.map((id) => tx.get(contractsOf(tenantId).doc(id)))) : [];
    tx.update(ref, changes);
    for (const contract of contracts) {
      const data = contract.data();
      if (data !== undefined && data.roomId === room.id && isActiveContract(data)) tx.update(contract.ref, { roomName: room.name });
    }
  });
}

function detailsOf(room: Room): DocumentData {
  const map = room.toMap();
  return Object.fromEntries(DETAIL_FIELDS.map((field) => [field, map[field]]));
}
