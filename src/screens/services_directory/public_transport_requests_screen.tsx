import { NotYetAvailable } from '../../widgets/not_yet_available';

/** The breeder's horse transport tenders. */
export function PublicTransportRequestsScreen() {
  return <NotYetAvailable />;
}
