/*
 * Computes a daily ration and a list of feeding tips for a horse from fixed rules, using only the
 * horse and the arguments passed in. The plan turns weight, classification, activity and nursing
 * into a daily total, divides it between forage and concentrate, and spreads both over alternating
 * meal times. The tips and the plan's note share the same tests for nursing and late pregnancy, so
 * a change to either test affects both.
 */
import { FeedingSchedule, type MealTime } from '../../models/feeding_schedule';
import { Gender, type Horse } from '../../models/horse';
import { MealItem } from '../../models/meal_item';

/** Feeding and supplement tips for one horse. */
export interface FeedingSuggestion {
  readonly title: string;
  readonly recommendations: readonly string[];
}

const SUGGESTION_TITLE = 'توصيات التغذية والمكملات';
/**
 * Used by the plan when no weight is recorded; the tips skip their weight rule instead.
 */
const DEFAULT_WEIGHT_KG = 500;
const LATE_PREGNANCY_MONTH = 9;

/**
 * Keyed by meals per day. Any count without an entry takes `ALL_SLOTS`, so a request for 6 is
 * planned as five meals.
 */
const SLOTS: Readonly<Record<number, readonly MealTime[]>> = {
  2: ['morning', 'evening'],
  3: ['morning', 'noon', 'evening'],
  4: ['morning', 'noon', 'evening', 'night'],
};
const ALL_SLOTS: readonly MealTime[] = ['morning', 'noon', 'afternoon', 'evening', 'night'];

function isNursing(horse: Horse): boolean {
  return horse.reproductiveStatus === 'withFoal';
}

function isLatePregnant(horse: Horse): boolean {
  // An unrecorded month counts as 0, so such a mare is treated as pregnant but not late.
  return horse.gender === Gender.mare && horse.reproductiveStatus === 'pregnant' && (horse.pregnancyMonth ?? 0) >= LATE_PREGNANCY_MONTH;
}

/** Rule-based rations and feeding tips; no state, no store access. */
export class FeedingSuggestionService {
  /** A daily ration split over the meal times, not stored. */
  static generateOptimalPlan(horse: Horse, mealsPerDay: number, morningTime: string): FeedingSchedule {
    const weight = horse.weight ?? DEFAULT_WEIGHT_KG;
    const hard = horse.classification === 'race' || horse.activityLevel === 'high';
    const small = horse.classification === 'foal' || horse.classification === 'pony';
    // The order of the tests matters: a foal with high activity gets 0.025, not 0.015. Nursing
    // adds its 0.005 on top of whichever rate was chosen.
    const rate = (hard ? 0.025 : small ? 0.015 : 0.02) + (isNursing(horse) ? 0.005 : 0);
    const forageShare = hard ? 0.5 : horse.activityLevel === 'light' ? 0.9 : 0.7;
    const total = weight * rate;
    const slots = SLOTS[mealsPerDay] ?? ALL_SLOTS;
    // Positions 1 and 3 take concentrate and 0, 2 and 4 take forage. Each feed is divided by its
    // own number of meals so that the meals add up to `total`: 10 kg at a 0.7 share over five
    // meals gives 7 / 3 of forage and 3 / 2 of concentrate. Each slot list has at least two
    // entries, so neither count is 0.
    const oddCount = Math.floor(slots.length / 2);
    const evenCount = slots.length - oddCount;
    const meals = new Map<MealTime, MealItem[]>(
      slots.map((slot, position) => [
        slot,
        [
          position % 2 === 1
            ? new MealItem({
                feedStockId: 'grain_mix_1',
                feedName: 'علف مركز',
                amount: (total * (1 - forageShare)) / oddCount,
                unit: 'كجم',
              })
            : new MealItem({ feedStockId: 'alfalfa_1', feedName: 'برسيم', amount: (total * forageShare) / evenCount, unit: 'كجم' }),
        ],
      ]),
    );
    // The note receives the weight actually used, so a horse without one is described with 500 kg.
    return new FeedingSchedule({ horseId: horse.id, meals, notes: planNotes(horse, weight, mealsPerDay), ownerId: '', morningTime });
  }

