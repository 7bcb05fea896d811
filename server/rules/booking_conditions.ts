import { BOOKING_KEYS } from '../../src/models/booking_request';
import { Timestamp, type DocumentData } from '../../src/platform/store';
import { BOOKING_COUNT, bookingTextMax } from '../../src/utils/booking_bounds';
import { isBlankText, isWithin, MONEY } from '../../src/utils/field_bounds';

const REQUIRED_TEXTS = new Set(['id', 'listingId', 'listingTitle', 'ownerId', 'guestName', 'guestPhone', 'paymentMethod', 'bookingNumber']);
const OPTIONAL_NUMBERS = new Set(['latitude', 'longitude']);
const COUNTS = new Set(['numberOfHorses', 'totalSessions']);
const CHECKED_APART = new Set(['status', 'paymentStatus', 'attendedSessions', 'requestedDate', 'createdAt', 'bookedDates']);
const CHECKED_APART_TOO = new Set(['rentalType', 'horseDetails', 'linkedHorseId', 'linkedContractId']);
/** The horse data a housing request carries. */
const HORSE_DETAIL_KEYS = new Set(['name', 'breed', 'gender', 'color', 'microchip', 'age', 'classification', 'healthNotes']);

const isBoundedText = (key: string, value: unknown) => typeof value === 'string' && value.length <= bookingTextMax(key);
const isCount = (value: unknown) => isWithin(value, BOOKING_COUNT);

function valueFits(key: string, value: unknown): boolean {
  if (REQUIRED_TEXTS.has(key)) return isBoundedText(key, value);
  if (OPTIONAL_NUMBERS.has(key)) return value === null || (typeof value === 'number' && Number.isFinite(value));
  if (COUNTS.has(key)) return isCount(value);
  if (key === 'priceAtBooking') return value === null || isWithin(value, MONEY);
  if (CHECKED_APART.has(key) || CHECKED_APART_TOO.has(key)) return true;
  return value === null || isBoundedText(key, value);
}

function horseDetailsFit(value: unknown): boolean {
  if (value === null) return true;
  if (typeof value !== 'object' || Array.isArray(value) || value instanceof Timestamp) return false;
  return Object.entries(value as DocumentData).every(([key, text]) => HORSE_DETAIL_KEYS.has(key) && isBoundedText('horseDetails', text));
}

/**
 * A booking as the booking form sends it: exactly the stored keys, pending, payment "Pending", no attended sessions,
 * no linked horse or contract, a guest's name that is not blank, its requested day as its one booked date, texts and
 * counts within their bounds.
 */
export function isSubmittedBooking(data: DocumentData): boolean {
  const keys = Object.keys(data);
  if (keys.length !== BOOKING_KEYS.length || !BOOKING_KEYS.every((key) => key in data)) return false;
  const { requestedDate, createdAt, bookedDates } = data;
  return (
    data.status === 0 &&
    data.paymentStatus === 'Pending' &&
    data.attendedSessions === 0 &&
    data.linkedHorseId === null &&
    data.linkedContractId === null &&
    typeof data.guestName === 'string' &&
    !isBlankText(data.guestName) &&
    (data.rentalType === null || data.rentalType === 'hourly' || data.rentalType === 'daily') &&
    requestedDate instanceof Timestamp &&
    createdAt instanceof Timestamp &&
    Array.isArray(bookedDates) &&
    bookedDates.length === 1 &&
    bookedDates[0] instanceof Timestamp &&
    bookedDates[0].toMillis() === requestedDate.toMillis() &&
    horseDetailsFit(data.horseDetails) &&
    keys.every((key) => valueFits(key, data[key]))
  );
}

/**
 * Anyone books, signed in or not, and names no booker: a submitted booking of an available listing (`listing`, the
 * document its `listingId` names) that carries the listing's own owner and title, so the listing's stable receives it.
 */
export function isBookingOfListing(booking: DocumentData, listing: DocumentData | null): boolean {
  if (!listing || listing.isAvailable === false) return false;
  const owner = listing.ownerId;
  const title = typeof listing.title === 'string' ? listing.title : '';
  return (
    typeof owner === 'string' && owner !== '' && booking.ownerId === owner && booking.listingTitle === title && isSubmittedBooking(booking)
  );
}
