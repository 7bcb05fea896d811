import { NotYetAvailable } from '../widgets/not_yet_available';

/** The stable's rooms: page 7 of the shell. */
export function RoomListScreen() {
  return <NotYetAvailable />;
}
