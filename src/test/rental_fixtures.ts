import { BookingRequest, type BookingRequestInit, BookingStatus } from '../models/booking_request';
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

/** A pending booking `k1` of listing `l1` of stable `u1`, with the given fields changed. */
export function newBooking(fields: Partial<BookingRequestInit> = {}): BookingRequest {
  return new BookingRequest({
    id: 'k1',
    listingId: 'l1',
    listingTitle: 'دورة قفز',
    ownerId: 'u1',
    guestName: 'سالم',
    guestPhone: '0500000001',
    requestedDate: new Date(2026, 2, 5),
    numberOfHorses: 1,
    paymentMethod: 'Cash',
    paymentStatus: 'Pending',
    status: BookingStatus.pending,
    createdAt: new Date(2026, 2, 1, 9, 0),
    attendedSessions: 0,
    totalSessions: 8,
    bookedDates: [],
    ...fields,
  });
}
