import {
  type ActivityLevel,
  DietType,
  Gender,
  HealthStatus,
  Horse,
  ReproductiveStatus,
  type HorseBreed,
  type HorseClassification,
  type HorseColor,
  type HorseStatus,
  type TrainingLevel,
} from '../../models/horse';
import { ContractStatus, RentalContract, type BoardingPackage } from '../../models/rental_contract';
import type { Room } from '../../models/room';
import { FinancialTransaction, TransactionCategory, TransactionType } from '../../models/transaction';
import type { User } from '../../models/user';
import { clock } from '../../platform/clock';
import { parseLocalDate } from '../../utils/date_codec';
import { NOT_A_NUMBER, readNumberField } from '../../utils/arabic_number';
import { COUNT, MONEY, withinBounds } from '../../utils/field_bounds';
import { parseIntText } from '../../utils/number_format';
import { timedId } from '../../utils/unique_id';
import { storedDigitsText } from '../../utils/arabic_number';
import { storedPhone } from '../../utils/phone_number';
import { HorseService } from './horse_service';

// The documents the contract wizard writes: the boarder horse, the occupied room, the contract and its first payment.

/** The Arabic words the contract wizard stores for a breed. */
export const contractBreedWords: Readonly<Record<HorseBreed, string>> = {
  egyptianPure: 'مصري بيور',
  jaziri: 'جزيري',
  mixJamal: 'مكس جمال',
  shaabi: 'شعبي',
  english: 'انجليزي',
};

/** The Arabic words the contract wizard stores for a colour. */
export const contractColorWords: Readonly<Record<HorseColor, string>> = {
  ahmar: 'أحمر',
  ashqar: 'أشقر',
  kumait: 'كميت',
  adham: 'أدهم',
  asfar: 'أصفر',
  ashal: 'أشعل',
};

export interface ContractWizardDraft {
  room: Room;
  startDateText: string;
  months: number;
  rentType: BoardingPackage;
  selectedServices: readonly string[];
  monthlyPriceText: string;
  contractNotes: string;
  horseName: string;
  ownerName: string;
  ownerPhone: string;
  breed: HorseBreed;
  color: HorseColor;
  gender: Gender;
  classification: HorseClassification;
  status: HorseStatus;
  dateOfBirth: Date;
  sireName: string;
  damName: string;
  damSireName: string;
  breederName: string;
  placeOfBirth: string;
  passportNumber: string;
  distinguishingMarks: string;
  trainerName: string;
  activityLevel: ActivityLevel;
  trainingLevel: TrainingLevel;
  mealsText: string;
  feedingNotes: string;
  mareInFoal: boolean;
  pregnancyMonth: number;
  arrivalPhotos: readonly string[];
}

export interface ContractWizardUploads {
  imageUrl: string | null;
  additionalImages: readonly string[];
}

/** The whole-number meal count of a meals text; 3 when it is not one or past the bounds of a count. */
export function mealCount(text: string): number {
  return withinBounds(parseIntText(text), COUNT) ?? 3;
}

/**
 * The local date `months` calendar months after `start`, with the same day number; a day past the end of the
 * target month runs on into the next (31 January plus 1 month is 3 March, or 2 March in a leap year).
 */
export function contractEndDate(start: Date, months: number): Date {
  return new Date(start.getFullYear(), start.getMonth() + months, start.getDate());
}

/** A pregnancy is kept only for a mare. */
function isMareInFoal(draft: ContractWizardDraft): boolean {
  return draft.gender === Gender.mare && draft.mareInFoal;
}

