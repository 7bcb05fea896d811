/*
 * Defines the one object that the contract wizard's steps edit, its starting values, and the words
 * its dropdowns show. It builds on the draft that the save service takes and adds what only the
 * screens need, such as picked files, suggested meal lines and feed stocks. The starting values
 * read the clock on every call, while the choice lists are fixed once at load. The functions that
 * move the form from one state to the next live apart and return changed copies of it.
 */
import type { FeedStock } from '../../../models/feed_stock';
import { ActivityLevel, Gender, HorseBreed, HorseClassification, HorseColor, HorseStatus, TrainingLevel } from '../../../models/horse';
import { horseStatusLabels } from '../../../models/horse_display';
import { BoardingPackage, boardingPackageName } from '../../../models/rental_contract';
import type { Room } from '../../../models/room';
import { clock } from '../../../platform/clock';
import type { PickedFile } from '../../../platform/pickers';
import { contractBreedWords, contractColorWords, type ContractWizardDraft } from '../../../services/horses/contract_wizard_save';
import { toLocalDateText } from '../../../utils/date_codec';
import type { FormChoice } from '../../shared/form_fields';
import { DAY_MS } from '../../../utils/day_length';

// The contract wizard's form: the room, the contract terms, the horse and the arrival photos, with their choice words.

export const MAX_ADDITIONAL_PHOTOS = 5;
/**
 * Read in two places that must agree: the photo step hides its add tile at this count, and
 * `withArrivalPhoto` cuts the list to it.
 */
export const MAX_ARRIVAL_PHOTOS = 5;

/**
 * The draft's `room` is left out and declared again because the wizard can open before one is
 * chosen; the room step has to settle it before the save.
 */
export interface ContractWizardForm extends Omit<ContractWizardDraft, 'room'> {
  room: Room | null;
  mainPhoto: PickedFile | null;
  additionalPhotos: readonly PickedFile[];
  /**
   * Filled by `withSuggestedFeeding` and replaced as a whole each time; later edits to the horse
   * do not refresh it.
   */
  suggestedMealLines: readonly string[];
  ownerIsStable: boolean;
  /**
   * Passed to the feeding advice as the available stocks.
   */
  feedStocks: readonly FeedStock[];
}

export type ContractFormPatch = (changes: Partial<ContractWizardForm>) => void;

/** A room handed in starts selected with its services, as tapping its card does. */
export function initialContractWizardForm(room: Room | null): ContractWizardForm {
  // One reading serves both the start date and the birth date 1095 days (3 × 365) earlier. The
  // services are copied into a new array so that changes to the selection leave the room's own
  // list alone. The price stays empty even with a room handed in, and `withRoomPriceDefault` fills
  // it when the room step is left.
  const now = clock.now();
  return {
    room,
    startDateText: toLocalDateText(now),
    months: 6,
    rentType: BoardingPackage.fullBoard,
    selectedServices: room ? [...room.services] : [],
    monthlyPriceText: '',
    contractNotes: '',
    horseName: '',
    ownerName: '',
    ownerPhone: '',
    breed: HorseBreed.egyptianPure,
    color: HorseColor.asfar,
    gender: Gender.mare,
    classification: HorseClassification.race,
    status: HorseStatus.active,
    dateOfBirth: new Date(now.getTime() - 1095 * DAY_MS),
    mainPhoto: null,
    additionalPhotos: [],
    sireName: '',
    damName: '',
    damSireName: '',
    breederName: '',
    placeOfBirth: '',
    passportNumber: '',
    distinguishingMarks: '',
    trainerName: '',
    activityLevel: ActivityLevel.moderate,
    trainingLevel: TrainingLevel.none,
    mealsText: '3',
    feedingNotes: '',
    mareInFoal: false,
    pregnancyMonth: 1,
    suggestedMealLines: [],
    ownerIsStable: false,
    arrivalPhotos: [],
    feedStocks: [],
  };
}

/** The expected foaling day of a mare in foal in `pregnancyMonth`, counted from today. */
export function expectedFoalingText(pregnancyMonth: number): string {
  // Counts 30-day months up to an eleventh: month 1 gives (11 - 1) × 30 = 300 days ahead, month 8
  // gives 90, and month 11 gives today. A month above 11 would give a day already past.
  return toLocalDateText(new Date(clock.now().getTime() + (11 - pregnancyMonth) * 30 * DAY_MS));
}

/**
 * Worded separately from the add-horse wizard's labels: beauty and breeding read differently
 * there, so a change in one does not carry over to the other.
 */
const classificationWords: Readonly<Record<HorseClassification, string>> = {
  race: 'سباق',
  beauty: 'عرض / جمال',
  breeding: 'تربية',
  training: 'تدريب',
  pony: 'بوني',
  foal: 'مهر',
  other: 'أخرى',
};

const activityWords: Readonly<Record<ActivityLevel, string>> = { light: 'خفيف', moderate: 'متوسط', high: 'عالي' };

const trainingWords: Readonly<Record<TrainingLevel, string>> = {
  beginner: 'مبتدئ',
  intermediate: 'متوسط',
  advanced: 'متقدم',
  none: 'لا يوجد',
};

function choices<V extends string>(values: readonly V[], words: Readonly<Record<V, string>>): FormChoice<V>[] {
  // The order of `values` is the order shown.
  return values.map((value) => ({ value, label: words[value] }));
}

/**
 * The meal choices carry numbers, while the form keeps `mealsText` as text, so a dropdown using
 * them has to convert both ways.
 */
export const contractWizardChoices = {
  breed: choices(HorseBreed.values, contractBreedWords),
  color: choices(HorseColor.values, contractColorWords),
  gender: [
    { value: Gender.mare, label: 'فرس' },
    { value: Gender.stallion, label: 'فحل' },
  ] as FormChoice<Gender>[],
  classification: choices(HorseClassification.values, classificationWords),
  status: choices(HorseStatus.values, horseStatusLabels),
  activityLevel: choices(ActivityLevel.values, activityWords),
  trainingLevel: choices(TrainingLevel.values, trainingWords),
  meals: [1, 2, 3, 4, 5, 6].map((meals) => ({ value: meals, label: `${meals} وجبات` })),
  rentType: BoardingPackage.values.map((rentType) => ({ value: rentType, label: boardingPackageName(rentType) })),
};
