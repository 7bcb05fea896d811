import { NotYetAvailable } from '../../widgets/not_yet_available';

/** The admin console's home page, opened from the settings screen after the device check. */
export function AdminDashboard() {
  return <NotYetAvailable />;
}