export function contractWizardHorse(draft: ContractWizardDraft, horseId: string, user: User, uploads: ContractWizardUploads): Horse {
  const inFoal = isMareInFoal(draft);
  return new Horse({
    id: horseId,
    name: draft.horseName,
    breed: contractBreedWords[draft.breed],
    gender: draft.gender,
    dateOfBirth: draft.dateOfBirth,
    classification: draft.classification,
    status: draft.status,
    activityLevel: draft.activityLevel,
    trainingLevel: draft.trainingLevel,
    color: contractColorWords[draft.color],
    ownerName: draft.ownerName,
    ownerPhone: storedPhone(draft.ownerPhone),
    ownerId: user.id,
    microchipNumber: `AUTO-${horseId}`,
    roomId: draft.room.id,
    healthStatus: HealthStatus.good,
    imageUrl: uploads.imageUrl,
    additionalImages: uploads.additionalImages.length > 0 ? uploads.additionalImages : null,
    sireName: draft.sireName,
    damName: draft.damName,
    damSireName: draft.damSireName,
    breederName: draft.breederName,
    placeOfBirth: draft.placeOfBirth,
    passportNumber: storedDigitsText(draft.passportNumber),
    distinguishingMarks: draft.distinguishingMarks,
    trainerName: draft.trainerName,
    weight: null,
    reproductiveStatus: inFoal ? ReproductiveStatus.pregnant : null,
    pregnancyMonth: inFoal ? draft.pregnancyMonth : null,
    dietType: DietType.normal,
    dailyMeals: mealCount(draft.mealsText),
    dietNotes: draft.feedingNotes,
  });
}

export interface ContractTerms {
  startDate: Date;
  monthlyPrice: number;
}

/** The start date and price of the draft; fails on a price that is not an amount of money, with the price field's text. */
export function contractTerms(draft: ContractWizardDraft): ContractTerms {
  const startDate = parseLocalDate(draft.startDateText);
  if (startDate === null) throw new Error(`Invalid date format: ${draft.startDateText}`);
  const price = readNumberField(draft.monthlyPriceText, MONEY, { required: true });
  if (price.value === null) throw new Error(price.error ?? NOT_A_NUMBER);
  return { startDate, monthlyPrice: price.value };
}

export function contractWizardContract(
  draft: ContractWizardDraft,
  room: Room,
  horseId: string,
  user: User,
  { startDate, monthlyPrice }: ContractTerms,
): RentalContract {
  return new RentalContract({
    id: `${horseId}_contract`,
    roomId: room.id,
    roomName: room.name,
    horseId,
    horseName: draft.horseName,
    ownerId: user.id,
    ownerName: draft.ownerName,
    ownerPhone: storedPhone(draft.ownerPhone),
    startDate,
    endDate: contractEndDate(startDate, draft.months),
    monthlyPrice,
    rentType: draft.rentType,
    includedServices: [...draft.selectedServices],
    status: ContractStatus.active,
    notes: draft.contractNotes,
    paymentHistory: {},
    arrivalPhotos: [...draft.arrivalPhotos],
    stallionId: null,
    stallionName: null,
  });
}

/** The first payment, dated at the contract's start; it marks no month as paid. */
export function firstPayment(
  draft: ContractWizardDraft,
  horseId: string,
  user: User,
  { startDate, monthlyPrice }: ContractTerms,
): FinancialTransaction {
  return new FinancialTransaction({
    id: timedId('', clock.now()),
    title: 'دفعة أولى - عقد إيواء',
    amount: monthlyPrice,
    type: TransactionType.income,
    category: TransactionCategory.livery,
    date: startDate,
    ownerId: user.id,
    notes: `دفعة أولية عند توقيع العقد للخيل ${draft.horseName}`,
    horseId,
    staffId: '',
    invoiceUrl: null,
  });
}

/**
 * Writes the horse, the room's occupation, the contract and the first payment in one transaction; a room that
 * another horse took meanwhile is refused and nothing is written.
 */
export async function saveContractWizard(
  draft: ContractWizardDraft,
  horseId: string,
  user: User,
  uploads: ContractWizardUploads,
): Promise<void> {
  const horse = contractWizardHorse(draft, horseId, user, uploads);
  const terms = contractTerms(draft);
  await HorseService.addHorseWithRoom(horse, draft.room.id, {
    contractFor: (room) => contractWizardContract(draft, room, horseId, user, terms),
    initialTransaction: firstPayment(draft, horseId, user, terms),
  });
}
