import { GESTATION_DAYS } from '../../../models/breeding_record';
import {
  Horse,
  ReproductiveStatus,
  type ActivityLevel,
  type Gender,
  type HorseClassification,
  type HorseStatus,
  type TrainingLevel,
} from '../../../models/horse';
import type { PickedFile } from '../../../platform/pickers';
import { readNumberField, storedDigitsText } from '../../../utils/arabic_number';
import { HORSE_WEIGHT_KG, requiredTextError } from '../../../utils/field_bounds';
import { phoneFieldError, storedPhone } from '../../../utils/phone_number';
import { DAY_MS } from '../../../utils/day_length';
import { COLOURS } from '../../../theme/colours';

/** The breeds the form offers, in their order on screen. */
export const EDIT_BREEDS = [
  'مصري بيور',
  'جزيري',
  'مكس جمال',
  'شعبي',
  'انجليزي',
  'عربي أصيل',
  'ثوروبريد',
  'كوارتر هورس',
  'بوني',
  'آخر',
] as const;

/** The colours the form offers with their swatches; a name outside the list draws grey. */
export const EDIT_COLORS: readonly { label: string; swatch: string }[] = [
  { label: 'أحمر', swatch: '#C0392B' },
  { label: 'أشقر', swatch: '#D4A04A' },
  { label: 'كميت', swatch: '#6B2D0E' },
  { label: 'أدهم', swatch: '#1A1A1A' },
  { label: 'أصفر', swatch: '#8E8E8E' },
  { label: 'أشعل', swatch: '#B0B0B0' },
  { label: 'رصاصي', swatch: '#607D8B' },
  { label: 'أبقع', swatch: '#F5F0E8' },
];

export const OTHER_SWATCH = COLOURS.grey500;
const DEFAULT_BREED = 'مصري بيور';
const DEFAULT_COLOR = 'أحمر';
/** The colour the account record gives a horse stored without one. */
const NO_COLOR = 'Unknown';

/** Everything the form edits, taken from the horse when it opens; only the form's controls change it. */
export interface EditFormState {
  name: string;
  microchipNumber: string;
  passportNumber: string;
  distinguishingMarks: string;
  dateOfBirth: Date;
  gender: Gender;
  breed: string;
  color: string;
  status: HorseStatus;
  classification: HorseClassification;
  ownerName: string;
  ownerPhone: string;
  sireName: string;
  damName: string;
  damSireName: string;
  breederName: string;
  placeOfBirth: string;
  trainerName: string;
  trainingLevel: TrainingLevel;
  activityLevel: ActivityLevel;
  weight: string;
  generalNotes: string;
  healthNotes: string;
  isQuarantined: boolean;
  reproductiveStatus: ReproductiveStatus | null;
  pregnancyMonth: number | null;
  foalAge: number | null;
  lastCoveringDate: Date | null;
  expectedFoalingDate: Date | null;
  foalBirthDate: Date | null;
  isPregnant: boolean;
  isPublicShowcase: boolean;
  showcaseType: string;
  selectedRoomId: string | null;
  /** The image the form will save: the stored address, or a picture just picked on this device. */
  imagePath: string | null;
  /** The picture picked in this form, uploaded by the save; none until one is picked. */
  pickedImage: PickedFile | null;
}

/**
 * The label a stored breed or colour opens with: its Arabic name when that is offered, else the stored text when
 * it is offered; a stored value outside the list stays itself (shown as an extra chip); nothing stored opens on the default.
 */
function openingLabel(stored: string, displayName: string, offered: readonly string[], fallback: string): string {
  if (offered.includes(displayName)) return displayName;
  const text = stored.trim();
  if (offered.includes(text)) return text;
  return text === '' || text === NO_COLOR ? fallback : stored;
}

/** The shortest decimal text of a weight, with ".0" for a whole number (450 gives "450.0"). */
function weightText(weight: number | null): string {
  if (weight === null) return '';
  return Number.isInteger(weight) ? `${weight}.0` : String(weight);
}

export function initialEditState(horse: Horse, now: Date): EditFormState {
  return {
    name: horse.name,
    microchipNumber: horse.microchipNumber,
    passportNumber: horse.passportNumber ?? '',
    distinguishingMarks: horse.distinguishingMarks ?? '',
    dateOfBirth: horse.dateOfBirth,
    gender: horse.gender,
    breed: openingLabel(horse.breed, Horse.getBreedDisplayName(horse.breed), EDIT_BREEDS, DEFAULT_BREED),
    color: openingLabel(
      horse.color,
      Horse.getColorDisplayName(horse.color),
      EDIT_COLORS.map((color) => color.label),
      DEFAULT_COLOR,
    ),
    status: horse.status,
    classification: horse.classification,
    ownerName: horse.ownerName,
    ownerPhone: horse.ownerPhone ?? '',
    sireName: horse.sireName ?? '',
    damName: horse.damName ?? '',
    damSireName: horse.damSireName ?? '',
    breederName: horse.breederName ?? '',
    placeOfBirth: horse.placeOfBirth ?? '',
    trainerName: horse.trainerName ?? '',
    trainingLevel: horse.trainingLevel,
    activityLevel: horse.activityLevel,
    weight: weightText(horse.weight),
    generalNotes: horse.generalNotes ?? '',
    healthNotes: horse.healthNotes ?? '',
    isQuarantined: horse.isQuarantined,
    reproductiveStatus: horse.reproductiveStatus,
    pregnancyMonth: horse.pregnancyMonth,
    foalAge: horse.foalAge,
    lastCoveringDate: horse.lastCoveringDate,
    expectedFoalingDate: horse.expectedFoalingDate,
    foalBirthDate: horse.foalAge !== null && horse.foalAge > 0 ? new Date(now.getTime() - horse.foalAge * 30 * DAY_MS) : null,
    isPregnant: horse.reproductiveStatus === ReproductiveStatus.pregnant,
    isPublicShowcase: horse.isPublicShowcase,
    showcaseType: horse.showcaseType ?? 'sale',
    selectedRoomId: horse.roomId,
    imagePath: horse.imageUrl,
    pickedImage: null,
  };
}

const trimmedOrNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** A typed text in the form it is saved in, or as the form opened it when it was left alone (an untouched field is not written). */
const savedForm = (typed: string, opened: string, normal: (text: string) => string) => (typed === opened ? opened : normal(typed));

/** The horse as the form saves it: the opened horse with the edited fields in place and every other field as received. */
export function editedHorse(horse: Horse, state: EditFormState, imageUrl: string | null): Horse {
  return new Horse({
    ...horse,
    name: state.name,
    microchipNumber: savedForm(state.microchipNumber, horse.microchipNumber, storedDigitsText),
    passportNumber: savedForm(state.passportNumber, horse.passportNumber ?? '', storedDigitsText),
    distinguishingMarks: state.distinguishingMarks,
    imageUrl,
    dateOfBirth: state.dateOfBirth,
    gender: state.gender,
    status: state.status,
    classification: state.classification,
    breed: state.breed,
    color: state.color,
    ownerName: state.ownerName,
    ownerPhone: savedForm(state.ownerPhone, horse.ownerPhone ?? '', storedPhone),
    sireName: state.sireName,
    damName: state.damName,
    damSireName: state.damSireName,
    breederName: state.breederName,
    placeOfBirth: state.placeOfBirth,
    trainerName: state.trainerName,
    trainingLevel: state.trainingLevel,
    activityLevel: state.activityLevel,
    weight: readNumberField(state.weight, HORSE_WEIGHT_KG).value ?? horse.weight,
    generalNotes: trimmedOrNull(state.generalNotes),
    healthNotes: trimmedOrNull(state.healthNotes),
    isQuarantined: state.isQuarantined,
    reproductiveStatus: state.reproductiveStatus,
    pregnancyMonth: state.pregnancyMonth,
    foalAge: state.foalAge,
    lastCoveringDate: state.lastCoveringDate,
    expectedFoalingDate: state.expectedFoalingDate,
    roomId: state.selectedRoomId ?? horse.roomId,
    isPublicShowcase: state.isPublicShowcase,
    showcaseType: state.showcaseType,
  });
}

/** The fields the edit form checks, with the tab each sits on. */
export const CHECKED_FIELD_TABS = { name: 0, ownerPhone: 0, weight: 2 } as const;
export type EditFormErrors = Partial<Record<keyof typeof CHECKED_FIELD_TABS, string>>;

/** The message under a blank name, as the add form says it. */
export const NAME_REQUIRED = 'مطلوب';

/**
 * The refusals of what is typed: a blank name, an owner's phone that cannot be one, a weight out of a horse's range
 * (an emptied one keeps the stored).
 */
export function editFormErrors(state: EditFormState): EditFormErrors {
  const errors: EditFormErrors = {};
  const name = requiredTextError(state.name, NAME_REQUIRED);
  if (name !== null) errors.name = name;
  const ownerPhone = phoneFieldError(state.ownerPhone);
  if (ownerPhone !== null) errors.ownerPhone = ownerPhone;
  const weight = readNumberField(state.weight, HORSE_WEIGHT_KG).error;
  if (weight !== null) errors.weight = weight;
  return errors;
}

/** The tab of the first refused field (name, phone, weight), which opens to show it; null when none is refused. */
export function refusedTab(errors: EditFormErrors): number | null {
  const first = (Object.keys(CHECKED_FIELD_TABS) as (keyof typeof CHECKED_FIELD_TABS)[]).find((field) => errors[field] !== undefined);
  return first === undefined ? null : CHECKED_FIELD_TABS[first];
}

/** The picture a save keeps when none was picked here: the form's address, else the stored one. */
export function keptImage(horse: Horse, state: EditFormState): string | null {
  return state.imagePath || horse.imageUrl;
}

/** The horse as the form's untouched fields make it: what an edit differs from it in is what was changed here. */
export function editedFrom(horse: Horse, start: EditFormState): Horse {
  return editedHorse(horse, start, keptImage(horse, start));
}

/** Whole days from `from` to `to`, cut toward zero. */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
}

/** The month of a pregnancy covered on `covering`: whole days since then, divided by 30 and cut. */
export function pregnancyMonthSince(covering: Date, now: Date): number {
  return Math.trunc(wholeDaysBetween(covering, now) / 30);
}

export function expectedFoaling(covering: Date): Date {
  return new Date(covering.getTime() + GESTATION_DAYS * DAY_MS);
}
