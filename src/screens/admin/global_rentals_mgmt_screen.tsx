import { NotYetAvailable } from '../../widgets/not_yet_available';

/** Review and removal of every rental listing. */
export function GlobalRentalsMgmtScreen() {
  return <NotYetAvailable />;
}
