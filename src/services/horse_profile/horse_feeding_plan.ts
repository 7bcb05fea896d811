import type { FeedingSchedule } from '../../models/feeding_schedule';
import { Horse } from '../../models/horse';
import { AuthService } from '../accounts/auth_service';
import { FeedingSuggestionService } from '../feeding/feeding_suggestion_service';
import { HorseService } from '../horses/horse_service';
import { FeedingService } from '../feeding/feeding_service';

function requireStable(): void {
  if (AuthService.effectiveStableId === null) throw new Error('User not logged in');
}

/** Replaces the horse's schedule with the automatic plan; fails with no one signed in, so no success is shown. */
export async function applyAutoPlan(horse: Horse, mealsPerDay: number, morningTime: string): Promise<void> {
  requireStable();
  await FeedingService.updateFeedingSchedule(FeedingSuggestionService.generateOptimalPlan(horse, mealsPerDay, morningTime), {
    editedFrom: null,
  });
}

/**
 * Stores what the feeding sheet edited: of the horse only weight, activity level, reproductive status and pregnancy
 * month where they differ from the horse the sheet opened on (other edits made meanwhile survive), then what changed
 * of the schedule from the one the sheet read (`scheduleFrom`, none when there was none).
 */
export async function saveFeedingSettings(
  opened: Horse,
  edited: Horse,
  schedule: FeedingSchedule,
  scheduleFrom: FeedingSchedule | null,
): Promise<void> {
  requireStable();
  const changed = new Horse({
    ...opened,
    weight: edited.weight,
    activityLevel: edited.activityLevel,
    reproductiveStatus: edited.reproductiveStatus,
    pregnancyMonth: edited.pregnancyMonth,
  });
  await HorseService.updateHorse(changed, { editedFrom: opened });
  await FeedingService.updateFeedingSchedule(schedule, { editedFrom: scheduleFrom });
}
