/*
 * Checks reading and writing a `ServiceReview`, and the arithmetic that adds a review to a
 * provider's rating. The clock is faked because a review without a date takes the moment of
 * reading. The rating function is pure, so its cases chain one result into the next call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { ratingAfterReview, ServiceReview } from './service_review';

const readingTime = new Date(2026, 2, 10, 9, 30);
beforeEach(() => clock.use(new FakeClock(readingTime)));
afterEach(() => clock.reset());

describe('ServiceReview', () => {
  it('reads the defaults and a missing date as now', () => {
    expect(ServiceReview.fromMap({}, 'r1')).toEqual({
      id: 'r1',
      providerId: '',
      userId: '',
      userName: 'مستخدم',
      rating: 0,
      comment: '',
      date: readingTime,
    });
  });

  // Milliseconds fail here, although `ServiceProvider` accepts them for `createdAt`.
  it.each([
    ['a date in milliseconds', { date: 1770000000000 }],
    ['a rating as text', { rating: '4' }],
  ])('fails on %s', (_, map) => {
    expect(() => ServiceReview.fromMap(map, 'r1')).toThrow(TypeError);
  });

  // `userName` is left out, so its placeholder is written and read back as ordinary text.
  it('writes seven keys and round-trips', () => {
    const review = ServiceReview.fromMap(
      {
        providerId: 'p1',
        userId: 'u1',
        rating: 4,
        comment: 'ممتاز',
        date: Timestamp.fromMillis(1770000000000),
      },
      'r1',
    );
    expect(Object.keys(review.toMap())).toHaveLength(7);
    expect(ServiceReview.fromMap(review.toMap(), 'r1')).toEqual(review);
  });
});

describe('ratingAfterReview', () => {
  it('counts a first review of 4 as 1 review at 4.0, then one of 5 as 2 at 4.5', () => {
    const first = ratingAfterReview({}, 4);
    expect(first).toEqual({ totalReviews: 1, averageRating: 4 });
    // (4 × 1 + 5) / 2 = 4.5; the result has the keys the function reads, so it can be passed back
    // in.
    expect(ratingAfterReview(first, 5)).toEqual({ totalReviews: 2, averageRating: 4.5 });
  });

  it('takes null aggregates as 0', () => {
    expect(ratingAfterReview({ totalReviews: null, averageRating: null }, 3)).toEqual({ totalReviews: 1, averageRating: 3 });
  });
});
