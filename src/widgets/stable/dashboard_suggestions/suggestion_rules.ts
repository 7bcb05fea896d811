/*
 * Turns the stable's records into short suggestions for the dashboard. generateSuggestions runs
 * each rule over the inputs, adds an item when its count is above zero, and then appends a general
 * tip chosen by the clock. pickSuggestions is a separate step that shuffles such a list and cuts
 * it to the number kept. Neither changes its inputs, and the caller passes in the current time
 * and, if wanted, the random source, so results can be repeated.
 */
import type { FeedStock } from '../../../models/feed_stock';
import type { FeedingSchedule } from '../../../models/feeding_schedule';
import type { HealthRecord } from '../../../models/health_record';
import type { Horse } from '../../../models/horse';
import type { Medication } from '../../../models/medication';
import { elapsedWholeDays } from '../../../utils/elapsed_days';
import { FeedAnalytics } from '../../../utils/rule_tables/feed_analytics';
import { DAY_MS } from '../../../utils/day_length';
import { ShellPage } from '../../../utils/shell_page';
import { horseCountText } from '../../../utils/horse_count_text';

/** The subject of a suggestion's icon; the strip draws it. */
export type SuggestionIcon =
  | 'health'
  | 'inventory'
  | 'birth'
  | 'medication'
  | 'childCare'
  | 'medicalServices'
  | 'barChart'
  | 'water'
  | 'shield'
  | 'grass'
  | 'running'
  | 'warning'
  | 'cleaning'
  | 'vaccines'
  | 'heart'
  | 'scale'
  | 'thumbUp';

/** One suggestion, built afresh at every generation and never stored. */
export interface SuggestionItem {
  /**
   * Rule items carry actionLabel and page together; the tips and the all-clear item have neither,
   * so a reader of these items must handle both being absent.
   */
  readonly title: string;
  readonly message: string;
  readonly icon: SuggestionIcon;
  readonly color: string;
  readonly actionLabel?: string;
  /** The shell page its action opens. */
  readonly page?: number;
}

/**
 * The lists are independent and may be empty. Feeding schedules serve just the stock rule, which
 * combines them with the horses to work out what is left of a feed.
 */
export interface SuggestionInputs {
  readonly horses: readonly Horse[];
  readonly healthRecords: readonly HealthRecord[];
  readonly feedStocks: readonly FeedStock[];
  readonly medications: readonly Medication[];
  readonly feedingSchedules: readonly FeedingSchedule[];
}

const URGENT_VACCINATION_DAYS = 3;
const LATE_PREGNANCY_MONTH = 10;
const EXPIRY_WINDOW_DAYS = 30;
/**
 * Compared with whole elapsed days, so 91 is the first value that fits the message's "more than 90
 * days".
 */
const CHECKUP_DAYS = 91;
/**
 * Above this number the checkup item is left out entirely, not shortened.
 */
const MAX_CHECKUP_HORSES = 5;
const KEPT_SUGGESTIONS = 4;

/**
 * The order matters, since dailyTip picks by position. Ten entries divide the hour evenly, giving
 * each tip six separate minutes: entry 7 shows at minutes 7, 17, 27, 37, 47 and 57.
 */
