/*
 * Checks the edit form's state functions without rendering anything. Each case lays a small change
 * over one opened state, then looks either at the refusals and the tab they open, or at the fields
 * that differ between the untouched horse and the edited one.
 */
import { describe, expect, it } from 'vitest';
import { changedFields } from '../../../platform/store';
import { newHorse } from '../../../test/stable_fixtures';
import { PHONE_INVALID } from '../../../utils/phone_number';
import {
  type EditFormState,
  editedFrom,
  editedHorse,
  editFormErrors,
  initialEditState,
  keptImage,
  NAME_REQUIRED,
  refusedTab,
} from './edit_form_state';

/**
 * Months count from 0, so this is 5 March 2026 at 10:00 local time; a fixed time keeps the opened
 * state the same on every run.
 */
const NOW = new Date(2026, 2, 5, 10);
const horse = newHorse({ id: 'h1', name: 'برق', ownerPhone: '0501234567', weight: 450, imageUrl: 'horses/h1/a.jpg', roomId: 'r1' });
const start = initialEditState(horse, NOW);
/**
 * Copies the opened state, so no case sees another's change.
 */
const edited = (change: Partial<EditFormState>): EditFormState => ({ ...start, ...change });

describe('refusals of the horse edit form', () => {
  // Each row holds the case name, the change, the expected errors and the expected tab. The blank
  // name includes a right-to-left mark, which trim() alone would leave behind. The weight's
  // message is matched as any string, so its wording is not pinned.
  it.each<[string, Partial<EditFormState>, Record<string, string>, number | null]>([
    ['an untouched form', {}, {}, null],
    ['a blank name', { name: ' \u200f ' }, { name: NAME_REQUIRED }, 0],
    ['a phone of letters', { ownerPhone: 'abc' }, { ownerPhone: PHONE_INVALID }, 0],
    ['a weight past a horse', { weight: '2000' }, { weight: expect.any(String) }, 2],
    ['a weight emptied (the stored one stays)', { weight: '' }, {}, null],
  ])('of %s', (_case, change, errors, tab) => {
    const refused = editFormErrors(edited(change));
    expect(refused).toEqual(errors);
    expect(refusedTab(refused)).toBe(tab);
  });

  it('opens the tab of the first refused field in the order name, phone, weight', () => {
    expect(refusedTab({ weight: 'x', ownerPhone: 'y' })).toBe(0);
    expect(refusedTab({ weight: 'x' })).toBe(2);
  });
});

describe('what a save writes', () => {
  // Both sides pass through editedHorse, so a value the form itself fills in, such as '' for a
  // missing passport number, appears on both and does not count as a change.
  const changes = (state: EditFormState, image: string | null = keptImage(horse, state)) =>
    changedFields(editedFrom(horse, start).toMap(), editedHorse(horse, state, image).toMap());

  it.each<[string, Partial<EditFormState>, Record<string, unknown>]>([
    ['nothing for an untouched form', {}, {}],
    ['the name alone', { name: 'برق الشمال' }, { name: 'برق الشمال' }],
    ['a phone typed in Arabic digits, stored in Western ones', { ownerPhone: '٠٥٥٥ ١٢٣ ٤٥٦' }, { ownerPhone: '0555123456' }],
    ['the weight read from its text', { weight: '٤٦٢.٥' }, { weight: 462.5 }],
    ['a new room', { selectedRoomId: 'r2' }, { roomId: 'r2' }],
  ])('%s', (_case, change, written) => {
    expect(changes(edited(change))).toEqual(written);
  });

  it('keeps the stored picture unless one was picked and uploaded', () => {
    expect(keptImage(horse, start)).toBe('horses/h1/a.jpg');
    expect(keptImage(horse, edited({ imagePath: null }))).toBe('horses/h1/a.jpg');
    // The third argument plays the address of an uploaded picture, which replaces the one
    // keptImage would give.
    expect(changes(start, 'horses/h1/b.jpg')).toEqual({ imageUrl: 'horses/h1/b.jpg' });
  });
});
