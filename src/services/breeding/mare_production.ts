import { BreedingRecord, BreedingStatus, initialFoalingChecklist } from '../../models/breeding_record';
import { Horse } from '../../models/horse';
import { type FoalBirth, type FoalSave, firstFoalSave, newFoal } from '../../models/horse_foal';
import { Gender, ReproductiveStatus } from '../../models/horse_enums';
import { clock } from '../../platform/clock';
import { elapsedWholeDays } from '../../utils/elapsed_days';
import { AuthService } from '../accounts/auth_service';
import { timedId } from '../../utils/unique_id';
import { HorseService } from '../horses/horse_service';
import { BreedingService } from './breeding_service';

export interface GestationMilestone {
  readonly day: number;
  readonly title: string;
  readonly description: string;
}

/** The care steps of a pregnancy, by days after the covering. */
export const GESTATION_MILESTONES: readonly GestationMilestone[] = [
  { day: 14, title: 'سونار الفحص الأول', description: 'تأكيد نبض الجنين والتأكد من خلوه من التوائم (اليوم 14-16)' },
  { day: 30, title: 'سونار الفحص الثاني', description: 'تأكيد ثبات اللقاح واستقرار الجنين في الرحم (اليوم 30)' },
  { day: 150, title: 'جرعة تحصين الإجهاض الأولى', description: 'إعطاء لقاح EHV-1 للوقاية من الفيروس المسبب للإجهاض (الشهر 5)' },
  { day: 210, title: 'جرعة تحصين الإجهاض الثانية', description: 'إعطاء لقاح EHV-1 للوقاية من الفيروس (الشهر 7)' },
  { day: 270, title: 'جرعة تحصين الإجهاض الثالثة', description: 'إعطاء لقاح EHV-1 للوقاية من الفيروس (الشهر 9)' },
  {
    day: 310,
    title: 'تحصينات ما قبل الولادة وتجهيز البايكة',
    description: 'نقل الفرس لبايكة الولادة المعقمة وإعطاء جرعات التيتانوس والديدان (الشهر 10)',
  },
];

/** Whether each milestone is reached: done from its exact day on. */
export function milestonesDone(record: BreedingRecord, now: Date = clock.now()): boolean[] {
  const elapsed = elapsedWholeDays(record.coveringDate, now);
  return GESTATION_MILESTONES.map((milestone) => elapsed >= milestone.day);
}

/** The newest covering of the mare, or null. */
export function latestRecordOf(records: readonly BreedingRecord[], mareId: string): BreedingRecord | null {
  return records
    .filter((record) => record.mareId === mareId)
    .reduce<BreedingRecord | null>(
      (latest, record) => (latest === null || record.coveringDate > latest.coveringDate ? record : latest),
      null,
    );
}

/** A new covering record in status covered. */
export function coveringRecord(
  mare: Horse,
  stallionName: string,
  coveringDate: Date,
  ownerId: string,
  now: Date = clock.now(),
): BreedingRecord {
  return new BreedingRecord({
    id: timedId('br_', now),
    mareId: mare.id,
    stallionName,
    coveringDate,
    status: BreedingStatus.covered,
    checklist: initialFoalingChecklist(),
    notes: '',
    ownerId,
  });
}

/** The foal a birth adds, taking breed, colour, room, owner and stable from its dam. */
export function foalOf(mare: Horse, record: BreedingRecord, birth: FoalBirth, save: FoalSave = firstFoalSave(clock.now())): Horse {
  return newFoal(mare, birth, save, { color: mare.color, sireName: record.stallionName, stabledAtId: mare.stabledAtId || mare.ownerId });
}

/** The stored record moved to foaled; everything else it holds is kept. */
export function foaledRecord(record: BreedingRecord, { gender, birthDate }: FoalBirth): BreedingRecord {
  return new BreedingRecord({
    ...record,
    status: BreedingStatus.foaled,
    foalingDate: birthDate,
    foalGender: gender === Gender.stallion ? 'مهر' : 'مهرة',
  });
}

function signedInId(): string {
  const user = AuthService.currentUser;
  if (user === null) throw new Error('Not signed in');
  return user.id;
}

/** Stores a covering and marks the mare pregnant in month 0. */
export async function logCovering(mare: Horse, stallionName: string, coveringDate: Date): Promise<void> {
  const record = coveringRecord(mare, stallionName, coveringDate, signedInId());
  await BreedingService.addBreedingRecord(record);
  await HorseService.updateHorse(mare.copyWith({ reproductiveStatus: ReproductiveStatus.pregnant, pregnancyMonth: 0 }), {
    editedFrom: mare,
  });
}

/** Adds the foal, marks the mare with foal (pregnancy month cleared) and the record foaled. */
export async function logBirth(mare: Horse, record: BreedingRecord, input: FoalBirth): Promise<void> {
  signedInId();
  await HorseService.addHorse(foalOf(mare, record, input));
  await HorseService.updateHorse(new Horse({ ...mare, reproductiveStatus: ReproductiveStatus.withFoal, pregnancyMonth: null }), {
    editedFrom: mare,
  });
  await BreedingService.updateBreedingRecord(foaledRecord(record, input), { editedFrom: record });
}
