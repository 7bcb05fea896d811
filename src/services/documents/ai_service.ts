/*
 * Turns a horse, its feed stocks and its health records into Arabic advice texts and alerts by
 * fixed rules. The feeding path goes from weight and status to a daily amount, then to one plan
 * line per meal, where the meal's name decides between fibre and concentrate. The breeding methods
 * look at the horse alone, and care tips and birth alerts share one pregnancy check. Health alerts
 * and vaccine dates both filter the records first and then sort them newest first, so callers may
 * pass them in any order. Nothing is kept between calls.
 */
import { FeedType, type FeedStock } from '../../models/feed_stock';
import { HealthRecordType, HealthSeverity, type HealthRecord } from '../../models/health_record';
import { Gender, type HorseStatus, ReproductiveStatus, type Horse } from '../../models/horse';
import { clock } from '../../platform/clock';
import { roundHalfAwayFromZero, toDecimalText } from '../../utils/number_format';
import { isWeighing } from '../../utils/weighing';
import { DAY_MS } from '../../utils/day_length';

export interface FeedingRecommendation {
  /** Kilograms per day. */
  readonly totalDailyKg: number;
  /**
   * At least 1, even when the caller asked for fewer meals.
   */
  readonly mealsPerDay: number;
  readonly summary: string;
  readonly warnings: readonly string[];
  /** One line per meal. */
  readonly mealPlan: readonly string[];
  readonly feedType: string;
}

/** The icon a screen shows with an alert. */
export type AIAlertIcon = 'importantNotification' | 'weightScale' | 'warningSign';

export interface AIAlert {
  readonly title: string;
  readonly message: string;
  readonly severity: HealthSeverity;
  readonly icon: AIAlertIcon;
}

export interface VaccinationStatus {
  readonly vaccineName: string;
  readonly nextDueDate: Date;
  readonly isOverdue: boolean;
}

/**
 * The factor scales the daily ration, so 1.2 adds a fifth and 0.8 takes a fifth away. The Record
 * type makes the compiler demand an entry for each HorseStatus, which is why the lookup needs no
 * fallback.
 */
const FEEDING_BY_STATUS: Readonly<Record<HorseStatus, { feedType: string; factor: number }>> = {
  active: { feedType: 'علف متوازن (Mix)', factor: 1.0 },
  sick: { feedType: 'علف خفيف (Light/Rhodes)', factor: 0.8 },
  training: { feedType: 'علف طاقة (Grain/Barley)', factor: 1.2 },
  sold: { feedType: 'علف صيانة (Hay)', factor: 0.9 },
  stabled: { feedType: 'علف متوازن (Mix)', factor: 1.0 },
  breedingLink: { feedType: 'علف متوازن (Mix)', factor: 1.0 },
};

/**
 * Each list holds as many names as its key. The wording matters beyond display: isFibreMeal
 * searches these names, so renaming a noon or afternoon meal changes what is fed at it.
 */
const MEAL_NAMES: Readonly<Record<number, readonly string[]>> = {
  1: ['الصباح'],
  2: ['الصباح', 'المساء'],
  3: ['الصباح', 'الظهر', 'المساء'],
  4: ['الفجر', 'الصباح', 'العصر', 'المساء'],
  5: ['الفجر', 'الصباح', 'الظهر', 'العصر', 'المساء'],
  6: ['الفجر', 'الصباح', 'الظهر', 'العصر', 'المساء', 'آخر الليل'],
};

const GRAIN_TYPES: ReadonlySet<FeedType> = new Set([FeedType.grain, FeedType.barley, FeedType.mix, FeedType.supplement]);
const FIBRE_TYPES: ReadonlySet<FeedType> = new Set([FeedType.rhodes, FeedType.alfalfa, FeedType.hay]);

/** A vaccine's interval month is 30 days. */
const MONTH_MS = 30 * DAY_MS;
/**
 * Kept apart from MONTH_MS although both are 30 days, so the colic watch and the vaccine intervals
 * can change independently.
 */
const COLIC_WATCH_MS = 30 * DAY_MS;

/**
 * The label is both the name shown and the text searched for in records, so editing its bracketed
 * part changes which vaccinations count. Months are 30-day months: 6 gives 180 days and 12 gives
 * 360.
 */
const VACCINES = [
  { label: 'الأنفلونزا (Influenza)', months: 6 },
  { label: 'الكزاز (Tetanus)', months: 12 },
  { label: 'فيروس القوباء (EHV)', months: 6 },
] as const;

