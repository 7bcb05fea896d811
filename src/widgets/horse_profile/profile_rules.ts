import type { HealthRecord, HealthRecordType } from '../../models/health_record';
import type { Horse } from '../../models/horse';
import { UserRole, type User } from '../../models/user';
import { elapsedWholeDays } from '../../utils/elapsed_days';
import { isWeighing } from '../../utils/weighing';
import { COLOURS } from '../../theme/colours';

// The profile's pure rules: menu entries by role, the owner invite, the housing link and the badges.

export const GREEN = COLOURS.green500;
export const RED = COLOURS.red400;
export const ORANGE = COLOURS.orange500;
export const GREY = COLOURS.grey500;

export type ProfileMenuValue = 'invite_owner' | 'sell' | 'edit_contract' | 'housing' | 'share' | 'delete';

export interface ProfileMenuEntry {
  readonly value: ProfileMenuValue;
  readonly label: string;
}

/**
 * The menu's entries for the signed-in user (none: as for a stable role, without the invite). The delete entry is
 * offered only for a horse the user's stable owns.
 */
export function profileMenuEntries(user: User | null, hasActiveContract: boolean, ownsHorse: boolean): ProfileMenuEntry[] {
  const stableSide = user?.role !== UserRole.horseOwner;
  const entries: (ProfileMenuEntry | false)[] = [
    (user?.role === UserRole.owner || user?.role === UserRole.admin) && { value: 'invite_owner', label: 'إرسال رمز دعوة للمالك 📲' },
    { value: 'sell', label: 'عرض الخيل للبيع 🏷️' },
    stableSide && hasActiveContract && { value: 'edit_contract', label: 'تفاصيل وتعديل العقد' },
    stableSide && { value: 'housing', label: 'مشاركة رابط الإيواء' },
    stableSide && hasActiveContract && { value: 'share', label: 'مشاركة العقد' },
    ownsHorse && { value: 'delete', label: 'حذف الخيل' },
  ];
  return entries.filter((entry) => entry !== false);
}

/** Whether the user's stable owns the horse (only the owner's stable deletes it). */
export function ownsHorse(horse: Horse, stableId: string | null): boolean {
  return stableId !== null && stableId !== '' && horse.ownerId === stableId;
}

/** The invite message sent to the horse's owner. */
export function ownerInviteMessage(horseName: string, stableName: string, code: string, homePage: string): string {
  return (
    'مرحباً 🐴، يسعدنا دعوتك للانضمام ومتابعة جوادك (' +
    horseName +
    ') لدى (' +
    (stableName !== '' ? stableName : 'الإسطبل') +
    ') عبر تطبيق زرفيل.\n\nرمز الدعوة الخاص بك هو: *' +
    code +
    '*\n\nحمل التطبيق وسجل دخولك بوضع رمز الدعوة لتنتقل جميع بيانات وسجلات الحصان إليك تلقائياً:\n' +
    homePage
  );
}

/** The housing-request text with the link that carries the user's own id. */
export function housingLinkText(housingHost: string, user: User | null): string {
  const url = new URL('/housing-request', `https://${housingHost}`);
  url.search = `ownerId=${encodeURIComponent(user?.id ?? '')}`;
  return (
    'خيلي يحتاج إلى إيواء! 🐴✨\nأهلاً بك، يمكنك تعبئة بيانات الخيل وطلب الإيواء مباشرة عبر الرابط التالي:\n' +
    url.toString() +
    '\n\nشكراً لثقتكم بنا في إسطبل ' +
    (user === null ? 'زرفيل' : user.stableName)
  );
}

/** The record of `type` with the latest date, or null. */
export function latestOfType(records: readonly HealthRecord[], type: HealthRecordType): HealthRecord | null {
  let latest: HealthRecord | null = null;
  for (const record of records) {
    if (record.type === type && (latest === null || record.date > latest.date)) latest = record;
  }
  return latest;
}

export interface Badge {
  readonly text: string;
  readonly color: string;
}

