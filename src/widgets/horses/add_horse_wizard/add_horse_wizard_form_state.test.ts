/*
 * Pins down the rules of the add-horse wizard as plain functions, without drawing anything: which
 * page follows which, how a choice changes other fields, how hand-made meals follow their count,
 * and what a save reads from the text. Each test builds a form, passes it through one or more of
 * these functions and checks the form or value returned. Most of the rules turn on whether the
 * stable owns the horse, hence the two ready-made forms.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../../models/user';
import { newRoom } from '../../../test/stable_fixtures';
import {
  lacksRoom,
  pageAfter,
  pageBefore,
  type WizardPage,
  withKind,
  withManualFeeding,
  withManualMeal,
  withMealsPerDay,
  withOwnerIsStable,
  withRoom,
  wizardDateWindow,
  wizardDraft,
  wizardSteps,
} from './add_horse_wizard_form_state';
import { withOwnerContact } from '../owner_contact_pick';
import { type AddHorseWizardForm, initialWizardForm } from './wizard_form';

/**
 * 5 March 2026, 10:00 local time, as months count from 0. Passing it in keeps the date windows
 * independent of the day the tests run.
 */
const NOW = new Date(2026, 2, 5, 10);
/**
 * Its stable name and mobile number are what the owner fields must show when the stable is the
 * owner.
 */
const owner = new User({ id: 'u1', role: 'owner', stableName: 'مربط النخيل', mobileNumber: '0501234567' });
/**
 * Starts from a new initial form at each call and lays the given fields over it, so a test names
 * only what matters to it.
 */
const form = (change: Partial<AddHorseWizardForm> = {}): AddHorseWizardForm => ({ ...initialWizardForm(), ...change });
/**
 * Leaves the room at its initial value, which the case of a boarder without a room depends on.
 */
const boarder = form({ isStableOwned: false });
const stables = form({ isStableOwned: true });

// Pages are numbered 0 kind, 1 room, 2 contract, 3 horse. A stable's own horse has no contract, so
// page 2 drops out in both directions.
describe('the pages', () => {
  // Null means there is no page to go back to, so the wizard closes.
  it.each<[string, WizardPage, AddHorseWizardForm, WizardPage | null]>([
    ['the first closes', 0, boarder, null],
    ["a boarder's horse page goes back to the contract", 3, boarder, 2],
    ["a stable's horse page skips the contract", 3, stables, 1],
    ['the contract goes back to the room', 2, boarder, 1],
  ])('back: %s', (_case, page, state, before) => {
    expect(pageBefore(page, state)).toBe(before);
  });

  // The page type stops at 2 because the horse page is the last and has nothing after it.
  it.each<[string, 0 | 1 | 2, AddHorseWizardForm, WizardPage]>([
    ['the kind leads to the room', 0, boarder, 1],
    ["a boarder's room leads to the contract", 1, boarder, 2],
    ["a stable's room leads to the horse", 1, stables, 3],
    ['the contract leads to the horse', 2, boarder, 3],
  ])('next: %s', (_case, page, state, after) => {
    expect(pageAfter(page, state)).toBe(after);
  });

  // A room is required only for a boarder; the stable's own horse may go without one.
  it.each<[string, AddHorseWizardForm, boolean]>([
    ['a boarder without a room', boarder, true],
    ['a boarder with a room', form({ room: newRoom({ id: 'r1' }) }), false],
    ["the stable's horse without a room", stables, false],
  ])('%s lacks a room: %s', (_case, state, lacking) => {
    expect(lacksRoom(state)).toBe(lacking);
  });

  // There is one connector fewer than there are steps, and a connector is lit when the step before
  // it is done. In the last row page 2 is missing, so three steps remain with two connectors, both
  // lit on page 3.
  it.each<[WizardPage, boolean, WizardPage[], string[], boolean[]]>([
    [0, false, [0, 1, 2, 3], ['current', 'later', 'later', 'later'], [false, false, false]],
    [2, false, [0, 1, 2, 3], ['done', 'done', 'current', 'later'], [true, true, false]],
    [3, true, [0, 1, 3], ['done', 'done', 'current'], [true, true]],
  ])('on page %i (stable owned: %s) shows the steps %o', (page, isStableOwned, pages, states, lit) => {
    const { steps, litConnectors } = wizardSteps(page, isStableOwned);
    expect([steps.map((step) => step.page), steps.map((step) => step.state), litConnectors]).toEqual([pages, states, lit]);
  });
});

