/*
 * Pins down the booking form's rules with tables of cases: limits and hour choices read from a
 * listing's loosely typed features, the slot grid, training days, prices with their summary texts,
 * and lastly the request built from them. Small factories supply a complete listing and a complete
 * set of choices, so a row names just the fields it is about. The later groups build on the same
 * choices, because a form entry is those choices plus the typed texts, the day and the horse. The
 * submission time is passed in, which lets createdAt be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { ListingType, type RentalListing, type RentalListingInit } from '../../models/rental_listing';
import { newListing } from '../../test/rental_fixtures';
import { toDecimalText } from '../../utils/number_format';
import {
  type BookingChoices,
  type BookingEntry,
  bookingRequestOf,
  countAfterCheck,
  durationText,
  firstFullSlot,
  gridLimit,
  gridSlots,
  hourChoices,
  initialMode,
  isDayAvailable,
  listingLimit,
  MODE_DAILY,
  MODE_HOURLY,
  summaryRows,
  totalPrice,
} from './booking_form';

const { training, freeRiding, stableRental, housing } = ListingType;

/**
 * `fields` is spread last, so a row can replace the default price of 150, as the pricing rows do.
 * `features` starts empty, which makes the code under test use its fallbacks unless a row stores a
 * figure.
 */
function listing(type: ListingType, features: Record<string, unknown> = {}, fields: Partial<RentalListingInit> = {}): RentalListing {
  return newListing({ id: 'l1', ownerId: 'u1', type, title: 'عرض', price: 150, priceUnit: 'ساعة', features, ...fields });
}

/**
 * One horse for one hour with no mode, so a total equals the unit price until a row changes a
 * factor. A null mode is what initialMode gives for listings other than stable rentals.
 */
const choices = (fields: Partial<BookingChoices> = {}): BookingChoices => ({
  mode: null,
  hours: 1,
  count: 1,
  housingPackage: 'basic',
  ...fields,
});

describe('limits', () => {
  // The two figures read different features, hence two expected numbers. With persons 2 and
  // traineeLimit 6, a stable rental's day limit is 6 from traineeLimit, while its grid limit is 2
  // because persons comes first there. Housing with capacity 8 still has a grid limit of 3, since
  // the grid does not read capacity. Oversized figures are not clamped: they count as missing and
  // give the fallback, such as 10 for housing.
  it.each<[string, ListingType, Record<string, unknown>, number, number]>([
    ['housing with a capacity', housing, { capacity: 8 }, 8, 3],
    ['housing without one', housing, {}, 10, 3],
    ['free riding with persons as text', freeRiding, { persons: '4' }, 4, 4],
    ['free riding with persons that are no number', freeRiding, { persons: 'أربعة' }, 3, 3],
    ['free riding with persons stored in Arabic digits', freeRiding, { persons: '٢' }, 2, 2],
    ['housing with a capacity stored as Arabic-digit text', housing, { capacity: '٨' }, 8, 3],
    ['training with a trainee limit', training, { traineeLimit: 7 }, 7, 7],
    ['a stable rental without either', stableRental, {}, 5, 3],
    ['a stable rental with persons and a trainee limit', stableRental, { persons: 2, traineeLimit: 6 }, 6, 2],
    ['a stable rental with a trainee limit only', stableRental, { traineeLimit: 4 }, 4, 4],
    ['housing with a capacity past the places a listing may have', housing, { capacity: '100000000' }, 10, 3],
    ['free riding with persons past them', freeRiding, { persons: '100000000' }, 3, 3],
    ['training with a trainee limit past them', training, { traineeLimit: 1e9 }, 5, 3],
  ])('%s: listing limit %i, grid limit %i', (_, type, features, limit, grid) => {
    expect([listingLimit(listing(type, features)), gridLimit(listing(type, features))]).toEqual([limit, grid]);
  });

  // 24 is the last accepted value; 25 falls back to 3 instead of being cut to 24. Text is read
  // like a number, so '4' gives 4.
  it.each<[unknown, number]>([
    [undefined, 3],
    [5, 5],
    ['4', 4],
    [24, 24],
    [25, 3],
    ['20000000', 3],
  ])('free riding hours %j offer %i choices', (freeRidingHours, choices) => {
    // The undefined row leaves the key out entirely, like a listing that never stored it. The
    // `choices` parameter hides the helper of that name inside this callback.
    expect(hourChoices(listing(freeRiding, freeRidingHours === undefined ? {} : { freeRidingHours }))).toBe(choices);
  });

  // Room is limit minus occupied: 5 - 3 leaves 2, so a count of 3 drops to 2, while 5 - 1 leaves 4
  // and a count of 2 stays. With no room, or the negative room of 5 - 7, the count becomes 1 and
  // not 0.
  it.each([
    [5, 3, 3, 2],
    [5, 1, 2, 2],
    [5, 5, 3, 1],
    [5, 7, 2, 1],
  ])('with limit %i and %i occupied a count of %i becomes %i', (limit, occupied, count, after) => {
    expect(countAfterCheck(limit, occupied, count)).toBe(after);
  });
});

