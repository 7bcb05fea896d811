import { NotYetAvailable } from '../../widgets/not_yet_available';

/** The caller's own horse transport requests. */
export function MyTransportRequestsScreen() {
  return <NotYetAvailable />;
}