const TIPS: readonly SuggestionItem[] = [
  { title: 'نصيحة يومية 🐴', message: 'تأكد من توفر الماء النظيف للخيول على مدار الساعة.', icon: 'water', color: '#00BCD4' },
  { title: 'العناية بالحوافر', message: 'قم بفحص حوافر الخيل يومياً وتنظيفها من الحصى والأوساخ.', icon: 'shield', color: '#8D6E63' },
  { title: 'التغذية السليمة', message: 'الخيل يحتاج 1-2% من وزنه علفاً يومياً. لا تغير النظام فجأة.', icon: 'grass', color: '#66BB6A' },
  { title: 'التمارين اليومية', message: 'الخيول تحتاج حركة يومية لتجنب مشاكل الهضم والسلوك.', icon: 'running', color: '#FFB74D' },
  { title: 'فحص الأسنان', message: 'زيارة طبيب الأسنان للخيل مرة سنوياً على الأقل.', icon: 'medicalServices', color: '#F06292' },
  { title: 'الوقاية من المغص', message: 'تجنب إطعام الخيل مباشرة قبل أو بعد التمارين الشاقة.', icon: 'warning', color: '#E57373' },
  { title: 'نظافة الإسطبل', message: 'نظف الإسطبل يومياً لتجنب أمراض الجهاز التنفسي.', icon: 'cleaning', color: '#009688' },
  { title: 'التطعيمات الدورية', message: 'التطعيم ضد الإنفلونزا والتيتانوس سنوياً ضروري.', icon: 'vaccines', color: '#BA68C8' },
  { title: 'الترابط مع الخيل', message: 'قضاء وقت مع الخيل يومياً يبني الثقة ويحسن السلوك.', icon: 'heart', color: '#EF9A9A' },
  { title: 'مراقبة الوزن', message: 'راقب وزن الخيل شهرياً. السمنة تسبب مشاكل صحية خطيرة.', icon: 'scale', color: '#7986CB' },
];

const ALL_CLEAR: SuggestionItem = {
  title: 'كل شيء ممتاز',
  message: 'الأمور تسير على ما يرام اليوم. لا توجد تنبيهات عاجلة.',
  icon: 'thumbUp',
  color: '#4CAF50',
};

/** The tip of the minute: its position is the minute of the hour modulo 10. */
export function dailyTip(now: Date): SuggestionItem {
  // Dividing by the list's length keeps the index in range when tips are added or removed.
  return TIPS[now.getMinutes() % TIPS.length];
}

/** Horses with no regular checkup in the last 91 whole days (or none at all). */
function horsesDueCheckup(horses: readonly Horse[], records: readonly HealthRecord[], now: Date): number {
  // Holds the newest checkup date per horse, so records may arrive in any order and older ones are
  // ignored.
  const latest = new Map<string, Date>();
  for (const record of records) {
    if (record.type !== 'regularCheckup') continue;
    const current = latest.get(record.horseId);
    if (!current || record.date > current) latest.set(record.horseId, record.date);
  }
  return horses.filter((horse) => {
    const date = latest.get(horse.id);
    // A horse missing from the map has never had a regular checkup and counts as due.
    return !date || elapsedWholeDays(date, now) >= CHECKUP_DAYS;
  }).length;
}

