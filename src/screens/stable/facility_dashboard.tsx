import { useEffect } from 'react';
import { noteCodeFetch } from '../../platform/code_fetches';
import { AuthService } from '../../services/accounts/auth_service';
import { lazyScreen } from '../../widgets/shared/lazy_screen';

export interface FacilityDashboardProps {
  /** Switches the shell to a page (0 to 14). */
  onNavigate: (page: number) => void;
}

const SEEDING_DELAY_MS = 3000;

// The page's sections and the data services they read come in their own chunk, after the shell.
const FacilityHomePage = lazyScreen(() => import('./facility_home_page'), 'FacilityHomePage');

/** The stable's home page: page 0 of the shell for every role but horseOwner and vet. */
export function FacilityDashboard(props: FacilityDashboardProps) {
  useEffect(() => {
    // Runs to its end even when the page goes away meanwhile.
    setTimeout(() => void lookForSampleMarketplace(), SEEDING_DELAY_MS);
  }, []);
  return <FacilityHomePage {...props} />;
}

/** Both lookups start one after the other, neither awaited; guests have nothing to do with the samples. */
async function lookForSampleMarketplace(): Promise<void> {
  if (AuthService.isGuest) return;
  const [{ ServicesDirectoryService }, { PublicTransportService }] = await noteCodeFetch(
    Promise.all([
      import('../../services/directory/services_directory_service'),
      import('../../services/transport/public_transport_service'),
    ]),
  );
  void ServicesDirectoryService.seedDummyDirectoryIfEmpty();
  void PublicTransportService.seedDummyRequestsIfEmpty();
}