/** Rule-based advice from a horse, its feed stocks and its health records; pure apart from reading the clock. */
export class AIService {
  static getFeedingRecommendation(
    horse: Horse,
    { availableStocks = [], meals = 3 }: { availableStocks?: readonly FeedStock[]; meals?: number } = {},
  ): FeedingRecommendation {
    // Zero, a negative count and NaN all become one meal, which keeps the division for perMeal
    // finite.
    const mealsPerDay = meals >= 1 ? meals : 1;
    // A missing or non-positive weight is replaced by 450 kg for a stallion and 400 kg for the
    // rest, so the ration is not zero for a horse that was never weighed.
    const weight = horse.weight !== null && horse.weight > 0 ? horse.weight : horse.gender === Gender.stallion ? 450 : 400;
    const { feedType, factor } = FEEDING_BY_STATUS[horse.status];
    // The first matching stock in the caller's order wins, for grain here and for fibre below; the
    // list is not ranked.
    const grain = availableStocks.find((stock) => GRAIN_TYPES.has(stock.type)) ?? null;
    const fibre = availableStocks.find((stock) => FIBRE_TYPES.has(stock.type)) ?? null;
    // Two percent of body weight, scaled by status. A sick mare without a weight gets 400 × 0.02 ×
    // 0.8 = 6.4 kg.
    const totalDailyKg = weight * 0.02 * factor;
    // Only the printed portion is rounded, to one decimal. With 6.4 kg over 3 meals each line says
    // 2.1, so the lines can add up to slightly less or more than totalDailyKg.
    const perMeal = roundHalfAwayFromZero(totalDailyKg / mealsPerDay, 1).toFixed(1);
    const mealPlan = mealNames(mealsPerDay).map((name) => {
      // A fibre meal names the fibre stock or a general wording. Other meals name the grain stock
      // and add the fibre only when both are in stock; without grain the general concentrate
      // wording stands alone.
      const feed = isFibreMeal(name)
        ? (fibre?.name ?? 'رودس/ألياف')
        : `${grain?.name ?? 'علف مركز'}${grain !== null && fibre !== null ? ` + ${fibre.name}` : ''}`;
      return `${name}: ${perMeal} كجم (${feed})`;
    });
    const warnings: string[] = [];
    // Strictly above 20, so a horse of exactly 20 gets no warning. The quarantine check is
    // separate, and an old horse in quarantine gets both.
    if (horse.age > 20) warnings.push('خيل مسن: يفضل تقسيم الوجبات لأكثر من 3 وجبات سهلة الهضم.');
    if (horse.isQuarantined) warnings.push('في العزل: يفضل تقليل الحبوب وزيادة الألياف (الرودس).');
    const summary = `وزن تقديري: ${toDecimalText(weight)} كجم | معامل الحالة: ${toDecimalText(factor)} | نوع العلف: ${feedType}`;
    return { totalDailyKg, mealsPerDay, summary, warnings, mealPlan, feedType };
  }

  static getFoalingRisk(horse: Horse): string {
    // The order ranks the answers: a 16-year-old mare in quarantine is reported by her age, since
    // that check returns before the quarantine one.
    if (horse.gender !== Gender.mare) return 'غير متاح';
    if (horse.age > 15) return 'عالي (عمر متقدم)';
    if (horse.isQuarantined) return 'متوسط (حالة صحية)';
    return 'منخفض';
  }

  static getMareCareSuggestions(horse: Horse): string[] {
    if (!isPregnantMare(horse)) return [];
    // An unknown month counts as 0, which leads to the routine check-up tip alone.
    const month = horse.pregnancyMonth ?? 0;
    const tips: string[] = [];
    if (month >= 7 && month <= 9) tips.push('زيادة كمية العلف المركز تدريجياً (20%)', 'تقسيم الوجبات لـ 4 وجبات أصغر');
    if (month >= 10) tips.push('عزل الفرس في غرفة ولادة مجهزة', 'مراقبة ليلية مكثفة', 'تقليل الجهد العضلي والتدريب');
    // Months 7 to 9 bring two tips and later months three, so this adds the check-up tip for the
    // months before 7.
    if (tips.length < 2) tips.push('الحفاظ على فحص دوري من قبل الطبيب');
    return tips;
  }

  static getProductionAlerts(horse: Horse): AIAlert[] {
    // The alert belongs to month 11 exactly; a null month does not match and gives an empty list.
    if (!isPregnantMare(horse) || horse.pregnancyMonth !== 11) return [];
    return [
      {
        title: 'تنبيه ولادة وشيكة',
        message: 'قد تكون الولادة خلال الـ 48 ساعة القادمة بناءً على الموعد المتوقع للتلقيح.',
        severity: HealthSeverity.severe,
        icon: 'importantNotification',
      },
    ];
  }

