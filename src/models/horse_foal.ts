import { timedId } from '../utils/unique_id';
import { Horse, type HorseInit } from './horse';
import { ActivityLevel, DietType, type Gender, HealthStatus, HorseClassification, HorseStatus, TrainingLevel } from './horse_enums';

/** What a birth logger asks of the user. */
export interface FoalBirth {
  readonly name: string;
  readonly gender: Gender;
  readonly birthDate: Date;
}

/** When a birth sheet first saved and the foal id it took then, so that a retry of the sheet rewrites the same foal. */
export interface FoalSave {
  readonly at: Date;
  readonly id: string;
}

/** A birth's first save at `now`: a new foal id, "h_foal_" with the milliseconds and a random suffix. */
export function firstFoalSave(now: Date): FoalSave {
  return { at: now, id: timedId('h_foal_', now) };
}

/**
 * The foal a mare's birth adds: her breed, room, owner and stable, a newborn's defaults; `overrides` set
 * what a logger knows beyond that (colour, sire, stable fallback).
 */
export function newFoal(mare: Horse, { name, gender, birthDate }: FoalBirth, save: FoalSave, overrides: Partial<HorseInit> = {}): Horse {
  const now = save.at;
  return new Horse({
    id: save.id,
    name,
    breed: mare.breed,
    gender,
    dateOfBirth: birthDate,
    color: 'Unknown',
    roomId: mare.roomId ?? '',
    ownerName: mare.ownerName,
    ownerId: mare.ownerId,
    entryDate: now,
    status: HorseStatus.active,
    healthStatus: HealthStatus.good,
    hasInjuries: false,
    dietType: DietType.normal,
    dailyMeals: 3,
    classification: HorseClassification.foal,
    trainingLevel: TrainingLevel.none,
    microchipNumber: 'PENDING',
    weight: 40.0,
    activityLevel: ActivityLevel.moderate,
    coveringDates: [],
    completedGoals: [],
    damId: mare.id,
    isQuarantined: false,
    isPublicShowcase: false,
    stabledAtId: mare.stabledAtId ?? '',
    ...overrides,
  });
}
