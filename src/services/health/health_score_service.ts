import type { FeedingSchedule } from '../../models/feeding_schedule';
import { HealthRecordType, type HealthRecord } from '../../models/health_record';
import { ActivityLevel, type Horse } from '../../models/horse';
import { clock } from '../../platform/clock';
import { elapsedWholeDays } from '../../utils/elapsed_days';
import { roundHalfAwayFromZero } from '../../utils/number_format';
import { isWeighing } from '../../utils/weighing';
import { ClinicalConfigService } from './clinical_config_service';

/** Points of each configurable part when the configuration has no entry for it. */
const DEFAULT_WEIGHTS = { vaccination: 40, nutrition: 30, weight: 15, activity: 15 } as const;
type WeightKey = keyof typeof DEFAULT_WEIGHTS;

const PREVENTIVE_TYPES: ReadonlySet<HealthRecordType> = new Set([
  HealthRecordType.dental,
  HealthRecordType.hoofCut,
  HealthRecordType.bloodTest,
  HealthRecordType.parasiteControl,
]);
const INJURY_TYPES: ReadonlySet<HealthRecordType> = new Set([HealthRecordType.injury, HealthRecordType.colic]);

const PREVENTIVE_POINTS = 5;
const PREVENTIVE_MAX = 20;
const INJURY_PENALTY = 15;
const SYMPTOM_PENALTY = 10;

/** The one wellness score of a horse, 0 to 100, that every view shows. */
export class HealthScoreService {
  /** Pure apart from reading the clock and the clinical configuration; `records` are the horse's own. */
  static calculateScore(horse: Horse, records: readonly HealthRecord[], schedule: FeedingSchedule | null = null): number {
    const now = clock.now();
    const age = (record: HealthRecord) => elapsedWholeDays(record.date, now);
    const score =
      vaccinationPoints(records, age) +
      nutritionPoints(schedule) +
      weighingPoints(records, age) +
      activityPoints(horse) +
      preventivePoints(records, age) -
      INJURY_PENALTY * records.filter((record) => INJURY_TYPES.has(record.type) && age(record) < 31).length -
      SYMPTOM_PENALTY * records.filter((record) => record.symptoms.length > 0 && age(record) < 15).length;
    return Math.min(Math.max(score, 0), 100);
  }
}

type RecordAge = (record: HealthRecord) => number;

function weight(key: WeightKey): number {
  return ClinicalConfigService.currentConfig.scoreWeights.get(key) ?? DEFAULT_WEIGHTS[key];
}

function half(points: number): number {
  return roundHalfAwayFromZero(points / 2);
}

/** Full points up to 6 months (of 30 days) since the latest vaccination, half up to 12, else none. */
function vaccinationPoints(records: readonly HealthRecord[], age: RecordAge): number {
  const latest = records
    .filter((record) => record.type === HealthRecordType.vaccination)
    .reduce<HealthRecord | null>((newest, record) => (newest === null || record.date > newest.date ? record : newest), null);
  if (latest === null) return 0;
  const months = age(latest) / 30;
  if (months <= 6) return weight('vaccination');
  if (months <= 12) return half(weight('vaccination'));
  return 0;
}

/** By the number of meal times the schedule has (an empty one counts). */
function nutritionPoints(schedule: FeedingSchedule | null): number {
  const mealTimes = schedule?.meals.size ?? 0;
  if (mealTimes >= 3) return weight('nutrition');
  if (mealTimes === 2) return half(weight('nutrition'));
  return 0;
}

function weighingPoints(records: readonly HealthRecord[], age: RecordAge): number {
  return records.some((record) => isWeighing(record.weight) && age(record) < 60) ? weight('weight') : 0;
}

function activityPoints(horse: Horse): number {
  return horse.activityLevel === ActivityLevel.light ? half(weight('activity')) : weight('activity');
}

/** 5 points for each preventive record of the last 180 days, at most 20. */
function preventivePoints(records: readonly HealthRecord[], age: RecordAge): number {
  const recent = records.filter((record) => PREVENTIVE_TYPES.has(record.type) && age(record) < 181).length;
  return Math.min(recent * PREVENTIVE_POINTS, PREVENTIVE_MAX);
}
