/*
 * Checks the suggestion rules at one fixed instant, mostly on either side of each limit. The
 * titles helper fills in empty lists for whatever a case leaves out, so a case supplies the data
 * its rule needs and looks for that rule's title. Exact messages and the order of the items are
 * compared where counts or wording matter. The shuffle is tested with supplied random functions,
 * so its results repeat from run to run.
 */
import { describe, expect, it } from 'vitest';
import { FeedStock } from '../../../models/feed_stock';
import { HealthRecord } from '../../../models/health_record';
import { Medication } from '../../../models/medication';
import { clock, FakeClock } from '../../../platform/clock';
import { SeededRandom } from '../../../test/seeded_random';
import { newHorse } from '../../../test/stable_fixtures';
import { dailyTip, generateSuggestions, pickSuggestions, type SuggestionInputs } from './suggestion_rules';

/**
 * Month indexes start at 0, so 2 is March. Minute 37 selects tip 37 % 10 = 7, the vaccination tip
 * that the full-list expectations below contain.
 */
const NOW = new Date(2026, 2, 5, 14, 37);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Takes an offset in milliseconds; a negative one lies before NOW.
 */
const at = (offset: number) => new Date(NOW.getTime() + offset);
const checkup = (horseId: string, date: Date) => new HealthRecord({ id: `c_${horseId}`, horseId, type: 'regularCheckup', date });

/**
 * The shared clock is set to the same instant that is passed as now, so code reading the clock and
 * code using the argument agree on the time.
 */
function titles(inputs: Partial<SuggestionInputs>): string[] {
  clock.use(new FakeClock(NOW));
  return generateSuggestions({ horses: [], healthRecords: [], feedStocks: [], medications: [], feedingSchedules: [], ...inputs }, NOW).map(
    (item) => item.title,
  );
}

