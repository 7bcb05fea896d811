import { checkedBooking, storeWithinCapacity } from '../../server/rentals/booking_submission';
import { HttpError } from '../../server/http/http_error';
import { RequestError } from '../platform/http';
import { decodeData } from '../platform/store/wire';
import { clock } from '../platform/clock';
import { settings } from '../platform/settings';
import { BOOKINGS_PATH, dayOccupancyQuery, OCCUPANCY_PATH, occupancyFields } from '../utils/booking_occupancy';
import type { TestDevice } from './test_device';

/**
 * Answers the backend's occupancy question and takes its bookings from the device's in-process store, as the server
 * does (the same count and commit), its refusals reaching the caller as the server's would.
 */
export function answerOccupancyFromStore(device: TestDevice): void {
  const previous = device.backend.answer;
  const engine = device.store.backend.engine;
  device.backend.answer = (path, json) => {
    if (path === BOOKINGS_PATH) {
      const calendar = { now: () => clock.now().getTime(), timeZone: settings.stableTimeZone };
      return Promise.resolve()
        .then(() => storeWithinCapacity(engine, checkedBooking(decodeData((json as { booking: unknown }).booking), calendar)))
        .then(
          (id) => ({ id }),
          (error: unknown) => {
            throw error instanceof HttpError ? new RequestError(error.status, error.code, error.message) : error;
          },
        );
    }
    if (path !== OCCUPANCY_PATH) return previous(path, json);
    const { listingId, day } = json as { listingId: string; day: string };
    const docs = engine.query(dayOccupancyQuery(listingId, day, settings.stableTimeZone));
    return { bookings: docs.map((doc) => occupancyFields(doc.data!)) };
  };
}
