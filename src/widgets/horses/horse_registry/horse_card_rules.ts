import type { HealthRecord } from '../../../models/health_record';
import type { Horse } from '../../../models/horse';
import type { Room } from '../../../models/room';
import { roomPurposeLabels } from './room_purpose_labels';
import { DAY_MS } from '../../../utils/day_length';
import { toneFill } from '../../shared/status_tones';

// What the horse card derives from its horse and health records, recomputed on every build.

export const OVERDUE_VACCINATION_ALERT = 'تطعيم متأخر';
export const QUARANTINE_ALERT = 'في الحجر';

/** Check-up age of a horse that never had one. */
export const NO_CHECKUP_DAYS = 999;

/** From this many days a check-up is due again (the tag turns orange). */
export const CHECKUP_DUE_DAYS = 30;

/** A status colour: a fixed colour, or the theme's accent, which is read when the card is drawn. */
export type StatusColor = string | 'accent';

export interface CardStatus {
  readonly label: string;
  readonly color: StatusColor;
}

const statusByHorseStatus: Readonly<Record<Horse['status'], CardStatus>> = {
  active: { label: 'نشط', color: toneFill('green') },
  sick: { label: 'مريض', color: toneFill('red') },
  training: { label: 'تدريب', color: toneFill('blue') },
  sold: { label: 'مباع', color: toneFill('grey') },
  stabled: { label: 'مستضاف', color: toneFill('indigo') },
  breedingLink: { label: 'ربط تشبيه', color: 'accent' },
};

/** The records of this horse only: the list may hold other horses' records. */
export function recordsOf(horse: Horse, records: readonly HealthRecord[]): HealthRecord[] {
  return records.filter((record) => record.horseId === horse.id);
}

/** A vaccination whose next dose fell due strictly before `now`. */
export function isOverdueVaccination(record: HealthRecord, now: Date): boolean {
  return record.type === 'vaccination' && record.nextDueDate !== null && record.nextDueDate.getTime() < now.getTime();
}

/** The card's alerts, in their fixed order. */
export function cardAlerts(horse: Horse, horseRecords: readonly HealthRecord[], now: Date): string[] {
  const alerts: string[] = [];
  if (horseRecords.some((record) => isOverdueVaccination(record, now))) alerts.push(OVERDUE_VACCINATION_ALERT);
  if (horse.isQuarantined) alerts.push(QUARANTINE_ALERT);
  return alerts;
}

/** Quarantine first, then any alert, then the horse's own status. */
export function cardStatus(horse: Horse, alerts: readonly string[]): CardStatus {
  if (horse.isQuarantined) return { label: 'تحت العلاج / حجر', color: toneFill('red') };
  if (alerts.length > 0) return { label: 'يحتاج انتباه', color: toneFill('orange') };
  return statusByHorseStatus[horse.status];
}

/** The date of the newest regular check-up, or null. */
export function lastExamDate(horseRecords: readonly HealthRecord[]): Date | null {
  let newest: Date | null = null;
  for (const record of horseRecords) {
    if (record.type === 'regularCheckup' && (newest === null || record.date.getTime() > newest.getTime())) newest = record.date;
  }
  return newest;
}

/** Whole days since the last check-up, truncated toward zero (negative for one dated ahead). */
export function checkupAgeDays(lastExam: Date | null, now: Date): number {
  if (lastExam === null) return NO_CHECKUP_DAYS;
  const days = Math.trunc((now.getTime() - lastExam.getTime()) / DAY_MS);
  return days === 0 ? 0 : days;
}

export function horseSubtitle(horse: Horse): string {
  return [`${horse.age} سنوات`, horse.genderDisplayName, horse.breedDisplayName].join(' | ');
}

/** The room box's line: the room's name and its purpose in brackets. */
export function roomCaption(room: Room): string {
  return `${room.name} (${roomPurposeLabels[room.purpose]})`;
}
