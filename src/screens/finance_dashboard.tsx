import { NotYetAvailable } from '../widgets/not_yet_available';

/** The stable's finances: page 3 of the shell. */
export function FinanceDashboard() {
  return <NotYetAvailable />;
}
