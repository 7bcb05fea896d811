/*
 * Works out a horse's costs and income for the month the clock stands in. Feed is an estimate:
 * each scheduled item is matched to a stock, converted to that stock's unit, priced, and
 * multiplied by the days the horse is billed for. Rent comes from the contract, and the other two
 * sums come from the ledger entries dated in that month. The clock is read once per calculation
 * and handed on, so all the parts speak of the same month.
 */
import type { FeedStock } from '../../models/feed_stock';
import type { FeedingSchedule } from '../../models/feeding_schedule';
import type { Horse } from '../../models/horse';
import type { MealItem } from '../../models/meal_item';
import type { RentalContract } from '../../models/rental_contract';
import { type FinancialTransaction, TransactionType } from '../../models/transaction';
import { clock } from '../../platform/clock';

/** What one horse costs and earns in the current month, in riyals. */
export class HorseCostBreakdown {
  constructor(
    readonly feedCost: number,
    readonly rentCost: number,
    readonly otherExpenses: number,
    readonly income: number,
  ) {}

  get totalCost(): number {
    return this.feedCost + this.rentCost + this.otherExpenses;
  }

  /**
   * Negative when the costs exceed the income.
   */
  get netProfit(): number {
    return this.income - this.totalCost;
  }
}

/**
 * Compared after trimming and lower-casing, so ' KG ' counts as kilograms too.
 */
const KILOGRAM_WORDS = new Set(['kg', 'كجم', 'كيلوجرام']);

function isInKilograms(item: MealItem): boolean {
  return KILOGRAM_WORDS.has(item.unit.trim().toLowerCase());
}

/**
 * The id wins; the exact name is tried when the item has no id or its id matches no stock. With
 * several matches the first in the list is taken.
 */
function stockOf(item: MealItem, stocks: readonly FeedStock[]): FeedStock | undefined {
  const byId = item.feedStockId !== '' ? stocks.find((stock) => stock.id === item.feedStockId) : undefined;
  return byId ?? stocks.find((stock) => stock.name === item.feedName);
}

/** Stock units in one of the item's units. */
function unitFactor(item: MealItem, stock: FeedStock): number {
  const kilograms = isInKilograms(item);
  // A stock priced per kilogram: an item in kilograms needs no conversion, any other unit counts
  // as one package, so a 20 kg bag is 20 stock units.
  if (stock.unit === 'kg') return kilograms ? 1 : stock.weightPerUnitKg;
  // A stock priced per package: 5 kg from 25 kg bags is 5 × 1/25 = 0.2 bag. A weight of 0 would
  // make the factor infinite, so it falls back to 1.
  if (kilograms) return stock.weightPerUnitKg > 0 ? 1 / stock.weightPerUnitKg : 1;
  return 1;
}

/** Days of `now`'s month the horse is in the stable: from its entry day when it came this month, none when it comes later. */
export function billableDays(entryDate: Date, now: Date): number {
  // Day 0 of the next month is the last day of this one; in December the month index 12 rolls over
  // into the next year.
  const daysInMonth = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  if (entryDate.getFullYear() === now.getFullYear() && entryDate.getMonth() === now.getMonth()) {
    return Math.max(0, daysInMonth - entryDate.getDate() + 1);
  }
  // The current month was handled above, so the times only tell earlier months from later ones.
  return entryDate.getTime() > now.getTime() ? 0 : daysInMonth;
}

function feedCostOf(horse: Horse, schedule: FeedingSchedule | null, stocks: readonly FeedStock[], now: Date): number {
  if (schedule === null || stocks.length === 0) return 0;
  const days = billableDays(horse.entryDate, now);
  let cost = 0;
  for (const items of schedule.meals.values()) {
    for (const item of items) {
      const stock = stockOf(item, stocks);
      if (stock === undefined) continue;
      // The amount is for one day, hence the days: 0.2 bag at 100 over 30 days is 600.
      const itemCost = item.amount * unitFactor(item, stock) * stock.costPerUnit * days;
      // One NaN or infinite item would spoil the whole sum, so it is left out.
      if (Number.isFinite(itemCost)) cost += itemCost;
    }
  }
  return cost;
}

/** The horse's estimated monthly costs and income; pure over what it is given and the clock. */
export class CostAnalysisService {
  static calculateMonthlyBreakdown(
    contract: RentalContract | null,
    horse: Horse,
    schedule: FeedingSchedule | null,
    stocks: readonly FeedStock[],
    entries: readonly FinancialTransaction[],
  ): HorseCostBreakdown {
    const now = clock.now();
    let otherExpenses = 0;
    let income = 0;
    for (const entry of entries) {
      // The year is compared as well, or November of last year would count in this November.
      if (entry.date.getFullYear() !== now.getFullYear() || entry.date.getMonth() !== now.getMonth()) continue;
      if (entry.type === TransactionType.expense) otherExpenses += entry.amount;
      else income += entry.amount;
    }
    // Rent is the full monthly price, not reduced by the billable days as feed is; without a
    // contract it is 0.
    return new HorseCostBreakdown(feedCostOf(horse, schedule, stocks, now), contract?.monthlyPrice ?? 0, otherExpenses, income);
  }
}