/** The sand-expeller badge by the whole days since the last dose. */
export function sandExpellerBadge(records: readonly HealthRecord[], now: Date): Badge {
  const last = latestOfType(records, 'sandExpeller');
  if (last === null) return { text: 'طارد رمل: غير مؤكد', color: GREY };
  const days = elapsedWholeDays(last.date, now);
  if (days > 90) return { text: 'طارد رمل: متأخر', color: RED };
  if (days < 76) return { text: 'طارد رمل ✓', color: GREEN };
  return { text: 'طارد رمل: قريب', color: ORANGE };
}

export interface ExplanationRow {
  readonly label: string;
  readonly value: string;
  readonly color: string;
}

/** The rows behind the health score, from the records as they are now. */
export function scoreExplanationRows(horse: Horse, records: readonly HealthRecord[], now: Date): ExplanationRow[] {
  const age = (record: HealthRecord) => elapsedWholeDays(record.date, now);
  const vaccination = latestOfType(records, 'vaccination');
  const vaccinationAge = vaccination === null ? null : age(vaccination);
  const weighed = records.some((record) => isWeighing(record.weight) && age(record) < 60);
  const injuries = records.filter((record) => (record.type === 'injury' || record.type === 'colic') && age(record) < 31).length;
  const symptoms = records.filter((record) => record.symptoms.length > 0 && age(record) < 15).length;
  const sand = records.some((record) => record.type === 'sandExpeller');
  const rows: ExplanationRow[] = [
    {
      label: '💉 التطعيمات',
      ...(vaccinationAge !== null && vaccinationAge < 181
        ? { value: 'محدّث', color: GREEN }
        : vaccinationAge !== null && vaccinationAge < 366
          ? { value: 'قديم', color: ORANGE }
          : { value: 'غير مسجل', color: RED }),
    },
    { label: '🍽️ خطة التغذية', ...(horse.weight !== null ? { value: 'مفعّلة', color: GREEN } : { value: 'غير مفعّلة', color: ORANGE }) },
    { label: '⚖️ قياس الوزن', ...(weighed ? { value: 'محدّث (آخر 60 يوم)', color: GREEN } : { value: 'قديم أو غير مسجل', color: RED }) },
    {
      label: '🏃 مستوى النشاط',
      value: horse.activityLevel === 'high' ? 'عالي' : horse.activityLevel === 'moderate' ? 'متوسط' : 'خفيف',
      color: horse.activityLevel === 'light' ? ORANGE : GREEN,
    },
    { label: '🏥 طارد الرمل', ...(sand ? { value: 'مسجل', color: GREEN } : { value: 'غير مسجل', color: GREY }) },
  ];
  if (injuries > 0) rows.push({ label: '⚠️ إصابات حديثة', value: injuries + ' إصابة (آخر 30 يوم)', color: RED });
  if (symptoms > 0) rows.push({ label: '🤒 أعراض حديثة', value: symptoms + ' سجل (آخر 14 يوم)', color: RED });
  return rows;
}

export interface PreventiveRow {
  readonly label: string;
  readonly type: HealthRecordType;
  readonly last: Date | null;
  readonly overdue: boolean;
}

const PREVENTIVE: readonly [string, HealthRecordType][] = [
  ['فحص الأسنان', 'dental'],
  ['تقليم الحوافر', 'hoofCut'],
  ['فحص الدم الشامل', 'bloodTest'],
  ['مكافحة الطفيليات', 'parasiteControl'],
];

/** The four routine procedures, each overdue without a record or past its interval (180 days when none is set). */
export function preventiveRows(
  records: readonly HealthRecord[],
  intervals: ReadonlyMap<HealthRecordType, number>,
  now: Date,
): PreventiveRow[] {
  return PREVENTIVE.map(([label, type]) => {
    const last = latestOfType(records, type)?.date ?? null;
    const interval = intervals.get(type) ?? 180;
    return { label, type, last, overdue: last === null || elapsedWholeDays(last, now) > interval };
  });
}

/** The meal timeline's hour text. */
export function mealHourText(hour: number): string {
  const h = ((hour % 24) + 24) % 24;
  if (h === 0) return '12 ليلاً';
  if (h <= 10) return h + ' صباحاً';
  if (h <= 12) return h + ' ظهراً';
  if (h <= 15) return h - 12 + ' ظهراً';
  if (h <= 17) return h - 12 + ' عصراً';
  return h - 12 + ' مساءً';
}
