import { NotYetAvailable } from '../../widgets/not_yet_available';

/** What administrators and users did. */
export function ActivityLogScreen() {
  return <NotYetAvailable />;
}
