import type { ServiceProvider } from '../../models/service_provider';
import { NotYetAvailable } from '../../widgets/not_yet_available';

export interface ProviderDetailScreenProps {
  provider: ServiceProvider;
}

/** A directory provider's own page. */
export function ProviderDetailScreen(_props: ProviderDetailScreenProps) {
  return <NotYetAvailable />;
}
