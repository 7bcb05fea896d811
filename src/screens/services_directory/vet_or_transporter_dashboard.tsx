import { lazyScreen } from '../../widgets/lazy_screen';

// The page comes in a chunk of its own, so the first screen carries only this file's name, not the list of the page's.
const ProviderHomePage = lazyScreen(() => import(`./provider_home_page`), 'ProviderHomePage');

/** Page 0 of the shell for the role vet (`ProviderHomePage`): the transporter's or the vet's dashboard, by the user's own listing. */
export function VetOrTransporterDashboard() {
  return <ProviderHomePage />;
}
