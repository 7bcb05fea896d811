/*
 * Pins the rules of the stable health index at their edges: rounding of the mean, the limits of
 * the colour bands, and the ages at which a vaccination or weighing stops counting. Dates are
 * counted back from one fixed moment, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { FeedingSchedule } from '../../../models/feeding_schedule';
import { HealthRecord } from '../../../models/health_record';
import { clock, FakeClock } from '../../../platform/clock';
import { newHorse } from '../../../test/stable_fixtures';
import { careText, horseHealthRows, indexBand, missingCareItems, overallIndex } from './stable_health_index';

/**
 * Months count from 0, so this is 5 March 2026 at 10:00 local time.
 */
const NOW = new Date(2026, 2, 5, 10, 0);
const DAY = 86_400_000;
const daysAgo = (days: number) => new Date(NOW.getTime() - days * DAY);
/**
 * `fields` is spread last, so a test can replace even the horse id, as the last test does.
 */
const record = (id: string, type: HealthRecord['type'], date: Date, fields: Partial<ConstructorParameters<typeof HealthRecord>[0]> = {}) =>
  new HealthRecord({ id, horseId: 'h1', type, date, ...fields });
const noMeals = new FeedingSchedule({ horseId: 'h1', meals: new Map() });
/**
 * The morning meal holds an empty list: only the number of meals in the map matters, not what is
 * in them.
 */
const oneMeal = new FeedingSchedule({ horseId: 'h1', meals: new Map([['morning', []]]) });

describe('stable health index', () => {
  // The pairs have means of 84.5 and 64.5, which round up to 85 and 65 and so just reach the next
  // band; 33, 34 and 34 give 33.67, rounded to 34. No scores at all count as 100.
  it.each([
    [[], 100],
    [[84, 85], 85],
    [[64, 65], 65],
    [[33, 34, 34], 34],
  ])('the mean of %j rounds to %i', (scores, index) => {
    expect(overallIndex(scores)).toBe(index);
  });

  // 85 and 65 belong to the higher band, 84 and 64 to the lower one.
  it.each([
    [100, '#4CAF50', 'ممتاز 🌟 (مربط نموذجي)'],
    [85, '#4CAF50', 'ممتاز 🌟 (مربط نموذجي)'],
    [84, '#FFCA28', 'جيد 👍 (انقر للتفاصيل)'],
    [65, '#FFCA28', 'جيد 👍 (انقر للتفاصيل)'],
    [64, '#EF5350', 'تنبيه ⚠️ (انقر لشرح التحديثات)'],
    [0, '#EF5350', 'تنبيه ⚠️ (انقر لشرح التحديثات)'],
  ])('%i is in the band %s', (value, color, word) => {
    expect(indexBand(value)).toMatchObject({ color, word });
  });

  it('lists every missing item in order for a horse with nothing recorded', () => {
    const items = missingCareItems(newHorse({ id: 'h1' }), [], noMeals, NOW);
    expect(careText(items)).toBe('يحتاج: تطعيم حديث • تحديث الوزن • طارد الرمل • جدول التغذية');
  });

  it('asks only for a recent vaccination when the latest is 200 days old and the rest is in place', () => {
    // 200 days is past the 180-day limit, while the sand expeller counts at 730 days because it
    // has no age limit. The weight of 450 on the horse itself makes a weighing record unnecessary.
    const records = [record('v', 'vaccination', daysAgo(200)), record('s', 'sandExpeller', daysAgo(730))];
    expect(missingCareItems(newHorse({ id: 'h1', weight: 450 }), records, oneMeal, NOW)).toEqual(['تطعيم حديث']);
  });

  // The two limits differ at the edge: a vaccination still counts on day 180 (`<=`), but a
  // weighing no longer counts on day 60 (`<`). A weight of 0 is not a weighing, however recent.
  it.each([
    ['a vaccination 180 days old', [record('v', 'vaccination', daysAgo(180))], 'تطعيم حديث', false],
    ['a weighed record 59 days old', [record('w', 'regularCheckup', daysAgo(59), { weight: 400 })], 'تحديث الوزن', false],
    ['a weighed record 60 days old', [record('w', 'regularCheckup', daysAgo(60), { weight: 400 })], 'تحديث الوزن', true],
    [
      'a recent record stored without a weight (read as 0)',
      [record('w', 'regularCheckup', daysAgo(1), { weight: 0 })],
      'تحديث الوزن',
      true,
    ],
  ])('%s: "%s" is asked for: %s', (_case, records, item, asked) => {
    expect(missingCareItems(newHorse({ id: 'h1' }), records, oneMeal, NOW).includes(item)).toBe(asked);
  });

  it("never lets another horse's records change a row, and reads the complete line with nothing missing", () => {
    // `horseHealthRows` passes `now` to the missing items but not to the score calculation, so the
    // shared clock is set to the same moment.
    clock.use(new FakeClock(NOW));
    // Both records would satisfy an item if they were matched to h1. With no schedule given
    // either, h1 gets an empty one, which adds the feeding item.
    const others = [record('v', 'vaccination', daysAgo(1), { horseId: 'h2' }), record('s', 'sandExpeller', daysAgo(1), { horseId: 'h2' })];
    const [row] = horseHealthRows([newHorse({ id: 'h1' })], others, [], NOW);
    expect(row.missing).toEqual(['تطعيم حديث', 'تحديث الوزن', 'طارد الرمل', 'جدول التغذية']);
    expect(careText([])).toBe('سجل صحي مكتمل ومثالي ✅');
  });
});
