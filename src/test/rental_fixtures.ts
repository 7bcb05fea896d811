import { ListingType, RentalListing, type RentalListingInit } from '../models/rental_listing';

/** A stored training listing of `u1` with the given fields changed. */
export function newListing(fields: Partial<RentalListingInit> = {}): RentalListing {
  return new RentalListing({
    id: 'l1',
    ownerId: 'u1',
    ownerName: 'مربط النخبة',
    ownerPhone: '0500000000',
    type: ListingType.training,
    title: 'دورة قفز',
    description: '',
    images: ['https://files.test/a.jpg'],
    price: 500,
    priceUnit: 'برنامج',
    location: 'الرياض',
    features: {},
    isAvailable: true,
    createdAt: new Date(2026, 2, 5, 10, 0),
    ...fields,
  });
}
