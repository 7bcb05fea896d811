/*
 * Holds everything the add-horse pages edit in one flat object, together with the lists their
 * dropdowns offer. Pages change it through partial patches, and the feeding plan is a derived
 * field that must be worked out again whenever gender, status or feed stocks change. Starting
 * values are built on demand because two of them depend on today's date, while the choice lists
 * are built once as the module loads.
 */
import type { FeedStock } from '../../../models/feed_stock';
import { Gender, HorseBreed, HorseClassification, HorseColor, HorseStatus } from '../../../models/horse';
import { horseBreedLabels, horseColorLabels, horseStatusLabels } from '../../../models/horse_display';
import { BoardingPackage } from '../../../models/rental_contract';
import type { Room } from '../../../models/room';
import { clock } from '../../../platform/clock';
import type { PickedFile } from '../../../platform/pickers';
import { toLocalDateText } from '../../../utils/date_codec';
import type { FormChoice } from '../../shared/form_fields';
import { calculateSmartFeeding, type ManualMeal, type SmartFeeding } from './smart_feeding_plan';
import { DAY_MS } from '../../../utils/day_length';

// The four-step add-horse wizard's form: what each page edits, with its starting values and choice labels.

export interface AddHorseWizardForm {
  isStableOwned: boolean;
  room: Room | null;
  ownerIsStable: boolean;
  ownerName: string;
  ownerPhone: string;
  /**
   * Kept as the typed text, so a half-written number survives between renders.
   */
  monthlyPriceText: string;
  contractStartText: string;
  rentType: BoardingPackage;
  name: string;
  microchipNumber: string;
  breed: HorseBreed;
  gender: Gender;
  color: HorseColor;
  classification: HorseClassification;
  dateOfBirth: Date;
  photo: PickedFile | null;
  isPregnant: boolean;
  pregnancyMonth: number;
  stallionName: string;
  status: HorseStatus;
  sireName: string;
  damName: string;
  damId: string | null;
  pedigreeTree: Readonly<Record<string, unknown>> | null;
  mealsPerDay: number;
  /**
   * Empty until the stable's stocks have been read; they arrive through the patch that also renews
   * the plan.
   */
  feedStocks: readonly FeedStock[];
  /** Null until first worked out. */
  smartFeeding: SmartFeeding | null;
  manualFeeding: boolean;
  manualMeals: readonly ManualMeal[];
}

/**
 * Carries just the fields that change. The plain patch and the one that also renews the plan share
 * this type, so the compiler cannot tell them apart if they are passed in the wrong order.
 */
export type FormPatch = (changes: Partial<AddHorseWizardForm>) => void;

export function initialWizardForm(): AddHorseWizardForm {
  // Read once so the contract start and the birth date are counted from the same moment. The birth
  // date lies 1095 days back, which is 3 × 365, so a leap day in between moves it one calendar day
  // later than the same date three years ago.
  const now = clock.now();
  return {
    isStableOwned: false,
    room: null,
    ownerIsStable: false,
    ownerName: '',
    ownerPhone: '',
    monthlyPriceText: '',
    contractStartText: toLocalDateText(now),
    rentType: BoardingPackage.fullBoard,
    name: '',
    microchipNumber: '',
    breed: HorseBreed.egyptianPure,
    gender: Gender.mare,
    color: HorseColor.ahmar,
    classification: HorseClassification.beauty,
    dateOfBirth: new Date(now.getTime() - 1095 * DAY_MS),
    photo: null,
    isPregnant: false,
    pregnancyMonth: 1,
    stallionName: '',
    status: HorseStatus.active,
    sireName: '',
    damName: '',
    damId: null,
    pedigreeTree: null,
    mealsPerDay: 3,
    feedStocks: [],
    smartFeeding: null,
    manualFeeding: false,
    manualMeals: [],
  };
}

/** The form with its smart plan worked out again from its gender, status and feed stocks. */
export function withSmartFeeding(form: AddHorseWizardForm): AddHorseWizardForm {
  // Returns a new object and leaves the one passed in as it was. `mealsPerDay` and the manual
  // meals are not inputs, so changing them does not call for a new plan.
  return { ...form, smartFeeding: calculateSmartFeeding(form.gender, form.status, form.feedStocks) };
}

/** A pregnancy counts only for a mare. */
export function isPregnantMare(form: Pick<AddHorseWizardForm, 'gender' | 'isPregnant'>): boolean {
  // `isPregnant` can stay true after the gender is switched, so it must not be read alone: a
  // stallion with the flag still set gives false here.
  return form.gender === Gender.mare && form.isPregnant;
}

/**
 * Typed as a full record, so a gender added to the model without a label here fails to compile.
 */
const genderLabels: Readonly<Record<Gender, string>> = { mare: 'فرس', stallion: 'فحل' };

const classificationLabels: Readonly<Record<HorseClassification, string>> = {
  race: 'سباق',
  beauty: 'جمال',
  breeding: 'إنتاج',
  training: 'تدريب',
  pony: 'بوني',
  foal: 'مهر',
  other: 'أخرى',
};

function choices<V extends string>(values: readonly V[], labels: Readonly<Record<V, string>>): FormChoice<V>[] {
  // Keeps the order of `values`, which is therefore the order the dropdown shows.
  return values.map((value) => ({ value, label: labels[value] }));
}

export const wizardChoices = {
  gender: choices(Gender.values, genderLabels),
  status: choices(HorseStatus.values, horseStatusLabels),
  breed: choices(HorseBreed.values, horseBreedLabels),
  classification: choices(HorseClassification.values, classificationLabels),
  color: choices(HorseColor.values, horseColorLabels),
  mealsPerDay: [1, 2, 3, 4].map((meals) => ({ value: meals, label: `${meals} وجبات` })),
};
