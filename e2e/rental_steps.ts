import type { Page } from 'playwright-core';
import { BookingRequest, type BookingRequestInit } from '../src/models/booking_request';
import { RentalListing, type RentalListingInit } from '../src/models/rental_listing';

/** An available rental listing in Riyadh without pictures; `fields` gives its own values. */
export function rentalListing(
  fields: Pick<RentalListingInit, 'ownerId' | 'ownerName' | 'type' | 'title'> & Partial<RentalListingInit>,
): Record<string, unknown> {
  return new RentalListing({
    id: '',
    ownerPhone: '0551230000',
    description: '',
    images: [],
    price: 100,
    priceUnit: 'ساعة',
    location: 'الرياض',
    features: {},
    isAvailable: true,
    createdAt: new Date(),
    ...fields,
  }).toMap();
}

/** A pending booking of one horse, paid on arrival; `fields` gives its own values. */
export function bookingRequest(
  fields: Pick<BookingRequestInit, 'id' | 'listingId' | 'listingTitle' | 'ownerId'> & Partial<BookingRequestInit>,
): BookingRequest {
  return new BookingRequest({
    guestName: 'زائر المربط',
    guestPhone: '0559990000',
    requestedDate: new Date(2026, 11, 30),
    numberOfHorses: 1,
    paymentMethod: 'Cash',
    paymentStatus: 'Pending',
    status: 'pending',
    createdAt: new Date(),
    attendedSessions: 0,
    totalSessions: 1,
    bookedDates: [],
    bookingNumber: `BK-${fields.id}`,
    ...fields,
  });
}

/** The booking form of a listing's page. */
export const bookingForm = (page: Page) => page.getByRole('region', { name: 'طلب الحجز' });

/** Fills the requester's name and WhatsApp number on the booking form, and waits for its send button to come on. */
export async function fillBooker(page: Page, name: string): Promise<void> {
  await bookingForm(page).getByLabel('الاسم بالكامل').fill(name);
  await bookingForm(page).getByLabel('رقم جوال الواتساب').fill('0500000001');
  await bookingForm(page).getByRole('button', { name: 'إرسال طلب الحجز', disabled: false }).waitFor();
}

/** The booking form's send button. */
export const sendButton = (page: Page) => bookingForm(page).getByRole('button', { name: 'إرسال طلب الحجز' });

/** The text of a booking the server took. */
export const BOOKING_SENT = 'تم إرسال طلب الحجز بنجاح! سيتواصل معك المالك قريباً.';
