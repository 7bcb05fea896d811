import { BookingRequest, BookingStatus } from '../../src/models/booking_request';
import type { DocumentData } from '../../src/platform/store';

/** A booking of listing l1 of stable p-owner in the shape the booking form sends, as the rules and their tests see it. */
export function submittedBooking(listing = { id: 'l1', ownerId: 'p-owner', title: 'إيواء' }): DocumentData {
  const day = new Date(2026, 2, 10, 9, 0);
  return new BookingRequest({
    id: '',
    listingId: listing.id,
    listingTitle: listing.title,
    ownerId: listing.ownerId,
    guestName: 'سالم',
    guestPhone: '0500000001',
    requestedDate: day,
    numberOfHorses: 1,
    paymentMethod: 'الدفع في الإسطبل (نقداً)',
    paymentStatus: 'Pending',
    status: BookingStatus.pending,
    createdAt: new Date(2026, 2, 5, 9, 0),
    attendedSessions: 0,
    totalSessions: 1,
    bookedDates: [day],
    bookingNumber: 'BK-123456',
    duration: 'إيواء شهري',
    notes: '',
    priceAtBooking: 1500,
  }).toMap();
}
