/*
 * Checks booking submission, owner streams, day occupancy and room limits. The first three suites
 * go through `RentalService`, seeding documents into the test device's store and then reading back
 * either the store or the returned value. Occupancy counts travel through the device's backend,
 * which `answerOccupancyFromStore` answers from those same seeded bookings. The last suite leaves
 * the store aside and passes built bookings straight to the capacity functions. The module-level
 * `device` is shared by the tests and replaced before each one, so seeded documents and recorded
 * calls do not carry over.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BOOKING_KEYS, type BookingRequest, type BookingRequestInit, BookingStatus } from '../../models/booking_request';
import { settings } from '../../platform/settings';
import { Timestamp } from '../../platform/store';
import { answerOccupancyFromStore } from '../../test/occupancy_answer';
import { seed } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { ListingType, type RentalListing } from '../../models/rental_listing';
import { newBooking, newListing } from '../../test/rental_fixtures';
import { approvalShortfall, BOOKING_COUNT_INVALID, BOOKING_TOO_LONG, type CapacityShortfall, capacityShortfall } from './rental_bookings';
import { FirestoreService } from '../tenant_data/firestore_service';
import { LISTING_NOT_BOOKABLE, LISTING_OF_ANOTHER_STABLE, RentalService } from './rental_service';

/**
 * Months count from zero, so this is 5 March 2026 at 15:00 local time.
 */
const NOW = new Date(2026, 2, 5, 15, 0);
/**
 * Noon rather than midnight, so a test can tell a stored day start from an instant passed through
 * unchanged.
 */
const DAY = new Date(2026, 2, 10, 12, 0);

let device: TestDevice;

beforeEach(() => {
  device = installTestDevice({ now: NOW });
  // Must follow the install, since it works on the device just created.
  answerOccupancyFromStore(device);
});

/**
 * The owner and title differ from those of `LISTING` on purpose: a stored booking carrying these
 * values would show that submission trusted the request instead of the listing. `fields` is spread
 * last, so a test's own values win.
 */
function request(fields: Partial<BookingRequestInit> = {}): BookingRequest {
  return newBooking({
    id: '',
    listingTitle: 'عنوان من الجهاز',
    ownerId: 'someone-else',
    requestedDate: DAY,
    paymentMethod: 'الدفع في الإسطبل (نقداً)',
    createdAt: NOW,
    totalSessions: 1,
    ...fields,
  });
}

const LISTING = { ownerId: 't1', ownerName: 'إسطبل النور', type: 2, title: 'تأجير إسطبل', isAvailable: true, price: 100 };

/** A stored booking of listing l1 with the counting fields given. */
function occupying(
  id: string,
  fields: { numberOfHorses: number; rentalType?: string; timeSlot?: string; duration?: string; status?: number; at?: Date },
) {
  // `at` and `status` are taken out because they are stored under another key or with a default.
  // The rest is spread as given, so a field a test omits is absent from the document, not null.
  const { at = DAY, status = 0, ...rest } = fields;
  // One entry keyed by its path, so several results can be spread into a single `seed` call. Two
  // bookings with the same id would collapse into the later one.
  return {
    [`booking_requests/${id}`]: {
      listingId: 'l1',
      ownerId: 't1',
      guestName: 'ضيف',
      requestedDate: Timestamp.fromDate(at),
      status,
      ...rest,
    },
  };
}

