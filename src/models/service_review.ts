import { clock } from '../platform/clock';
import { Timestamp } from '../platform/store/timestamp';
import { readTimestampDate } from '../utils/date_codec';
import { readText, type StoredMap } from '../utils/map_readers';
import { readInt, readNumber } from '../utils/number_format';

export interface ServiceReviewFields {
  readonly id: string;
  /** The reviewed provider's id. */
  readonly providerId: string;
  /** Uid of the reviewer. */
  readonly userId: string;
  readonly userName: string;
  readonly rating: number;
  readonly comment: string;
  readonly date: Date;
}

export interface ServiceReview extends ServiceReviewFields {}

/** One user's rating of a provider; document `services_directory/{providerId}/reviews/{id}`. */
export class ServiceReview {
  constructor(fields: ServiceReviewFields) {
    Object.assign(this, fields);
  }

  /** Strict reader; a `date` that is present must be a `Timestamp`. */
  static fromMap(map: StoredMap, id: string): ServiceReview {
    return new ServiceReview({
      id,
      providerId: readText(map.providerId) ?? '',
      userId: readText(map.userId) ?? '',
      userName: readText(map.userName) ?? 'مستخدم',
      rating: readNumber(map.rating) ?? 0,
      comment: readText(map.comment) ?? '',
      date: readTimestampDate(map.date) ?? clock.now(),
    });
  }

  /** The seven keys; `date` as a `Timestamp`. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      providerId: this.providerId,
      userId: this.userId,
      userName: this.userName,
      rating: this.rating,
      comment: this.comment,
      date: Timestamp.fromDate(this.date),
    };
  }
}

/**
 * The provider's rating aggregate once a review of `rating` is counted in,
 * from its stored `totalReviews` n and `averageRating` a (each 0 when
 * missing): n + 1 reviews averaging (a × n + rating) / (n + 1).
 */
export function ratingAfterReview(provider: StoredMap, rating: number): { totalReviews: number; averageRating: number } {
  const count = readInt(provider.totalReviews) ?? 0;
  const average = readNumber(provider.averageRating) ?? 0;
  return { totalReviews: count + 1, averageRating: (average * count + rating) / (count + 1) };
}