/** The seven data rules in their order, then the tip; the all-clear item when no rule matched. */
export function generateSuggestions(inputs: SuggestionInputs, now: Date): SuggestionItem[] {
  const { horses, healthRecords, feedStocks, medications, feedingSchedules } = inputs;
  const items: SuggestionItem[] = [];
  // Drops an item whose count is zero. The item and its message are built before the call either
  // way, so the text must be harmless to build for a count of 0.
  const add = (count: number, item: SuggestionItem) => count > 0 && items.push(item);

  // The limit is a moment, not a calendar day: at 14:37 it falls at 14:37 three days later, and a
  // due date at exactly that moment is outside. Overdue vaccinations have no lower limit and stay
  // included; records without a next due date are skipped.
  const urgentBefore = now.getTime() + URGENT_VACCINATION_DAYS * DAY_MS;
  const urgent = healthRecords.filter(
    (record) => record.type === 'vaccination' && record.nextDueDate !== null && record.nextDueDate.getTime() < urgentBefore,
  ).length;
  add(urgent, {
    title: 'تنبيه صحي عاجل',
    message: `يوجد ${urgent} تطعيمات مستحقة خلال 3 أيام. يرجى الترتيب مع الطبيب.`,
    icon: 'health',
    color: '#FF5252',
    actionLabel: 'فحص',
    page: ShellPage.health,
  });

  // Compares the quantity computed from schedules and horses, not the stored one, and counts a
  // stock that exactly equals its threshold.
  const low = feedStocks.filter(
    (stock) => FeedAnalytics.calculateEffectiveQuantity(stock, feedingSchedules, horses) <= stock.minThreshold,
  ).length;
  add(low, {
    title: 'نقص في المخزون',
    message: `انتبه! ${low} أنواع من الأعلاف قاربت على الانتهاء.`,
    icon: 'inventory',
    color: '#FFAB40',
    actionLabel: 'طلب',
    page: ShellPage.inventory,
  });

  // The null check is needed because a mare can be marked pregnant with no month recorded; such a
  // mare is not counted.
  const foaling = horses.filter(
    (horse) =>
      horse.gender === 'mare' &&
      horse.reproductiveStatus === 'pregnant' &&
      horse.pregnancyMonth !== null &&
      horse.pregnancyMonth >= LATE_PREGNANCY_MONTH,
  ).length;
  add(foaling, {
    title: 'ولادات قريبة',
    message: `${foaling} أفراس في الشهر العاشر. جهز غرف الولادة.`,
    icon: 'birth',
    color: '#E040FB',
    actionLabel: 'تجهيز',
    page: ShellPage.breeding,
  });

  // There is no lower limit, so medicines that have already expired are counted along with those
  // expiring in the next 30 days.
  const expiryBefore = now.getTime() + EXPIRY_WINDOW_DAYS * DAY_MS;
  const expiring = medications.filter((medication) => medication.expiryDate.getTime() < expiryBefore).length;
  add(expiring, {
    title: 'أدوية قاربت على الانتهاء',
    message: `${expiring} أدوية ستنتهي صلاحيتها خلال شهر.`,
    icon: 'medication',
    color: '#E57373',
    actionLabel: 'مراجعة',
    page: ShellPage.health,
  });

  const foals = horses.filter((horse) => horse.age < 1).length;
  add(foals, {
    title: 'مهور صغيرة تحتاج رعاية',
    message: `لديك ${foals} مهر عمره أقل من سنة. تأكد من التطعيمات.`,
    icon: 'childCare',
    color: '#F06292',
    actionLabel: 'متابعة',
    page: ShellPage.horses,
  });

  // One to five due horses give an item. Zero is dropped by add, and six or more never reach it.
  const unchecked = horsesDueCheckup(horses, healthRecords, now);
  if (unchecked <= MAX_CHECKUP_HORSES) {
    add(unchecked, {
      title: 'فحص دوري مطلوب',
      message: `${horseCountText(unchecked)} ${unchecked === 1 ? 'لم يُفحص' : 'لم تُفحص'} منذ أكثر من 90 يوم.`,
      icon: 'medicalServices',
      color: '#009688',
      actionLabel: 'جدولة',
      page: ShellPage.health,
    });
  }

  // The herd figures bypass add because they depend on having horses, not on a problem count. A
  // horse whose gender is neither stallion nor mare appears in the total alone.
  if (horses.length > 0) {
    const stallions = horses.filter((horse) => horse.gender === 'stallion').length;
    const mares = horses.filter((horse) => horse.gender === 'mare').length;
    items.push({
      title: 'إحصائيات القطيع',
      message: `${horses.length} خيل: ${stallions} فحل، ${mares} فرس`,
      icon: 'barChart',
      color: '#64B5F6',
      actionLabel: 'الكل',
      page: ShellPage.horses,
    });
  }

  // Counted before the tip is pushed; afterwards the list is never empty and the all-clear item
  // could not appear. The herd figures count as a match too, so a stable with at least one horse
  // does not get the all-clear item.
  const matched = items.length;
  items.push(dailyTip(now));
  if (matched === 0) items.push(ALL_CLEAR);
  return items;
}

/** A random order of the items (Fisher–Yates with `random`), of which the first four are kept. */
export function pickSuggestions(items: readonly SuggestionItem[], random: () => number = Math.random): SuggestionItem[] {
  // The shuffle swaps in place, so it works on a copy and leaves the caller's list as it was.
  const order = [...items];
  for (let i = order.length - 1; i > 0; i--) {
    // random must return at least 0 and less than 1, which keeps j between 0 and i: with i = 5 and
    // 0.5, j is floor(3.0) = 3. A result of 1 would point past the unshuffled part.
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  // A list of four or fewer comes back whole, in shuffled order; with more, the choice ignores the
  // rule order, so an urgent item can be left out.
  return order.slice(0, KEPT_SUGGESTIONS);
}