describe('dashboard suggestions', () => {
  it('gives the tip of the minute and the all-clear item for a stable with no data', () => {
    // Both items appear because the tip does not count as a match when the all-clear item is
    // decided.
    expect(titles({})).toEqual(['التطعيمات الدورية', 'كل شيء ممتاز']);
    expect(dailyTip(new Date(2026, 0, 1, 9, 0)).title).toBe('نصيحة يومية 🐴');
  });

  // The rule has no lower bound, so an overdue date counts. Its upper bound is strict: a date
  // exactly three days ahead equals the limit and stays out.
  it.each([
    ['overdue', -5 * DAY, true],
    ['due in 2 days', 2 * DAY, true],
    ['due in exactly 3 days', 3 * DAY, false],
  ])('a vaccination %s counts in the urgent rule: %s', (_case, offset, counts) => {
    const records = [new HealthRecord({ id: 'v', horseId: 'h1', type: 'vaccination', date: at(-100 * DAY), nextDueDate: at(offset) })];
    expect(titles({ healthRecords: records }).includes('تنبيه صحي عاجل')).toBe(counts);
  });

  // Elapsed time is cut to whole days: 90 days and 23 hours gives 90, below the limit of 91, while
  // 91 days reaches it. A horse without a checkup record is due at once.
  it.each([
    ['90 days and 23 hours ago', [checkup('h1', at(-(90 * DAY + 23 * HOUR)))], false],
    ['91 days ago', [checkup('h1', at(-91 * DAY))], true],
    ['never', [], true],
  ])('a horse last checked %s counts in the checkup rule: %s', (_case, records, counts) => {
    expect(
      titles({ horses: [newHorse({ id: 'h1', dateOfBirth: new Date(2018, 0, 1) })], healthRecords: records }).includes('فحص دوري مطلوب'),
    ).toBe(counts);
  });

  // Six is one above the limit, so the whole item disappears instead of being capped at five. The
  // counts five and one also pin the plural and singular wording.
  it('skips the checkup rule for six unchecked horses and counts five', () => {
    const horses = (count: number) => Array.from({ length: count }, (_, i) => newHorse({ id: `h${i}`, dateOfBirth: new Date(2018, 0, 1) }));
    expect(titles({ horses: horses(6) }).includes('فحص دوري مطلوب')).toBe(false);
    clock.use(new FakeClock(NOW));
    const items = generateSuggestions({ horses: horses(5), healthRecords: [], feedStocks: [], medications: [], feedingSchedules: [] }, NOW);
    expect(items.find((item) => item.title === 'فحص دوري مطلوب')?.message).toBe('5 خيول لم تُفحص منذ أكثر من 90 يوم.');
    const one = generateSuggestions({ horses: horses(1), healthRecords: [], feedStocks: [], medications: [], feedingSchedules: [] }, NOW);
    expect(one.find((item) => item.title === 'فحص دوري مطلوب')?.message).toBe('خيل واحد لم يُفحص منذ أكثر من 90 يوم.');
  });

  // The mare cases pass no gender, so they rely on the fixture's default being a mare. Month index
  // 3 is April, which makes the foal 11 months old in March; the last case is just past its first
  // birthday.
  it.each([
    [
      'a pregnant mare in month 10',
      newHorse({ id: 'm', reproductiveStatus: 'pregnant', pregnancyMonth: 10, dateOfBirth: new Date(2018, 0, 1) }),
      'ولادات قريبة',
      true,
    ],
    [
      'a pregnant mare in month 9',
      newHorse({ id: 'm', reproductiveStatus: 'pregnant', pregnancyMonth: 9, dateOfBirth: new Date(2018, 0, 1) }),
      'ولادات قريبة',
      false,
    ],
    [
      'a pregnant mare without a month',
      newHorse({ id: 'm', reproductiveStatus: 'pregnant', dateOfBirth: new Date(2018, 0, 1) }),
      'ولادات قريبة',
      false,
    ],
    ['a foal of 11 months', newHorse({ id: 'f', dateOfBirth: new Date(2025, 3, 5) }), 'مهور صغيرة تحتاج رعاية', true],
    ['a horse one year and a day old', newHorse({ id: 'f', dateOfBirth: new Date(2025, 2, 4) }), 'مهور صغيرة تحتاج رعاية', false],
  ])('%s: "%s" %s', (_case, horse, title, shown) => {
    expect(titles({ horses: [horse] }).includes(title)).toBe(shown);
  });

  // Stock equal to its threshold already counts as low, and a medicine past its expiry still
  // counts as expiring. Both horses were checked a day ago and born years earlier, which keeps the
  // checkup and foal rules out of the expected list.
  it('counts a feed stock at its threshold and a medication that expired last month, and writes the herd figures', () => {
    const feedStocks = [new FeedStock({ id: 'f', name: 'شعير', type: 'barley', quantity: 5, unit: 'kg', minThreshold: 5 })];
    const medications = [
      new Medication({ id: 'm', name: 'دواء', stockQuantity: 5, totalCapacity: 10, unit: 'ml', expiryDate: at(-30 * DAY) }),
    ];
    const horses = [
      newHorse({ id: 'a', gender: 'stallion', dateOfBirth: new Date(2018, 0, 1) }),
      newHorse({ id: 'b', dateOfBirth: new Date(2018, 0, 1) }),
    ];
    clock.use(new FakeClock(NOW));
    const items = generateSuggestions(
      { horses, healthRecords: [checkup('a', at(-DAY)), checkup('b', at(-DAY))], feedStocks, medications, feedingSchedules: [] },
      NOW,
    );
    // Comparing the whole list fixes the rule order, puts the tip last and proves that the
    // all-clear item is absent.
    expect(items.map((item) => [item.title, item.message])).toEqual([
      ['نقص في المخزون', 'انتبه! 1 أنواع من الأعلاف قاربت على الانتهاء.'],
      ['أدوية قاربت على الانتهاء', '1 أدوية ستنتهي صلاحيتها خلال شهر.'],
      ['إحصائيات القطيع', '2 خيل: 1 فحل، 1 فرس'],
      ['التطعيمات الدورية', 'التطعيم ضد الإنفلونزا والتيتانوس سنوياً ضروري.'],
    ]);
  });

  it('keeps four of the items in a seeded random order, or all of fewer', () => {
    const items = ['a', 'b', 'c', 'd', 'e', 'f'].map((title) => ({ title, message: '', icon: 'water' as const, color: '' }));
    const random = new SeededRandom(7);
    const kept = pickSuggestions(items, () => random.next());
    expect(kept).toHaveLength(4);
    // Four distinct titles show that the shuffle moves items without repeating any.
    expect(new Set(kept.map((item) => item.title)).size).toBe(4);
    // With random fixed at 0 the two items swap places, so the titles are sorted before comparing;
    // this case is about keeping both, not about their order.
    expect(
      pickSuggestions(items.slice(0, 2), () => 0)
        .map((item) => item.title)
        .sort(),
    ).toEqual(['a', 'b']);
  });
});
