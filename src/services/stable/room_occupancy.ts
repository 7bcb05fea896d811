import { RoomStatus } from '../../models/room';
import { enumIndex } from '../../utils/stored_enum';

/** The keys of a room that no horse occupies any more (the linked contract is let go too). */
export function freedRoom(): Record<string, unknown> {
  return { status: enumIndex(RoomStatus, RoomStatus.available), horseId: null, horseName: null, linkedContractId: null };
}

/** The keys of a room occupied by a horse; the linked contract stays as it is. */
export function occupiedRoom(horseId: string, horseName: string): Record<string, unknown> {
  return { status: enumIndex(RoomStatus, RoomStatus.occupied), horseId, horseName };
}