  /** Tips by weight, age, activity, sex and reproductive status, in that order; may be empty. */
  static getSuggestionForHorse(horse: Horse): FeedingSuggestion {
    const tips: string[] = [];
    // The limits themselves give no tip: 400 and 550 kg pass silently, as do ages 3 and 15 below.
    if (horse.weight !== null) {
      if (horse.weight < 400) tips.push('زيادة الألياف لتحسين الوزن');
      else if (horse.weight > 550) tips.push('تقليل النشويات والحبوب لتجنب السمنة');
    }
    if (horse.age < 3) tips.push('توفير نسبة بروتين عالية لدعم النمو');
    else if (horse.age > 15) tips.push('تقديم أعلاف سهلة الهضم للمخضرمين');
    const high = horse.activityLevel === 'high';
    if (high) tips.push('زيادة الطاقة المستمدة من الدهون والكربوهيدرات');
    tips.push(...reproductionTips(horse, high));
    return { title: SUGGESTION_TITLE, recommendations: tips };
  }
}

function reproductionTips(horse: Horse, high: boolean): string[] {
  const status = horse.reproductiveStatus;
  // Comes first so that a stallion gets these tips whatever status is stored, and the branches
  // below can rely on a status being present.
  if (horse.gender === Gender.stallion || status === null) {
    return [
      'توفير حجر ملح (Salt Block) باستمرار',
      ...(high ? ['إضافة إلكترولايت (Electrolytes) لتعويض العرق', 'مكملات بيوتين (Biotin) لسلامة الحوافر'] : []),
    ];
  }
  if (status === 'withFoal') {
    return [
      'زيادة نسبة البروتين لإنتاج الحليب',
      'توفير كميات كبيرة من الماء النظيف',
      'إضافة فيتامينات شاملة وأملاح لتعويض الفقد',
      'توفير مكملات الكالسيوم والفوسفور (مهم جداً)',
      'وجبات صغيرة ومتعددة طوال اليوم',
    ];
  }
  if (status === 'pregnant') {
    return isLatePregnant(horse)
      ? [
          'زيادة البرسيم عالي الجودة',
          'توفير مكملات الكالسيوم والفوسفور للجنين',
          'إضافة فيتامينات (ADE) لدعم الولادة',
          'تقسيم الوجبات إلى 4 أوقات لتقليل الضغط الهضمي',
        ]
      : ['زيادة تدريجية في الطاقة والمعادن', 'توفير أحجار أملاح معدنية باستمرار'];
  }
  // Reached by the remaining statuses, such as `empty`.
  return ['توفير حجر ملح أحمر (أزرق/أبيض) حسب الحاجة'];
}

function planNotes(horse: Horse, weight: number, mealsPerDay: number): string {
  const nursing = isNursing(horse);
  const late = isLatePregnant(horse);
  // Nursing and late pregnancy outrank activity, so a nursing mare with high activity gets the
  // calcium tip and not the electrolyte one.
  const tip =
    nursing || late
      ? '⚠️ توصية: أضف مكملات الكالسيوم والفوسفور وفيتامينات (ADE).'
      : horse.activityLevel === 'high'
        ? '⚠️ توصية: أضف أملاح (Electrolytes) لتعويض مجهود التدريب.'
        : '⚠️ توصية: تأكد من وجود حجر ملح باستمرار.';
  // Only the text drops the weight's fraction: 480.7 reads as 480, while the ration is worked out
  // from 480.7.
  return (
    'خطة تلقائية لـ ' +
    horse.genderDisplayName +
    ' ' +
    (nursing ? '(مرضعة) ' : '') +
    (late ? '(حامل شهور أخيرة) ' : '') +
    'بوزن ' +
    Math.trunc(weight) +
    ' كجم، مقسمة على ' +
    mealsPerDay +
    ' وجبات.' +
    '\n' +
    tip
  );
}
