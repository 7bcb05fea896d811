import { firstValueFrom } from 'rxjs';
import { BreedingEvent, type BreedingMethod, type BreedingResult, externalStallionId } from '../../models/breeding_event';
import { BreedingRecord, BreedingStatus, initialFoalingChecklist } from '../../models/breeding_record';
import { Horse } from '../../models/horse';
import { type FoalBirth, type FoalSave, firstFoalSave, newFoal } from '../../models/horse_foal';
import { Gender, ReproductiveStatus } from '../../models/horse_enums';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { uuidV4 } from '../../utils/uuid_v4';
import { requireMemberTenant } from '../shared/tenant_scope';
import { timedId } from '../../utils/unique_id';
import { HorseService } from '../horses/horse_service';
import { BreedingService } from './breeding_service';

// The breeding page's figures and the writes of its loggers, checklist and attempts log.

export interface InFoalEntry {
  readonly record: BreedingRecord;
  readonly mare: Horse;
}

/** In-foal records of the stable's own mares, in the records' order (newest covering first), each with its mare. */
export function inFoalEntries(records: readonly BreedingRecord[], horses: readonly Horse[]): InFoalEntry[] {
  return records.flatMap((record) => {
    if (record.status !== BreedingStatus.inFoal) return [];
    const mare = horses.find((horse) => horse.id === record.mareId);
    return mare && mare.gender === Gender.mare ? [{ record, mare }] : [];
  });
}

/** Horses with foal, or under one whole year old, in list order. */
export function recentFoals(horses: readonly Horse[]): Horse[] {
  return horses.filter((horse) => horse.reproductiveStatus === ReproductiveStatus.withFoal || horse.age < 1);
}

export interface BreedingFigures {
  readonly inFoal: number;
  readonly birthsThisMonth: number;
  readonly birthsSoon: number;
  readonly liveFoals: number;
}

/** The page's key figures; the month's births are due dates in this month of this year. */
export function breedingFigures(entries: readonly InFoalEntry[], horses: readonly Horse[], now: Date = clock.now()): BreedingFigures {
  const thisMonth = ({ record }: InFoalEntry) =>
    record.dueDate.getMonth() === now.getMonth() && record.dueDate.getFullYear() === now.getFullYear();
  const soon = ({ record }: InFoalEntry) => record.daysUntilDue >= 1 && record.daysUntilDue <= 30;
  return {
    inFoal: entries.length,
    birthsThisMonth: entries.filter(thisMonth).length,
    birthsSoon: entries.filter(soon).length,
    liveFoals: horses.filter((horse) => horse.age < 1).length,
  };
}

export type BreedingTool = 'pedigree' | 'log' | 'growth';

/** The horses a tool's chooser offers: all, the mares, or those of at most 3 whole years. */
export function toolCandidates(tool: BreedingTool, horses: readonly Horse[]): Horse[] {
  if (tool === 'log') return horses.filter((horse) => horse.gender === Gender.mare);
  if (tool === 'growth') return horses.filter((horse) => horse.age <= 3);
  return [...horses];
}

export type Tone = 'red' | 'orange' | 'green';

/** Red at 10 days or fewer (overdue included), orange up to 30, green beyond. */
export function countdownTone(daysLeft: number): Tone {
  if (daysLeft <= 10) return 'red';
  return daysLeft <= 30 ? 'orange' : 'green';
}

export function riskTone(risk: string): Tone {
  if (risk.includes('منخفض')) return 'green';
  return risk.includes('متوسط') ? 'orange' : 'red';
}

/** The readiness checklist's stored keys with the labels the card shows, in order. */
export const CHECKLIST_ITEMS: readonly { key: string; label: string }[] = [
  { key: 'غرفة جاهزة', label: 'عزل الفرس وتجهيز الغرفة' },
  { key: 'طبيب متوفر', label: 'الطبيب المناوب على علم' },
  { key: 'أدوات نظيفة', label: 'أدوات الولادة المعقمة' },
  { key: 'تغذية مناسبة', label: 'تغذية خاصة للأشهر الأخيرة' },
];

/** The record with one checklist item flipped (a missing key counts as unticked); every other key and field is kept. */
export function withToggledItem(record: BreedingRecord, key: string): BreedingRecord {
  return new BreedingRecord({ ...record, checklist: { ...record.checklist, [key]: !(record.checklist[key] ?? false) } });
}

