/*
 * Checks the balance, daily use, days left and daily cost that FeedAnalytics derives from stocks,
 * schedules and horses. Small builders supply a default hay stock, meal item and schedule, and
 * each case overrides just the fields it is about. The expected numbers rest on a clock set to NOW
 * before each case, because consumption is the time since the count multiplied by the daily
 * amount. The groups go from scheduled consumption to matching and units, then to the default
 * amounts used when no schedule feeds a stock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FeedStock, type FeedStockInit } from '../../models/feed_stock';
import { FeedingSchedule, type MealTime } from '../../models/feeding_schedule';
import { MealItem } from '../../models/meal_item';
import { newHorse } from '../../test/stable_fixtures';
import { installTestDevice } from '../../test/test_device';
import { FeedAnalytics } from './feed_analytics';

/**
 * Without a zone suffix this is parsed as local time, so it is noon wherever the tests run.
 */
const NOW = new Date('2026-03-10T12:00:00');
const DAY = 86_400_000;
const ago = (ms: number) => new Date(NOW.getTime() - ms);

beforeEach(() => {
  installTestDevice({ now: NOW });
});

/**
 * The default count is 2.5 days old. `fields` is spread last, so even an explicit null
 * `lastUpdated` replaces the default.
 */
const stock = (fields: Partial<FeedStockInit> = {}) =>
  new FeedStock({ id: 's1', name: 'تبن', type: 'hay', quantity: 100, unit: 'kg', lastUpdated: ago(2.5 * DAY), ...fields });

/**
 * The default unit is one of the words read as kilograms, so against a stock kept in kg the amount
 * counts unchanged.
 */
const item = (amount: number, fields: Partial<MealItem> = {}) =>
  new MealItem({ feedStockId: 's1', feedName: 'تبن', amount, unit: 'كجم', ...fields });

/**
 * A meal time left out of `meals` is absent from the map, not present with an empty list.
 */
const schedule = (horseId: string, meals: Partial<Record<MealTime, MealItem[]>>) =>
  new FeedingSchedule({ horseId, meals: new Map(Object.entries(meals) as [MealTime, MealItem[]][]) });

/**
 * This arrival is earlier than the counts used below, so consumption runs from `lastUpdated` and
 * not from the entry date.
 */
const longAgo = newHorse({ id: 'h1', entryDate: new Date(2020, 0, 1) });
/**
 * Two meals of 4 kg make 8 kg a day, the rate behind most expected values here.
 */
const twiceFour = schedule('h1', { morning: [item(4)], evening: [item(4)] });

