import { NotYetAvailable } from '../../widgets/not_yet_available';

/** The horse transport marketplace: page 12 of the shell. */
export function PublicTransportMainScreen() {
  return <NotYetAvailable />;
}
