import type { ServerResponse } from 'node:http';
import type { QuerySpec } from '../../src/platform/store';
import {
  dayOccupancyQuery,
  OCCUPANCY_PATH,
  OCCUPANCY_WINDOW_MAX_MS,
  occupancyFields,
  occupancyQuery,
} from '../../src/utils/booking_occupancy';
import { isDayKey } from '../../src/utils/stable_day';
import { docPath } from '../rules/conditions';
import { HttpError } from '../http/http_error';
import { readJsonBody } from '../http/request_body';
import { sendJson } from '../http/respond';
import type { RouteRequest } from '../http/router';
import type { ServerContext, ServerFeature } from '../server_context';
import { documentStoreOf } from '../store/store_feature';

const MAX_BODY = 4 * 1024;

/**
 * POST /api/rentals/occupancy {listingId, day}: the pending and approved bookings of one listing requested on `day`
 * ("2026-03-10", a day of the stables' calendar), or, as older clients ask, in [from, to) (milliseconds since the
 * epoch, at most a day apart), each with only the fields the capacity counts need:
 * `{bookings: [{numberOfHorses, rentalType, timeSlot, duration}]}`. Anyone may ask, signed in or not, since the
 * booking form runs for every visitor; names, phones and every other key of a booking stay with its stable.
 */
export const occupancyFeature: ServerFeature = {
  name: 'rental occupancy',
  install(context) {
    context.router.post(OCCUPANCY_PATH, (req, res) => answerOccupancy(context, req, res));
  },
};

async function answerOccupancy(context: ServerContext, req: RouteRequest, res: ServerResponse): Promise<void> {
  const body = await readJsonBody(req.raw, MAX_BODY);
  const { listingId } = body;
  if (docPath('rental_listings', listingId) === null) throw new HttpError(400, 'invalid-argument', '"listingId" must be a document id');
  const query = askedQuery(listingId as string, body, context.settings.stableTimeZone);
  const docs = await documentStoreOf(context).store.query(query);
  sendJson(res, 200, { bookings: docs.flatMap((doc) => (doc.data ? [occupancyFields(doc.data)] : [])) });
}

function askedQuery(listingId: string, { day, from, to }: Record<string, unknown>, timeZone: string): QuerySpec {
  if (isDayKey(day)) return dayOccupancyQuery(listingId, day, timeZone);
  if (!isMillis(from) || !isMillis(to) || to <= from || to - from > OCCUPANCY_WINDOW_MAX_MS)
    throw new HttpError(400, 'invalid-argument', '"day" must be a day such as 2026-03-10, or "from" and "to" a window of at most a day');
  return occupancyQuery(listingId, from, to);
}

function isMillis(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}
