import { NotYetAvailable } from '../widgets/not_yet_available';

/** The meal due now, a card per horse. */
export function FeedingLogScreen() {
  return <NotYetAvailable />;
}
