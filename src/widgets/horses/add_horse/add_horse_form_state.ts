import { ageInYears, isAdultMare } from '../../../models/horse_display';
import { DietType, Gender, HealthStatus, HorseBreed, HorseClassification, HorseColor, HorseStatus } from '../../../models/horse';
import { RoomStatus, type Room } from '../../../models/room';
import { UserRole, type User } from '../../../models/user';
import type { PickedContact } from '../../../platform/pickers';
import type { FoalEntry, SingleHorseEntry } from '../../../services/horses/single_horse_save';
import { accountDisplayName } from '../../../utils/account_display_name';
import { isBlankText } from '../../../utils/field_bounds';
import { phoneFieldError, pickedPhone } from '../../../utils/phone_number';

// The single add-horse form: what it holds, how its switches move together, what it refuses and what a save hands on.

/** What the form says when the horse of a breeding request is not a mare of breeding age. */
export const NOT_A_BREEDING_MARE = 'يُضاف من طلب التشبيه فرس فقط: أنثى أتمّت سنتين على الأقل. راجع الجنس وتاريخ الميلاد.';

/** The form's free texts, typed without drawing the form again. */
export interface AddHorseTexts {
  name: string;
  microchip: string;
  notes: string;
}

/** A foal entry with the key that keeps its card across removals; its texts change in place, without a redraw. */
export type FoalSlot = FoalEntry & { readonly key: number };

export interface HorseOwnerFields {
  readonly name: string;
  readonly phone: string;
}

export interface AddHorseFormState {
  readonly breed: HorseBreed;
  readonly color: HorseColor;
  readonly gender: Gender;
  readonly birthDate: Date;
  /** The room picked; shown only while it is still free (`shownRoomId`). */
  readonly chosenRoomId: string | null;
  readonly owner: HorseOwnerFields;
  readonly ownerIsStable: boolean;
  readonly entryDate: Date;
  readonly status: HorseStatus;
  readonly healthStatus: HealthStatus;
  readonly dietType: DietType;
  readonly dailyMeals: number;
  readonly classification: HorseClassification;
  readonly pregnant: boolean;
  readonly pregnancyMonths: number;
  readonly withFoal: boolean;
  readonly foals: readonly FoalSlot[];
}

export interface AddHorseErrors {
  readonly name: boolean;
  readonly room: boolean;
  readonly phone: string | null;
}

export const NO_ADD_HORSE_ERRORS: AddHorseErrors = { name: false, room: false, phone: null };

export function emptyAddHorseTexts(): AddHorseTexts {
  return { name: '', microchip: '', notes: '' };
}

function isOwnerAccount(user: User | null): boolean {
  return user?.role === UserRole.horseOwner;
}

function stableOwner(user: User | null): HorseOwnerFields {
  return { name: user?.stableName ?? '', phone: user?.mobileNumber ?? '' };
}

/** The owner fields at start: the account's own for a horse owner, the stable's for everyone else. */
export function initialOwner(user: User | null): HorseOwnerFields {
  if (!user || !isOwnerAccount(user)) return stableOwner(user);
  return { name: accountDisplayName(user, 'personFirst', 'مالك الجواد'), phone: user.mobileNumber };
}

/** The form as it opens for `user` on `now`. */
export function initialAddHorseForm(user: User | null, now: Date): AddHorseFormState {
  return {
    breed: HorseBreed.egyptianPure,
    color: HorseColor.asfar,
    gender: Gender.mare,
    birthDate: now,
    chosenRoomId: null,
    owner: initialOwner(user),
    ownerIsStable: !isOwnerAccount(user),
    entryDate: now,
    status: HorseStatus.active,
    healthStatus: HealthStatus.good,
    dietType: DietType.normal,
    dailyMeals: 3,
    classification: HorseClassification.beauty,
    pregnant: false,
    pregnancyMonths: 1,
    withFoal: false,
    foals: [],
  };
}

/** A new foal card's entry: a colt of one month. */
export function newFoalSlot(key: number): FoalSlot {
  return { key, name: '', gender: Gender.stallion, ageMonths: 1, tempRegistration: null };
}

