import type { FeedStock, FeedType } from '../../models/feed_stock';
import type { FeedingSchedule } from '../../models/feeding_schedule';
import type { Horse } from '../../models/horse';
import { clock } from '../../platform/clock';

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
    for (const use of usesOf(stock, schedules)) {
      const entry = horseOf(use.schedule, horses)?.entryDate.getTime();
      const start = entry !== undefined && entry > counted ? entry : counted;
      if (start > now) continue;
      matched = true;
      const elapsedDays = Math.floor((now - start) / 1000) / SECONDS_PER_DAY;
      consumed += elapsedDays * sumInStockUnit(use.items, stock);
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
    for (const use of usesOf(stock, schedules)) {
      const horse = horseOf(use.schedule, horses);
      if (horse && horse.entryDate.getTime() > now) continue;
      daily += sumInStockUnit(use.items, stock);
    }
    return daily;
  }
}

/*
 * A screen asks for the figures of every stock over the same lists, so each list is indexed once, by the
 * identity of the (immutable) list: horses by id, the schedules' items by the stock they name.
 */
const horseIndexes = new WeakMap<readonly Horse[], ReadonlyMap<string, Horse>>();

function horseOf(schedule: FeedingSchedule, horses: readonly Horse[]): Horse | undefined {
  let index = horseIndexes.get(horses);
  if (!index) {
    const byId = new Map<string, Horse>();
    for (const horse of horses) if (!byId.has(horse.id)) byId.set(horse.id, horse);
    horseIndexes.set(horses, byId);
    index = byId;
  }
  return index.get(schedule.horseId);
}

/** An item's amount, and whether its unit word means kilograms. */
interface WeighedItem {
  readonly amount: number;
  readonly inKg: boolean;
}

/** The items of one schedule that belong to one stock (by the stock's id, or by its name when they name no stock). */
interface StockUse {
  readonly schedule: FeedingSchedule;
  readonly items: readonly WeighedItem[];
}

interface ScheduleUses {
  /** By the stock id the items name ("" for items that name none). */
  readonly byStockId: ReadonlyMap<string, readonly StockUse[]>;
  /** Items that name no stock, by their feed name. */
  readonly unlinkedByName: ReadonlyMap<string, readonly StockUse[]>;
}

const useIndexes = new WeakMap<readonly FeedingSchedule[], ScheduleUses>();

function scheduleUses(schedules: readonly FeedingSchedule[]): ScheduleUses {
  const known = useIndexes.get(schedules);
  if (known) return known;
  const byStockId = new Map<string, StockUse[]>();
  const unlinkedByName = new Map<string, StockUse[]>();
  for (const schedule of schedules) {
    const ids = new Map<string, WeighedItem[]>();
    const names = new Map<string, WeighedItem[]>();
    for (const items of schedule.meals.values()) {
      for (const item of items) {
        const weighed = { amount: item.amount, inKg: KILOGRAM_WORDS.has(item.unit.toLowerCase().trim()) };
        pushTo(ids, item.feedStockId, weighed);
        if (item.feedStockId === '') pushTo(names, item.feedName, weighed);
      }
    }
    for (const [id, items] of ids) pushTo(byStockId, id, { schedule, items });
    for (const [name, items] of names) pushTo(unlinkedByName, name, { schedule, items });
  }
  const index = { byStockId, unlinkedByName };
  useIndexes.set(schedules, index);
  return index;
}

function pushTo<T>(map: Map<string, T[]>, key: string, value: T): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/**
 * The schedules that feed this stock, each with its items of the stock over all meal times. A schedule whose
 * items name the stock both by id and by name comes twice, once per kind; every sum over them is the same.
 */
function usesOf(stock: FeedStock, schedules: readonly FeedingSchedule[]): readonly StockUse[] {
  const index = scheduleUses(schedules);
  const byId = index.byStockId.get(stock.id) ?? [];
  // A stock without an id already has every item that names no stock.
  if (stock.id === '') return byId;
  const byName = index.unlinkedByName.get(stock.name) ?? [];
  return byName.length === 0 ? byId : byId.length === 0 ? byName : [...byId, ...byName];
}

function sumInStockUnit(items: readonly WeighedItem[], stock: FeedStock): number {
  let sum = 0;
  for (const item of items) sum += item.amount * unitFactor(item.inKg, stock);
  return sum;
}

/** Converts an item's amount into the stock's unit; an item not in kilograms is taken to be in the stock's unit. */
function unitFactor(itemInKg: boolean, stock: FeedStock): number {
  if (stock.unit === 'kg') return itemInKg ? 1 : stock.weightPerUnitKg;
  if (itemInKg) return stock.weightPerUnitKg > 0 ? 1 / stock.weightPerUnitKg : 1;
  return 1;
}
