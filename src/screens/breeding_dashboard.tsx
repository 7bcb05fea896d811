import { NotYetAvailable } from '../widgets/not_yet_available';

/** The stable's breeding records: page 4 of the shell. */
export function BreedingDashboard() {
  return <NotYetAvailable />;
}