describe('choices', () => {
  // Switching to a boarder clears the owner typed before, unlike the owner switch tested further
  // down, which keeps it when turned off.
  it.each<[boolean, Partial<AddHorseWizardForm>]>([
    [true, { ownerIsStable: true, ownerName: 'مربط النخيل', ownerPhone: '0501234567' }],
    [false, { ownerIsStable: false, ownerName: '', ownerPhone: '' }],
  ])('the stable owning the horse (%s) fills the owner with %o', (isStableOwned, owner_) => {
    expect(withKind(form({ ownerName: 'أحمد', ownerPhone: '0599' }), isStableOwned, owner)).toMatchObject({ isStableOwned, ...owner_ });
  });

  it('a room brings its monthly price; none keeps the price typed', () => {
    // The typed 100 gives way to the room's 1500, written as text with one decimal.
    const chosen = withRoom(form({ monthlyPriceText: '100' }), newRoom({ id: 'r1', monthlyPrice: 1500 }));
    expect(chosen.monthlyPriceText).toBe('1500.0');
    // Taking the room away leaves the price text alone, even though it came from that room.
    expect(withRoom(chosen, null)).toMatchObject({ room: null, monthlyPriceText: '1500.0' });
  });

  it('"the owner is the stable" fills the stable; off keeps the typed owner', () => {
    expect(withOwnerIsStable(form({ ownerName: 'أحمد' }), true, owner)).toMatchObject({ ownerName: 'مربط النخيل', ownerIsStable: true });
    expect(withOwnerIsStable(form({ ownerName: 'أحمد', ownerIsStable: true }), false, owner)).toMatchObject({
      ownerName: 'أحمد',
      ownerIsStable: false,
    });
  });

  // The contact's name is taken over in both rows; a missing phone must not wipe the one already
  // typed.
  it.each<[string | null, string]>([
    ['0555', '0555'],
    [null, '0599'],
  ])('a contact with the phone %s leaves the owner phone %s', (phone, kept) => {
    expect(withOwnerContact(form({ ownerPhone: '0599' }), { name: 'سالم', phone })).toMatchObject({ ownerName: 'سالم', ownerPhone: kept });
  });
});

describe('hand-made feeding', () => {
  it('rebuilds the meals to the count only while it is on, keeping a list of the right length', () => {
    // While hand-made feeding is off the count changes to 2, but no meals are built for it.
    const off = withMealsPerDay(form({ manualFeeding: false, manualMeals: [] }), 2);
    expect([off.mealsPerDay, off.manualMeals]).toEqual([2, []]);
    const on = withManualFeeding(form({ mealsPerDay: 3 }), true);
    expect(on.manualMeals).toHaveLength(3);
    // Checked with toBe, so the very same array must come back: setting an unchanged count may not
    // rebuild the meals and lose what was entered.
    expect(withMealsPerDay(on, 3).manualMeals).toBe(on.manualMeals);
    expect(withMealsPerDay(on, 2).manualMeals).toHaveLength(2);
    // Turning it off keeps the meals, so they are still there if it is turned on again.
    expect(withManualFeeding(on, false)).toMatchObject({ manualFeeding: false, manualMeals: on.manualMeals });
  });

  it('changes one meal in place', () => {
    const on = withManualFeeding(form({ mealsPerDay: 2 }), true);
    // Index 1 is the second meal. The first keeps its initial amount, which is why the amounts
    // read 0 and 2.5.
    const changed = withManualMeal(on, 1, { name: 'عشاء', feedType: null, amount: 2.5 });
    expect(changed.manualMeals.map((meal) => meal.amount)).toEqual([0, 2.5]);
  });
});

describe('a save', () => {
  // Arabic-Indic digits count like Western ones. A negative or empty price becomes null instead of
  // a number or an error.
  it.each<[string, number | null]>([
    ['1500.5', 1500.5],
    ['١٢٠٠', 1200],
    ['-3', null],
    ['', null],
  ])('reads the monthly price %j as %s', (monthlyPriceText, monthlyPrice) => {
    expect(wizardDraft(form({ monthlyPriceText }))).toMatchObject({ monthlyPrice, planText: '' });
  });

  // The two fields differ in their opening date: the contract opens on the current moment, the
  // birth on the date already in the form, here 1 May 2020. The contract's limits are fixed years,
  // while the birth's upper limit moves with the time passed in.
  it('offers a contract start from 2020 to 2030 opening today, and a birth up to today', () => {
    const state = form({ dateOfBirth: new Date(2020, 4, 1) });
    expect(wizardDateWindow('contractStartText', state, NOW)).toEqual({
      initialDate: NOW,
      firstDate: new Date(2020, 0, 1),
      lastDate: new Date(2030, 0, 1),
    });
    expect(wizardDateWindow('dateOfBirth', state, NOW)).toEqual({
      initialDate: new Date(2020, 4, 1),
      firstDate: new Date(1990, 0, 1),
      lastDate: NOW,
    });
  });
});
