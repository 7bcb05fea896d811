import { COUNT_FROM_ONE, type NumberBounds, TEXT_MAX } from './field_bounds';

/** Length bounds of a booking request's texts, held alike by the booking form, the rental service and the backend's rules. */
export const BOOKING_NAME_MAX = TEXT_MAX.name;
export const BOOKING_PHONE_MAX = TEXT_MAX.phone;
export const BOOKING_NOTES_MAX = TEXT_MAX.notes;
/** Every other text of a booking request, and each text of its horse details. */
export const BOOKING_TEXT_MAX = TEXT_MAX.line;
/** The most horses, trainees or boxes, and sessions, one request may name. */
export const BOOKING_COUNT_MAX = 100;
/** The horses, trainees or boxes, and the sessions, of one request. */
export const BOOKING_COUNT = { ...COUNT_FROM_ONE, max: BOOKING_COUNT_MAX };
/** The hours of an hourly booking: at most a day, since its slots wrap past midnight onto the same 24. */
export const BOOKING_HOURS: NumberBounds = { min: 1, max: 24, whole: true };

/** The furthest a booking may look ahead, in days of the stables' calendar (the booking form offers 90). */
export const BOOKING_DAYS_AHEAD = 730;

/** The longest text a booking request may hold under `key`. */
export function bookingTextMax(key: string): number {
  if (key === 'guestName') return BOOKING_NAME_MAX;
  if (key === 'guestPhone') return BOOKING_PHONE_MAX;
  if (key === 'notes') return BOOKING_NOTES_MAX;
  return BOOKING_TEXT_MAX;
}
