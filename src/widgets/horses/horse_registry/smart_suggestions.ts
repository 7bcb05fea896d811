import type { BreedingRecord } from '../../../models/breeding_record';
import type { HealthRecord } from '../../../models/health_record';
import type { Horse } from '../../../models/horse';
import { isOverdueVaccination } from './horse_card_rules';
import { horsesPageLabels } from './horses_page_labels';
import { toneFill } from '../../shared/status_tones';

// The three kinds of horses the horses page points out, each in bundle order and each horse once.

/** A mare counts as due soon from 30 whole days before her due date to the day itself. */
const DUE_SOON_DAYS = 30;

export interface Suggestion {
  readonly label: string;
  readonly color: string;
  readonly horses: readonly Horse[];
}

/** Horses with at least one vaccination overdue (a later dose still ahead does not cancel it). */
export function overdueHorses(horses: readonly Horse[], records: readonly HealthRecord[], now: Date): Horse[] {
  const ids = new Set(records.filter((record) => isOverdueVaccination(record, now)).map((record) => record.horseId));
  return horses.filter((horse) => ids.has(horse.id));
}

/** Mares with a breeding record, of any status, due in 0 to 30 whole days. */
export function dueSoonMares(horses: readonly Horse[], breedingRecords: readonly BreedingRecord[]): Horse[] {
  const ids = new Set(
    breedingRecords.filter((record) => record.daysUntilDue >= 0 && record.daysUntilDue <= DUE_SOON_DAYS).map((record) => record.mareId),
  );
  return horses.filter((horse) => horse.gender === 'mare' && ids.has(horse.id));
}

/** Mares kept for breeding, whatever their reproductive status. */
export function breedingReadyMares(horses: readonly Horse[]): Horse[] {
  return horses.filter((horse) => horse.gender === 'mare' && horse.classification === 'breeding');
}

/** The three lists with their chip labels and colours, in chip order. */
export function smartSuggestions(
  horses: readonly Horse[],
  records: readonly HealthRecord[],
  breedingRecords: readonly BreedingRecord[],
  now: Date,
): Suggestion[] {
  return [
    { label: horsesPageLabels.late_vaccine, color: toneFill('red'), horses: overdueHorses(horses, records, now) },
    { label: horsesPageLabels.birth_soon, color: toneFill('orange'), horses: dueSoonMares(horses, breedingRecords) },
    { label: horsesPageLabels.ready_breeding, color: toneFill('purple'), horses: breedingReadyMares(horses) },
  ];
}
