import { NotYetAvailable } from '../../widgets/not_yet_available';

/** The vet's dashboard: page 14 of the shell. */
export function VetDashboard() {
  return <NotYetAvailable />;
}
