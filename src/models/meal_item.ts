import { readText, type StoredMap } from '../utils/map_readers';
import { readNumber } from '../utils/number_format';

export interface MealItemFields {
  /** The `FeedStock` the portion is taken from. */
  readonly feedStockId: string;
  /** That stock's name, repeated for display. */
  readonly feedName: string;
  /** In `unit`. */
  readonly amount: number;
  /** The unit word, for example "كجم". */
  readonly unit: string;
}

export interface MealItem extends MealItemFields {}

/** One portion of one feed in one meal of a `FeedingSchedule`. */
export class MealItem {
  constructor(fields: MealItemFields) {
    Object.assign(this, fields);
  }

  /** Plain reader; a present value of the wrong kind fails with a TypeError. */
  static fromMap(map: StoredMap): MealItem {
    return new MealItem({
      feedStockId: readText(map.feedStockId) ?? '',
      feedName: readText(map.feedName) ?? '',
      amount: readNumber(map.amount) ?? 0,
      unit: readText(map.unit) ?? '',
    });
  }

  toMap(): Record<string, unknown> {
    return { feedStockId: this.feedStockId, feedName: this.feedName, amount: this.amount, unit: this.unit };
  }
}
