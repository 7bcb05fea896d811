/*
 * Pins the numbers and texts of the smart feeding plan, the manual meal entries and the vet's
 * note. Small helpers build stocks by weight in kilograms and flatten a plan into a rounded array,
 * so that each table row can state its expected result in one line. The cases cover how a shortage
 * moves from one feed to another, and that moving it leaves the total unchanged.
 */
import { describe, expect, it } from 'vitest';
import { FeedStock, type FeedType } from '../../../models/feed_stock';
import type { Gender, HorseStatus } from '../../../models/horse';
import { calculateSmartFeeding, manualMealsFor, PLAN_FEEDS, vetNote, type ManualMeal } from './smart_feeding_plan';

/**
 * Counts across the whole file, so each stock built gets its own id and name.
 */
let nextId = 0;
function stock(type: FeedType, kg: number, weightPerUnitKg = 1): FeedStock {
  nextId += 1;
  // Dividing by the unit weight makes `kg` the total on hand: `stock('hay', 50, 25)` has quantity
  // 2 and 2 × 25 = 50 kg.
  return new FeedStock({ id: `s${nextId}`, name: `stock ${nextId}`, type, quantity: kg / weightPerUnitKg, unit: 'kg', weightPerUnitKg });
}

/**
 * Returns six numbers: the daily need first, then the feeds in `PLAN_FEEDS` order. Reordering that
 * constant would shift the columns of every expected row.
 */
const amounts = (gender: Gender, status: HorseStatus, stocks: FeedStock[]) => {
  const { dailyNeed, plan } = calculateSmartFeeding(gender, status, stocks);
  // Rounding to two decimals and converting back to numbers removes floating-point residue, which
  // `toEqual` would otherwise count as a difference.
  return [Number(dailyNeed.toFixed(2)), ...PLAN_FEEDS.map((feed) => Number(plan[feed].toFixed(2)))];
};

/**
 * 1000 kg of each feed is far above any share in the table, so these rows show the unshifted
 * split.
 */
const plenty = () => ['rhodes', 'alfalfa', 'hay', 'barley'].map((type) => stock(type as FeedType, 1000));

describe('calculateSmartFeeding', () => {
  // Worked row, the stallion in training: 9 × 1.2 = 10.8 kg splits into 3.78, 3.24, 1.08, 1.62 and
  // 1.08. The missing hay moves to rhodes, 3.78 + 1.08 = 4.86. Alfalfa stops at 1 and passes 2.24
  // to concentrate, and the missing barley adds 1.08, giving 1.62 + 2.24 + 1.08 = 4.94. In the
  // unit-weight row, counting 2 units as 2 kg would fall short of the 2.24 kg of hay needed and
  // change the result.
  it.each<[string, Gender, HorseStatus, () => FeedStock[], number[]]>([
    // daily need; rhodes, alfalfa, hay, concentrate, barley
    ['mare, active, no stock: concentrate and rhodes carry it all', 'mare', 'active', () => [], [8, 5.2, 0, 0, 2.8, 0]],
    [
      'stallion in training with little alfalfa and no hay or barley',
      'stallion',
      'training',
      () => [stock('rhodes', 100), stock('alfalfa', 1), stock('hay', 0)],
      [10.8, 4.86, 1, 0, 4.94, 0],
    ],
    [
      'sick mare with 10 kg of each',
      'mare',
      'sick',
      () => ['rhodes', 'alfalfa', 'hay', 'barley'].map((type) => stock(type as FeedType, 10)),
      [5.6, 2.24, 0.56, 2.24, 0.56, 0],
    ],
    ['stallion active in full stock', 'stallion', 'active', plenty, [9, 4.5, 2.25, 1.35, 0.9, 0]],
    ['mare sold in full stock', 'mare', 'sold', plenty, [7.2, 3.24, 1.08, 2.16, 0.72, 0]],
    ['stabled and breeding-link horses eat as active ones', 'mare', 'stabled', plenty, [8, 4, 2, 1.2, 0.8, 0]],
    ['breeding link', 'mare', 'breedingLink', plenty, [8, 4, 2, 1.2, 0.8, 0]],
    ['training in full stock keeps its barley', 'mare', 'training', plenty, [9.6, 3.36, 2.88, 0.96, 1.44, 0.96]],
    // Rhodes short passes 3.0 to hay; hay (1.2 + 3.0) short of 1 passes 3.2 back to rhodes, which ends above its stock.
    [
      'rhodes and hay both short',
      'mare',
      'active',
      () => [stock('rhodes', 1), stock('hay', 1), stock('alfalfa', 100)],
      [8, 4.2, 2, 1, 0.8, 0],
    ],
    [
      'only the first of two hay stocks counts',
      'mare',
      'sick',
      () => [stock('rhodes', 100), stock('hay', 0.5), stock('hay', 100), stock('alfalfa', 100)],
      [5.6, 3.98, 0.56, 0.5, 0.56, 0],
    ],
    [
      'a stock weighs quantity times the unit weight',
      'mare',
      'sick',
      () => [stock('rhodes', 100), stock('hay', 50, 25), stock('alfalfa', 100)],
      [5.6, 2.24, 0.56, 2.24, 0.56, 0],
    ],
    ['grain and mix stocks feed no plan line', 'mare', 'active', () => [stock('grain', 100), stock('mix', 100)], [8, 5.2, 0, 0, 2.8, 0]],
  ])('%s', (_, gender, status, stocks, expected) => {
    // The stocks are given as functions and built here, inside the running test, so no row shares
    // stock objects with another.
    expect(amounts(gender, status, stocks())).toEqual(expected);
  });

  it('keeps the five amounts adding up to the daily need', () => {
    for (const status of ['active', 'sick', 'training', 'sold'] as const) {
      // Both stocks are short on purpose. For the active stallion, rhodes passes 4.2 to hay, hay
      // passes 3.55 back, and alfalfa's 2.25 goes to concentrate: 3.85 + 0 + 2 + 3.15 + 0 = 9.
      const { dailyNeed, plan } = calculateSmartFeeding('stallion', status, [stock('rhodes', 0.3), stock('hay', 2)]);
      // Compared with a tolerance, since repeated additions and subtractions of fractions need not
      // land exactly on the daily need.
      expect(PLAN_FEEDS.reduce((sum, feed) => sum + plan[feed], 0)).toBeCloseTo(dailyNeed, 10);
    }
  });

  it('writes the plan text in kilograms per day', () => {
    expect(calculateSmartFeeding('mare', 'active', []).text).toBe(
      'احتياج يومي: 8.0 كجم\n----------------\nرودس: 5.20 كجم\nبرسيم: 0.00 كجم\nتبن: 0.00 كجم\nعلايق: 2.80 كجم\nشعير: 0.00 كجم\n',
    );
  });
});

