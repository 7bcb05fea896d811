import type { HealthRecord } from '../../../models/health_record';
import type { Horse } from '../../../models/horse';
import type { User } from '../../../models/user';
import { DAY_MS } from '../../../utils/day_length';
import { accountDisplayName } from '../../../utils/account_display_name';

/** Due dates this many days ahead, or fewer, are shown. */
const REMINDER_WINDOW_DAYS = 14;
const DEFAULT_OWNER_NAME = 'مالك الخيل';

/** The name the greeting uses: the full name, else the stable name, else the generic owner word (also signed out). */
export function ownerDisplayName(user: User | null): string {
  return accountDisplayName(user, 'personFirst', DEFAULT_OWNER_NAME);
}

export interface DueReminder {
  readonly record: HealthRecord;
  /** Whole days until the due time, truncated toward zero: 0 for a due time less than a day ago. */
  readonly days: number;
}

/** The first record, in the order given, whose due time is 0 to 14 whole days away; null when none is. */
export function firstDueReminder(records: readonly HealthRecord[], now: Date): DueReminder | null {
  for (const record of records) {
    if (record.nextDueDate === null) continue;
    // `|| 0` turns the -0 of a due time earlier today into 0.
    const days = Math.trunc((record.nextDueDate.getTime() - now.getTime()) / DAY_MS) || 0;
    if (days >= 0 && days <= REMINDER_WINDOW_DAYS) return { record, days };
  }
  return null;
}

/** The stable of the first horse, in list order, that names one; null when none does. */
export function boardingStableName(horses: readonly Horse[]): string | null {
  return horses.find((horse) => horse.stabledAtStableName)?.stabledAtStableName ?? null;
}
