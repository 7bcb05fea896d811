import { NotYetAvailable } from '../widgets/not_yet_available';

export interface FacilityDashboardProps {
  /** Switches the shell to a page (0 to 14). */
  onNavigate: (page: number) => void;
}

/** The stable's home page: page 0 of the shell for every role but horseOwner and vet. */
export function FacilityDashboard(_props: FacilityDashboardProps) {
  return <NotYetAvailable />;
}
