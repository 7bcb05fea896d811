import type { ListingType } from '../../models/rental_listing';
import { NotYetAvailable } from '../../widgets/not_yet_available';

export interface ExploreRentalsScreenProps {
  initialType?: ListingType;
  listingId?: string;
}

/** The rentals marketplace: opens on the tab of `initialType` (all kinds without one) and, given `listingId`, that listing's page. */
export function ExploreRentalsScreen(_props: ExploreRentalsScreenProps) {
  return <NotYetAvailable />;
}
