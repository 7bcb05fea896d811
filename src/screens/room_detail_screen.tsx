/*
 * Declares the props of a room's page, which currently renders the shared not-yet-available
 * widget.
 */
import type { Room } from '../models/room';
import { NotYetAvailable } from '../widgets/not_yet_available';

export interface RoomDetailScreenProps {
  room: Room;
}

/** One room's page. */
export function RoomDetailScreen(_props: RoomDetailScreenProps) {
  return <NotYetAvailable />;
}