describe('submitting a booking', () => {
  // The request arrives approved, paid, with sessions attended and with links set.
  // `bookingAsSubmitted` spreads the request first and its own values after it, so none of these
  // may reach the store.
  it('stores all keys with nulls, a booking number, pending, no attended sessions and the requested day’s start as its one date', async () => {
    await seed(device, { 'rental_listings/l1': LISTING });
    const number = await RentalService.submitBookingRequest(
      request({
        status: BookingStatus.approved,
        paymentStatus: 'Paid',
        attendedSessions: 4,
        linkedHorseId: 'H-1',
        linkedContractId: 'C-1',
      }),
    );
    // A first digit from 1 to 9 and five more digits match the drawn range, 100000 to 999999.
    expect(number).toMatch(/^BK-[1-9]\d{5}$/);
    const docs = (await device.store.collection('booking_requests').get()).docs;
    expect(docs).toHaveLength(1);
    const data = docs[0].data();
    // Array equality also compares order, so a missing, additional or moved key fails here.
    expect(Object.keys(data)).toEqual([...BOOKING_KEYS]);
    expect(data).toMatchObject({
      id: '',
      ownerId: 't1',
      listingTitle: 'تأجير إسطبل',
      bookingNumber: number,
      status: 0,
      paymentStatus: 'Pending',
      attendedSessions: 0,
      linkedHorseId: null,
      linkedContractId: null,
      timeSlot: null,
      horseDetails: null,
    });
    // The noon of `DAY` is gone. The expected value is local midnight, so this holds only while
    // the device's zone and the stables' zone start that day at the same instant.
    expect(data.requestedDate).toEqual(Timestamp.fromDate(new Date(2026, 2, 10)));
    expect(data.bookedDates).toEqual([data.requestedDate]);
  });

  it('stores the calendar day picked here as that day’s start on the stables’ calendar', async () => {
    await seed(device, { 'rental_listings/l1': LISTING });
    // The setting outlives a single test, so it is put back in `finally`, even when the submission
    // throws.
    const stableTimeZone = settings.stableTimeZone;
    settings.stableTimeZone = 'UTC';
    try {
      // 00:30 on 10 March in Riyadh is still 9 March in UTC: the day picked, not the instant, is what is booked.
      await RentalService.submitBookingRequest(request({ requestedDate: new Date(2026, 2, 10, 0, 30) }));
    } finally {
      settings.stableTimeZone = stableTimeZone;
    }
    const [stored] = (await device.store.collection('booking_requests').get()).docs;
    // The local date text is "2026-03-10", whose start in UTC is this instant. Taking the day from
    // the instant itself, 21:30 UTC on 9 March, would have stored the 9th.
    expect((stored.data().requestedDate as Timestamp).toDate().toISOString()).toBe('2026-03-10T00:00:00.000Z');
  });

  it('draws each booking number on its own', async () => {
    await seed(device, { 'rental_listings/l1': LISTING });
    // The two ends of the range: 0 gives 100000 + 0, and 0.999999 × 900000 = 899999.1 is floored
    // to 899999, giving 999999. The array's awaits run in order, so the first submission takes the
    // first value.
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.999999);
    expect([await RentalService.submitBookingRequest(request()), await RentalService.submitBookingRequest(request())]).toEqual([
      'BK-100000',
      'BK-999999',
    ]);
    random.mockRestore();
  });

  // A null listing is simply not seeded. Horse details are measured value by value, and an
  // overlong duration gives the same message as a bad horse count.
  it.each<[string, Record<string, unknown> | null, Partial<ConstructorParameters<typeof BookingRequest>[0]>, string]>([
    ['a missing listing', null, {}, LISTING_NOT_BOOKABLE],
    ['an unavailable listing', { ...LISTING, isAvailable: false }, {}, LISTING_NOT_BOOKABLE],
    ['a name past its bound', LISTING, { guestName: 'س'.repeat(101) }, BOOKING_TOO_LONG],
    ['notes past their bound', LISTING, { notes: 'س'.repeat(1001) }, BOOKING_TOO_LONG],
    ['a horse text past its bound', LISTING, { horseDetails: { name: 'س'.repeat(201) } }, BOOKING_TOO_LONG],
    ['no horses', LISTING, { numberOfHorses: 0 }, BOOKING_COUNT_INVALID],
    ['a part of a horse', LISTING, { numberOfHorses: 1.5 }, BOOKING_COUNT_INVALID],
    ['hours past a day', LISTING, { rentalType: 'hourly', timeSlot: '09:00 AM', duration: '20000000 ساعة' }, BOOKING_COUNT_INVALID],
  ])('refuses %s and writes nothing', async (_, listing, fields, message) => {
    if (listing) await seed(device, { 'rental_listings/l1': listing });
    await expect(RentalService.submitBookingRequest(request(fields))).rejects.toThrow(message);
    // A rejection alone would not show this: a submission that wrote first and threw afterwards
    // would also reject.
    expect((await device.store.collection('booking_requests').get()).docs).toHaveLength(0);
  });
});

