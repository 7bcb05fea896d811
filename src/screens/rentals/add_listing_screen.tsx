import type { ListingType } from '../../models/rental_listing';
import { NotYetAvailable } from '../../widgets/not_yet_available';

export interface AddListingScreenProps {
  /** The kind of the new listing. */
  type: ListingType;
}

/** The form of a new facility listing of one kind. */
export function AddListingScreen(_props: AddListingScreenProps) {
  return <NotYetAvailable />;
}
