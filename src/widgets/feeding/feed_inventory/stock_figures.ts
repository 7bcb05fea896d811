import { type FeedStock, feedUnitLabels } from '../../../models/feed_stock';
import type { FeedingSchedule } from '../../../models/feeding_schedule';
import type { Horse } from '../../../models/horse';
import { FeedAnalytics } from '../../../utils/rule_tables/feed_analytics';
import { moneyText } from '../../../utils/money_text';
import { isWhole } from '../../../utils/number_format';

const EXPIRY_WARNING_MS = 2_592_000 * 1000;

export type StockLevel = 'critical' | 'low' | 'ok';
export type ExpiryState = 'expired' | 'soon' | 'none';

/** Low by the stored quantity: at or below the threshold; critical at or below half of it. */
export function stockLevel(stock: FeedStock): StockLevel {
  if (stock.quantity <= stock.minThreshold / 2) return 'critical';
  if (stock.quantity <= stock.minThreshold) return 'low';
  return 'ok';
}

export const isLowStock = (stock: FeedStock) => stockLevel(stock) !== 'ok';

/** Expired before now; expiring soon before now plus 30 days. */
export function expiryState(stock: FeedStock, now: Date): ExpiryState {
  if (stock.expiryDate === null) return 'none';
  const expiry = stock.expiryDate.getTime();
  if (expiry < now.getTime()) return 'expired';
  return expiry < now.getTime() + EXPIRY_WARNING_MS ? 'soon' : 'none';
}

/** A stored quantity and its unit word: whole numbers without decimals, others with one (12 كيس, 37.5 كجم). */
export function quantityText(stock: FeedStock): string {
  const number = isWhole(stock.quantity) ? String(stock.quantity) : stock.quantity.toFixed(1);
  return `${number} ${feedUnitLabels[stock.unit]}`;
}

/** The bar's fill: the stored quantity over four times the threshold, within 0..1 (empty for 0 over 0). */
export function stockFill(stock: FeedStock): number {
  const fill = stock.quantity / (4 * stock.minThreshold);
  return Number.isNaN(fill) ? 0 : Math.min(Math.max(fill, 0), 1);
}

export interface StockCardFigures {
  readonly days: number;
  /** In the stock's unit per day. */
  readonly daily: number;
  /** The daily figure is the default amount for the horses, no schedule using the stock. */
  readonly estimated: boolean;
  /** Riyals per day. */
  readonly costPerDay: number;
  /** For a private stock, the name of its horse when that horse is in the list. */
  readonly ownerName: string | null;
}

/** A stock card's figures, over the whole stock list, every schedule and every horse. */
export function stockCardFigures(
  stock: FeedStock,
  stocks: readonly FeedStock[],
  schedules: readonly FeedingSchedule[],
  horses: readonly Horse[],
): StockCardFigures {
  const days = FeedAnalytics.getDaysRemaining(stock.id, stocks, schedules, horses);
  let daily = FeedAnalytics.getDailyConsumption(stock.id, stocks, schedules, horses);
  let estimated = false;
  if (daily <= 0 && horses.length > 0) {
    daily = FeedAnalytics.getEstimatedDailyForHorses(stock, horses.length);
    estimated = true;
  }
  const ownerName = stock.horseId === null ? null : (horses.find((horse) => horse.id === stock.horseId)?.name ?? null);
  return { days, daily, estimated, costPerDay: daily * stock.costPerUnit, ownerName };
}

/** "8.0 كجم/يوم (تقديري)", or null when nothing is eaten (the card then says so). */
export function consumptionText(stock: FeedStock, figures: StockCardFigures): string | null {
  if (figures.daily <= 0) return null;
  return `${figures.daily.toFixed(1)} ${feedUnitLabels[stock.unit]}/يوم${figures.estimated ? ' (تقديري)' : ''}`;
}

export function costPerDayText(figures: StockCardFigures): string | null {
  return figures.costPerDay > 0 ? `${moneyText(figures.costPerDay, { digits: 'tenths' })}/يوم` : null;
}

export function daysText(days: number): string {
  if (days < 0) return 'غير محدد';
  if (days === 0) return 'نفذ!';
  return `~${days} يوم`;
}

/** The days figure is red from 0 to 6 days. */
export const daysAreShort = (days: number) => days >= 0 && days <= 6;