describe('effective quantity, daily consumption and days remaining', () => {
  it('takes what two 4 kg meals ate in 2.5 days off a stock of 100', () => {
    // 2.5 days at 8 kg is 20, which leaves 80 of the 100; 80 / 8 then gives the 10 days below.
    expect(FeedAnalytics.calculateEffectiveQuantity(stock(), [twiceFour], [longAgo])).toBeCloseTo(80, 10);
    expect(FeedAnalytics.getDailyConsumption('s1', [stock()], [twiceFour], [longAgo])).toBe(8);
    expect(FeedAnalytics.getDaysRemaining('s1', [stock()], [twiceFour], [longAgo])).toBe(10);
  });

  it('never goes below 0, and then no days remain', () => {
    // 20 days at 8 kg would eat 160 of the 100, so the balance is held at 0. The daily rate is
    // still positive, so days remaining is 0 and not the -1 of "cannot tell".
    const counted = stock({ lastUpdated: ago(20 * DAY) });
    expect(FeedAnalytics.calculateEffectiveQuantity(counted, [twiceFour], [longAgo])).toBe(0);
    expect(FeedAnalytics.getDaysRemaining('s1', [counted], [twiceFour], [longAgo])).toBe(0);
  });

  // A null `lastUpdated` is read as now, so all three rows meet the early return for a count that
  // is not in the past, before any schedule is looked at.
  it.each([
    ['no lastUpdated', null],
    ['lastUpdated in the future', new Date(NOW.getTime() + DAY)],
    ['lastUpdated now', NOW],
  ])('keeps the stored quantity with %s', (_, lastUpdated) => {
    expect(FeedAnalytics.calculateEffectiveQuantity(stock({ lastUpdated }), [twiceFour], [longAgo])).toBe(100);
  });

  it('charges a horse from its arrival when it came after the count', () => {
    // The arrival one day ago is later than the count ten days ago, so one day is charged: 100 - 8
    // = 92.
    const arrived = newHorse({ id: 'h1', entryDate: ago(DAY) });
    const counted = stock({ lastUpdated: ago(10 * DAY) });
    expect(FeedAnalytics.calculateEffectiveQuantity(counted, [twiceFour], [arrived])).toBe(92);
  });

  it('ignores a horse that arrives tomorrow, leaving the stock unmatched', () => {
    // A future arrival is skipped before the stock is marked as matched, so -5 comes back as
    // stored instead of being raised to 0.
    const coming = newHorse({ id: 'h1', entryDate: new Date(NOW.getTime() + DAY) });
    const negative = stock({ quantity: -5 });
    expect(FeedAnalytics.calculateEffectiveQuantity(negative, [twiceFour], [coming])).toBe(-5);
    expect(FeedAnalytics.getDailyConsumption('s1', [negative], [twiceFour], [coming])).toBe(0);
  });

  it('counts a schedule whose horse is not in the list from the count', () => {
    // An unknown horse has no entry date to compare, so its meals count from `lastUpdated` as if
    // it had been there all along.
    expect(FeedAnalytics.calculateEffectiveQuantity(stock(), [twiceFour], [])).toBeCloseTo(80, 10);
  });

  it('drops fractions of a second: one day and 0.9 s is one day', () => {
    // 86,400.9 seconds are floored to 86,400 before dividing, which gives exactly one day and
    // allows an exact comparison.
    const counted = stock({ lastUpdated: ago(DAY + 900) });
    expect(FeedAnalytics.calculateEffectiveQuantity(counted, [twiceFour], [longAgo])).toBe(92);
  });

  it('returns a negative stored quantity while no schedule uses the stock, and 0 once one does', () => {
    const negative = stock({ quantity: -5 });
    expect(FeedAnalytics.calculateEffectiveQuantity(negative, [], [longAgo])).toBe(-5);
    // With a matching schedule the result is max(-5 - 20, 0), so the floor of 0 applies only from
    // here on.
    expect(FeedAnalytics.calculateEffectiveQuantity(negative, [twiceFour], [longAgo])).toBe(0);
  });

  it('gives 0 for a stock id that no stock has', () => {
    expect(FeedAnalytics.getDailyConsumption('nope', [stock()], [twiceFour], [longAgo])).toBe(0);
    expect(FeedAnalytics.getDaysRemaining('nope', [stock()], [twiceFour], [longAgo])).toBe(0);
  });
});

