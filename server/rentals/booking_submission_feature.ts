import type { ServerResponse } from 'node:http';
import type { DocumentData } from '../../src/platform/store';
import { decodeData } from '../../src/platform/store/wire';
import { BOOKINGS_PATH } from '../../src/utils/booking_occupancy';
import { HttpError } from '../http/http_error';
import { readJsonBody } from '../http/request_body';
import { sendJson } from '../http/respond';
import type { RouteRequest } from '../http/router';
import type { ServerContext, ServerFeature } from '../server_context';
import { documentStoreOf } from '../store/store_feature';
import { storeWithinCapacity } from './booking_submission';

const MAX_BODY = 32 * 1024;

/**
 * POST /api/rentals/bookings {booking}: stores a booking in the booking form's shape (`booking`, the stored map in the
 * store's wire form) under a new id when it fits the listing's room (`storeWithinCapacity`), answering `{id}`; anyone
 * may send one, signed in or not. Installed after the document store.
 */
export const bookingSubmissionFeature: ServerFeature = {
  name: 'booking submission',
  install(context) {
    context.router.post(BOOKINGS_PATH, (req, res) => submitBooking(context, req, res));
  },
};

async function submitBooking(context: ServerContext, req: RouteRequest, res: ServerResponse): Promise<void> {
  const booking = submittedData((await readJsonBody(req.raw, MAX_BODY)).booking);
  const calendar = { now: context.now, timeZone: context.settings.stableTimeZone };
  sendJson(res, 200, { id: await storeWithinCapacity(documentStoreOf(context).store, booking, calendar) });
}

function submittedData(json: unknown): DocumentData {
  try {
    return decodeData(json);
  } catch {
    throw new HttpError(400, 'invalid-argument', '"booking" must be a document');
  }
}