describe('the slot grid', () => {
  // Only the hour part of a stored time counts, and the end hour gets a slot too: '1:30' ends the
  // grid with 01:00 AM. An end at or before the start runs to 23, so 22 to 2 gives just 10 PM and
  // 11 PM, never slots after midnight.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'the default hours',
      {},
      [
        '09:00 AM',
        '10:00 AM',
        '11:00 AM',
        '12:00 PM',
        '01:00 PM',
        '02:00 PM',
        '03:00 PM',
        '04:00 PM',
        '05:00 PM',
        '06:00 PM',
        '07:00 PM',
        '08:00 PM',
        '09:00 PM',
      ],
    ],
    ['an end before the start', { startTime: '22:0', endTime: '2:0' }, ['10:00 PM', '11:00 PM']],
    ['from midnight', { startTime: '0:0', endTime: '1:30' }, ['12:00 AM', '01:00 AM']],
    ['an end equal to the start', { startTime: '21:0', endTime: '21:0' }, ['09:00 PM', '10:00 PM', '11:00 PM']],
  ])('%s', (_, features, slots) => {
    expect(gridSlots(listing(stableRental, features))).toEqual(slots);
  });

  it.each<[Record<string, unknown>, string | null]>([
    [{ rentalType: 'الكل' }, MODE_HOURLY],
    [{}, MODE_DAILY],
    [{ rentalType: 'ساعات' }, MODE_HOURLY],
    [{ rentalType: 'يومي' }, MODE_DAILY],
  ])('a stable rental with %j opens in mode %s', (features, mode) => {
    expect(initialMode(listing(stableRental, features))).toBe(mode);
    // The same features on a housing listing must give null, because the mode is read for stable
    // rentals alone.
    expect(initialMode(listing(housing, features))).toBeNull();
  });

  it('names the first full slot of an hourly request in time order', () => {
    const occupancy = new Map([
      ['09:00 PM', 5],
      ['10:00 PM', 5],
    ]);
    // Three hours from 8 PM cover 8, 9 and 10 PM. 8 PM is not in the map and counts as empty; 9 PM
    // has 5 - 5 = 0 places left, below the count of 1, so it is returned before 10 PM is looked
    // at.
    expect(firstFullSlot('08:00 PM', 3, occupancy, 5, 1)).toBe('09:00 PM');
    expect(firstFullSlot('07:00 PM', 1, occupancy, 5, 1)).toBeNull();
    // A slot that is partly taken still fits: 5 - 3 leaves 2 places for a count of 1.
    expect(firstFullSlot('09:00 PM', 1, new Map([['09:00 PM', 3]]), 5, 1)).toBeNull();
  });
});

describe('training days', () => {
  // The names must match dayNameArabic's text exactly, as the check is a plain `includes`. Months
  // count from 0 in the Date constructor, so month 2 below is March 2026, where the 7th is a
  // Saturday and the 9th a Monday.
  const weekend = listing(training, { trainingDays: ['السبت', 'الأحد'] });
  it.each<[string, RentalListing, Date, boolean]>([
    ['a Monday outside the days', weekend, new Date(2026, 2, 9), false],
    ['a Saturday among them', weekend, new Date(2026, 2, 7), true],
    ['any day without days', listing(training, { trainingDays: [] }), new Date(2026, 2, 9), true],
    ['any day of another kind', listing(housing, { trainingDays: ['السبت'] }), new Date(2026, 2, 9), true],
  ])('%s', (_, value, date, available) => {
    expect(isDayAvailable(value, date)).toBe(available);
  });
});

describe('prices and durations', () => {
  const money = (amount: number) => `${toDecimalText(amount)} ر.س`;
  // Each row gives the listing, the changed choices, the total, the two summary rows and the
  // duration text. Hourly totals multiply price, hours and count: 150 × 2 × 3 = 900. A stable
  // rented by the day ignores hours and, lacking a dailyPrice, charges the listing's price of 400,
  // not its hourlyPrice.
  it.each<[string, RentalListing, Partial<BookingChoices>, string, [string, string][], string]>([
    [
      'housing with the feed package',
      listing(housing, { priceWithFeed: 1800 }, { price: 1500 }),
      { housingPackage: 'withFeed' },
      '1800.0',
      [
        ['سعر الإيواء (للشهر)', '1500.0 ر.س'],
        ['عدد الخيول', '1 × خيل'],
      ],
      'إيواء شهري',
    ],
    [
      'a stable by the hour',
      listing(stableRental, { hourlyPrice: 100 }, { price: 400 }),
      { mode: MODE_HOURLY, hours: 3 },
      '300.0',
      [
        ['السعر (للساعة)', '100.0 ر.س'],
        ['عدد الخيول x المدة', '3 ساعة (إسطبل كامل)'],
      ],
      '3 ساعات',
    ],
    [
      'a stable by the day without a daily price',
      listing(stableRental, { hourlyPrice: 100 }, { price: 400 }),
      { mode: MODE_DAILY },
      '400.0',
      [
        ['سعر الإيجار اليومي', '400.0 ر.س'],
        ['عدد الخيول', '1 × ليلة/يوم'],
      ],
      'إيجار يومي',
    ],
    [
      'free riding for two hours and three horses',
      listing(freeRiding, {}, { price: 150 }),
      { hours: 2, count: 3 },
      '900.0',
      [
        ['السعر (للساعة)', '150.0 ر.س'],
        ['عدد الخيول x المدة', '2 ساعة × 3'],
      ],
      '2 ساعات',
    ],
    [
      'free riding for one hour',
      listing(freeRiding, {}, { price: 150 }),
      {},
      '150.0',
      [
        ['السعر (للساعة)', '150.0 ر.س'],
        ['عدد الخيول x المدة', '1 ساعة × 1'],
      ],
      'ساعة واحدة',
    ],
  ])('%s', (_, value, picked, total, rows, duration) => {
    const all = choices(picked);
    expect(toDecimalText(totalPrice(value, all))).toBe(total);
    expect(summaryRows(value, all, money)).toEqual(rows);
    expect(durationText(value, all.mode, all.hours)).toBe(duration);
  });
});