describe('matching and units', () => {
  // Each row holds the stock's fields, the item fed once a day and the expected amount in the
  // stock's unit. Kilograms into bags divide by the bag weight (5 / 25 = 0.2), or stay as they are
  // when that weight is 0. Bags into a kg stock multiply (2 x 25 = 50). A word outside the
  // kilogram list, such as "kgs", counts as the stock's own unit.
  it.each([
    ['bags of 25 kg fed 5 كجم', { unit: 'bag', weightPerUnitKg: 25 }, item(5), 0.2],
    ['bags of 0 kg fed 5 كجم', { unit: 'bag', weightPerUnitKg: 0 }, item(5), 5],
    ['bags fed 2 in the stock unit', { unit: 'bag', weightPerUnitKg: 25 }, item(2, { unit: 'كيس' }), 2],
    ['kg fed 2 bags of 25 kg', { weightPerUnitKg: 25 }, item(2, { unit: 'كيس' }), 50],
    ['kg fed " KG "', {}, item(3, { unit: ' KG ' }), 3],
    ['kg fed 3 كيلوجرام', {}, item(3, { unit: 'كيلوجرام' }), 3],
    ['bags of 20 kg fed 4 "kgs" (the stock unit)', { unit: 'bag', weightPerUnitKg: 20 }, item(4, { unit: 'kgs' }), 4],
    ['bags of 20 kg fed 4 "كيلو" (the stock unit)', { unit: 'bag', weightPerUnitKg: 20 }, item(4, { unit: 'كيلو' }), 4],
    ['an item naming the stock by name only', {}, item(6, { feedStockId: '' }), 6],
    ['an item of another stock with this name', {}, item(6, { feedStockId: 's2' }), 0],
    ['an item with no id and another name', {}, item(6, { feedStockId: '', feedName: 'شعير' }), 0],
  ] as const)('%s → %d a day', (_, stockFields, mealItem, daily) => {
    const fed = schedule('h1', { noon: [mealItem] });
    expect(FeedAnalytics.getDailyConsumption('s1', [stock(stockFields)], [fed], [longAgo])).toBeCloseTo(daily, 10);
  });

  it('adds items by id and by name of one schedule, and gives a stock without an id every item that names none', () => {
    // Stock s1 gets 4 by id and 1 by name, so 5; the item of 2 names another feed. A stock with an
    // empty id takes both items without an id whatever their name, 1 + 2 = 3. Over 2.5 days s1
    // loses 12.5, leaving 87.5.
    const mixed = schedule('h1', {
      morning: [item(4)],
      noon: [item(1, { feedStockId: '' }), item(2, { feedStockId: '', feedName: 'شعير' })],
    });
    expect(FeedAnalytics.getDailyConsumption('s1', [stock()], [mixed], [longAgo])).toBe(5);
    expect(FeedAnalytics.getDailyConsumption('', [stock({ id: '' })], [mixed], [longAgo])).toBe(3);
    expect(FeedAnalytics.calculateEffectiveQuantity(stock(), [mixed], [longAgo])).toBeCloseTo(87.5, 10);
  });

  it('reads each new list afresh', () => {
    // The indexes are cached by the identity of the schedule and horse lists, so each call below
    // passes new arrays. Changing a list in place after its first use would keep returning the old
    // index.
    const stocks = [stock()];
    expect(FeedAnalytics.getDailyConsumption('s1', stocks, [twiceFour], [longAgo])).toBe(8);
    expect(FeedAnalytics.getDailyConsumption('s1', stocks, [schedule('h1', { noon: [item(3)] })], [longAgo])).toBe(3);
    expect(FeedAnalytics.getDailyConsumption('s1', stocks, [twiceFour], [newHorse({ id: 'h1', entryDate: new Date(2030, 0, 1) })])).toBe(0);
  });
});

describe('defaults for unscheduled stocks', () => {
  it('divides by the default daily amount of every horse, or cannot tell without horses', () => {
    const horses = ['a', 'b', 'c'].map((id) => newHorse({ id }));
    // Three horses at the default 8 kg of hay eat 24 a day, and 100 / 24 is floored to 4.
    expect(FeedAnalytics.getDaysRemaining('s1', [stock({ quantity: 100 })], [], horses)).toBe(4);
    expect(FeedAnalytics.getDaysRemaining('s1', [stock()], [], [])).toBe(-1);
  });

  // The numbers are the horse count and the expected daily amount: two horses at 10 kg of alfalfa
  // need 20 kg, one bale. With a unit weight of 0 the 2.5 kg stays unconverted.
  it.each([
    [{ type: 'supplement', unit: 'kg' }, 2, 0.4],
    [{ type: 'alfalfa', unit: 'bale', weightPerUnitKg: 20 }, 2, 1],
    [{ type: 'grain', unit: 'scoop', weightPerUnitKg: 0 }, 1, 2.5],
    [{ type: 'rhodes', unit: 'kg' }, 0, 0],
  ] as const)('estimates %o for %d horses as %d', (fields, horses, expected) => {
    expect(FeedAnalytics.getEstimatedDailyForHorses(stock(fields), horses)).toBeCloseTo(expected, 10);
  });

  it('costs two unscheduled stocks at the default amounts: 2 x 8 x 2 + 2 x 3 x 1.5 = 41', () => {
    // Hay comes to 32 riyals and barley to 9.
    const stocks = [stock({ costPerUnit: 2 }), stock({ id: 's2', name: 'شعير', type: 'barley', costPerUnit: 1.5 })];
    expect(FeedAnalytics.getDailyCost(stocks, [], [newHorse({ id: 'a' }), newHorse({ id: 'b' })])).toBe(41);
  });

  it('costs a scheduled stock by its schedule', () => {
    expect(FeedAnalytics.getDailyCost([stock({ costPerUnit: 2 })], [twiceFour], [longAgo])).toBe(16);
  });
});
