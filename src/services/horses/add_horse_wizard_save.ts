import { BreedingRecord, BreedingStatus, initialFoalingChecklist } from '../../models/breeding_record';
import {
  Gender,
  HealthStatus,
  Horse,
  ReproductiveStatus,
  STABLE_OWNER_NAME,
  type HorseBreed,
  type HorseClassification,
  type HorseColor,
  type HorseStatus,
} from '../../models/horse';
import { ContractStatus, RentalContract, type BoardingPackage } from '../../models/rental_contract';
import type { Room } from '../../models/room';
import type { User } from '../../models/user';
import { clock } from '../../platform/clock';
import { parseLocalDate } from '../../utils/date_codec';
import { DAY_MS } from '../../utils/day_length';
import { storedDigitsText } from '../../utils/arabic_number';
import { storedPhone } from '../../utils/phone_number';
import { HorseService } from './horse_service';

// The documents the four-step add-horse wizard writes, built from its form.

const CONTRACT_DAYS = 365;

export interface AddHorseWizardDraft {
  isStableOwned: boolean;
  room: Room | null;
  ownerName: string;
  ownerPhone: string;
  contractStartText: string;
  rentType: BoardingPackage;
  /** Checked by the contract page; the save is refused without it. */
  monthlyPrice: number | null;
  name: string;
  /** From the certificate; empty when none was read. */
  microchipNumber: string;
  breed: HorseBreed;
  gender: Gender;
  color: HorseColor;
  classification: HorseClassification;
  dateOfBirth: Date;
  status: HorseStatus;
  isPregnant: boolean;
  pregnancyMonth: number;
  stallionName: string;
  sireName: string;
  damName: string;
  damId: string | null;
  pedigreeTree: Readonly<Record<string, unknown>> | null;
  mealsPerDay: number;
  /** The smart plan's text; empty when no plan was worked out. */
  planText: string;
}

export interface WizardRecordContext {
  horseId: string;
  imageUrl: string | null;
  user: User;
  tenantId: string;
}

export function contractIdOf(horseId: string): string {
  return `${horseId}_contract`;
}

/** Pregnancy counts only for a mare. */
function isPregnantMare(draft: AddHorseWizardDraft): boolean {
  return draft.gender === Gender.mare && draft.isPregnant;
}

export function wizardHorse(draft: AddHorseWizardDraft, { horseId, imageUrl, user, tenantId }: WizardRecordContext): Horse {
  const pregnant = isPregnantMare(draft);
  return new Horse({
    id: horseId,
    name: draft.name,
    imageUrl,
    additionalImages: [],
    breed: draft.breed,
    gender: draft.gender,
    dateOfBirth: draft.dateOfBirth,
    color: draft.color,
    classification: draft.classification,
    roomId: draft.room?.id ?? null,
    ownerName: draft.isStableOwned ? user.stableName || STABLE_OWNER_NAME : draft.ownerName,
    ownerPhone: draft.isStableOwned ? user.mobileNumber : storedPhone(draft.ownerPhone),
    ownerId: tenantId,
    microchipNumber: storedDigitsText(draft.microchipNumber) || `AUTO-${horseId}`,
    status: draft.status,
    healthStatus: HealthStatus.good,
    reproductiveStatus: pregnant ? ReproductiveStatus.pregnant : null,
    pregnancyMonth: pregnant ? draft.pregnancyMonth : null,
    dailyMeals: draft.mealsPerDay,
    dietNotes: draft.planText,
    sireName: draft.sireName || null,
    damName: draft.damName || null,
    damId: draft.damId,
    pedigreeTree: draft.pedigreeTree,
  });
}

/** The in-foal record of a mare marked pregnant; null for any other horse. */
export function wizardBreedingRecord(draft: AddHorseWizardDraft, { horseId, tenantId }: WizardRecordContext): BreedingRecord | null {
  if (!isPregnantMare(draft)) return null;
  return new BreedingRecord({
    id: `br_${horseId}`,
    mareId: horseId,
    stallionName: draft.stallionName,
    coveringDate: new Date(clock.now().getTime() - draft.pregnancyMonth * 30 * DAY_MS),
    status: BreedingStatus.inFoal,
    checklist: initialFoalingChecklist(),
    notes: `Added via Add Horse Wizard - Month ${draft.pregnancyMonth}`,
    ownerId: tenantId,
  });
}

/** The boarding contract of a boarder in `room` (the room as stored when the write runs). */
export function wizardContract(draft: AddHorseWizardDraft, room: Room, { horseId, user }: WizardRecordContext): RentalContract {
  const startDate = parseLocalDate(draft.contractStartText);
  if (startDate === null) throw new Error(`Not a date: ${draft.contractStartText}`);
  if (draft.monthlyPrice === null) throw new Error('The monthly price is not a number');
  return new RentalContract({
    id: contractIdOf(horseId),
    roomId: room.id,
    roomName: room.name,
    horseId,
    horseName: draft.name,
    ownerId: user.id,
    ownerName: draft.ownerName,
    startDate,
    endDate: new Date(startDate.getTime() + CONTRACT_DAYS * DAY_MS),
    monthlyPrice: draft.monthlyPrice,
    rentType: draft.rentType,
    includedServices: [],
    status: ContractStatus.active,
    paymentHistory: {},
    arrivalPhotos: [],
  });
}

/**
 * Writes the horse with its breeding record and, when a room is chosen, occupies the room in the same
 * transaction (refused when another horse took it meanwhile); a boarder's contract is made from the room as stored.
 */
export async function saveAddHorseWizard(draft: AddHorseWizardDraft, context: WizardRecordContext): Promise<void> {
  const horse = wizardHorse(draft, context);
  const breedingRecord = wizardBreedingRecord(draft, context);
  if (draft.room === null) {
    if (!draft.isStableOwned) throw new Error('A boarder needs a room');
    await HorseService.addStableHorse(horse, null, breedingRecord);
    return;
  }
  await HorseService.addHorseWithRoom(horse, draft.room.id, {
    breedingRecord,
    contractFor: draft.isStableOwned ? null : (room) => wizardContract(draft, room, context),
  });
}