describe('owner streams', () => {
  it('lists one stable’s bookings, skipping an unreadable one with a log line', async () => {
    await seed(device, {
      ...occupying('a', { numberOfHorses: 1 }),
      ...occupying('b', { numberOfHorses: 2 }),
      'booking_requests/bad': { ownerId: 't1', guestName: 7 },
      'booking_requests/other': { ownerId: 't2' },
    });
    // The stream is live, so only its first list is taken. The ids are sorted below to keep the
    // test independent of list order.
    const bookings = await firstValueFrom(RentalService.getOwnerBookings('t1'));
    expect(bookings.map((booking) => booking.id).sort()).toEqual(['a', 'b']);
    expect(device.log.lines.some((line) => line.includes('Error parsing owner booking bad: '))).toBe(true);
  });

  it('lists one stable’s listings, available or not, leaving out an unreadable one', async () => {
    await seed(device, {
      'rental_listings/a': { ...LISTING },
      'rental_listings/b': { ...LISTING, isAvailable: false },
      'rental_listings/bad': { ownerId: 't1', title: 4 },
      'rental_listings/c': { ...LISTING, ownerId: 't2' },
    });
    const listings = await firstValueFrom(RentalService.getOwnerListings('t1'));
    expect(listings.map((listing) => listing.id).sort()).toEqual(['a', 'b']);
    expect(device.log.lines.some((line) => line.includes('Error parsing owner listing bad: '))).toBe(true);
  });

  it('runs no query for an empty owner id', async () => {
    await seed(device, { 'rental_listings/a': { ...LISTING, ownerId: '' }, ...occupying('a', { numberOfHorses: 1 }) });
    const queries = vi.spyOn(device.store.backend, 'listenQuery');
    expect(await firstValueFrom(RentalService.getOwnerBookings(''))).toEqual([]);
    expect(await firstValueFrom(RentalService.getOwnerListings(''))).toEqual([]);
    // Empty lists could also come from queries that matched nothing; the spy shows that none was
    // started.
    expect(queries).not.toHaveBeenCalled();
  });

  it("deletes a listing of the caller's stable and keeps its bookings, and refuses another stable's", async () => {
    await seed(device, { 'rental_listings/l1': LISTING, ...occupying('a', { numberOfHorses: 1 }) });
    await expect(RentalService.deleteListing('l1')).rejects.toThrow(LISTING_OF_ANOTHER_STABLE);
    expect((await device.store.doc('rental_listings/l1').get()).exists).toBe(true);
    // The first attempt ran without this override and was refused. The field is static, so it is
    // set back to null for the tests that follow.
    FirestoreService.forcedStableId = 't1';
    await RentalService.deleteListing('l1');
    FirestoreService.forcedStableId = null;
    expect((await device.store.doc('rental_listings/l1').get()).exists).toBe(false);
    expect((await device.store.doc('booking_requests/a').get()).exists).toBe(true);
  });
});

