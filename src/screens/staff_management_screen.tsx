import { NotYetAvailable } from '../widgets/not_yet_available';

/** The stable's staff records, invited members and invitation codes, opened from the settings screen. */
export function StaffManagementScreen() {
  return <NotYetAvailable />;
}
