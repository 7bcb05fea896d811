import { NotYetAvailable } from '../../widgets/not_yet_available';

/** The vet's consultation sessions with breeders, opened from the settings screen. */
export function VetPortalScreen() {
  return <NotYetAvailable />;
}
