/*
 * Pairs each stored choice of the edit form with the Arabic text shown for it, and for status and
 * activity a colour too. The arrays also fix the order in which their entries are drawn, while the
 * records are looked up by stored value.
 */
import type { ActivityLevel, HorseClassification, HorseStatus, TrainingLevel } from '../../../models/horse';

// The horse edit form's own words for the stored choices.

export const statusChips: readonly { status: HorseStatus; label: string; color: string | 'accent' }[] = [
  { status: 'active', label: 'نشط', color: '#00E676' },
  { status: 'sick', label: 'مريض', color: '#FF5252' },
  { status: 'training', label: 'تدريب', color: '#448AFF' },
  { status: 'sold', label: 'مباع', color: '#FFAB40' },
  { status: 'stabled', label: 'إيواء', color: '#E040FB' },
  { status: 'breedingLink', label: 'تشبية', color: 'accent' },
];

/**
 * Typed as a full Record, so a classification added to the model does not compile until it has a
 * label here.
 */
export const classificationLabels: Readonly<Record<HorseClassification, string>> = {
  race: 'سباق',
  beauty: 'جمال',
  breeding: 'إنتاج',
  training: 'تدريب',
  pony: 'بوني',
  foal: 'فلو',
  other: 'أخرى',
};

export const trainingLabels: Readonly<Record<TrainingLevel, string>> = {
  beginner: 'مبتدئ',
  intermediate: 'متوسط',
  advanced: 'متقدم',
  none: 'لا يوجد',
};

export const activityLevels: readonly { level: ActivityLevel; label: string; color: string }[] = [
  { level: 'light', label: 'خفيف', color: '#69F0AE' },
  { level: 'moderate', label: 'متوسط', color: '#FFAB40' },
  { level: 'high', label: 'عالي', color: '#FF5252' },
];

/**
 * The values are plain strings that the compiler does not check. initialEditState opens a horse
 * without a showcase type on 'sale', so that value has to match an entry here.
 */
export const showcasePurposes: readonly { value: string; label: string }[] = [
  { value: 'sale', label: 'للبيع 🏷️' },
  { value: 'breeding', label: 'للتشبية 🐴' },
  { value: 'display', label: 'للعرض والافتخار فقط 👑' },
];

/**
 * The position is the tab's number: CHECKED_FIELD_TABS sends a refused name or phone to 0 and a
 * refused weight to 2, so reordering these titles means changing those numbers too.
 */
export const EDIT_TABS = ['الأساسيات', 'النسب', 'التدريب', 'ملاحظات'] as const;