describe('manualMealsFor', () => {
  it.each([
    [1, ['وجبة 1']],
    [2, ['وجبة صباحية', 'وجبة مسائية']],
    [3, ['فطور', 'غداء', 'عشاء']],
    [4, ['فطور', 'غداء', 'عشاء', 'وجبة ليلية']],
  ])('names %i meals', (meals, names) => {
    // An empty list has none of the tested lengths, so each row gets freshly built entries.
    const entries = manualMealsFor([], meals);
    expect(entries.map((entry) => entry.name)).toEqual(names);
    expect(entries.every((entry) => entry.amount === 0 && entry.feedType === null)).toBe(true);
  });

  it('keeps the entries while the meal count is the same and rebuilds them on a new one', () => {
    const chosen: ManualMeal[] = manualMealsFor([], 3).map((entry) => ({ ...entry, amount: 2, feedType: stock('hay', 5) }));
    // `toBe` checks identity: the very same array must come back, not an equal copy, so the chosen
    // feeds and amounts stay untouched.
    expect(manualMealsFor(chosen, 3)).toBe(chosen);
    // Going from 3 to 4 meals drops everything entered, even for the three names that both lists
    // share.
    const four = manualMealsFor(chosen, 4);
    expect(four.map((entry) => [entry.name, entry.amount, entry.feedType])).toEqual([
      ['فطور', 0, null],
      ['غداء', 0, null],
      ['عشاء', 0, null],
      ['وجبة ليلية', 0, null],
    ]);
    // Returning to 3 does not bring the earlier amounts of 2 back, because the discarded entries
    // are not remembered.
    expect(manualMealsFor(four, 3).map((entry) => entry.amount)).toEqual([0, 0, 0]);
  });
});

describe('vetNote', () => {
  // The title follows the status first: a sick pregnant mare keeps the treatment title, and
  // pregnancy names the note only when the status gives no reason. The lines add up instead, with
  // the pregnancy line last.
  it.each<[HorseStatus, boolean, string | null, string[]]>([
    ['active', false, null, []],
    ['stabled', false, null, []],
    ['training', false, 'توصيات الطبيب (تدريب)', ['• يُنصح بإضافة 50 جم أملاح (Electrolytes) يومياً.']],
    ['sick', false, 'توصيات الطبيب (علاج)', ['• يُفضل تقديم الوجبات مهروسة ودافئة (Mash).']],
    ['active', true, 'توصيات الطبيب (حمل)', ['• زيادة وجبة الكالسيوم والفوسفور ضرورية.']],
    ['sick', true, 'توصيات الطبيب (علاج)', ['• يُفضل تقديم الوجبات مهروسة ودافئة (Mash).', '• زيادة وجبة الكالسيوم والفوسفور ضرورية.']],
    [
      'training',
      true,
      'توصيات الطبيب (تدريب)',
      ['• يُنصح بإضافة 50 جم أملاح (Electrolytes) يومياً.', '• زيادة وجبة الكالسيوم والفوسفور ضرورية.'],
    ],
  ])('%s, pregnant mare %s', (status, pregnant, title, lines) => {
    const note = vetNote(status, pregnant);
    // A null note is mapped to a null title and an empty list, so rows without a note fit the same
    // table.
    expect(note?.title ?? null).toBe(title);
    expect(note?.lines ?? []).toEqual(lines);
  });
});