describe('occupancy of a day', () => {
  // Statuses 0 and 1 hold capacity here; 2, 4 and 5 do not. `h1` covers 09:00 and 10:00 with 2
  // horses, `h2` covers 10:00 with 1, and `d1` adds 1 for the whole day. `strange` is neither
  // daily nor hourly, so only a sum over all counted bookings includes its 7.
  const mixed = {
    ...occupying('h1', { numberOfHorses: 2, rentalType: 'hourly', timeSlot: '09:00 AM', duration: '2 ساعات' }),
    ...occupying('h2', { numberOfHorses: 1, rentalType: 'hourly', timeSlot: '10:00 AM', duration: 'ساعة واحدة' }),
    ...occupying('d1', { numberOfHorses: 1, rentalType: 'daily', status: 1 }),
    ...occupying('rejected', { numberOfHorses: 5, status: 2 }),
    ...occupying('done', { numberOfHorses: 5, status: 4 }),
    ...occupying('waiting', { numberOfHorses: 5, status: 5 }),
    ...occupying('strange', { numberOfHorses: 7, rentalType: 'weekly' }),
  };

  it('maps the hourly slots, each raised by the daily bookings', async () => {
    await seed(device, mixed);
    // 09:00 is 2 + 1 daily = 3, and 10:00 is 2 + 1 + 1 daily = 4.
    expect(Object.fromEntries(await RentalService.getDailyAvailabilityMap('l1', DAY))).toEqual({ '09:00 AM': 3, '10:00 AM': 4 });
  });

  // Daily gives 1 + max(2, 3) = 4. At 11:00 no hourly booking applies, leaving the daily 1.
  // Without a usable mode and slot the sum is 2 + 1 + 1 + 7 = 11.
  it.each<[string, string | null, string | null, number]>([
    ['daily: the daily total and the fullest slot', 'daily', null, 4],
    ['hourly at 10:00 AM', 'hourly', '10:00 AM', 4],
    ['hourly at 11:00 AM', 'hourly', '11:00 AM', 1],
    ['hourly without a slot: every booking', 'hourly', null, 11],
    ['no mode: every booking', null, null, 11],
    ['another mode: every booking', 'weekly', null, 11],
  ])('%s', async (_, mode, slot, count) => {
    await seed(device, mixed);
    expect(await RentalService.getOccupiedHorsesForDate('l1', DAY, mode, slot)).toBe(count);
  });

  it('counts an hourly booking without a time slot in a slot of its own when counting a day', async () => {
    await seed(device, {
      ...occupying('a', { numberOfHorses: 2, rentalType: 'hourly' }),
      ...occupying('b', { numberOfHorses: 1, rentalType: 'hourly', timeSlot: '09:00 AM' }),
    });
    // The untimed booking is put under "unknown", so the fullest slot is max(2, 1) = 2, not 3. The
    // map leaves it out, having no label to show it under.
    expect(await RentalService.getOccupiedHorsesForDate('l1', DAY, 'daily')).toBe(2);
    expect(Object.fromEntries(await RentalService.getDailyAvailabilityMap('l1', DAY))).toEqual({ '09:00 AM': 1 });
  });

  it('holds the stables’ day from midnight to the next, the end excluded', async () => {
    // Horse counts of 1, 2, 4 and 8 make each total reveal which bookings were counted: 3 can only
    // be `late` plus `midnight`.
    await seed(device, {
      ...occupying('late', { numberOfHorses: 1, at: new Date(2026, 2, 10, 23, 30) }),
      ...occupying('midnight', { numberOfHorses: 2, at: new Date(2026, 2, 10, 0, 0) }),
      ...occupying('next', { numberOfHorses: 4, at: new Date(2026, 2, 11, 0, 0) }),
      ...occupying('before', { numberOfHorses: 8, at: new Date(2026, 2, 9, 23, 59, 59) }),
    });
    expect(await RentalService.getOccupiedHorsesForDate('l1', DAY)).toBe(3);
    expect(await RentalService.getOccupiedHorsesForDate('l1', new Date(2026, 2, 11, 8, 0))).toBe(4);
  });

  it('asks the backend once per count, naming only the listing and the day', async () => {
    await RentalService.getOccupiedHorsesForDate('l1', DAY, 'daily');
    // The mode is not sent; it only decides how the returned bookings are added up. The day goes
    // as a calendar date, not an instant.
    expect(device.backend.calls).toEqual([{ path: '/api/rentals/occupancy', json: { listingId: 'l1', day: '2026-03-10' } }]);
  });

  it('fails the whole count on an answer it cannot read', async () => {
    device.backend.answer = () => ({ bookings: [{ numberOfHorses: 'two' }] });
    // Skipping the unreadable entry would report fewer horses than are booked and make a full day
    // look free.
    await expect(RentalService.getOccupiedHorsesForDate('l1', DAY)).rejects.toThrow();
    device.backend.answer = () => ({});
    await expect(RentalService.getDailyAvailabilityMap('l1', DAY)).rejects.toThrow('Invalid occupancy answer');
  });
});

