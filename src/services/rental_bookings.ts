import { BookingRequest, BookingStatus } from '../models/booking_request';
import type { RentalListing } from '../models/rental_listing';
import { BOOKING_COUNT_MAX, bookingTextMax } from '../utils/booking_bounds';
import { affectedSlots, durationHours } from '../utils/slot_labels';

const DAY_MS = 24 * 60 * 60 * 1000;

export const BOOKING_TOO_LONG = 'بيانات الحجز أطول من المسموح';
export const BOOKING_COUNT_INVALID = 'عدد غير صالح في طلب الحجز';

/** "BK-" and a number drawn from 100000 to 999999; not checked for uniqueness. */
export function newBookingNumber(): string {
  return `BK-${100000 + Math.floor(Math.random() * 900000)}`;
}

/** The local day of `day`: from its midnight for 24 hours, the end excluded. */
export function localDayWindow(day: Date): { start: Date; end: Date } {
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  return { start, end: new Date(start.getTime() + DAY_MS) };
}

/**
 * The booking as it is stored at submission: the owner and title of the listing read at that moment, pending, payment
 * "Pending", no attended sessions, no linked horse or contract, its requested day as its one booked date. Refuses
 * texts past their bounds and counts that are no whole number from 1 to the limit.
 */
export function bookingAsSubmitted(request: BookingRequest, listing: RentalListing, bookingNumber: string): BookingRequest {
  const booking = new BookingRequest({
    ...request,
    ownerId: listing.ownerId,
    listingTitle: listing.title,
    status: BookingStatus.pending,
    paymentStatus: 'Pending',
    attendedSessions: 0,
    linkedHorseId: null,
    linkedContractId: null,
    bookingNumber,
    bookedDates: [request.requestedDate],
  });
  for (const [key, value] of Object.entries(booking)) {
    if (typeof value === 'string' && value.length > bookingTextMax(key)) throw new Error(BOOKING_TOO_LONG);
  }
  for (const value of Object.values(booking.horseDetails ?? {})) {
    if (typeof value === 'string' && value.length > bookingTextMax('horseDetails')) throw new Error(BOOKING_TOO_LONG);
  }
  if (![booking.numberOfHorses, booking.totalSessions].every(isBookableCount)) throw new Error(BOOKING_COUNT_INVALID);
  return booking;
}

function isBookableCount(n: number): boolean {
  return Number.isInteger(n) && n >= 1 && n <= BOOKING_COUNT_MAX;
}

/** Bookings of no mode count as daily ones. */
function isDaily(booking: BookingRequest): boolean {
  return booking.rentalType === null || booking.rentalType === 'daily';
}

function dailyTotal(bookings: readonly BookingRequest[]): number {
  return bookings.filter(isDaily).reduce((sum, booking) => sum + booking.numberOfHorses, 0);
}

/** Horses per slot label from the hourly bookings; `untimed` is the start of an hourly booking without a time slot, or null to skip it. */
function hourlyCounts(bookings: readonly BookingRequest[], untimed: string | null): Map<string, number> {
  const counts = new Map<string, number>();
  for (const booking of bookings) {
    if (booking.rentalType !== 'hourly') continue;
    const start = booking.timeSlot ?? untimed;
    if (start === null) continue;
    for (const slot of affectedSlots(start, durationHours(booking.duration))) {
      counts.set(slot, (counts.get(slot) ?? 0) + booking.numberOfHorses);
    }
  }
  return counts;
}

/** Every slot an hourly booking covers, with its horses raised by the day's daily total; other slots are not listed. */
export function dailyAvailabilityMap(bookings: readonly BookingRequest[]): Map<string, number> {
  const daily = dailyTotal(bookings);
  const counts = hourlyCounts(bookings, null);
  for (const [slot, count] of counts) counts.set(slot, count + daily);
  return counts;
}

/**
 * Horses already booked, counted for a request of `mode`: "daily" adds the day's fullest slot to the daily total,
 * "hourly" with a slot adds the hourly bookings covering that slot; any other call sums every booking.
 */
export function occupiedHorses(bookings: readonly BookingRequest[], mode: string | null, slot: string | null): number {
  if (mode === 'daily') {
    const counts = hourlyCounts(bookings, 'unknown');
    return dailyTotal(bookings) + (counts.size === 0 ? 0 : Math.max(...counts.values()));
  }
  if (mode === 'hourly' && slot !== null) {
    const covering = bookings.filter(
      (booking) =>
        booking.rentalType === 'hourly' && affectedSlots(booking.timeSlot ?? 'unknown', durationHours(booking.duration)).includes(slot),
    );
    return dailyTotal(bookings) + covering.reduce((sum, booking) => sum + booking.numberOfHorses, 0);
  }
  return bookings.reduce((sum, booking) => sum + booking.numberOfHorses, 0);
}
