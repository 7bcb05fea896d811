import { lazyScreen } from '../widgets/lazy_screen';

export interface FacilityDashboardProps {
  /** Switches the shell to a page (0 to 14). */
  onNavigate: (page: number) => void;
}

// The page's sections and the data services they read come in their own chunk, after the shell.
const FacilityHomePage = lazyScreen(() => import('./facility_home/facility_home_page'), 'FacilityHomePage');

/** The stable's home page: page 0 of the shell for every role but horseOwner and vet. */
export function FacilityDashboard(props: FacilityDashboardProps) {
  return <FacilityHomePage {...props} />;
}
