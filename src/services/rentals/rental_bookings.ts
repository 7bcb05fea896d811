import { BookingRequest, BookingStatus } from '../../models/booking_request';
import type { RentalListing } from '../../models/rental_listing';
import { BOOKING_COUNT, bookingTextMax } from '../../utils/booking_bounds';
import { toLocalDateText } from '../../utils/date_codec';
import { isWithin } from '../../utils/field_bounds';
import { affectedSlots, durationHours, isBookableDuration } from '../../utils/slot_labels';
import { stableDayKey, stableDayWindow } from '../../utils/stable_day';
import { listingLimit } from './booking_form';

export const BOOKING_TOO_LONG = 'بيانات الحجز أطول من المسموح';
export const BOOKING_COUNT_INVALID = 'عدد غير صالح في طلب الحجز';
/** A booking that would take its day past the listing's room. */
export const DAY_FULL = 'عذراً، هذا اليوم مكتمل بالكامل (اكتمل العدد)';

/** An hourly booking that would take one of its slots past the listing's room. */
export function slotFullText(slot: string): string {
  return `عذراً، الإسطبل ممتلئ في وقت ${slot}. يرجى اختيار وقت أو مدة أخرى.`;
}

/** "BK-" and a number drawn from 100000 to 999999; not checked for uniqueness. */
export function newBookingNumber(): string {
  return `BK-${100000 + Math.floor(Math.random() * 900000)}`;
}

/**
 * The booking as it is stored at submission: the owner and title of the listing read at that moment, pending, payment
 * "Pending", no attended sessions, no linked horse or contract, its requested day as its one booked date. The day is
 * the calendar day picked on this device, stored as its start on the stables' calendar (`timeZone`), the day the
 * backend counts it on. Refuses texts past their bounds, counts that are no whole number from 1 to the limit and
 * durations past a day.
 */
export function bookingAsSubmitted(
  request: BookingRequest,
  listing: RentalListing,
  bookingNumber: string,
  timeZone: string,
): BookingRequest {
  const requestedDate = stableDayWindow(toLocalDateText(request.requestedDate), timeZone).start;
  const booking = new BookingRequest({
    ...request,
    requestedDate,
    ownerId: listing.ownerId,
    listingTitle: listing.title,
    status: BookingStatus.pending,
    paymentStatus: 'Pending',
    attendedSessions: 0,
    linkedHorseId: null,
    linkedContractId: null,
    bookingNumber,
    bookedDates: [requestedDate],
  });
  for (const [key, value] of Object.entries(booking)) {
    if (typeof value === 'string' && value.length > bookingTextMax(key)) throw new Error(BOOKING_TOO_LONG);
  }
  for (const value of Object.values(booking.horseDetails ?? {})) {
    if (typeof value === 'string' && value.length > bookingTextMax('horseDetails')) throw new Error(BOOKING_TOO_LONG);
  }
  if (![booking.numberOfHorses, booking.totalSessions].every((n) => isWithin(n, BOOKING_COUNT))) throw new Error(BOOKING_COUNT_INVALID);
  if (!isBookableDuration(booking.duration)) throw new Error(BOOKING_COUNT_INVALID);
  return booking;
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

/** How a booking would pass its listing's room: the horses already held where it is fullest, the room, and that slot (null: the day). */
export interface CapacityShortfall {
  readonly occupied: number;
  readonly limit: number;
  readonly slot: string | null;
}

/**
 * Where `booking` would take its listing's room past its limit beside `held`, the other bookings of its day that hold
 * capacity, or null when it fits. An hourly booking must fit in every slot it covers (the day's daily horses count
 * in each, as in the booking form's counts), a daily one beside the daily horses and the day's fullest slot, one of
 * no mode beside every other booking of the day.
 */
export function capacityShortfall(
  listing: RentalListing,
  held: readonly BookingRequest[],
  booking: BookingRequest,
): CapacityShortfall | null {
  const limit = listingLimit(listing);
  const count = booking.numberOfHorses;
  if (booking.rentalType === 'hourly' && booking.timeSlot !== null) {
    for (const slot of affectedSlots(booking.timeSlot, durationHours(booking.duration))) {
      const occupied = occupiedHorses(held, 'hourly', slot);
      if (occupied + count > limit) return { occupied, limit, slot };
    }
    return null;
  }
  const occupied = occupiedHorses(held, booking.rentalType, null);
  return occupied + count > limit ? { occupied, limit, slot: null } : null;
}

/** The booker's reason a booking does not fit ({@link capacityShortfall}), or null when it fits. */
export function capacityRefusal(listing: RentalListing, held: readonly BookingRequest[], booking: BookingRequest): string | null {
  const shortfall = capacityShortfall(listing, held, booking);
  if (shortfall === null) return null;
  return shortfall.slot === null ? DAY_FULL : slotFullText(shortfall.slot);
}

/**
 * Where approving `booking` would take its day past the listing's room beside the bookings of that day already
 * approved (`bookings`: the listing's bookings, any day and status; the booking itself is passed over), or null.
 * Days are those of the stables' calendar (`timeZone`), as the backend counts them.
 */
export function approvalShortfall(
  listing: RentalListing,
  bookings: readonly BookingRequest[],
  booking: BookingRequest,
  timeZone: string,
): CapacityShortfall | null {
  const day = stableDayKey(booking.requestedDate, timeZone);
  const approved = bookings.filter(
    (other) => other.id !== booking.id && other.status === BookingStatus.approved && stableDayKey(other.requestedDate, timeZone) === day,
  );
  return capacityShortfall(listing, approved, booking);
}
