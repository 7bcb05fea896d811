/*
 * Turns the horse model's values into ready lists of value and label pairs for the form's
 * drop-downs. The lists are built once, when the module loads, and each reader of addHorseChoices
 * shares them.
 */
import { horseBreedLabels, horseColorLabels, horseStatusLabels } from '../../../models/horse_display';
import { DietType, Gender, HealthStatus, HorseBreed, HorseClassification, HorseColor, HorseStatus } from '../../../models/horse';
import type { FormChoice } from '../../shared/form_fields';

// The single add-horse form's drop-down labels, by value.

const genderLabels: Readonly<Record<Gender, string>> = { mare: 'فرس', stallion: 'فحل' };

const healthLabels: Readonly<Record<HealthStatus, string>> = { excellent: 'ممتازة', good: 'جيدة', needsFollowUp: 'تحتاج متابعة' };

const dietLabels: Readonly<Record<DietType, string>> = { normal: 'عادي', special: 'خاص' };

const classificationLabels: Readonly<Record<HorseClassification, string>> = {
  race: 'سباق',
  beauty: 'جمال',
  breeding: 'إنتاج',
  training: 'تدريب',
  pony: 'بوني',
  foal: 'مهر',
  other: 'آخر',
};

/**
 * The order comes from `values`, not from the label map. The Record type demands a label for each
 * value, so a new value without one fails to compile. For example, 'mare' becomes { value: 'mare',
 * label: 'فرس' }.
 */
function choices<V extends string>(values: readonly V[], labels: Readonly<Record<V, string>>): FormChoice<V>[] {
  return values.map((value) => ({ value, label: labels[value] }));
}

/**
 * foalGender has its own labels because genderLabels names grown horses. The number lists add one
 * to the index, so a length of 11 gives the months 1 to 11, with no zero.
 */
export const addHorseChoices = {
  breed: choices(HorseBreed.values, horseBreedLabels),
  color: choices(HorseColor.values, horseColorLabels),
  gender: choices(Gender.values, genderLabels),
  status: choices(HorseStatus.values, horseStatusLabels),
  health: choices(HealthStatus.values, healthLabels),
  diet: choices(DietType.values, dietLabels),
  classification: choices(HorseClassification.values, classificationLabels),
  foalGender: [
    { value: Gender.stallion, label: 'مهر (ذكر)' },
    { value: Gender.mare, label: 'مهرة (أنثى)' },
  ] as FormChoice<Gender>[],
  pregnancyMonths: Array.from({ length: 11 }, (_, index) => ({ value: index + 1, label: `${index + 1} شهر` })),
  dailyMeals: Array.from({ length: 6 }, (_, index) => ({ value: index + 1, label: `${index + 1} وجبات` })),
  foalAgeMonths: Array.from({ length: 24 }, (_, index) => ({ value: index + 1, label: String(index + 1) })),
};
