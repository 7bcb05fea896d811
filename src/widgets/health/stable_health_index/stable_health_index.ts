import { FeedingSchedule } from '../../../models/feeding_schedule';
import type { HealthRecord } from '../../../models/health_record';
import type { Horse } from '../../../models/horse';
import { CONVERSION_SLICE } from '../../../services/shared/document_lists';
import { HealthScoreService } from '../../../services/health/health_score_service';
import { elapsedWholeDays } from '../../../utils/elapsed_days';
import { isWeighing } from '../../../utils/weighing';

const RECENT_VACCINATION_DAYS = 180;
const RECENT_WEIGHING_DAYS = 60;

/** A band of the stable health index: its colour, the card's word and the colour of a horse's row. */
export interface IndexBand {
  readonly color: string;
  readonly word: string;
  readonly rowColor: string;
}

const EXCELLENT: IndexBand = { color: '#4CAF50', word: 'ممتاز 🌟 (مربط نموذجي)', rowColor: '#4CAF50' };
const GOOD: IndexBand = { color: '#FFCA28', word: 'جيد 👍 (انقر للتفاصيل)', rowColor: '#FFAB40' };
const ALERT: IndexBand = { color: '#EF5350', word: 'تنبيه ⚠️ (انقر لشرح التحديثات)', rowColor: '#FF5252' };

export function indexBand(value: number): IndexBand {
  if (value >= 85) return EXCELLENT;
  if (value >= 65) return GOOD;
  return ALERT;
}

/** One horse's part of the index. */
export interface HorseHealthRow {
  readonly horse: Horse;
  readonly score: number;
  readonly missing: readonly string[];
}

/** Each horse's score and missing care items, its records found through one pass over all records. */
export function horseHealthRows(
  horses: readonly Horse[],
  records: readonly HealthRecord[],
  schedules: readonly FeedingSchedule[],
  now: Date,
): HorseHealthRow[] {
  const careOf = horseCare(records, schedules);
  return horses.map((horse) => {
    const { own, schedule } = careOf(horse);
    return { horse, score: HealthScoreService.calculateScore(horse, own, schedule), missing: missingCareItems(horse, own, schedule, now) };
  });
}

/** The index of `horseHealthRows`' scores, worked out from the next turn of the event loop, a slice of horses per turn. */
export async function overallIndexInTurns(
  horses: readonly Horse[],
  records: readonly HealthRecord[],
  schedules: readonly FeedingSchedule[],
): Promise<number> {
  const nextTurn = () => new Promise((resume) => setTimeout(resume, 0));
  await nextTurn();
  const careOf = horseCare(records, schedules);
  const scores: number[] = [];
  for (let start = 0; start < horses.length; start += CONVERSION_SLICE) {
    await nextTurn();
    for (const horse of horses.slice(start, start + CONVERSION_SLICE)) {
      const { own, schedule } = careOf(horse);
      scores.push(HealthScoreService.calculateScore(horse, own, schedule));
    }
  }
  return overallIndex(scores);
}

/** Finds a horse's own records (through one pass over all records) and its first schedule, or an empty one. */
function horseCare(records: readonly HealthRecord[], schedules: readonly FeedingSchedule[]) {
  const byHorse = new Map<string, HealthRecord[]>();
  for (const record of records) {
    const own = byHorse.get(record.horseId);
    if (own) own.push(record);
    else byHorse.set(record.horseId, [record]);
  }
  const scheduleOf = new Map<string, FeedingSchedule>();
  for (const schedule of schedules) if (!scheduleOf.has(schedule.horseId)) scheduleOf.set(schedule.horseId, schedule);
  return (horse: Horse) => ({
    own: byHorse.get(horse.id) ?? [],
    schedule: scheduleOf.get(horse.id) ?? new FeedingSchedule({ horseId: horse.id, meals: new Map() }),
  });
}

/** The index: the mean score rounded half away from zero, held to 0 to 100; 100 without horses. */
export function overallIndex(scores: readonly number[]): number {
  if (scores.length === 0) return 100;
  const mean = scores.reduce((sum, score) => sum + score, 0) / scores.length;
  return Math.min(100, Math.max(0, Math.sign(mean) * Math.round(Math.abs(mean))));
}

/** What the horse lacks to raise its score, in a fixed order; `records` are its own. */
export function missingCareItems(horse: Horse, records: readonly HealthRecord[], schedule: FeedingSchedule, now: Date): string[] {
  const age = (record: HealthRecord) => elapsedWholeDays(record.date, now);
  const items: string[] = [];
  if (!records.some((record) => record.type === 'vaccination' && age(record) <= RECENT_VACCINATION_DAYS)) items.push('تطعيم حديث');
  if (horse.weight === null && !records.some((record) => isWeighing(record.weight) && age(record) < RECENT_WEIGHING_DAYS))
    items.push('تحديث الوزن');
  if (!records.some((record) => record.type === 'sandExpeller')) items.push('طارد الرمل');
  if (schedule.meals.size === 0) items.push('جدول التغذية');
  return items;
}

/** The row's care text: what is missing, or the complete-record line. */
export function careText(missing: readonly string[]): string {
  return missing.length === 0 ? 'سجل صحي مكتمل ومثالي ✅' : `يحتاج: ${missing.join(' • ')}`;
}
