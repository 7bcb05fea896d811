import { NotYetAvailable } from '../../widgets/not_yet_available';

/** Maintenance mode, versions and the server. */
export function SystemSettingsScreen() {
  return <NotYetAvailable />;
}
