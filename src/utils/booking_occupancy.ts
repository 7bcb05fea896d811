import { Timestamp, type DocumentData, type QuerySpec } from '../platform/store';
import { stableDayWindow } from './stable_day';

/**
 * The backend's answer to "which bookings hold this listing's capacity in this window": anyone may ask, so it carries
 * only the fields the counts need, never the guests' names or phones.
 */
export const OCCUPANCY_PATH = '/api/rentals/occupancy';

/**
 * Where a booking is sent (`{booking}`, the stored map in the store's wire form; answered `{id}`): the backend counts
 * the day's bookings and writes the new one in one commit, so two visitors never book the same room twice. A booking
 * that does not fit is refused with the code below and the Arabic reason as its message.
 */
export const BOOKINGS_PATH = '/api/rentals/bookings';
export const CAPACITY_EXCEEDED = 'capacity-exceeded';

/** What the occupancy answer keeps of each booking. */
export const OCCUPANCY_FIELDS = ['numberOfHorses', 'rentalType', 'timeSlot', 'duration'] as const;

/**
 * The question names its day by key (`{listingId, day: "2026-03-10"}`), a day of the stables' calendar; older clients
 * name a window of instants instead (`{listingId, from, to}`, milliseconds), at most this long: a local day, with room
 * for a daylight-saving change.
 */
export const OCCUPANCY_WINDOW_MAX_MS = 25 * 60 * 60 * 1000;

/** Pending (0) and approved (1) bookings hold capacity. */
export const OCCUPYING_STATUSES = [0, 1] as const;

/** The bookings of `listingId` requested in [from, to) that hold capacity. */
export function occupancyQuery(listingId: string, fromMs: number, toMs: number): QuerySpec {
  return {
    collection: 'booking_requests',
    filters: [
      { field: 'listingId', op: '==', value: listingId },
      { field: 'requestedDate', op: '>=', value: Timestamp.fromMillis(fromMs) },
      { field: 'requestedDate', op: '<', value: Timestamp.fromMillis(toMs) },
      { field: 'status', op: 'in', value: [...OCCUPYING_STATUSES] },
    ],
    orderBy: [],
  };
}

/** The bookings of `listingId` requested on day `dayKey` of the stables' calendar (`timeZone`) that hold capacity. */
export function dayOccupancyQuery(listingId: string, dayKey: string, timeZone: string): QuerySpec {
  const { start, end } = stableDayWindow(dayKey, timeZone);
  return occupancyQuery(listingId, start.getTime(), end.getTime());
}

/** The fields of one stored booking that the occupancy answer carries. */
export function occupancyFields(data: DocumentData): Record<string, unknown> {
  return Object.fromEntries(OCCUPANCY_FIELDS.flatMap((key) => (key in data ? [[key, data[key]]] : [])));
}
