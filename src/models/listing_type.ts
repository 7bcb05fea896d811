import { storedEnum, type EnumValue } from '../utils/stored_enum';

/** The kind of a rental listing, stored as its index in `type`, in this order. */
export const ListingType = storedEnum('training', 'freeRiding', 'stableRental', 'housing');
export type ListingType = EnumValue<typeof ListingType>;
