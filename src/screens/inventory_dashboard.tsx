import { NotYetAvailable } from '../widgets/not_yet_available';

/** The stable's feed inventory: page 5 of the shell. */
export function InventoryDashboard() {
  return <NotYetAvailable />;
}
