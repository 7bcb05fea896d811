/*
 * Pins down the stored form of a booking in both directions. The first group feeds partial or
 * faulty maps to `fromMap` to fix the defaults, the conversions and the kinds of error; the second
 * sends one well-filled document through `toMap` and back. The clock is frozen for each test,
 * since dates that cannot be read take the moment of reading.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { BOOKING_KEYS, BookingRequest, BookingStatus } from './booking_request';

const readingTime = new Date(2026, 2, 10, 9, 30);
beforeEach(() => clock.use(new FakeClock(readingTime)));
afterEach(() => clock.reset());

describe('BookingRequest.fromMap', () => {
  it('reads an empty map with the defaults', () => {
    expect(BookingRequest.fromMap({}, 'b1')).toMatchObject({
      id: 'b1',
      listingId: '',
      guestEmail: null,
      requestedDate: readingTime,
      numberOfHorses: 1,
      paymentMethod: 'Cash',
      paymentStatus: 'Pending',
      status: BookingStatus.pending,
      createdAt: readingTime,
      attendedSessions: 0,
      totalSessions: 1,
      bookedDates: [],
      priceAtBooking: null,
      horseDetails: null,
    });
  });

  it('reads each booked date from a timestamp, ISO text or, failing both, the time of reading', () => {
    // The three entries take three routes: the timestamp is converted, the ISO text without a zone
    // is local midnight of 12 March (month 2 counts from zero), and the bare number is neither, so
    // it becomes `readingTime`.
    const booking = BookingRequest.fromMap(
      { bookedDates: [Timestamp.fromMillis(1770000000000), '2026-03-12T00:00:00', 1770000000000] },
      'b1',
    );
    expect(booking.bookedDates).toEqual([new Date(1770000000000), new Date(2026, 2, 12), readingTime]);
  });

  // Decimals are cut, not rounded, so 2.9 horses read as 2. Status 6 is the last valid index.
  it.each([
    [{ numberOfHorses: 2.9 }, 'numberOfHorses', 2],
    [{ attendedSessions: 3.0 }, 'attendedSessions', 3],
    [{ status: 6 }, 'status', BookingStatus.awaitingTransferVerification],
    [{ priceAtBooking: 450 }, 'priceAtBooking', 450],
  ])('reads %j', (map, field, expected) => {
    expect(BookingRequest.fromMap(map, 'b1')[field as keyof BookingRequest]).toEqual(expected);
  });

  // There are seven statuses, so 7 is the first index past the end. Optional fields are strict
  // too: `horseDetails` may be missing, but text in its place fails the document.
  it.each([
    ['status 7', { status: 7 }, RangeError],
    ['status -1', { status: -1 }, RangeError],
    ['guestPhone as a number', { guestPhone: 555 }, TypeError],
    ['numberOfHorses as text', { numberOfHorses: '2' }, TypeError],
    ['bookedDates not a list', { bookedDates: Timestamp.fromMillis(0) }, TypeError],
    ['horseDetails as text', { horseDetails: 'x' }, TypeError],
  ])('fails on %s', (_, map, error) => {
    expect(() => BookingRequest.fromMap(map, 'b1')).toThrow(error);
  });
});

describe('BookingRequest.toMap', () => {
  // The document has no `id` key, as `fromMap` takes the id separately. The dates end in 123 ms so
  // that a loss of milliseconds would show, and the two booked dates are exactly one day apart.
  const stored = {
    listingId: 'l1',
    listingTitle: 'إيواء',
    ownerId: 'o1',
    guestName: 'أحمد',
    guestPhone: '0500000000',
    guestEmail: 'a@example.com',
    latitude: 24.7,
    requestedDate: Timestamp.fromMillis(1770000000123),
    timeSlot: '09:00 AM',
    numberOfHorses: 2,
    duration: 'إيواء شهري',
    paymentMethod: 'تحويل بنكي',
    paymentStatus: 'Paid',
    status: 1,
    createdAt: Timestamp.fromMillis(1769000000000),
    bookingNumber: 'BK-123456',
    attendedSessions: 1,
    totalSessions: 10,
    bookedDates: [Timestamp.fromMillis(1770000000123), Timestamp.fromMillis(1770086400123)],
    priceAtBooking: 1500.5,
    horseDetails: { name: 'نجمة', age: 5 },
    linkedHorseId: 'h1',
  };

  it('writes 44 keys with the id, the status index, timestamps and nulls for unset optional fields', () => {
    const map = BookingRequest.fromMap(stored, 'b1').toMap();
    expect(Object.keys(map)).toHaveLength(44);
    // This compares order as well as names, so a key added to `toMap` must take the same place in
    // `BOOKING_KEYS`.
    expect(Object.keys(map)).toEqual([...BOOKING_KEYS]);
    expect(map).toMatchObject({ id: 'b1', status: 1, linkedContractId: null, notes: null });
    expect(map.requestedDate).toEqual(Timestamp.fromMillis(1770000000123));
    expect(map.bookedDates).toEqual(stored.bookedDates);
  });

  it('round-trips every field', () => {
    const booking = BookingRequest.fromMap(stored, 'b1');
    expect(BookingRequest.fromMap(booking.toMap(), 'b1')).toEqual(booking);
  });
});
