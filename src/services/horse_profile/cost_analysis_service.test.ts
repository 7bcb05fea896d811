/*
 * Pins down the arithmetic of a horse's monthly costs. A fake clock holds the time at noon on 15
 * November 2026, so the current month has 30 days, and a horse entered on the 1st is billed for
 * all of them. Small builders make the stocks, meal items and ledger entries, and each feed case
 * is first worked out per day and then multiplied by 30. Day counting and net profit are also
 * tested on their own, without the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeedStock, type FeedStockInit } from '../../models/feed_stock';
import { FeedingSchedule, type MealTime } from '../../models/feeding_schedule';
import { MealItem } from '../../models/meal_item';
import { FinancialTransaction, type TransactionType } from '../../models/transaction';
import { clock, FakeClock } from '../../platform/clock';
import { newContract, newHorse } from '../../test/stable_fixtures';
import { billableDays, CostAnalysisService, HorseCostBreakdown } from './cost_analysis_service';

/**
 * A kilogram stock unless the case says otherwise: `fields` is spread last, so its unit or name
 * replaces the defaults.
 */
const stock = (fields: Partial<FeedStockInit> & { id: string }) =>
  new FeedStock({ name: `stock ${fields.id}`, type: 'grain', quantity: 10, unit: 'kg', ...fields });
/**
 * The feed name is empty by default, so such an item can reach its stock only by id.
 */
const item = (feedStockId: string, amount: number, unit: string, feedName = '') => new MealItem({ feedStockId, feedName, amount, unit });
/**
 * Object.entries widens the keys to string; the cast restores the meal times.
 */
const scheduleOf = (meals: Partial<Record<MealTime, MealItem[]>>) =>
  new FeedingSchedule({ horseId: 'h1', meals: new Map(Object.entries(meals) as [MealTime, MealItem[]][]) });
/**
 * The id is built from the amount, so entries in one test need different amounts to have different
 * ids.
 */
const entry = (amount: number, type: TransactionType, date: Date) =>
  new FinancialTransaction({ id: `e${amount}`, title: '', amount, type, category: 'feed', date, ownerId: 's1' });
const contract = (monthlyPrice: number) => newContract({ id: 'c1', endDate: new Date(2027, 0, 1), monthlyPrice, rentType: 'fullBoard' });

// November 2026 has 30 days.
const fakeClock = new FakeClock(new Date(2026, 10, 15, 12));
// The breakdown reads the shared clock itself, so the fake one is put in before each test and
// taken out after it.
beforeEach(() => clock.use(fakeClock));
afterEach(() => clock.reset());

describe('billableDays', () => {
  // The entry day itself is billed: day 10 of 30 gives 30 - 10 + 1 = 21. An entry day still ahead
  // in the same month is counted the same way, day 25 giving 6, while the same month of another
  // year must not be mistaken for this one.
  it.each([
    ['entered on day 10 of a 30-day month', new Date(2026, 10, 10), new Date(2026, 10, 15), 21],
    ['entered on the last day', new Date(2026, 10, 30), new Date(2026, 10, 30, 20), 1],
    ['entered on the first day', new Date(2026, 10, 1), new Date(2026, 10, 15), 30],
    ['entering later this month', new Date(2026, 10, 25), new Date(2026, 10, 15), 6],
    ['entering in a later month', new Date(2026, 11, 2), new Date(2026, 10, 15), 0],
    ['entered in an earlier month', new Date(2025, 3, 9), new Date(2026, 10, 15), 30],
    ['same month of another year', new Date(2025, 10, 20), new Date(2026, 10, 15), 30],
  ])('%s', (_, entryDate, now, days) => {
    expect(billableDays(entryDate, now)).toBe(days);
  });
});

