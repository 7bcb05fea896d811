import { NotYetAvailable } from '../widgets/not_yet_available';

/** The stable's horse register: page 1 of the shell. */
export function HorseListScreen() {
  return <NotYetAvailable />;
}
