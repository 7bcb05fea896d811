import { NotYetAvailable } from '../widgets/not_yet_available';

/** The stable's health records: page 2 of the shell. */
export function HealthDashboard() {
  return <NotYetAvailable />;
}
