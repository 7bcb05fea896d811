import { Horse, ReproductiveStatus } from '../../../models/horse';
import type { Room } from '../../../models/room';
import type { User } from '../../../models/user';
import type { PickedFile } from '../../../platform/pickers';
import { AIService } from '../../../services/documents/ai_service';
import { mealCount } from '../../../services/horses/contract_wizard_save';
import { accountDisplayName } from '../../../utils/account_display_name';
import { DAY_MS } from '../../../utils/day_length';
import { isBlankText } from '../../../utils/field_bounds';
import { toDecimalText } from '../../../utils/number_format';
import type { StepState } from '../../shared/wizard_step_indicator';
import { type ContractWizardForm, MAX_ADDITIONAL_PHOTOS, MAX_ARRIVAL_PHOTOS } from './contract_wizard_form';

// The contract wizard's moves: the room step's check, what each choice fills, the feeding it suggests and the save's check.

/** Room, contract, horse, arrival photos. */
export type ContractWizardStep = 0 | 1 | 2 | 3;

export const NO_ROOM_CHOSEN = 'الرجاء اختيار غرفة';
export const REQUIRED_FIELDS_MISSING = 'الرجاء ملء جميع الحقول المطلوبة';

const FIRST_DATE = new Date(2000, 0, 1);
const PICKER_DAYS_AHEAD = 730;

/** The available rooms, with a room handed in kept first when it is not among them. */
export function roomsOffered(rooms: readonly Room[], selected: Room | null): readonly Room[] {
  return selected === null || rooms.some((candidate) => candidate.id === selected.id) ? rooms : [selected, ...rooms];
}

/** A room tapped: its services and its monthly price. */
export function withRoom(form: ContractWizardForm, room: Room): ContractWizardForm {
  return { ...form, room, selectedServices: [...room.services], monthlyPriceText: toDecimalText(room.monthlyPrice) };
}

/** Leaving the room step: the room's price when none is typed (a room handed in brings none by itself). */
export function withRoomPriceDefault(form: ContractWizardForm): ContractWizardForm {
  return form.room !== null && form.monthlyPriceText === '' ? { ...form, monthlyPriceText: toDecimalText(form.room.monthlyPrice) } : form;
}

/** "The owner is the stable" switched on fills the account's name and phone; off keeps what is typed. */
export function withOwnerIsStable(form: ContractWizardForm, on: boolean, user: User | null): ContractWizardForm {
  if (!on) return { ...form, ownerIsStable: false };
  return { ...form, ownerIsStable: true, ownerName: accountDisplayName(user, 'personFirst', ''), ownerPhone: user?.mobileNumber ?? '' };
}

/** More gallery photos, five at most. */
export function withAdditionalPhotos(form: ContractWizardForm, picked: readonly PickedFile[]): ContractWizardForm {
  return { ...form, additionalPhotos: [...form.additionalPhotos, ...picked].slice(0, MAX_ADDITIONAL_PHOTOS) };
}

/** An uploaded arrival photo, five at most. */
export function withArrivalPhoto(form: ContractWizardForm, address: string): ContractWizardForm {
  return { ...form, arrivalPhotos: [...form.arrivalPhotos, address].slice(0, MAX_ARRIVAL_PHOTOS) };
}

export function withoutArrivalPhoto(form: ContractWizardForm, address: string): ContractWizardForm {
  return { ...form, arrivalPhotos: form.arrivalPhotos.filter((kept) => kept !== address) };
}

/** The feeding suggested for the horse as typed: its meals a day, the plan's lines and the feed it names. */
export function withSuggestedFeeding(form: ContractWizardForm): ContractWizardForm {
  const inFoal = form.mareInFoal;
  const horse = new Horse({
    id: 'temp',
    name: 'Temp',
    breed: '',
    gender: form.gender,
    dateOfBirth: form.dateOfBirth,
    classification: form.classification,
    status: form.status,
    activityLevel: form.activityLevel,
    ownerName: '',
    ownerId: '',
    microchipNumber: '',
    weight: null,
    reproductiveStatus: inFoal ? ReproductiveStatus.pregnant : null,
    pregnancyMonth: inFoal ? form.pregnancyMonth : null,
  });
  const advice = AIService.getFeedingRecommendation(horse, { meals: mealCount(form.mealsText), availableStocks: form.feedStocks });
  return {
    ...form,
    mealsText: String(advice.mealsPerDay),
    suggestedMealLines: advice.mealPlan,
    feedingNotes: `نوع العلف المقترح: ${advice.feedType}\n${advice.summary}`,
  };
}

/** The last step saves only a horse and an owner with names. */
export function contractWizardSaveRefusal(form: ContractWizardForm): string | null {
  return isBlankText(form.horseName) || isBlankText(form.ownerName) ? REQUIRED_FIELDS_MISSING : null;
}

/** A contract's start: from 2000 to two years on, opening today. */
export function startDateWindow(now: Date) {
  return { initialDate: now, firstDate: FIRST_DATE, lastDate: new Date(now.getTime() + PICKER_DAYS_AHEAD * DAY_MS) };
}

/** A birth is never ahead of today, as the rules hold it. */
export function birthDateWindow(form: ContractWizardForm, now: Date) {
  return { initialDate: form.dateOfBirth, firstDate: FIRST_DATE, lastDate: now };
}

/** Each step's state on `step`. */
export function contractStepStates(step: ContractWizardStep): StepState[] {
  return ([0, 1, 2, 3] as const).map((index) => (index === step ? 'current' : index < step ? 'done' : 'later'));
}
