import { NotYetAvailable } from '../../widgets/not_yet_available';

/** The transporter's dashboard: page 13 of the shell. */
export function TransportDashboard() {
  return <NotYetAvailable />;
}
