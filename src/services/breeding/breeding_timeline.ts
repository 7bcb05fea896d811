import { addDays } from 'date-fns';
import { GESTATION_DAYS } from '../../models/breeding_record';
import { Horse } from '../../models/horse';
import { type FoalSave, firstFoalSave, newFoal } from '../../models/horse_foal';
import { Gender, ReproductiveStatus } from '../../models/horse_enums';
import { clock } from '../../platform/clock';
import { elapsedWholeDays } from '../../utils/elapsed_days';
import { requireMemberTenant } from '../shared/tenant_scope';
import { HorseService } from '../horses/horse_service';

// A mare's cycle as her horse document records it: the timeline's stages and the writes of its three sheets.

export type TimelineStageKey = 'covering' | 'ultrasound' | 'pregnancy_start' | 'mid_pregnancy' | 'birth' | 'weaning';

export interface TimelineStage {
  readonly key: TimelineStageKey;
  readonly label: string;
  /** Whole months after the covering at which the stage begins. */
  readonly month: number;
  /** Days after the last covering. */
  readonly days: number;
}

export const TIMELINE_STAGES: readonly TimelineStage[] = [
  { key: 'covering', label: 'تشبية', month: 0, days: 0 },
  { key: 'ultrasound', label: 'فحص سونار', month: 1, days: 30 },
  { key: 'pregnancy_start', label: 'بداية الحمل', month: 3, days: 90 },
  { key: 'mid_pregnancy', label: 'منتصف الحمل', month: 6, days: 180 },
  { key: 'birth', label: 'ولادة متوقعة', month: 11, days: GESTATION_DAYS },
  { key: 'weaning', label: 'فطام المهر', month: 17, days: 510 },
];

const ACTIONABLE: ReadonlySet<TimelineStageKey> = new Set(['covering', 'ultrasound', 'birth']);

export interface StageState {
  readonly reached: boolean;
  readonly current: boolean;
  readonly actionable: boolean;
}

/** Whole 30-day months since the last covering, cut toward zero; 0 unless the mare is pregnant or with foal. */
export function currentTimelineMonth(mare: Horse, now: Date = clock.now()): number {
  const last = mare.lastCoveringDate;
  const carrying = mare.reproductiveStatus === ReproductiveStatus.pregnant || mare.reproductiveStatus === ReproductiveStatus.withFoal;
  if (last === null || !carrying) return 0;
  return Math.trunc(elapsedWholeDays(last, now) / 30) || 0;
}

/** Each stage's state in month `month`: at most one is current, the last one the month has reached. */
export function stageStates(month: number): StageState[] {
  return TIMELINE_STAGES.map((stage, index) => {
    const reached = month >= stage.month;
    const next = TIMELINE_STAGES[index + 1];
    return { reached, current: reached && (next === undefined || month < next.month), actionable: ACTIONABLE.has(stage.key) };
  });
}

/** The stage's date from the last covering, or null without one. */
export function stageDate(stage: TimelineStage, lastCovering: Date | null): Date | null {
  return lastCovering === null ? null : addDays(lastCovering, stage.days);
}

/**
 * The mare after the covering-dates sheet: the slots' dates and the stored dates beyond the sheet's three slots,
 * sorted earliest first; the latest gives the last covering, the expected foaling and the in-heat status. With no
 * date at all only the list is emptied.
 */
export function mareWithCoveringDates(mare: Horse, slots: readonly (Date | null)[]): Horse {
  const dates = [...slots.filter((date) => date !== null), ...mare.coveringDates.slice(slots.length)].sort(
    (a, b) => a.getTime() - b.getTime(),
  );
  if (dates.length === 0) return new Horse({ ...mare, coveringDates: [] });
  const latest = dates[dates.length - 1];
  return mare.copyWith({
    coveringDates: dates,
    lastCoveringDate: latest,
    expectedFoalingDate: addDays(latest, GESTATION_DAYS),
    reproductiveStatus: ReproductiveStatus.inHeat,
  });
}

/** The mare after the ultrasound: pregnant, or empty with her covering dates and both dates cleared. */
export function mareAfterUltrasound(mare: Horse, pregnant: boolean): Horse {
  if (pregnant) return mare.copyWith({ reproductiveStatus: ReproductiveStatus.pregnant });
  return new Horse({
    ...mare,
    reproductiveStatus: ReproductiveStatus.empty,
    coveringDates: [],
    lastCoveringDate: null,
    expectedFoalingDate: null,
  });
}

export type FoalSex = 'مهر' | 'مهرة';

/** The foal the timeline's birth sheet adds: named from its dam and taking her colour, breed, owner, room and stable. */
export function timelineFoal(mare: Horse, sex: FoalSex, birthDate: Date, save: FoalSave = firstFoalSave(clock.now())): Horse {
  const birth = { name: `${sex} ${mare.name}`, gender: sex === 'مهر' ? Gender.stallion : Gender.mare, birthDate };
  return newFoal(mare, birth, save, { color: mare.color, stabledAtId: mare.stabledAtId || mare.ownerId, damName: mare.name });
}

/** The dam after the birth: with foal, the foal's age in whole 30-day months, the pregnancy month cleared. */
export function mareAfterBirth(mare: Horse, birthDate: Date, now: Date = clock.now()): Horse {
  return new Horse({
    ...mare,
    reproductiveStatus: ReproductiveStatus.withFoal,
    foalAge: Math.trunc(elapsedWholeDays(birthDate, now) / 30) || 0,
    pregnancyMonth: null,
  });
}

/** Writes what `edited` changed of the mare; fails without a stable or for a guest. */
async function writeMare(mare: Horse, edited: Horse): Promise<void> {
  requireMemberTenant();
  await HorseService.updateHorse(edited, { editedFrom: mare });
}

export function saveCoveringDates(mare: Horse, slots: readonly (Date | null)[]): Promise<void> {
  return writeMare(mare, mareWithCoveringDates(mare, slots));
}

export function saveUltrasound(mare: Horse, pregnant: boolean): Promise<void> {
  return writeMare(mare, mareAfterUltrasound(mare, pregnant));
}

/** The foal and the dam in one batch, so a failure stores neither. */
export async function saveTimelineBirth(mare: Horse, foal: Horse, birthDate: Date): Promise<void> {
  requireMemberTenant();
  await HorseService.addFoalWithDam(foal, { edited: mareAfterBirth(mare, birthDate), editedFrom: mare });
}