describe('the room a booking needs', () => {
  // Both listings are expected to have room for 3, one from a number stored as text and the other
  // from a plain number.
  const riding = newListing({ type: ListingType.freeRiding, features: { persons: '3' } });
  const stable = newListing({ type: ListingType.stableRental, features: { traineeLimit: 3 } });
  // `capacityShortfall` reads neither id nor status: it takes for granted that its caller passes
  // only other bookings of the day that hold capacity.
  const held = (fields: Partial<BookingRequestInit>) => newBooking({ id: `h${Math.random()}`, status: BookingStatus.approved, ...fields });

  // Reaching the limit still fits (1 + 2 = 3); only passing it is a shortfall (2 + 2 = 4). Slots
  // are tried in order and the first that overflows is reported: from 10:00 for two hours, 10:00
  // holds 0 + 2, then 11:00 would hold 2 + 2.
  it.each<[string, RentalListing, Partial<BookingRequestInit>[], Partial<BookingRequestInit>, CapacityShortfall | null]>([
    ['a day with room left', riding, [{ numberOfHorses: 1 }], { numberOfHorses: 2 }, null],
    ['a day it would pass', riding, [{ numberOfHorses: 2 }], { numberOfHorses: 2 }, { occupied: 2, limit: 3, slot: null }],
    [
      'an hourly slot beside the day’s daily horses',
      stable,
      [{ numberOfHorses: 2, rentalType: 'daily' }],
      hourly('10:00 AM', 1, 2),
      {
        occupied: 2,
        limit: 3,
        slot: '10:00 AM',
      },
    ],
    [
      'the second hour of an hourly booking',
      stable,
      [hourly('11:00 AM', 1, 2)],
      hourly('10:00 AM', 2, 2),
      {
        occupied: 2,
        limit: 3,
        slot: '11:00 AM',
      },
    ],
    ['an hourly booking in free hours', stable, [hourly('11:00 AM', 1, 3)], hourly('09:00 AM', 2, 3), null],
    [
      'a daily booking beside the fullest slot',
      stable,
      [hourly('11:00 AM', 1, 2)],
      { rentalType: 'daily', numberOfHorses: 2 },
      {
        occupied: 2,
        limit: 3,
        slot: null,
      },
    ],
  ])('%s', (_case, listing, others, fields, expected) => {
    expect(capacityShortfall(listing, others.map(held), newBooking(fields))).toEqual(expected);
  });

  it('warns an approval only beside the bookings of its day already approved, itself left out', () => {
    const booking = newBooking({ id: 'k1', numberOfHorses: 2, requestedDate: new Date(2026, 2, 5, 9) });
    const others = [
      booking,
      newBooking({ id: 'pending', numberOfHorses: 2, requestedDate: new Date(2026, 2, 5, 10) }),
      newBooking({ id: 'next-day', status: BookingStatus.approved, numberOfHorses: 3, requestedDate: new Date(2026, 2, 6, 10) }),
    ];
    // Nothing is approved on 5 March yet, so 0 + 2 fits. Counting the pending booking would give
    // 4, and counting the next day's would give 5.
    expect(approvalShortfall(riding, others, booking, 'Asia/Riyadh')).toBeNull();
    const approved = newBooking({ id: 'a', status: BookingStatus.approved, numberOfHorses: 2, requestedDate: new Date(2026, 2, 5, 20) });
    // The approved booking at 20:00 shares the calendar day of the one at 09:00, so 2 + 2 passes
    // 3.
    expect(approvalShortfall(riding, [...others, approved], booking, 'Asia/Riyadh')).toEqual({ occupied: 2, limit: 3, slot: null });
  });
});

/**
 * Hours come before horses: `hourly('10:00 AM', 2, 2)` is two hours for two horses. The hour count
 * travels inside the duration text, from which the counting code reads it back.
 */
function hourly(timeSlot: string, hours: number, numberOfHorses: number): Partial<BookingRequestInit> {
  return { rentalType: 'hourly', timeSlot, duration: hours === 1 ? '1 ساعة' : `${hours} ساعات`, numberOfHorses };
}
