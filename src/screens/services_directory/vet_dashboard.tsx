import { lazyScreen } from '../../widgets/lazy_screen';

// The dashboard comes in a chunk of its own, so the first screen carries only this file's name, not the list of the page's.
const VetDashboardPage = lazyScreen(() => import(`./vet_dashboard_page`), 'VetDashboardPage');

/** The vet's dashboard (`VetDashboardPage`): page 14 of the shell and the vet's home. */
export function VetDashboard() {
  return <VetDashboardPage />;
}