describe('CostAnalysisService.calculateMonthlyBreakdown', () => {
  const horse = newHorse({ id: 'h1', entryDate: new Date(2026, 10, 1) });
  // Puts the items in a single morning meal, with no contract and no entries, so that only the
  // feed cost varies.
  const feedCost = (items: MealItem[], stocks: FeedStock[]) =>
    CostAnalysisService.calculateMonthlyBreakdown(null, horse, scheduleOf({ morning: items }), stocks, []).feedCost;

  // The last number is the cost of one day. For 5 kg from 25 kg bags at 100 it is 5 / 25 × 100 =
  // 20; for one bag from a kilogram stock at 2 it is 20 kg × 2 = 40. A bag weight of 0 cannot be
  // divided by, so the 3 kg are priced as 3 units, 30. The comparison is approximate because a
  // factor such as 1/25 has no exact binary form.
  it.each([
    ['kg from a kg stock', item('s', 2, 'كجم'), stock({ id: 's', costPerUnit: 3 }), 2 * 3],
    ['5 kg from 25 kg bags at 100', item('s', 5, 'كجم'), stock({ id: 's', unit: 'bag', weightPerUnitKg: 25, costPerUnit: 100 }), 20],
    ['kg in capitals and spaces', item('s', 5, ' KG '), stock({ id: 's', unit: 'bag', weightPerUnitKg: 25, costPerUnit: 100 }), 20],
    ['the long kilogram word', item('s', 5, 'كيلوجرام'), stock({ id: 's', unit: 'bag', weightPerUnitKg: 25, costPerUnit: 100 }), 20],
    ['a bag from a kg stock', item('s', 1, 'كيس'), stock({ id: 's', weightPerUnitKg: 20, costPerUnit: 2 }), 40],
    ['kg from bags weighing 0', item('s', 3, 'كجم'), stock({ id: 's', unit: 'bag', weightPerUnitKg: 0, costPerUnit: 10 }), 30],
    ['a bag from a bag stock', item('s', 2, 'كيس'), stock({ id: 's', unit: 'bag', weightPerUnitKg: 25, costPerUnit: 7 }), 14],
    ['found by name when the id matches none', item('gone', 1, 'كجم', 'برسيم'), stock({ id: 'x', name: 'برسيم', costPerUnit: 4 }), 4],
    ['found by name with no id', item('', 1, 'كجم', 'برسيم'), stock({ id: 'x', name: 'برسيم', costPerUnit: 4 }), 4],
    ['matching nothing', item('gone', 1, 'كجم', 'شعير'), stock({ id: 'x', name: 'برسيم', costPerUnit: 4 }), 0],
  ])('a day of %s, over the 30 billable days', (_, meal, feed, perDay) => {
    expect(feedCost([meal], [feed])).toBeCloseTo(perDay * 30, 6);
  });

  it('costs the automatic plan only through its stock ids or its feed names', () => {
    const plan = [item('grain_mix_1', 2, 'كجم', 'علف مركز'), item('alfalfa_1', 3, 'كجم', 'برسيم')];
    // Names must match in full: 'علف' is not 'علف مركز', so neither item finds a stock and the
    // cost is 0.
    expect(feedCost(plan, [stock({ id: 'other', name: 'علف', costPerUnit: 5 })])).toBe(0);
    // The first item is found by id and the second by name: (2 + 6) × 30 = 240.
    expect(feedCost(plan, [stock({ id: 'grain_mix_1', costPerUnit: 1 }), stock({ id: 'z', name: 'برسيم', costPerUnit: 2 })])).toBe(
      (2 * 1 + 3 * 2) * 30,
    );
  });

  it('costs no feed without a schedule or without stocks, and no rent without a contract', () => {
    const stocks = [stock({ id: 's', costPerUnit: 3 })];
    expect(CostAnalysisService.calculateMonthlyBreakdown(null, horse, null, stocks, []).feedCost).toBe(0);
    expect(feedCost([item('s', 1, 'كجم')], [])).toBe(0);
    expect(CostAnalysisService.calculateMonthlyBreakdown(null, horse, null, [], []).rentCost).toBe(0);
    expect(CostAnalysisService.calculateMonthlyBreakdown(contract(1500), horse, null, [], []).rentCost).toBe(1500);
  });

  it("counts only this month's entries, by their type", () => {
    // Months count from 0 in Date, so 10 is November. The entries sit on the edges: the 1st and
    // the late evening of the 30th count, while the last hour of October and November of 2025 do
    // not.
    const entries = [
      entry(100, 'expense', new Date(2026, 10, 1)),
      entry(40, 'income', new Date(2026, 10, 30, 23)),
      entry(7, 'expense', new Date(2026, 9, 31, 23)),
      entry(9, 'income', new Date(2025, 10, 10)),
    ];
    const breakdown = CostAnalysisService.calculateMonthlyBreakdown(null, horse, null, [], entries);
    expect([breakdown.otherExpenses, breakdown.income]).toEqual([100, 40]);
  });
});

describe('HorseCostBreakdown.netProfit', () => {
  // The arguments are feed, rent, other expenses and income. In the first two rows the costs add
  // up to 350, so an income of 349.5 leaves a loss of 0.5.
  it.each([
    [new HorseCostBreakdown(100, 200, 50, 350), 0],
    [new HorseCostBreakdown(100, 200, 50, 349.5), -0.5],
    [new HorseCostBreakdown(0, 0, 0, 10), 10],
  ])('income less the three costs', (breakdown, net) => {
    expect(breakdown.netProfit).toBeCloseTo(net, 9);
  });
});
