import { BookingRequest } from '../../src/models/booking_request';
import { RentalListing } from '../../src/models/rental_listing';
import { type DocumentData, type QuerySpec, Timestamp } from '../../src/platform/store';
import { autoId } from '../../src/platform/store/path';
import { BOOKING_COUNT_INVALID, capacityRefusal } from '../../src/services/rentals/rental_bookings';
import { BOOKING_DAYS_AHEAD } from '../../src/utils/booking_bounds';
import { CAPACITY_EXCEEDED, dayOccupancyQuery } from '../../src/utils/booking_occupancy';
import { DAY_MS } from '../../src/utils/day_length';
import { isBookableDuration } from '../../src/utils/slot_labels';
import { dayKeyAfter, stableDayKey } from '../../src/utils/stable_day';
import { HttpError } from '../http/http_error';
import { isBookingOfListing } from '../rules/booking_conditions';
import { docPath } from '../rules/conditions';
import type { StoreDatabase } from '../store/store_database';

/** Commits that lost to another booking of the same listing are counted again this many times in all. */
const MAX_ATTEMPTS = 8;

/** What the booking's count and commit need of a store (the server's, or an in-process engine in tests). */
export type BookingStore = Pick<StoreDatabase, 'getDoc' | 'query' | 'commit'>;

/** The server's clock and the stables' calendar, on which a booking's day is checked and counted. */
export interface BookingCalendar {
  now(): number;
  readonly timeZone: string;
}

/** A requested day before the stables' today or past the days a booking may look ahead. */
export const BOOKING_DAY_INVALID = 'تاريخ الحجز غير صالح، يرجى اختيار يوم من اليوم فصاعداً';

/** A sent booking past the checks that need no database: its listing, its day's query and what is stored. */
export interface CheckedBooking {
  readonly listingId: string;
  readonly listingPath: string;
  /** The pending and approved bookings of the listing on the booking's day. */
  readonly dayQuery: QuerySpec;
  /** The booking as stored, its `createdAt` the server's time. */
  readonly data: DocumentData;
}

/**
 * The checks of a sent booking (a stored map in the booking form's shape) that read nothing: a listing id and a
 * requested date (else `invalid-argument`), its day (`requestedDate` on the stables' calendar) from today to
 * `BOOKING_DAYS_AHEAD` days ahead and its duration within a day (else `invalid-argument` with the Arabic reason).
 */
export function checkedBooking(sent: DocumentData, calendar: BookingCalendar): CheckedBooking {
  const listingPath = docPath('rental_listings', sent.listingId);
  if (listingPath === null || !(sent.requestedDate instanceof Timestamp)) {
    throw new HttpError(400, 'invalid-argument', 'Not a booking in the booking form’s shape');
  }
  const day = bookableDay(sent.requestedDate, calendar);
  if (typeof sent.duration === 'string' && !isBookableDuration(sent.duration))
    throw new HttpError(400, 'invalid-argument', BOOKING_COUNT_INVALID);
  const listingId = sent.listingId as string;
  return {
    listingId,
    listingPath,
    dayQuery: dayOccupancyQuery(listingId, day, calendar.timeZone),
    data: { ...sent, createdAt: Timestamp.fromMillis(calendar.now()) },
  };
}

/**
 * Stores a checked booking under a new id, answered, when it fits its listing's room. The day's bookings that hold
 * the room (pending and approved) are counted and the booking written in one commit, which also moves the listing's
 * guard document `booking_guards/{listingId}` (no client reads or writes it) under the version read before
 * counting: of two bookings counted at once only one lands, and the other is counted again. Refusals are
 * `HttpError`s: a booking of another shape or of no available listing `permission-denied`, one that does not fit
 * `capacity-exceeded` with the Arabic reason as its message.
 */
export async function storeWithinCapacity(store: BookingStore, booking: CheckedBooking): Promise<string> {
  const id = autoId();
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
    if (await committedWithinCapacity(store, booking, id)) return id;
  }
  throw new HttpError(503, 'aborted', 'Too many bookings of this listing at once; try again');
}

/** The key of the day `requestedDate` names on the stables' calendar, refused unless from today to the last day ahead. */
function bookableDay(requestedDate: Timestamp, { now, timeZone }: BookingCalendar): string {
  const millis = requestedDate.toMillis();
  // Instants days away from the window are refused before any calendar is asked (year 9999, or no date at all).
  const time = now();
  if (!(millis > time - 2 * DAY_MS && millis < time + (BOOKING_DAYS_AHEAD + 2) * DAY_MS)) {
    throw new HttpError(400, 'invalid-argument', BOOKING_DAY_INVALID);
  }
  const today = stableDayKey(new Date(time), timeZone);
  const day = stableDayKey(requestedDate.toDate(), timeZone);
  if (day < today || day > dayKeyAfter(today, BOOKING_DAYS_AHEAD)) throw new HttpError(400, 'invalid-argument', BOOKING_DAY_INVALID);
  return day;
}

/** The booking written when it fits (true), or false when another commit of the listing came first; refusals throw. */
async function committedWithinCapacity(store: BookingStore, checked: CheckedBooking, id: string): Promise<boolean> {
  const { listingId, listingPath, dayQuery, data: booking } = checked;
  const guardPath = `booking_guards/${listingId}`;
  // The guard is read before the count, so a booking of the listing written after the count moves it.
  const guard = await store.getDoc(guardPath);
  const listing = await store.getDoc(listingPath);
  if (!isBookingOfListing(booking, listing.data)) {
    throw new HttpError(403, 'permission-denied', 'Not a booking in the booking form’s shape of an available listing');
  }
  const held = (await store.query(dayQuery)).flatMap((doc) => (doc.data ? [BookingRequest.fromMap(doc.data, doc.path.split('/')[1])] : []));
  const refusal = capacityRefusal(RentalListing.fromMap(listing.data!, listingId), held, BookingRequest.fromMap(booking, id));
  if (refusal !== null) throw new HttpError(409, CAPACITY_EXCEEDED, refusal);
  try {
    await store.commit([
      { op: 'verify', path: guardPath, precondition: guard.data === null ? { exists: false } : { version: guard.version } },
      { op: 'verify', path: listingPath, precondition: { version: listing.version } },
      { op: 'set', path: guardPath, data: { listingId, lastBookingId: id } },
      { op: 'set', path: `booking_requests/${id}`, data: booking },
    ]);
    return true;
  } catch (error) {
    if ((error as { code?: string }).code === 'aborted') return false;
    throw error;
  }
}