/** Rooms a new horse can go into: available and with no horse. */
export function freeRooms(rooms: readonly Room[]): Room[] {
  return rooms.filter((room) => room.status === RoomStatus.available && !room.horseId);
}

/** The chosen room while it is among `offered`; one taken meanwhile (by the previous save too) is no longer chosen. */
export function shownRoomId(state: AddHorseFormState, offered: readonly Room[]): string | null {
  const chosen = state.chosenRoomId;
  return chosen !== null && offered.some((room) => room.id === chosen) ? chosen : null;
}

/** Pregnant and "with foal" exclude each other: switching one on switches the other off. */
export function withPregnant(state: AddHorseFormState, on: boolean): AddHorseFormState {
  return { ...state, pregnant: on, withFoal: on ? false : state.withFoal };
}

/** "With foal" switched; on, it ends the pregnancy and opens one foal card when there is none. */
export function withFoalSwitch(state: AddHorseFormState, on: boolean, nextFoal: () => FoalSlot): AddHorseFormState {
  if (!on) return { ...state, withFoal: false };
  return { ...state, withFoal: true, pregnant: false, foals: state.foals.length === 0 ? [nextFoal()] : state.foals };
}

/** "The owner is the stable" switched: on, the stable's name and phone; off, empty fields. */
export function withOwnerIsStable(state: AddHorseFormState, on: boolean, user: User | null): AddHorseFormState {
  return { ...state, ownerIsStable: on, owner: on ? stableOwner(user) : { name: '', phone: '' } };
}

/** The owner taken from a picked contact: its name, and its first phone when it has one. */
export function withContact(state: AddHorseFormState, contact: PickedContact): AddHorseFormState {
  const phone = contact.phones.length > 0 ? pickedPhone(contact.phones[0]) : state.owner.phone;
  return { ...state, owner: { name: contact.fullName ?? '', phone } };
}

/** The refusals of a save: a blank name, no room for a stable's horse, an owner's phone that is not one. */
export function addHorseErrors(
  texts: AddHorseTexts,
  state: AddHorseFormState,
  roomId: string | null,
  isHorseOwner: boolean,
): AddHorseErrors {
  return {
    name: isBlankText(texts.name),
    room: !isHorseOwner && roomId === null,
    phone: isHorseOwner ? null : phoneFieldError(state.owner.phone),
  };
}

export function hasAddHorseErrors(errors: AddHorseErrors): boolean {
  return errors.name || errors.room || errors.phone !== null;
}

/** Opened for a breeding request, the form takes only a mare of two years or more on `now`. */
export function breedingMareRefusal(state: AddHorseFormState, now: Date): string | null {
  return isAdultMare(state.gender, ageInYears(state.birthDate, now)) ? null : NOT_A_BREEDING_MARE;
}

/** What a save hands on, the pictures already uploaded; a horse owner's horse goes into no room. */
export function singleHorseEntry(
  texts: AddHorseTexts,
  state: AddHorseFormState,
  placing: { readonly roomId: string | null; readonly isHorseOwner: boolean },
  pictures: { readonly imageUrl: string | null; readonly additionalImages: readonly string[] },
): SingleHorseEntry {
  return {
    name: texts.name,
    breed: state.breed,
    color: state.color,
    gender: state.gender,
    birthDate: state.birthDate,
    roomId: placing.isHorseOwner ? null : placing.roomId,
    ownerName: state.owner.name,
    ownerPhone: state.owner.phone,
    entryDate: state.entryDate,
    status: state.status,
    healthStatus: state.healthStatus,
    dietType: state.dietType,
    dailyMeals: state.dailyMeals,
    classification: state.classification,
    pregnant: state.pregnant,
    pregnancyMonths: state.pregnancyMonths,
    withFoal: state.withFoal,
    foals: state.foals,
    microchip: texts.microchip,
    notes: texts.notes,
    ...pictures,
  };
}

/** After "save and add another": the choices stay, the foals and the mare's switches go. */
export function afterAddAnother(state: AddHorseFormState): AddHorseFormState {
  return { ...state, foals: [], pregnant: false, withFoal: false };
}
