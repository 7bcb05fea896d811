import { storeWithinCapacity } from '../../server/rentals/booking_submission';
import { HttpError } from '../../server/http/http_error';
import { RequestError } from '../platform/http';
import { decodeData } from '../platform/store/wire';
import { BOOKINGS_PATH, OCCUPANCY_PATH, occupancyFields, occupancyQuery } from '../utils/booking_occupancy';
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
      return storeWithinCapacity(engine, decodeData((json as { booking: unknown }).booking)).then(
        (id) => ({ id }),
        (error: unknown) => {
          throw error instanceof HttpError ? new RequestError(error.status, error.code, error.message) : error;
        },
      );
    }
    if (path !== OCCUPANCY_PATH) return previous(path, json);
    const { listingId, from, to } = json as { listingId: string; from: number; to: number };
    const docs = engine.query(occupancyQuery(listingId, from, to));
    return { bookings: docs.map((doc) => occupancyFields(doc.data!)) };
  };
}