  /** Weight loss between the two latest weighings (by date) and a colic of the last 30 days; records in any order. */
  static getHealthAlerts(records: readonly HealthRecord[]): AIAlert[] {
    const alerts: AIAlert[] = [];
    // Filtering comes before sorting so that a newer record without a weighing cannot take one of
    // the two places compared. The non-null assertions below lean on this filter.
    const weighings = newestFirst(records.filter((record) => isWeighing(record.weight)));
    if (weighings.length >= 2) {
      const latest = weighings[0].weight!;
      const previous = weighings[1].weight!;
      // The loss is a share of the earlier weight and is negative after a gain. From 500 to 470 kg
      // it is 6% and raises the alert; from 500 to 475 kg it is exactly 5% and does not.
      const loss = ((previous - latest) / previous) * 100;
      if (loss > 5) {
        alerts.push({
          title: 'انخفاض ملحوظ في الوزن',
          message: `فقد الخيل ${roundHalfAwayFromZero(loss, 1).toFixed(1)}% من وزنه خلال الفترة الماضية. يرجى فحص الشهية أو الأسنان.`,
          severity: HealthSeverity.moderate,
          icon: 'weightScale',
        });
      }
    }
    // A colic dated exactly 30 days ago is already outside the watch, because the comparison is
    // strict.
    const watchStart = clock.now().getTime() - COLIC_WATCH_MS;
    if (records.some((record) => record.type === HealthRecordType.colic && record.date.getTime() > watchStart)) {
      alerts.push({
        title: 'مراقبة ما بعد المغص',
        message: 'أصيب الخيل بمغص مؤخراً. تأكد من توفر مياه نظيفة ومراقبة حركة الأمعاء باستمرار.',
        severity: HealthSeverity.severe,
        icon: 'warningSign',
      });
    }
    return alerts;
  }

  /**
   * The next due date of each followed vaccine, from its latest vaccination record (by date): one whose diagnosis
   * or treatment names the vaccine's whole label or its bracketed English name. Without one it was due yesterday.
   */
  static getVaccinationIntelligence(records: readonly HealthRecord[]): VaccinationStatus[] {
    // Read once, so the vaccines are all judged against the same instant.
    const now = clock.now().getTime();
    const vaccinations = newestFirst(records.filter((record) => record.type === HealthRecordType.vaccination));
    return VACCINES.map(({ label, months }) => {
      // The list is newest first, so the first match is the latest dose.
      const latest = vaccinations.find((record) => namesVaccine(record, label));
      // An influenza dose of 1 January 2025 falls due 180 days later, on 30 June 2025. Without a
      // dose the date lies one day before now, which makes isOverdue true.
      const due = latest ? latest.date.getTime() + months * MONTH_MS : now - DAY_MS;
      return { vaccineName: label, nextDueDate: new Date(due), isOverdue: due < now };
    });
  }
}

function mealNames(meals: number): readonly string[] {
  // Counts without a list get numbered names: 7 meals run from "وجبة 1" to "وجبة 7", none of which
  // counts as a fibre meal.
  return MEAL_NAMES[meals] ?? Array.from({ length: meals }, (_, i) => `وجبة ${i + 1}`);
}

/** Noon and afternoon meals are fibre only. */
function isFibreMeal(name: string): boolean {
  return name.includes('الظهر') || name.includes('العصر');
}

function isPregnantMare(horse: Horse): boolean {
  return horse.gender === Gender.mare && horse.reproductiveStatus === ReproductiveStatus.pregnant;
}

/** Newest first; records of one date keep the order they came in. */
function newestFirst(records: readonly HealthRecord[]): HealthRecord[] {
  // Sorts a copy, because sort reorders the array it is called on.
  return [...records].sort((a, b) => b.date.getTime() - a.date.getTime());
}

/** "الكزاز (Tetanus)" is named by that whole text or by "(Tetanus)", as the health record form writes "التيتانوس (Tetanus)". */
function namesVaccine(record: HealthRecord, label: string): boolean {
  // Takes the bracketed group at the end of the label with its brackets, such as "(EHV)". A record
  // that writes EHV without brackets is therefore not matched by this part.
  const english = /\([^()]+\)$/.exec(label)?.[0];
  return [record.diagnosis, record.treatment].some((text) => text.includes(label) || (english !== undefined && text.includes(english)));
}
