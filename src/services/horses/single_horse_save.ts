import { horseBreedLabels, horseColorLabels } from '../../models/horse_display';
import {
  ActivityLevel,
  Gender,
  Horse,
  HorseClassification,
  ReproductiveStatus,
  TrainingLevel,
  type DietType,
  type HealthStatus,
  type HorseBreed,
  type HorseColor,
  type HorseStatus,
} from '../../models/horse';
import { BoardingPackage, ContractStatus, RentalContract } from '../../models/rental_contract';
import type { Room } from '../../models/room';
import type { User } from '../../models/user';
import { clock } from '../../platform/clock';
import { AuthService } from '../accounts/auth_service';
import { DAY_MS } from '../../utils/day_length';
import { storedDigitsText } from '../../utils/arabic_number';
import { storedOptionalPhone } from '../../utils/phone_number';
import { timedId } from '../../utils/unique_id';
import { HorseService } from './horse_service';

const CONTRACT_DAYS = 365;
const FOAL_MONTH_DAYS = 30;

/** One foal that runs with the mare, as the form holds it. */
export interface FoalEntry {
  name: string;
  gender: Gender;
  /** 1 to 24. */
  ageMonths: number;
  tempRegistration: string | null;
}

/** What the single add-horse form hands to its save, the pictures already uploaded. */
export interface SingleHorseEntry {
  name: string;
  breed: HorseBreed;
  color: HorseColor;
  gender: Gender;
  birthDate: Date;
  /** None for a horse owner's horse. */
  roomId: string | null;
  ownerName: string;
  ownerPhone: string;
  entryDate: Date;
  status: HorseStatus;
  healthStatus: HealthStatus;
  dietType: DietType;
  dailyMeals: number;
  classification: HorseClassification;
  pregnant: boolean;
  pregnancyMonths: number;
  withFoal: boolean;
  foals: readonly FoalEntry[];
  microchip: string;
  notes: string;
  imageUrl: string | null;
  additionalImages: readonly string[];
}

/**
 * The save of the single add-horse form: the horse, and for a stable's horse its room and one-year boarding
 * contract in the same transaction (refused as a whole when another horse took the room meanwhile), then the
 * foals of a mare that has them. Without a signed-in account it fails before writing anything.
 */
export class SingleHorseSave {
  static async save(entry: SingleHorseEntry, horseId: string): Promise<void> {
    const user = AuthService.currentUser;
    const horse = singleFormHorse(entry, horseId, user);
    if (entry.roomId === null) {
      await HorseService.addHorse(horse);
    } else {
      await HorseService.addHorseWithRoom(horse, entry.roomId, {
        contractFor: (room) => boardingContract(horse, room, entry.entryDate, user?.id ?? ''),
      });
    }
    if (entry.gender !== Gender.mare || !entry.withFoal) return;
    for (const [position, foal] of entry.foals.entries()) {
      if (foal.name === '') continue;
      await HorseService.addHorse(foalHorse(horse, foal, position));
    }
  }
}

/** The stored horse of the form; the writers put the tenant into `ownerId`. */
export function singleFormHorse(entry: SingleHorseEntry, id: string, user: User | null): Horse {
  const isMare = entry.gender === Gender.mare;
  return new Horse({
    id,
    name: entry.name,
    imageUrl: entry.imageUrl,
    additionalImages: [...entry.additionalImages],
    breed: horseBreedLabels[entry.breed],
    gender: entry.gender,
    dateOfBirth: entry.birthDate,
    color: horseColorLabels[entry.color],
    roomId: entry.roomId,
    ownerName: entry.ownerName !== '' ? entry.ownerName : (user?.stableName ?? 'Unknown'),
    ownerId: '',
    ownerPhone: storedOptionalPhone(entry.ownerPhone),
    entryDate: entry.entryDate,
    status: entry.status,
    healthStatus: entry.healthStatus,
    dietType: entry.dietType,
    dailyMeals: entry.dailyMeals,
    classification: entry.classification,
    hasInjuries: false,
    trainingLevel: TrainingLevel.none,
    activityLevel: ActivityLevel.moderate,
    microchipNumber: storedDigitsText(entry.microchip),
    generalNotes: entry.notes !== '' ? entry.notes : null,
    reproductiveStatus: !isMare
      ? null
      : entry.pregnant
        ? ReproductiveStatus.pregnant
        : entry.withFoal
          ? ReproductiveStatus.withFoal
          : ReproductiveStatus.empty,
    pregnancyMonth: isMare && entry.pregnant ? entry.pregnancyMonths : null,
    coveringDates: [],
    completedGoals: [],
    isQuarantined: false,
    isPublicShowcase: false,
  });
}

/** A full-board contract for a year from the entry date at the room's monthly price, with the room's services. */
export function boardingContract(horse: Horse, room: Room, entryDate: Date, signedInId: string): RentalContract {
  return new RentalContract({
    id: timedId('', clock.now()),
    roomId: room.id,
    roomName: room.name,
    horseId: horse.id,
    horseName: horse.name,
    ownerId: signedInId,
    ownerName: horse.ownerName,
    startDate: entryDate,
    endDate: new Date(entryDate.getTime() + CONTRACT_DAYS * DAY_MS),
    monthlyPrice: room.monthlyPrice,
    rentType: BoardingPackage.fullBoard,
    includedServices: [...room.services],
    status: ContractStatus.active,
  });
}

/** A named foal of the mare as a horse of its own; its id's time counts its place in the list. */
export function foalHorse(mare: Horse, foal: FoalEntry, position: number): Horse {
  const now = clock.now();
  return new Horse({
    id: timedId('', new Date(now.getTime() + position + 1)),
    name: foal.name,
    breed: mare.breed,
    color: mare.color,
    gender: foal.gender,
    dateOfBirth: new Date(now.getTime() - foal.ageMonths * FOAL_MONTH_DAYS * DAY_MS),
    roomId: mare.roomId,
    ownerName: mare.ownerName,
    ownerId: '',
    classification: HorseClassification.other,
    microchipNumber: storedDigitsText(foal.tempRegistration ?? ''),
    damId: mare.id,
    entryDate: now,
    coveringDates: [],
    completedGoals: [],
  });
}
