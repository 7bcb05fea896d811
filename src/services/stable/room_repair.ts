/*
 * Treats each horse's `roomId` as the truth and brings the tenant's rooms into line with it.
 * Horses and rooms are read first, the horses are grouped by the room they name, and each room is
 * then compared with its group. Needed changes are queued in one shared batch and tallied in one
 * shared counter, which becomes the summary once the batch is committed.
 */
import { RoomStatus } from '../../models/room';
import { Store, type QueryDocumentSnapshot, type WriteBatch } from '../../platform/store/index';
import { enumIndex } from '../../utils/stored_enum';
import { occupiedRoom } from './room_occupancy';
import { rooms } from './rooms';
import { TenantScope } from '../shared/tenant_scope';

const OCCUPIED = enumIndex(RoomStatus, RoomStatus.occupied);
const AVAILABLE = enumIndex(RoomStatus, RoomStatus.available);
const MAINTENANCE = enumIndex(RoomStatus, RoomStatus.maintenance);

/**
 * `roomsFixed` counts rooms written to, including one whose horse was right but which other horses
 * named too.
 */
interface RepairCounts {
  roomsFixed: number;
  horsesUnlinked: number;
}

/**
 * Rebuilds every room's occupancy from the horses' own `roomId`, in one batch, and says what it did.
 * A room that several horses name goes to the first of them; the others lose their `roomId`.
 */
export async function repairRoomHorseLinks(): Promise<string> {
  const tenantId = TenantScope.uid;
  if (tenantId === null) return 'لم يتم تسجيل الدخول';
  const horseDocs = await Store.instance.collection('horses').where('ownerId', '==', tenantId).get();
  const roomDocs = await rooms().where('ownerId', '==', tenantId).get();
  const horsesByRoom = groupByRoom(horseDocs.docs);
  const batch = Store.instance.batch();
  const counts: RepairCounts = { roomsFixed: 0, horsesUnlinked: 0 };
  // Only rooms found by the query are visited, so a horse naming any other room keeps its
  // `roomId`.
  for (const room of roomDocs.docs) repairRoom(batch, room, horsesByRoom.get(room.id) ?? [], counts);
  await batch.commit();
  return repairSummary(counts);
}

function groupByRoom(horses: readonly QueryDocumentSnapshot[]): Map<string, QueryDocumentSnapshot[]> {
  const groups = new Map<string, QueryDocumentSnapshot[]>();
  for (const horse of horses) {
    const roomId = horse.get('roomId');
    // A missing, null or empty `roomId` means the horse has no room.
    if (typeof roomId !== 'string' || roomId === '') continue;
    groups.set(roomId, [...(groups.get(roomId) ?? []), horse]);
  }
  return groups;
}

function repairRoom(batch: WriteBatch, room: QueryDocumentSnapshot, horses: QueryDocumentSnapshot[], counts: RepairCounts): void {
  const status = room.get('status');
  // A missing field becomes null, so the checks below have one form of "no horse".
  const horseId = room.get('horseId') ?? null;
  const [keeper, ...duplicates] = horses;
  if (keeper === undefined) {
    // A room under maintenance stays so; only a stale horse link is cleared from it.
    if (horseId === null && (status === AVAILABLE || status === MAINTENANCE)) return;
    // Unlike `freedRoom`, this leaves `linkedContractId` as it is.
    const cleared = status === MAINTENANCE ? {} : { status: AVAILABLE };
    batch.update(room.ref, { ...cleared, horseId: null, horseName: null });
    counts.roomsFixed += 1;
    return;
  }
  // A difference in `horseName` alone doesn't cause a write.
  if (duplicates.length === 0 && status === OCCUPIED && horseId === keeper.id) return;
  const name = keeper.get('name');
  batch.update(room.ref, occupiedRoom(keeper.id, typeof name === 'string' ? name : ''));
  counts.roomsFixed += 1;
  for (const duplicate of duplicates) {
    batch.update(duplicate.ref, { roomId: null });
    counts.horsesUnlinked += 1;
  }
}

function repairSummary({ roomsFixed, horsesUnlinked }: RepairCounts): string {
  if (roomsFixed === 0 && horsesUnlinked === 0) return '✅ لا توجد مشاكل في الربط — البيانات متزامنة';
  const parts: string[] = [];
  // Parts with a zero count are left out; one room and two horses give both, joined by ' و '.
  if (roomsFixed > 0) parts.push(`تم إصلاح ${roomsFixed} غرفة`);
  if (horsesUnlinked > 0) parts.push(`تم فك تكرار ${horsesUnlinked} خيل`);
  return `✅ ${parts.join(' و ')}`;
}
