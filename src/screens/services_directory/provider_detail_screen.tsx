import type { ServiceProvider } from '../../models/service_provider';
import { lazyScreen } from '../../widgets/lazy_screen';

// The page comes in a chunk of its own, so the first screen carries only this file's name, not the list of the page's.
const ProviderDetailPage = lazyScreen(() => import(`./provider_detail_page`), 'ProviderDetailPage');

export interface ProviderDetailScreenProps {
  provider: ServiceProvider;
}

/** A directory listing's own page (`ProviderDetailPage`). */
export function ProviderDetailScreen(props: ProviderDetailScreenProps) {
  return <ProviderDetailPage {...props} />;
}
