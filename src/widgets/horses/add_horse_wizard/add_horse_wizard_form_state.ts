import type { Room } from '../../../models/room';
import type { User } from '../../../models/user';
import type { AddHorseWizardDraft } from '../../../services/horses/add_horse_wizard_save';
import { readNumberField } from '../../../utils/arabic_number';
import { MONEY } from '../../../utils/field_bounds';
import { toDecimalText } from '../../../utils/number_format';
import type { StepState } from '../../shared/wizard_step_indicator';
import { manualMealsFor, type ManualMeal } from './smart_feeding_plan';
import type { AddHorseWizardForm } from './wizard_form';

// The four-step add-horse wizard's moves: which page follows which, what each choice fills, and what a save hands on.

/** Kind, room, contract (boarders only), horse. */
export type WizardPage = 0 | 1 | 2 | 3;

export const NO_ROOM_CHOSEN = 'الرجاء اختيار غرفة للخيل النزيل';

/** The page before `page`, a stable's horse skipping the contract; none before the first (the wizard closes). */
export function pageBefore(page: WizardPage, form: AddHorseWizardForm): WizardPage | null {
  if (page === 0) return null;
  return page === 3 && form.isStableOwned ? 1 : ((page - 1) as WizardPage);
}

/** The page after the kind or the room page; a stable's horse has no contract. */
export function pageAfter(page: 0 | 1 | 2, form: AddHorseWizardForm): WizardPage {
  if (page === 0) return 1;
  if (page === 1) return form.isStableOwned ? 3 : 2;
  return 3;
}

/** A boarder must go into a room. */
export function lacksRoom(form: AddHorseWizardForm): boolean {
  return !form.isStableOwned && form.room === null;
}

function stableOwner(user: User | null) {
  return { ownerIsStable: true, ownerName: user?.stableName ?? '', ownerPhone: user?.mobileNumber ?? '' };
}

/** The stable's own horse is owned by the stable; a boarder's owner starts empty. */
export function withKind(form: AddHorseWizardForm, isStableOwned: boolean, user: User | null): AddHorseWizardForm {
  return { ...form, isStableOwned, ...(isStableOwned ? stableOwner(user) : { ownerIsStable: false, ownerName: '', ownerPhone: '' }) };
}

/** A room chosen: its monthly price becomes the contract's. */
export function withRoom(form: AddHorseWizardForm, room: Room | null): AddHorseWizardForm {
  return room ? { ...form, room, monthlyPriceText: toDecimalText(room.monthlyPrice) } : { ...form, room: null };
}

/** "The owner is the stable" switched on fills the stable's name and phone; off keeps what is there. */
export function withOwnerIsStable(form: AddHorseWizardForm, on: boolean, user: User | null): AddHorseWizardForm {
  return on ? { ...form, ...stableOwner(user) } : { ...form, ownerIsStable: false };
}

/** The meals a day; hand-made meals are rebuilt to that count. */
export function withMealsPerDay(form: AddHorseWizardForm, mealsPerDay: number): AddHorseWizardForm {
  if (!form.manualFeeding) return { ...form, mealsPerDay };
  return { ...form, mealsPerDay, manualMeals: manualMealsFor(form.manualMeals, mealsPerDay) };
}

/** Hand-made feeding switched; on, its meals are rebuilt to the meals a day. */
export function withManualFeeding(form: AddHorseWizardForm, on: boolean): AddHorseWizardForm {
  return on
    ? { ...form, manualFeeding: true, manualMeals: manualMealsFor(form.manualMeals, form.mealsPerDay) }
    : { ...form, manualFeeding: false };
}

export function withManualMeal(form: AddHorseWizardForm, index: number, meal: ManualMeal): AddHorseWizardForm {
  return { ...form, manualMeals: form.manualMeals.map((entry, position) => (position === index ? meal : entry)) };
}

/** The steps shown above the pages, and which connectors between them are lit (the page before each passed). */
export function wizardSteps(page: WizardPage, isStableOwned: boolean) {
  const state = (stepPage: number): StepState => (stepPage === page ? 'current' : stepPage < page ? 'done' : 'later');
  const pages: WizardPage[] = isStableOwned ? [0, 1, 3] : [0, 1, 2, 3];
  const pagesBeforeConnectors = pages.slice(0, -1);
  return {
    steps: pages.map((stepPage) => ({ page: stepPage, state: state(stepPage) })),
    litConnectors: pagesBeforeConnectors.map((before) => before < page),
  };
}

/** What a save hands on: the form with its monthly price read and the feeding plan's text. */
export function wizardDraft(form: AddHorseWizardForm): AddHorseWizardDraft {
  return { ...form, monthlyPrice: readNumberField(form.monthlyPriceText, MONEY).value, planText: form.smartFeeding?.text ?? '' };
}

const CONTRACT_FIRST_DATE = new Date(2020, 0, 1);
const CONTRACT_LAST_DATE = new Date(2030, 0, 1);
const BIRTH_FIRST_DATE = new Date(1990, 0, 1);

/** The days a date picker offers: a contract's start from 2020 to 2030, opening today; a birth up to today. */
export function wizardDateWindow(field: 'contractStartText' | 'dateOfBirth', form: AddHorseWizardForm, now: Date) {
  return field === 'dateOfBirth'
    ? { initialDate: form.dateOfBirth, firstDate: BIRTH_FIRST_DATE, lastDate: now }
    : { initialDate: now, firstDate: CONTRACT_FIRST_DATE, lastDate: CONTRACT_LAST_DATE };
}
