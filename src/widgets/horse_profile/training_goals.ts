/*
 * Holds the Arabic labels and goal lists of the horse classifications, and the arithmetic on
 * completed goals. It is plain data and pure functions, so the card that draws the goals can call
 * them on every render.
 */
import type { HorseClassification, TrainingLevel } from '../../models/horse_enums';

export const CLASSIFICATION_LABELS: Readonly<Record<HorseClassification, string>> = {
  race: 'سباق',
  beauty: 'عرض / جمال',
  breeding: 'إنتاج/تربية',
  training: 'تدريب',
  pony: 'بوني',
  foal: 'مهر',
  other: 'آخر',
};

export const TRAINING_LEVEL_LABELS: Readonly<Record<TrainingLevel, string>> = {
  beginner: 'مبتدئ',
  intermediate: 'متوسط',
  advanced: 'متقدم',
  none: 'غير متدرب',
};

const BASIC_GOALS = ['التأسيس والتعود على الإنسان', 'تمارين اللياقة البدنية', 'الاستجابة للرسن والتنظيف', 'برنامج التدريب المتخصص'];

/**
 * A goal's text is also its identity: completed goals are matched by the exact string, so
 * rewording an entry here leaves goals stored under the old wording unticked. They still count in
 * goalRatio.
 */
const GOALS: Readonly<Record<HorseClassification, readonly string[]>> = {
  race: [
    'التعود على الركوب (Lunger)',
    'الجري في المضمار المستقيم',
    'تحسين وقت الاستجابة عند الانطلاق',
    'الجري في المنعطفات والمسافات الطويلة',
  ],
  beauty: ['الوقوف الصحيح (Status)', 'تحسين حركة الرقبة والرأس', 'الخبب (Trot) المتناسق', 'الثبات أمام الحكام والجمهور'],
  breeding: ['التحصينات والجدول الصحي', 'التغذية المخصصة للإنتاج', 'التعود على الفحص بالموجات الصوتية', 'إدارة فترة الحمل والولادة'],
  training: ['الأساسيات والاستجابة للأوامر', 'تحسين التوازن والمرونة', 'القفز فوق الحواجز البسيطة', 'المهارات المتقدمة والانسجام التام'],
  pony: BASIC_GOALS,
  foal: BASIC_GOALS,
  other: BASIC_GOALS,
};

/** The four goals of a classification, in their order. */
export function goalsFor(classification: HorseClassification): readonly string[] {
  return GOALS[classification];
}

/** The filled share of the goals bar: every stored goal counts (older classifications' too), 1 % to full. */
export function goalRatio(completedGoals: readonly string[], shownGoals: number): number {
  // One of four gives 0.25; none gives 0.01, so a sliver stays visible. shownGoals must be above
  // zero, since 0/0 is NaN and passes through both limits.
  return Math.min(1, Math.max(0.01, completedGoals.length / shownGoals));
}

/** The goal list after a tick (added) or an untick (removed). */
export function toggledGoals(completedGoals: readonly string[], goal: string, done: boolean): string[] {
  // Both branches build a new array and leave the given one untouched. Adding does not look for an
  // existing copy, while removing drops every copy.
  return done ? [...completedGoals, goal] : completedGoals.filter((entry) => entry !== goal);
}
