import { NotYetAvailable } from '../widgets/not_yet_available';

/** The stallion market: page 8 of the shell. */
export function StallionMarketScreen() {
  return <NotYetAvailable />;
}
