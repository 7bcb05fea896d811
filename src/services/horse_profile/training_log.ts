import { type TrainingActivityType, type TrainingIntensity, TrainingRecord, trainingRecordId } from '../../models/training_record';
import { clock } from '../../platform/clock';
import { readNumberField } from '../../utils/arabic_number';
import { EXERCISE_MINUTES } from '../../utils/field_bounds';
import { AuthService } from '../accounts/auth_service';
import { COLOURS } from '../../theme/colours';
import { HorseService } from '../horses/horse_service';

export const ACTIVITY_LABELS: Readonly<Record<TrainingActivityType, string>> = {
  riding: 'ركوب حر',
  longeing: 'تدريب لونج',
  walker: 'مشي آلي',
  jumping: 'قفز حواجز',
  racing: 'سباق / سرعة',
  rest: 'راحة',
  other: 'نشاط آخر',
};

export const INTENSITY_LOOKS: Readonly<Record<TrainingIntensity, { label: string; color: string }>> = {
  low: { label: 'خفيف', color: '#2E7D32' },
  medium: { label: 'متوسط', color: '#A86400' },
  high: { label: 'عالي (مجهد)', color: COLOURS.red700 },
};

export interface TrainingInput {
  readonly activityType: TrainingActivityType;
  readonly intensity: TrainingIntensity;
  readonly durationText: string;
  readonly notes: string;
}

/** The duration field as whole minutes; anything that is not a duration (`durationError`) counts as 0. */
export function durationMinutesOf(text: string): number {
  return readNumberField(text, EXERCISE_MINUTES).value ?? 0;
}

/** The refusal under the duration field. */
export function durationError(text: string): string | null {
  return readNumberField(text, EXERCISE_MINUTES, { required: true }).error;
}

/** The exercise to store, or null when its duration is not above 0. */
export function trainingRecordOf(horseId: string, input: TrainingInput, now: Date = clock.now()): TrainingRecord | null {
  const durationMinutes = durationMinutesOf(input.durationText);
  if (durationMinutes <= 0) return null;
  return new TrainingRecord({
    id: trainingRecordId(now),
    horseId,
    date: now,
    activityType: input.activityType,
    durationMinutes,
    intensity: input.intensity,
    notes: input.notes.trim(),
  });
}

/** Stores the exercise; fails with no one signed in, so the sheet never closes as if it had saved. */
export async function saveTraining(record: TrainingRecord): Promise<void> {
  if (AuthService.currentUser === null) throw new Error('Not signed in');
  await HorseService.addTrainingRecord(record);
}
