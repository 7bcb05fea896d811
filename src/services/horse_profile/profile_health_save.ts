import type { HealthRecord } from '../../models/health_record';
import type { Horse } from '../../models/horse';
import { reminderBaseId } from '../health/health_reminders';
import { NotificationService } from '../shell/notification_service';
import { HealthService } from '../health/health_service';

/**
 * Stores a record saved from the horse's profile (of an edit, what changed from `editedFrom`), then adds the profile's own reminder on its due date
 * (skipped by the notification service when that day's midnight has passed). Its id differs from the
 * store writer's dose reminders, so neither replaces the other.
 */
export async function saveHealthRecordAndSchedule(
  record: HealthRecord,
  horse: Horse,
  { editedFrom }: { editedFrom: HealthRecord | null },
): Promise<void> {
  await HealthService.addHealthRecord(record, { editedFrom });
  if (record.nextDueDate === null) return;
  await NotificationService.scheduleHealthReminder({
    id: reminderBaseId(`profile:${record.id}`),
    title: `تذكير صحي: ${horse.name}`,
    body: `موعد ${record.typeDisplayName} القادم اليوم.`,
    scheduledDate: record.nextDueDate,
  });
}
