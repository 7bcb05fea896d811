import type { HealthRecord, HealthRecordType } from '../../models/health_record';
import { clock } from '../../platform/clock';
import { elapsedWholeDays } from '../../utils/elapsed_days';
import { VaccinationLogic } from '../../utils/rule_tables/vaccination_logic';

const SICK_TYPES: ReadonlySet<HealthRecordType> = new Set<HealthRecordType>([
  'vetVisit',
  'injury',
  'surgery',
  'colic',
  'hoofIssue',
  'medical',
]);

/** Vaccinations due 0 to 10 whole days ahead, in the order given. */
export function upcomingVaccinations(records: readonly HealthRecord[]): HealthRecord[] {
  return records.filter(
    (record) => record.type === 'vaccination' && record.nextDueDate !== null && VaccinationLogic.needsAlert(record.nextDueDate),
  );
}

/** Whole days from now to the record's due date, truncated toward zero. */
export function daysUntilDue(record: HealthRecord): number {
  return record.nextDueDate === null ? 0 : elapsedWholeDays(clock.now(), record.nextDueDate);
}

/** Records of a sickness of any date, in the order given: a case never closes. */
export function sickCases(records: readonly HealthRecord[]): HealthRecord[] {
  return records.filter((record) => SICK_TYPES.has(record.type));
}
