import type { FeedStock, FeedType } from '../models/feed_stock';
import type { FeedingSchedule } from '../models/feeding_schedule';
import type { Horse } from '../models/horse';
import type { MealItem } from '../models/meal_item';
import { clock } from '../platform/clock';

/** Kilograms one horse eats per day of a feed type when no schedule says otherwise. */
const DEFAULT_DAILY_KG: Readonly<Record<FeedType, number>> = {
  hay: 8,
  grain: 2.5,
  mix: 3,
  supplement: 0.2,
  barley: 3,
  alfalfa: 10,
  rhodes: 5,
};

/** Unit words of a meal item that mean kilograms (after lower-casing and trimming). */
const KILOGRAM_WORDS: ReadonlySet<string> = new Set(['kg', 'كجم', 'كيلوجرام']);

const SECONDS_PER_DAY = 86_400;

/**
 * The live numbers of the feed stock. A stock stores its balance as counted at `lastUpdated`; what the
 * horses ate since then is derived from their feeding schedules. Pure apart from reading the clock once per call.
 */
export class FeedAnalytics {
  /** The stock's balance now, in its unit: the stored quantity less what its schedules consumed since `lastUpdated`, never below 0. */
  static calculateEffectiveQuantity(stock: FeedStock, schedules: readonly FeedingSchedule[], horses: readonly Horse[]): number {
    const now = clock.now().getTime();
    const counted = stock.lastUpdated?.getTime() ?? now;
    if (counted >= now) return stock.quantity;
    let matched = false;
    let consumed = 0;
    for (const schedule of schedules) {
      const entry = horseOf(schedule, horses)?.entryDate.getTime();
      const start = entry !== undefined && entry > counted ? entry : counted;
      if (start > now) continue;
      const items = itemsOf(schedule, stock);
      if (items.length > 0) matched = true;
      const elapsedDays = Math.floor((now - start) / 1000) / SECONDS_PER_DAY;
      consumed += elapsedDays * sumInStockUnit(items, stock);
    }
    return matched ? Math.max(stock.quantity - consumed, 0) : stock.quantity;
  }

  /** The scheduled daily consumption of the stock with `stockId`, in its unit; 0 when no stock has that id. */
  static getDailyConsumption(
    stockId: string,
    stocks: readonly FeedStock[],
    schedules: readonly FeedingSchedule[],
    horses: readonly Horse[],
  ): number {
    const stock = stocks.find((candidate) => candidate.id === stockId);
    return stock ? FeedAnalytics.calculateDailyConsumptionForFeed(stock, schedules, horses) : 0;
  }

  /** The default daily amount of the stock's feed type for `horseCount` horses, in the stock's unit. */
  static getEstimatedDailyForHorses(stock: FeedStock, horseCount: number): number {
    if (horseCount <= 0) return 0;
    const perHorseKg = DEFAULT_DAILY_KG[stock.type];
    const perHorse = stock.unit !== 'kg' && stock.weightPerUnitKg > 0 ? perHorseKg / stock.weightPerUnitKg : perHorseKg;
    return perHorse * horseCount;
  }

  /**
   * Whole days the stock lasts: by its schedules, else by the default amounts for every horse.
   * -1 when that cannot be told (no consumption, no horses); 0 when nothing is left or no stock has `stockId`.
   */
  static getDaysRemaining(
    stockId: string,
    stocks: readonly FeedStock[],
    schedules: readonly FeedingSchedule[],
    horses: readonly Horse[],
  ): number {
    const stock = stocks.find((candidate) => candidate.id === stockId);
    if (!stock) return 0;
    let daily = FeedAnalytics.calculateDailyConsumptionForFeed(stock, schedules, horses);
    if (daily <= 0) {
      if (horses.length === 0) return -1;
      daily = FeedAnalytics.getEstimatedDailyForHorses(stock, horses.length);
    }
    if (daily <= 0) return -1;
    const days = Math.floor(FeedAnalytics.calculateEffectiveQuantity(stock, schedules, horses) / daily);
    return Number.isFinite(days) ? days : 0;
  }

  /** Riyals per day over every stock; a stock no schedule uses counts at the default amount for every horse. */
  static getDailyCost(stocks: readonly FeedStock[], schedules: readonly FeedingSchedule[], horses: readonly Horse[]): number {
    let total = 0;
    for (const stock of stocks) {
      let daily = FeedAnalytics.calculateDailyConsumptionForFeed(stock, schedules, horses);
      if (daily <= 0 && horses.length > 0) daily = FeedAnalytics.getEstimatedDailyForHorses(stock, horses.length);
      total += daily * stock.costPerUnit;
    }
    return total;
  }

  /** What the schedules give of the stock per day, in its unit; horses that have not arrived yet eat nothing. */
  private static calculateDailyConsumptionForFeed(
    stock: FeedStock,
    schedules: readonly FeedingSchedule[],
    horses: readonly Horse[],
  ): number {
    const now = clock.now().getTime();
    let daily = 0;
    for (const schedule of schedules) {
      const horse = horseOf(schedule, horses);
      if (horse && horse.entryDate.getTime() > now) continue;
      daily += sumInStockUnit(itemsOf(schedule, stock), stock);
    }
    return daily;
  }
}

function horseOf(schedule: FeedingSchedule, horses: readonly Horse[]): Horse | undefined {
  return horses.find((horse) => horse.id === schedule.horseId);
}

/** The schedule's items of this stock over all meal times: by stock id, or by exact name when the item names no stock. */
function itemsOf(schedule: FeedingSchedule, stock: FeedStock): MealItem[] {
  return [...schedule.meals.values()]
    .flat()
    .filter((item) => item.feedStockId === stock.id || (item.feedStockId === '' && item.feedName === stock.name));
}

function sumInStockUnit(items: readonly MealItem[], stock: FeedStock): number {
  return items.reduce((sum, item) => sum + item.amount * unitFactor(item, stock), 0);
}

/** Converts an item's amount into the stock's unit; an item not in kilograms is taken to be in the stock's unit. */
function unitFactor(item: MealItem, stock: FeedStock): number {
  const itemInKg = KILOGRAM_WORDS.has(item.unit.toLowerCase().trim());
  if (stock.unit === 'kg') return itemInKg ? 1 : stock.weightPerUnitKg;
  if (itemInKg) return stock.weightPerUnitKg > 0 ? 1 / stock.weightPerUnitKg : 1;
  return 1;
}
