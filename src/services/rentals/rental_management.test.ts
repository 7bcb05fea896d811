/*
 * Checks the functions that class an owner's rental bookings, work out the page figures and build
 * the share texts, along with the order, pills and greeting of the booking requests list. Inputs
 * come from fixture builders that fill whatever a case leaves out, so an expected title, price or
 * place that no case names is a builder default. Cases share no changing state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { BookingStatus } from '../../models/booking_request';
import { ListingType } from '../../models/rental_listing';
import { newBooking, newListing } from '../../test/rental_fixtures';
import { guestChatText, newestFirst, requestStatusPill } from '../stallions/booking_requests_list';
import {
  housingLinkShareText,
  isReadyToComplete,
  isStabling,
  listingShareText,
  managementFigures,
  progressPercent,
} from './rental_management';

describe('booking classes', () => {
  // The two flags are worked out separately. Readiness needs the attended count to reach the total
  // and the total to be at least 1, so 0 of 0 is not ready even though 0 >= 0 holds. Any one of
  // three fields makes a booking a stabling one, so each stabling row fills just one of them.
  it.each<[string, Parameters<typeof newBooking>[0], boolean, boolean]>([
    ['a course half done', { attendedSessions: 4, totalSessions: 8 }, false, false],
    ['a course done', { attendedSessions: 8, totalSessions: 8 }, true, false],
    ['a course of no sessions', { attendedSessions: 0, totalSessions: 0 }, false, false],
    ['a stable rental', { rentalType: 'stable' }, false, true],
    ['a housing package', { housingPackage: 'basic' }, false, true],
    ['a horse brought for housing', { horseDetails: { name: 'نجمة' } }, false, true],
  ])('%s', (_case, fields, ready, stabling) => {
    const booking = newBooking(fields);
    expect([isReadyToComplete(booking), isStabling(booking)]).toEqual([ready, stabling]);
  });

  // Percentages are cut, not rounded: 2 of 3 is 66.67 and gives 66. The 29 of 50 row guards the
  // arithmetic, because 29 / 50 * 100 is 57.99999999999999 in floating point and plain truncation
  // would show 57. A total of 0 is raised to 1 before dividing, so 3 of 0 gives 300, and nothing
  // caps the result at 100.
  it.each<[number, number, number]>([
    [1, 3, 33],
    [2, 3, 66],
    [29, 50, 58],
    [10, 8, 125],
    [0, 0, 0],
    [3, 0, 300],
  ])('%i of %i sessions is %i%%', (attended, total, percent) => {
    expect(progressPercent(newBooking({ attendedSessions: attended, totalSessions: total }))).toBe(percent);
  });

  it('sums the running prices as the earnings, waiting requests counted apart', () => {
    // Only the three approved bookings earn: 500.5 + 0 for the null price + 1200 = 1700.5,
    // truncated to 1700. The completed 900 and the rejected 300 stay out, and the three waiting
    // statuses make up the awaiting count.
    const bookings = [
      newBooking({ status: BookingStatus.approved, priceAtBooking: 500.5 }),
      newBooking({ status: BookingStatus.approved, priceAtBooking: null }),
      newBooking({ status: BookingStatus.approved, priceAtBooking: 1200 }),
      newBooking({ status: BookingStatus.completed, priceAtBooking: 900 }),
      newBooking({ status: BookingStatus.awaitingSitePayment }),
      newBooking({ status: BookingStatus.awaitingTransferVerification }),
      newBooking({ status: BookingStatus.pending }),
      newBooking({ status: BookingStatus.rejected, priceAtBooking: 300 }),
    ];
    expect(managementFigures(bookings)).toEqual({ awaiting: 3, running: 3, earnings: 1700 });
    expect(managementFigures([])).toEqual({ awaiting: 0, running: 0, earnings: 0 });
  });
});

describe('listing share texts', () => {
  const tail = '\n\n📍 الموقع: الرياض\n📲 للحجز والاستفسار عبر التطبيق.';
  // Prices are expected with one decimal even when whole, so 500 reads 500.0. The details block
  // goes between this head and the tail, and brings its own leading line breaks.
  const head = (title: string, price: string) => `استكشف خدمات مربط النخبة في تطبيق زيرفيل:\n\n✨ *${title}*\n💰 السعر: ${price}`;

  // A missing or empty feature drops its own line, but the block's heading stays, as the course
  // without coach or days shows. A stable rental has no block, so its head and tail meet directly.
  // Facilities are cut to the first three, and the closing dots follow whatever the count.
  it.each<[string, Parameters<typeof newListing>[0], string]>([
    [
      'a full course',
      { features: { coachName: 'خالد', sessions: 8, duration: '45 دقيقة', trainingDays: ['الأحد', 'الثلاثاء'] } },
      head('دورة قفز', '500.0 ر.س / برنامج') +
        '\n📋 تفاصيل البرنامج:\n• المدرب: خالد\n• عدد الحصص: 8\n• مدة الحصة: 45 دقيقة\n• الأيام: الأحد، الثلاثاء' +
        tail,
    ],
    [
      'a course without coach or days',
      { features: { trainingDays: [] } },
      `${head('دورة قفز', '500.0 ر.س / برنامج')}\n📋 تفاصيل البرنامج:${tail}`,
    ],
    [
      'a free ride',
      {
        type: ListingType.freeRiding,
        title: 'ركوب حر',
        price: 150,
        priceUnit: 'ساعة',
        features: { duration: '2 ساعة', persons: '3', experienceType: 'داخل الإسطبل' },
      },
      `${head('ركوب حر', '150.0 ر.س / ساعة')}\n📋 تفاصيل الركوب:\n• المدة: 2 ساعة\n• العدد: 3 أشخاص\n• النوع: داخل الإسطبل${tail}`,
    ],
    [
      'a stable rental',
      { type: ListingType.stableRental, title: 'تأجير إسطبل', price: 0, priceUnit: 'يوم' },
      head('تأجير إسطبل', '0.0 ر.س / يوم') + tail,
    ],
    [
      'housing with five facilities under the key the form writes',
      {
        type: ListingType.housing,
        title: 'إيواء خيل',
        price: 800,
        priceUnit: 'شهرياً',
        features: { capacity: 12, facilities: ['ميدان خارجي', 'ميدان داخلي', 'مبيت خيل', 'دش خيل', 'غرفة سرج'] },
      },
      head('إيواء خيل', '800.0 ر.س / شهرياً') +
        '\n📋 تفاصيل الإيواء:\n• السعة الإجمالية: 12 خيل\n• المرافق: ميدان خارجي، ميدان داخلي، مبيت خيل...' +
        '\n\n📝 *يرجى تعبئة بيانات الخيل عند فتح الرابط لتقديم طلب الإيواء.*' +
        tail,
    ],
    [
      'housing with two facilities under the older key',
      { type: ListingType.housing, title: 'إيواء خيل', price: 800, priceUnit: 'شهرياً', features: { features: ['مبيت خيل', 'دش خيل'] } },
      head('إيواء خيل', '800.0 ر.س / شهرياً') +
        '\n📋 تفاصيل الإيواء:\n• المرافق: مبيت خيل، دش خيل...' +
        '\n\n📝 *يرجى تعبئة بيانات الخيل عند فتح الرابط لتقديم طلب الإيواء.*' +
        tail,
    ],
  ])('%s', (_case, fields, text) => {
    expect(listingShareText(newListing(fields))).toBe(text);
  });

  it('links a housing listing to its page on the portal host', () => {
    const listing = newListing({ id: 'a b&c', type: ListingType.housing, location: 'جدة' });
    // The id is encoded as a query value, so the space becomes + and the ampersand becomes %26;
    // left raw, the ampersand would end the id after "a b".
    expect(housingLinkShareText(listing, 'stable.zarvel.app')).toBe(
      '✨ *خدمة إيواء خيل لدى مربط النخبة*\n\nيمكنك الآن طلب إيواء خيلك شهرياً عبر الرابط التالي مباشرة دون الحاجة لتحميل التطبيق:\n' +
        'https://stable.zarvel.app/details.html?id=a+b%26c\n\n📍 الموقع: جدة',
    );
  });
});

describe('the booking requests list', () => {
  it('orders newest first, pills every status but accepted and rejected as pending, and greets the guest', () => {
    // The bookings are one minute apart and passed oldest first, so returning the input order
    // unchanged would fail.
    const early = newBooking({ id: 'a', createdAt: new Date(2026, 2, 1, 9, 0) });
    const late = newBooking({ id: 'b', createdAt: new Date(2026, 2, 1, 9, 1) });
    expect(newestFirst([early, late]).map((booking) => booking.id)).toEqual(['b', 'a']);
    // Rows follow the declared order of the statuses, so a status added or moved in the enum must
    // be matched here.
    expect(BookingStatus.values.map((status) => [requestStatusPill(status).label, requestStatusPill(status).tone])).toEqual([
      ['معلق', 'orange'],
      ['مقبول', 'green'],
      ['مرفوض', 'red'],
      ['معلق', 'orange'],
      ['معلق', 'orange'],
      ['معلق', 'orange'],
      ['معلق', 'orange'],
    ]);
    expect(guestChatText(early)).toBe('مرحباً سالم، بخصوص طلب حجزك لـ دورة قفز...');
  });
});