export async function toggleChecklistItem(record: BreedingRecord, key: string): Promise<void> {
  requireMemberTenant();
  await BreedingService.updateBreedingRecord(withToggledItem(record, key), { editedFrom: record });
}

/** The mares the covering logger offers: every mare not pregnant. */
export function coveringCandidates(horses: readonly Horse[]): Horse[] {
  return horses.filter((horse) => horse.gender === Gender.mare && horse.reproductiveStatus !== ReproductiveStatus.pregnant);
}

/** A covered record with its four unticked checklist keys. */
export function dashboardCoveringRecord(
  mareId: string,
  stallionName: string,
  coveringDate: Date,
  ownerId: string,
  now: Date = clock.now(),
): BreedingRecord {
  return new BreedingRecord({
    id: timedId('br_', now),
    mareId,
    stallionName,
    coveringDate,
    status: BreedingStatus.covered,
    checklist: initialFoalingChecklist(),
    notes: '',
    ownerId,
  });
}

export async function logDashboardCovering(mareId: string, stallionName: string, coveringDate: Date): Promise<void> {
  await BreedingService.addBreedingRecord(dashboardCoveringRecord(mareId, stallionName, coveringDate, requireMemberTenant()));
}

/** The page logger's foal: colour unknown, no sire. */
export function dashboardFoal(mare: Horse, birth: FoalBirth, save: FoalSave = firstFoalSave(clock.now())): Horse {
  return newFoal(mare, birth, save);
}

/** The mare's latest in-foal record (the list is newest covering first), or null. */
export function latestInFoalRecord(records: readonly BreedingRecord[], mareId: string): BreedingRecord | null {
  return records.find((record) => record.mareId === mareId && record.status === BreedingStatus.inFoal) ?? null;
}

/** The in-foal record closed by the birth. */
export function foaledByBirth(record: BreedingRecord, { gender, birthDate }: FoalBirth): BreedingRecord {
  return new BreedingRecord({
    ...record,
    status: BreedingStatus.foaled,
    foalingDate: birthDate,
    foalGender: gender === Gender.stallion ? 'colt' : 'filly',
  });
}

/**
 * The foal, the mare with foal (pregnancy month cleared) and her latest in-foal record closed as foaled, in one
 * batch; `firstSave` fixes the foal's id across retries of one sheet.
 */
export async function logDashboardBirth(mare: Horse, birth: FoalBirth, firstSave: FoalSave = firstFoalSave(clock.now())): Promise<void> {
  requireMemberTenant();
  let record: BreedingRecord | null = null;
  try {
    record = latestInFoalRecord(await firstValueFrom(BreedingService.getBreedingRecords()), mare.id);
  } catch (error) {
    log.error(`Error updating breeding record: ${String(error)}`);
  }
  const withFoal = new Horse({ ...mare, reproductiveStatus: ReproductiveStatus.withFoal, pregnancyMonth: null });
  await HorseService.addFoalWithDam(
    dashboardFoal(mare, birth, firstSave),
    { edited: withFoal, editedFrom: mare },
    record && { edited: foaledByBirth(record, birth), editedFrom: record },
  );
}

export const METHOD_WORDS: Record<BreedingMethod, string> = { natural: 'طبيعي', artificial: 'صناعي' };
export const RESULT_BADGES: Record<BreedingResult, string> = { success: 'نجح', failure: 'فشل', pending: 'قيد الانتظار' };
export const RESULT_WORDS: Record<BreedingResult, string> = { success: 'نجاح', failure: 'فشل', pending: 'قيد الانتظار' };

/** A covering attempt of the mare with an external stallion, under a fresh version-4 UUID. */
export function coveringAttempt(
  mareId: string,
  stallionName: string,
  date: Date,
  method: BreedingMethod,
  result: BreedingResult,
): BreedingEvent {
  return new BreedingEvent({ id: uuidV4(), mareId, stallionId: externalStallionId, stallionName, date, method, result });
}

export async function logCoveringAttempt(attempt: BreedingEvent): Promise<void> {
  requireMemberTenant();
  await HorseService.addBreedingEvent(attempt);
}
