import { NotYetAvailable } from '../widgets/not_yet_available';

/** The stable's staff, tasks and attendance: page 6 of the shell. */
export function StaffDashboard() {
  return <NotYetAvailable />;
}