describe('the stored request', () => {
  // The stray spaces are there to be trimmed. `as const` keeps gender as the literal 'mare';
  // widened to string, it would not fit HorseEntry.
  const horse = {
    name: ' نجمة ',
    breed: 'عربي ',
    color: ' أشقر',
    microchip: '',
    age: ' 5',
    healthNotes: '',
    gender: 'mare',
    classification: 'beauty',
  } as const;
  // The blank name is deliberate input: guestName is expected back with its three spaces, unlike
  // the horse's texts. A start slot is filled in for every kind, so the rows expecting a null
  // timeSlot show that it is dropped outside the hourly mode.
  const entry = (fields: Partial<BookingEntry> = {}): BookingEntry => ({
    ...choices(),
    name: '   ',
    phone: '0500000001',
    notes: '',
    paymentMethod: 'الدفع في الإسطبل (نقداً)',
    chosenDate: new Date(2026, 2, 10),
    startSlot: '09:00 AM',
    horse,
    ...fields,
  });
  const NOW = new Date(2026, 2, 5, 9, 0);

  // The last column holds what is particular to the row and is merged over the shared expectations
  // below. Prices follow from the fixture: free riding for two horses is 150 × 1 × 2 = 300, and
  // the stable for two hours is 100 × 2 × 1 = 200.
  it.each<[string, RentalListing, Partial<BookingEntry>, Record<string, unknown>]>([
    [
      'free riding for one hour',
      listing(freeRiding),
      { count: 2 },
      { duration: 'ساعة واحدة', rentalType: null, timeSlot: null, numberOfHorses: 2, horseDetails: null, priceAtBooking: 300 },
    ],
    [
      'a stable by the hour',
      listing(stableRental, { hourlyPrice: 100 }),
      { mode: MODE_HOURLY, hours: 2, startSlot: '08:00 PM' },
      { duration: '2 ساعات', rentalType: 'hourly', timeSlot: '08:00 PM', numberOfHorses: 1, priceAtBooking: 200 },
    ],
    ['a stable by the day', listing(stableRental), { mode: MODE_DAILY }, { duration: 'إيجار يومي', rentalType: 'daily', timeSlot: null }],
    [
      'housing, horse texts trimmed',
      listing(housing),
      {},
      {
        duration: 'إيواء شهري',
        horseDetails: {
          name: 'نجمة',
          breed: 'عربي',
          gender: 'mare',
          color: 'أشقر',
          microchip: '',
          age: '5',
          classification: 'beauty',
          healthNotes: '',
        },
      },
    ],
    [
      'housing, its phone, microchip and age typed in Arabic digits saved in ASCII ones',
      listing(housing),
      { phone: '٠٥٠ ٠٠٠ ٠٠٠١', horse: { ...horse, microchip: ' ٩٨٢٠٠١ ', age: '٥' } },
      { guestPhone: '0500000001', horseDetails: expect.objectContaining({ microchip: '982001', age: '5' }) },
    ],
  ])('%s', (_, value, fields, stored) => {
    const request = bookingRequestOf(value, entry(fields), NOW);
    // toMatchObject ignores fields that are not listed, so guestPhone, for example, is checked
    // only by the row that names it. `stored` comes last so that a row could also override a
    // shared value.
    expect(request).toMatchObject({
      id: '',
      listingId: 'l1',
      listingTitle: 'عرض',
      ownerId: 'u1',
      guestName: '   ',
      notes: '',
      status: 'pending',
      paymentStatus: 'Pending',
      totalSessions: 1,
      attendedSessions: 0,
      bookedDates: [],
      createdAt: NOW,
      requestedDate: new Date(2026, 2, 10),
      ...stored,
    });
  });
});
