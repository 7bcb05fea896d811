import { OCCUPANCY_PATH, occupancyFields, occupancyQuery } from '../utils/booking_occupancy';
import type { TestDevice } from './test_device';

/** Answers the backend's occupancy question from the device's in-process store, as the server answers it. */
export function answerOccupancyFromStore(device: TestDevice): void {
  const previous = device.backend.answer;
  device.backend.answer = (path, json) => {
    if (path !== OCCUPANCY_PATH) return previous(path, json);
    const { listingId, from, to } = json as { listingId: string; from: number; to: number };
    const docs = device.store.backend.engine.query(occupancyQuery(listingId, from, to));
    return { bookings: docs.map((doc) => occupancyFields(doc.data!)) };
  };
}
