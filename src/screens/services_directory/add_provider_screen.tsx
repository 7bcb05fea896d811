import type { ServiceProvider } from '../../models/service_provider';
import { NotYetAvailable } from '../../widgets/not_yet_available';

export interface AddProviderScreenProps {
  /** The listing to edit; a new listing or join request without one. */
  provider?: ServiceProvider;
}

/** The provider form: an administrator's new listing, a join request, or an edit. */
export function AddProviderScreen(_props: AddProviderScreenProps) {
  return <NotYetAvailable />;
}
