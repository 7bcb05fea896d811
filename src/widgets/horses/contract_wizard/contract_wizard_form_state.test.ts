/*
 * Checks the contract wizard's form moves as plain functions, with no rendering. Each case starts
 * from the initial form with a few fields overridden, applies one move, and compares the fields
 * that move is meant to change. The cases follow the wizard's order: room, horse, then arrival
 * photos with the save check and the step states. The feeding case runs the real advice service,
 * so it looks at the shape of the answer more than at its wording.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../../models/user';
import type { PickedFile } from '../../../platform/pickers';
import { newRoom } from '../../../test/stable_fixtures';
import { type ContractWizardForm, initialContractWizardForm } from './contract_wizard_form';
import {
  birthDateWindow,
  contractStepStates,
  contractWizardSaveRefusal,
  REQUIRED_FIELDS_MISSING,
  roomsOffered,
  startDateWindow,
  withAdditionalPhotos,
  withArrivalPhoto,
  withOwnerIsStable,
  withoutArrivalPhoto,
  withRoom,
  withRoomPriceDefault,
  withSuggestedFeeding,
} from './contract_wizard_form_state';

/**
 * Months count from zero, so this is 5 March 2026 at 10:00 local time. It is passed to the date
 * windows directly; the initial form still reads the clock.
 */
const NOW = new Date(2026, 2, 5, 10);
const a1 = newRoom({ id: 'a1', monthlyPrice: 1500, services: ['تنظيف'] });
const b2 = newRoom({ id: 'b2', monthlyPrice: 900 });
/**
 * The overrides come last in the spread, so they win over the starting values.
 */
const form = (change: Partial<ContractWizardForm> = {}): ContractWizardForm => ({ ...initialContractWizardForm(null), ...change });
const photo = (name: string): PickedFile => ({ name, path: `blob:${name}`, data: new Blob(['x'], { type: 'image/jpeg' }) });

describe('the room step', () => {
  it.each<[string, Parameters<typeof roomsOffered>, string[]]>([
    ['none handed in', [[a1, b2], null], ['a1', 'b2']],
    ['one among the free rooms', [[a1, b2], b2], ['a1', 'b2']],
    ['one that is not free, kept first', [[b2], a1], ['a1', 'b2']],
  ])('offers the free rooms with %s', (_case, [rooms, selected], ids) => {
    // Compares ids in order, which is what proves that a room missing from the free list goes to
    // the front and that one already listed is not repeated.
    expect(roomsOffered(rooms, selected).map((room) => room.id)).toEqual(ids);
  });

  it('takes a tapped room with its services and price', () => {
    // The typed 10 is there to be overwritten: tapping a room replaces the price whatever it was,
    // unlike leaving the step, which fills only an empty one.
    expect(withRoom(form({ monthlyPriceText: '10' }), a1)).toMatchObject({
      room: a1,
      selectedServices: ['تنظيف'],
      monthlyPriceText: '1500.0',
    });
  });

  it.each<[string, Partial<ContractWizardForm>, string]>([
    ["an empty price takes the room's", { room: a1, monthlyPriceText: '' }, '1500.0'],
    ['a typed price stays', { room: a1, monthlyPriceText: '1200' }, '1200'],
    ['no room leaves it empty', { room: null, monthlyPriceText: '' }, ''],
  ])('on leaving: %s', (_case, change, price) => {
    // The 1200 case differs from the room's own 1500, so a default that overwrote typed prices
    // would fail here.
    expect(withRoomPriceDefault(form(change)).monthlyPriceText).toBe(price);
  });
});

describe('the horse step', () => {
  const user = new User({ id: 'u1', fullName: 'سالم العتيبي', mobileNumber: '0501234567' });

  it('fills the account as owner when the stable owns the horse, and keeps the typed owner when switched off', () => {
    expect(withOwnerIsStable(form(), true, user)).toMatchObject({
      ownerIsStable: true,
      ownerName: 'سالم العتيبي',
      ownerPhone: '0501234567',
    });
    // The account is passed in this case too, to show that switching off ignores it and touches
    // only the flag.
    expect(withOwnerIsStable(form({ ownerName: 'أحمد', ownerIsStable: true }), false, user)).toMatchObject({
      ownerIsStable: false,
      ownerName: 'أحمد',
    });
  });

  it('keeps five gallery photos at most', () => {
    // Four photos and then two more make six; the cut keeps the first five, so the earlier picks
    // stay and the last one is dropped.
    const four = withAdditionalPhotos(form(), ['1', '2', '3', '4'].map(photo));
    expect(withAdditionalPhotos(four, ['5', '6'].map(photo)).additionalPhotos.map((picked) => picked.name)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
  });

  it('suggests the feeding for the meals asked, with the feed it names in the notes', () => {
    // Four differs from the form's starting value of 3, so the test shows that the typed count
    // reaches the advice and comes back as text.
    const suggested = withSuggestedFeeding(form({ mealsText: '4' }));
    expect(suggested.mealsText).toBe('4');
    // Only asks for some lines, since their wording belongs to the advice service.
    expect(suggested.suggestedMealLines.length).toBeGreaterThan(0);
    expect(suggested.feedingNotes.startsWith('نوع العلف المقترح: ')).toBe(true);
  });

  it('offers a birth up to today and a start from 2000 to two years on', () => {
    const state = form({ dateOfBirth: new Date(2020, 0, 1) });
    // The picker opens on the horse's own birth date, not on today, and today is the last day it
    // allows.
    expect(birthDateWindow(state, NOW)).toEqual({ initialDate: new Date(2020, 0, 1), firstDate: new Date(2000, 0, 1), lastDate: NOW });
    // The window is 730 days long, and 2028 has a 29 February before the end is reached, so it
    // stops on 4 March and not on the 5th.
    expect(startDateWindow(NOW)).toEqual({ initialDate: NOW, firstDate: new Date(2000, 0, 1), lastDate: new Date(2028, 2, 4, 10) });
  });
});

describe('arrival photos and the save', () => {
  it('keeps five arrival photos at most and removes one by its address', () => {
    let state = form();
    // Added one at a time, as uploads arrive; the sixth changes nothing because the list is
    // already full.
    for (const address of ['a', 'b', 'c', 'd', 'e', 'f']) state = withArrivalPhoto(state, address);
    expect(state.arrivalPhotos).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(withoutArrivalPhoto(state, 'c').arrivalPhotos).toEqual(['a', 'b', 'd', 'e']);
  });

  // The blank name is a space and a right-to-left mark, which is invisible on screen, so a check
  // for an empty string alone would let it through.
  it.each<[string, string, string, string | null]>([
    ['both names', 'برق', 'سالم', null],
    ['a blank horse name', ' \u200f', 'سالم', REQUIRED_FIELDS_MISSING],
    ['no owner', 'برق', '', REQUIRED_FIELDS_MISSING],
  ])('with %s', (_case, horseName, ownerName, refusal) => {
    expect(contractWizardSaveRefusal(form({ horseName, ownerName }))).toBe(refusal);
  });

  it.each<[0 | 1 | 2 | 3, string[]]>([
    [0, ['current', 'later', 'later', 'later']],
    [2, ['done', 'done', 'current', 'later']],
  ])('shows step %i as %o', (step, states) => {
    // Steps before the current one count as done by position alone; the form's content plays no
    // part.
    expect(contractStepStates(step)).toEqual(states);
  });
});
