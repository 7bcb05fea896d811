import { lazyScreen } from '../../widgets/lazy_screen';

// The portal comes in a chunk of its own, so the first screen carries only this file's name, not the list of the portal's.
const VetPortalPage = lazyScreen(() => import(`./vet_portal_page`), 'VetPortalPage');

/** The vet's consultation sessions with breeders (`VetPortalPage`), opened from the settings screen. */
export function VetPortalScreen() {
  return <VetPortalPage />;
}
