import { NotYetAvailable } from '../../widgets/not_yet_available';

/** The trip page of one tender. */
export function PublicTransportDetailScreen(_: { requestId: string }) {
  return <NotYetAvailable />;
}
