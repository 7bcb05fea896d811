import { NotYetAvailable } from '../widgets/not_yet_available';

/** The stable's feed purchases, newest first. */
export function PurchaseHistoryScreen() {
  return <NotYetAvailable />;
}
