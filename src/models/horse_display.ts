import { storedValueLabel } from '../utils/stored_labels';
import type { Gender, HorseBreed, HorseColor, HorseStatus } from './horse_enums';

// Derived texts of a horse: ages from the birth date and Arabic breed and colour
// names for the free-text breed and colour that the add-horse forms store.

/** Labels of the add-horse forms' breed choices, in choice order. */
export const horseBreedLabels: Readonly<Record<HorseBreed, string>> = {
  egyptianPure: 'مصري بيور',
  jaziri: 'جزيري',
  mixJamal: 'مكس جمال',
  shaabi: 'شعبي',
  english: 'انجليزي',
};

/** The Arabic word of each stored horse status, as the add-horse forms and the quick edit offer it. */
export const horseStatusLabels: Readonly<Record<HorseStatus, string>> = {
  active: 'نشط',
  sick: 'مريض',
  training: 'تدريب',
  sold: 'مباع',
  stabled: 'مستضاف',
  breedingLink: 'ربط تشبيه',
};

/** Labels of the add-horse forms' colour choices, in choice order. */
export const horseColorLabels: Readonly<Record<HorseColor, string>> = {
  ahmar: 'أحمر',
  ashqar: 'أشقر',
  kumait: 'كميت',
  adham: 'أدهم',
  asfar: 'أصفر',
  ashal: 'أشعل',
};

const knownBreedNames: readonly string[] = [
  'مصري بيور',
  'جزيري',
  'مكس جمال',
  'شعبي',
  'انجليزي',
  'عربي أصيل',
  'عربي مخلط',
  'ثوروبريد',
  'كوارتر هورس',
  'عربي',
  'بوني',
  'آخر',
];

const breedCodeNames: Readonly<Record<string, string>> = {
  egyptianpure: 'مصري بيور',
  jaziri: 'جزيري',
  mixjamal: 'مكس جمال',
  shaabi: 'شعبي',
  english: 'انجليزي',
  arabian: 'عربي أصيل',
  arabianoriginal: 'عربي أصيل',
  arabianmixed: 'عربي مخلط',
  thoroughbred: 'ثوروبريد',
  quarterhorse: 'كوارتر هورس',
  pony: 'بوني',
  other: 'آخر',
};

const knownColorNames: readonly string[] = ['أحمر', 'أشقر', 'كميت', 'أدهم', 'أصفر', 'أزرق', 'رصاصي', 'أبقع'];

const colorCodeNames: Readonly<Record<string, string>> = {
  ahmar: 'أحمر',
  red: 'أحمر',
  ashqar: 'أشقر',
  chestnut: 'أشقر',
  kumait: 'كميت',
  bay: 'كميت',
  adham: 'أدهم',
  black: 'أدهم',
  asfar: 'أصفر',
  grey: 'أصفر',
  gray: 'أصفر',
  ashal: 'أشعل',
};

/** Whole years from `birth` to `now`; negative for a birth date in the future. */
export function ageInYears(birth: Date, now: Date): number {
  const beforeBirthday = now.getMonth() < birth.getMonth() || (now.getMonth() === birth.getMonth() && now.getDate() < birth.getDate());
  return now.getFullYear() - birth.getFullYear() - (beforeBirthday ? 1 : 0);
}

/** Arabic text of the whole years and further whole months from `birth` to `now`. */
export function ageDetailedText(birth: Date, now: Date): string {
  let months = now.getMonth() - birth.getMonth() - (now.getDate() < birth.getDate() ? 1 : 0);
  const years = now.getFullYear() - birth.getFullYear() - (months < 0 ? 1 : 0);
  if (months < 0) months += 12;
  if (years > 0) return months !== 0 ? String(years) + ' سنة و' + String(months) + ' شهور' : String(years) + ' سنة';
  if (months < 1) return 'حديث الولادة';
  return String(months) + ' شهور';
}

/** The Arabic word for sex and age class: grown from 2 whole years, a foal below. */
/** A mare of two whole years or more ("فرس"): what a breeding request can be sent for. */
export function isAdultMare(gender: Gender, ageYears: number): boolean {
  return gender === 'mare' && ageYears >= 2;
}

export function genderWord(gender: Gender, ageYears: number): string {
  if (ageYears >= 2) return gender === 'stallion' ? 'فحل' : 'فرس';
  return gender === 'mare' ? 'مهرة' : 'مهر';
}

/** The Arabic breed name of any stored breed text (Arabic label, code, older English word or "Unknown"). */
export function breedDisplayName(text: string): string {
  return displayName(text, knownBreedNames, breedCodeNames);
}

/** The Arabic colour name of any stored colour text (Arabic label, code, older English word or "Unknown"). */
export function colorDisplayName(text: string): string {
  return displayName(text, knownColorNames, colorCodeNames);
}

function displayName(text: string, knownNames: readonly string[], codeNames: Readonly<Record<string, string>>): string {
  const trimmed = text.trim();
  if (knownNames.includes(trimmed)) return trimmed;
  return Object.hasOwn(codeNames, trimmed.toLowerCase()) ? codeNames[trimmed.toLowerCase()] : storedValueLabel(trimmed);
}
