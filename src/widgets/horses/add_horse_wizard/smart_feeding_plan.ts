import { FeedType, type FeedStock } from '../../../models/feed_stock';
import { Gender, HorseStatus } from '../../../models/horse';

// The add-horse wizard's smart feeding plan: the daily need from sex and status, split over five feeds and
// shifted toward what the stable holds. It differs on purpose from the rule-based advice of `AIService`.

export const PLAN_FEEDS = ['رودس', 'برسيم', 'تبن', 'علايق', 'شعير'] as const;
export type PlanFeed = (typeof PLAN_FEEDS)[number];

/** Kilograms per day of each feed, in `PLAN_FEEDS` order. */
export type FeedingPlan = Readonly<Record<PlanFeed, number>>;

export interface SmartFeeding {
  dailyNeed: number;
  plan: FeedingPlan;
  text: string;
}

const STATUS_FACTOR: Readonly<Record<HorseStatus, number>> = {
  active: 1.0,
  sick: 0.7,
  training: 1.2,
  sold: 0.9,
  stabled: 1.0,
  breedingLink: 1.0,
};

type Shares = readonly [rhodes: number, alfalfa: number, hay: number, concentrate: number, barley: number];

const MAINTENANCE: Shares = [0.5, 0.25, 0.15, 0.1, 0];
const STATUS_SHARES: Readonly<Record<HorseStatus, Shares>> = {
  active: MAINTENANCE,
  stabled: MAINTENANCE,
  breedingLink: MAINTENANCE,
  training: [0.35, 0.3, 0.1, 0.15, 0.1],
  sick: [0.4, 0.1, 0.4, 0.1, 0],
  sold: [0.45, 0.15, 0.3, 0.1, 0],
};

/** Kilograms on hand of a feed type: the first stock of that type only; 0 when there is none. */
export function stockOnHand(stocks: readonly FeedStock[], type: FeedType): number {
  const stock = stocks.find((candidate) => candidate.type === type);
  return stock ? stock.quantity * stock.weightPerUnitKg : 0;
}

/** Daily need, plan and plan text for a horse of `gender` and `status` in a stable holding `stocks`. */
export function calculateSmartFeeding(gender: Gender, status: HorseStatus, stocks: readonly FeedStock[]): SmartFeeding {
  const dailyNeed = (gender === Gender.stallion ? 9 : 8) * STATUS_FACTOR[status];
  let [rhodes, alfalfa, hay, concentrate, barley] = STATUS_SHARES[status].map((share) => dailyNeed * share);

  const rhodesStock = stockOnHand(stocks, FeedType.rhodes);
  if (rhodes > rhodesStock) {
    hay += rhodes - rhodesStock;
    rhodes = rhodesStock;
  }
  const hayStock = stockOnHand(stocks, FeedType.hay);
  if (hay > hayStock) {
    rhodes += hay - hayStock;
    hay = hayStock;
  }
  const alfalfaStock = stockOnHand(stocks, FeedType.alfalfa);
  if (alfalfa > alfalfaStock) {
    concentrate += alfalfa - alfalfaStock;
    alfalfa = alfalfaStock;
  }
  const barleyStock = stockOnHand(stocks, FeedType.barley);
  if (barley > barleyStock) {
    concentrate += barley - barleyStock;
    barley = barleyStock;
  }

  const plan: FeedingPlan = { رودس: rhodes, برسيم: alfalfa, تبن: hay, علايق: concentrate, شعير: barley };
  return { dailyNeed, plan, text: planText(dailyNeed, plan) };
}

function planText(dailyNeed: number, plan: FeedingPlan): string {
  const kg = (feed: PlanFeed) => plan[feed].toFixed(2);
  return (
    `احتياج يومي: ${dailyNeed.toFixed(1)} كجم\n----------------\n` +
    `رودس: ${kg('رودس')} كجم\nبرسيم: ${kg('برسيم')} كجم\nتبن: ${kg('تبن')} كجم\nعلايق: ${kg('علايق')} كجم\nشعير: ${kg('شعير')} كجم\n`
  );
}

/** One meal of manual feeding; held by the screen only. */
export interface ManualMeal {
  readonly name: string;
  readonly feedType: FeedStock | null;
  /** Kilograms. */
  readonly amount: number;
}

const MEAL_NAMES: Readonly<Record<number, readonly string[]>> = {
  1: ['وجبة 1'],
  2: ['وجبة صباحية', 'وجبة مسائية'],
  3: ['فطور', 'غداء', 'عشاء'],
  4: ['فطور', 'غداء', 'عشاء', 'وجبة ليلية'],
};

/** The entries for `mealsPerDay`: the same list when it already has that many, else fresh empty ones. */
export function manualMealsFor(entries: readonly ManualMeal[], mealsPerDay: number): readonly ManualMeal[] {
  if (entries.length === mealsPerDay) return entries;
  return (MEAL_NAMES[mealsPerDay] ?? []).map((name) => ({ name, feedType: null, amount: 0 }));
}

export interface VetNote {
  title: string;
  lines: string[];
}

/** The vet's note under the plan, or null for a horse that needs none. */
export function vetNote(status: HorseStatus, isPregnantMare: boolean): VetNote | null {
  const isTraining = status === HorseStatus.training;
  const isSick = status === HorseStatus.sick;
  if (!isTraining && !isSick && !isPregnantMare) return null;
  const reason = isTraining ? 'تدريب' : isSick ? 'علاج' : 'حمل';
  const lines: string[] = [];
  if (isTraining) lines.push('• يُنصح بإضافة 50 جم أملاح (Electrolytes) يومياً.');
  if (isSick) lines.push('• يُفضل تقديم الوجبات مهروسة ودافئة (Mash).');
  if (isPregnantMare) lines.push('• زيادة وجبة الكالسيوم والفوسفور ضرورية.');
  return { title: `توصيات الطبيب (${reason})`, lines };
}
