import { BookingRequest } from '../../src/models/booking_request';
import { RentalListing } from '../../src/models/rental_listing';
import { type DocumentData, Timestamp } from '../../src/platform/store';
import { autoId } from '../../src/platform/store/path';
import { capacityRefusal, localDayWindow } from '../../src/services/rentals/rental_bookings';
import { CAPACITY_EXCEEDED, occupancyQuery } from '../../src/utils/booking_occupancy';
import { HttpError } from '../http/http_error';
import { isBookingOfListing } from '../rules/booking_conditions';
import { docPath } from '../rules/conditions';
import type { StoreDatabase } from '../store/store_database';

/** Commits that lost to another booking of the same listing are counted again this many times in all. */
const MAX_ATTEMPTS = 8;

/** What the booking's count and commit need of a store (the server's, or an in-process engine in tests). */
export type BookingStore = Pick<StoreDatabase, 'getDoc' | 'query' | 'commit'>;

/**
 * Stores `booking` (a stored map in the booking form's shape) under a new id, answered, when it fits its listing's
 * room. The day's bookings that hold the room (pending and approved, on the server's local day of `requestedDate`)
 * are counted and the booking written in one commit, which also moves the listing's guard document
 * `booking_guards/{listingId}` (no client reads or writes it) under the version read before counting: of two
 * bookings counted at once only one lands, and the other is counted again. Refusals are `HttpError`s: a booking of
 * another shape or of no available listing `permission-denied`, one that does not fit `capacity-exceeded` with the
 * Arabic reason as its message.
 */
export async function storeWithinCapacity(store: BookingStore, booking: DocumentData): Promise<string> {
  const listingPath = docPath('rental_listings', booking.listingId);
  if (listingPath === null || !(booking.requestedDate instanceof Timestamp)) {
    throw new HttpError(400, 'invalid-argument', 'Not a booking in the booking form’s shape');
  }
  const id = autoId();
  for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
    if (await committedWithinCapacity(store, listingPath, booking, id)) return id;
  }
  throw new HttpError(503, 'aborted', 'Too many bookings of this listing at once; try again');
}

/** The booking written when it fits (true), or false when another commit of the listing came first; refusals throw. */
async function committedWithinCapacity(store: BookingStore, listingPath: string, booking: DocumentData, id: string): Promise<boolean> {
  const listingId = booking.listingId as string;
  const guardPath = `booking_guards/${listingId}`;
  // The guard is read before the count, so a booking of the listing written after the count moves it.
  const guard = await store.getDoc(guardPath);
  const listing = await store.getDoc(listingPath);
  if (!isBookingOfListing(booking, listing.data)) {
    throw new HttpError(403, 'permission-denied', 'Not a booking in the booking form’s shape of an available listing');
  }
  const { start, end } = localDayWindow((booking.requestedDate as Timestamp).toDate());
  const held = (await store.query(occupancyQuery(listingId, start.getTime(), end.getTime()))).flatMap((doc) =>
    doc.data ? [BookingRequest.fromMap(doc.data, doc.path.split('/')[1])] : [],
  );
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
