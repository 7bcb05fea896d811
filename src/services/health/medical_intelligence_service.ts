import type { Horse } from '../../models/horse';
import { clock } from '../../platform/clock';

/**
 * A proposed treatment: the menu title, the record type as its stored index in decimal text, and the
 * diagnosis and treatment the record form starts with. Keys in this order.
 */
export interface TreatmentSuggestion {
  readonly title: string;
  readonly type: string;
  readonly diagnosis: string;
  readonly treatment: string;
}

const STANDING: readonly TreatmentSuggestion[] = [
  {
    title: 'إبرة الملاريا / البيروبلازما (Imidocarb)',
    type: '13',
    diagnosis: 'وقاية/علاج طفيليات الدم',
    treatment: 'تستخدم عند ظهور خمول أو اصفرار العين. تنبيه: قد تكون خطيرة على الأفراس اللقاح، استشر البيطري أولاً.',
  },
  {
    title: 'إبرة ديكتوماكس (Dectomax)',
    type: '5',
    diagnosis: 'مكافحة الديدان والجرب الشاملة',
    treatment: 'علاج فعال للديدان الأسطوانية، المعوية، الرئوية، والجرب. يفضل استخدامه مرتين سنوياً.',
  },
  {
    title: 'عصار إيفرمكتين (Ivermectin)',
    type: '5',
    diagnosis: 'مكافحة طفيليات عامة',
    treatment: 'يعالج الطفيليات التي تسبب ضعفاً عاماً. آمن لمعظم الخيول إذا استخدم بجرعات صحيحة.',
  },
  {
    title: 'طارد رمل (Sand Expeller)',
    type: '14',
    diagnosis: 'تنظيف الأمعاء من الرمل',
    treatment: 'دورة تنظيف لمدة 7 أيام باستخدام بذور السيلليوم للوقاية من مغص الرمل.',
  },
];

const LATE_PREGNANCY = {
  title: 'تحصين ما قبل الولادة الشامل',
  type: '0',
  diagnosis: 'تعزيز المناعة للمهر (اللبأ)',
  treatment: 'جرعة منشطة (Flu/Tetanus/EHV) قبل الولادة بـ 4 أسابيع لضمان جودة اللبأ.',
};

function earlyPregnancyWarning(month: number): TreatmentSuggestion {
  return {
    title: '⚠️ تنبيه: الفرس في الشهور الأولى',
    type: '4',
    diagnosis: `تحذير أمان للحمل (الشهر ${month})`,
    treatment: 'تجنب استخدام الكورتيزون (Dexamethasone) أو البروستاجلاندين (Lutalyse) لأنها قد تسبب الإجهاض. استشر البيطري قبل أي حقنة.',
  };
}

function abortionVaccine(month: number): TreatmentSuggestion {
  return {
    title: `تحصين الإجهاض (Pneumabort-K) - الشهر ${month}`,
    type: '0',
    diagnosis: 'وقاية من الإجهاض الفيروسي (EHV-1)',
    treatment: 'تحصين أساسي في الشهر 5 و7 و9 من الحمل لحماية الجنين.',
  };
}

function foalFirstVaccination(ageMonths: number): TreatmentSuggestion {
  return {
    title: 'التحصين الأساسي الأول للمهر',
    type: '0',
    diagnosis: `بداية بروتوكول التحصين (عمر ${ageMonths} أشهر)`,
    treatment: 'الجرعة الأولى من (Flu/Tetanus). يجب إعطاء جرعة منشطة بعد 4-6 أسابيع.',
  };
}

/** Fixed local rules proposing periodic treatments from a horse's sex, pregnancy and age. */
export class MedicalIntelligenceService {
  /** Four to six suggestions: at most one pregnancy row, at most one young-foal row, then the four standing ones. */
  static getSuggestedPeriodicTreatments(horse: Horse): TreatmentSuggestion[] {
    const suggestions: TreatmentSuggestion[] = [];
    const pregnancy = pregnancySuggestion(horse);
    if (pregnancy) suggestions.push(pregnancy);
    const age = ageInMonths(horse.dateOfBirth, clock.now());
    if (age >= 4 && age <= 6) suggestions.push(foalFirstVaccination(age));
    suggestions.push(...STANDING);
    return suggestions;
  }
}

function pregnancySuggestion(horse: Horse): TreatmentSuggestion | null {
  if (horse.gender !== 'mare' || horse.reproductiveStatus !== 'pregnant') return null;
  const month = horse.pregnancyMonth ?? 1;
  if (month <= 4) return earlyPregnancyWarning(month);
  if (month === 5 || month === 7 || month === 9) return abortionVaccine(month);
  if (month >= 10) return LATE_PREGNANCY;
  return null;
}

/** Whole calendar months between the two local dates; the day of the month is ignored. */
function ageInMonths(birth: Date, today: Date): number {
  return (today.getFullYear() - birth.getFullYear()) * 12 + (today.getMonth() - birth.getMonth());
}
