import type { ServerResponse } from 'node:http';
import type { DocumentData } from '../../src/platform/store';
import { decodeData } from '../../src/platform/store/wire';
import { BOOKINGS_PATH } from '../../src/utils/booking_occupancy';
import { HttpError } from '../http/http_error';
import { RateLimiter, sqlRateEvents } from '../http/rate_limiter';
import { readJsonBody } from '../http/request_body';
import { sendJson } from '../http/respond';
import type { RouteRequest } from '../http/router';
import type { ServerContext, ServerFeature } from '../server_context';
import { documentStoreOf } from '../store/store_feature';
import { checkedBooking, storeWithinCapacity } from './booking_submission';

const MAX_BODY = 32 * 1024;
const HOUR_MS = 60 * 60 * 1000;

/** A booking refused by the limits below. */
export const BOOKINGS_TOO_MANY = 'طلبات حجز كثيرة في وقت قصير، يرجى المحاولة لاحقاً';

/** Bookings per address (every one sent) and per listing (every one stored), each in the last hour. */
interface BookingLimits {
  readonly perAddress: RateLimiter;
  readonly perListing: RateLimiter;
}

/**
 * POST /api/rentals/bookings {booking}: stores a booking in the booking form's shape (`booking`, the stored map in the
 * store's wire form) under a new id when it fits the listing's room (`storeWithinCapacity`), answering `{id}`; anyone
 * may send one, signed in or not. Past the checks that read nothing, the limits come before the count: bookings per
 * address and per listing in an hour (counted in the database, so every instance counts them), refused with
 * too-many-requests and an Arabic reason. Installed after the document store.
 */
export const bookingSubmissionFeature: ServerFeature = {
  name: 'booking submission',
  install(context) {
    const { settings, sql, now } = context;
    const limits: BookingLimits = {
      perAddress: new RateLimiter(settings.bookingsPerAddressPerHour, HOUR_MS, now, sqlRateEvents(sql, 'bookings by address')),
      perListing: new RateLimiter(settings.bookingsPerListingPerHour, HOUR_MS, now, sqlRateEvents(sql, 'bookings of a listing')),
    };
    context.router.post(BOOKINGS_PATH, (req, res) => submitBooking(context, limits, req, res));
  },
};

async function submitBooking(context: ServerContext, limits: BookingLimits, req: RouteRequest, res: ServerResponse): Promise<void> {
  const sent = submittedData((await readJsonBody(req.raw, MAX_BODY)).booking);
  const booking = checkedBooking(sent, { now: context.now, timeZone: context.settings.stableTimeZone });
  if (!(await limits.perAddress.take(req.clientAddress))) throw tooMany();
  const listingTurn = await limits.perListing.take(booking.listingId);
  if (listingTurn === null) throw tooMany();
  try {
    sendJson(res, 200, { id: await storeWithinCapacity(documentStoreOf(context).store, booking) });
  } catch (error) {
    // Only stored bookings count for the listing.
    await limits.perListing.release(listingTurn);
    throw error;
  }
}

function tooMany(): HttpError {
  return new HttpError(429, 'too-many-requests', BOOKINGS_TOO_MANY);
}

function submittedData(json: unknown): DocumentData {
  try {
    return decodeData(json);
  } catch {
    throw new HttpError(400, 'invalid-argument', '"booking" must be a document');
  }
}
