import { NotYetAvailable } from '../../widgets/not_yet_available';

/** The administrators' broadcasts to every user. */
export function BroadcastScreen() {
  return <NotYetAvailable />;
}
