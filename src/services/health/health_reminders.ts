import { addDays } from 'date-fns';
import type { HealthRecord } from '../../models/health_record';
import type { HealthReminder } from '../shell/notification_service';

/** Reminder ids of one record run from its base to base + 14, all within the signed 32-bit range. */
const LARGEST_BASE_ID = 2 ** 31 - 1 - 14;

/** A fixed non-negative number for a record id (32-bit FNV-1a over its UTF-16 code units). */
export function reminderBaseId(recordId: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < recordId.length; i++) {
    hash ^= recordId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash % (LARGEST_BASE_ID + 1);
}

/**
 * The dose reminders of a health record for the horse named `horseName`: the intensive deworming
 * protocol on days 7 and 14 after the treatment, the sand expeller on three days from its due date,
 * any other record once on its due date.
 */
export function healthReminderPlan(record: HealthRecord, horseName: string): HealthReminder[] {
  const base = reminderBaseId(record.id);
  if (record.type === 'intensiveDeworming') {
    const title = 'بروتوكول أسكازين للديدان 🐴';
    return [
      {
        id: base + 7,
        title,
        scheduledDate: addDays(record.date, 7),
        body: 'اليوم 7: حان موعد إضافة بودرة أسكازين في ماء الشرب للخيل "' + horseName + '".',
      },
      {
        id: base + 14,
        title,
        scheduledDate: addDays(record.date, 14),
        body: 'اليوم 14: حان موعد الجرعة الثانية (الأخيرة) من عصار الديدان للخيل "' + horseName + '".',
      },
    ];
  }
  const due = record.nextDueDate;
  if (due === null) return [];
  if (record.type === 'sandExpeller') {
    return [0, 1, 2].map((day) => ({
      id: base + day,
      title: 'بروتوكول طارد الرمل ⏳🐴',
      scheduledDate: addDays(due, day),
      body: 'اليوم رقم ' + (day + 1) + ' من أصل 3: حان موعد تقديم الجرعة للخيل "' + horseName + '".',
    }));
  }
  const treatment = record.treatment !== '' ? record.treatment : record.typeDisplayName;
  return [
    {
      id: base,
      title: 'تذكير طبي مهم 🐴',
      scheduledDate: due,
      body: 'حان موعد الجرعة القادمة لـ "' + treatment + '" للخيل "' + horseName + '".',
    },
  ];
}
