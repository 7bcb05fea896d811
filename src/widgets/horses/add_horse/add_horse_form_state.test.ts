/*
 * Checks the rules of the add-horse form as plain functions, without rendering a component. Most
 * cases start from one form opened for a stable owner, change a few fields, pass it through a
 * function and compare the result. The time, the accounts and the foal keys are fixed values
 * handed in, so no result depends on the day of the run or on a shared counter.
 */
import { describe, expect, it } from 'vitest';
import { Gender, HorseBreed } from '../../../models/horse';
import { User } from '../../../models/user';
import { newRoom } from '../../../test/stable_fixtures';
import { PHONE_INVALID } from '../../../utils/phone_number';
import {
  type AddHorseFormState,
  addHorseErrors,
  afterAddAnother,
  breedingMareRefusal,
  freeRooms,
  initialAddHorseForm,
  NOT_A_BREEDING_MARE,
  newFoalSlot,
  shownRoomId,
  singleHorseEntry,
  withContact,
  withFoalSwitch,
  withOwnerIsStable,
  withPregnant,
} from './add_horse_form_state';

/**
 * Months count from zero, so this is 5 March 2026 at 15:00. The age cases below are set around
 * that day.
 */
const NOW = new Date(2026, 2, 5, 15);
/**
 * Has both a stable name and a personal name, so the cases can tell which of the two was taken.
 */
const stableOwner = new User({ id: 'u1', role: 'owner', stableName: 'مربط النخيل', fullName: 'سالم', mobileNumber: '0501234567' });
const rider = new User({ id: 'u2', role: 'horseOwner', fullName: 'خالد', mobileNumber: '0555' });
const texts = (name: string) => ({ name, microchip: 'MC-1', notes: 'هادئ' });
/**
 * The change is merged one level deep: passing `owner` replaces the name and the phone together.
 */
const form = (change: Partial<AddHorseFormState> = {}): AddHorseFormState => ({ ...initialAddHorseForm(stableOwner, NOW), ...change });

describe('the add-horse form as it opens', () => {
  // The last two rows cover the fallbacks. A horse owner without a name gets the general title,
  // and a missing account counts as a stable with empty fields, because only the horseOwner role
  // turns ownerIsStable off.
  it.each<[string, User | null, { name: string; phone: string }, boolean]>([
    ['a stable owner', stableOwner, { name: 'مربط النخيل', phone: '0501234567' }, true],
    ['a horse owner', rider, { name: 'خالد', phone: '0555' }, false],
    [
      'a horse owner without a name',
      new User({ id: 'u3', role: 'horseOwner', mobileNumber: '0556' }),
      { name: 'مالك الجواد', phone: '0556' },
      false,
    ],
    ['no account', null, { name: '', phone: '' }, true],
  ])('for %s holds the owner fields', (_case, user, owner, ownerIsStable) => {
    // toMatchObject compares just the fields named here; the form's other defaults are not
    // checked.
    expect(initialAddHorseForm(user, NOW)).toMatchObject({
      owner,
      ownerIsStable,
      birthDate: NOW,
      entryDate: NOW,
      gender: 'mare',
      dailyMeals: 3,
    });
  });
});

describe('the switches', () => {
  // Each row first turns the opposite switch on, then applies the change. Switching on clears the
  // other flag, while switching off must leave it alone.
  it.each<[string, (state: AddHorseFormState) => AddHorseFormState, Partial<AddHorseFormState>]>([
    ['pregnant on ends "with foal"', (s) => withPregnant({ ...s, withFoal: true }, true), { pregnant: true, withFoal: false }],
    ['pregnant off keeps "with foal"', (s) => withPregnant({ ...s, withFoal: true }, false), { pregnant: false, withFoal: true }],
    [
      '"with foal" on ends the pregnancy',
      (s) => withFoalSwitch({ ...s, pregnant: true }, true, () => newFoalSlot(7)),
      { pregnant: false, withFoal: true },
    ],
    [
      '"with foal" off keeps the pregnancy',
      (s) => withFoalSwitch({ ...s, pregnant: true }, false, () => newFoalSlot(7)),
      { pregnant: true, withFoal: false },
    ],
  ])('%s', (_case, change, expected) => {
    expect(change(form())).toMatchObject(expected);
  });

  it('opens one colt card with "with foal" and keeps the cards already there', () => {
    const first = withFoalSwitch(form(), true, () => newFoalSlot(0));
    expect(first.foals).toEqual([{ key: 0, name: '', gender: Gender.stallion, ageMonths: 1, tempRegistration: null }]);
    // Off and on again. Switching off keeps the foals, so the list is not empty when the switch
    // returns and the factory for key 2 adds nothing: key 0 stays the only card.
    const again = withFoalSwitch(
      withFoalSwitch(first, false, () => newFoalSlot(1)),
      true,
      () => newFoalSlot(2),
    );
    expect(again.foals.map((foal) => foal.key)).toEqual([0]);
  });

  it.each<[boolean, { name: string; phone: string }]>([
    [false, { name: '', phone: '' }],
    [true, { name: 'مربط النخيل', phone: '0501234567' }],
  ])('"the owner is the stable" switched to %s fills the owner with %o', (on, owner) => {
    // Starts from an unrelated owner, so both directions have to overwrite the name and the phone
    // to pass.
    expect(withOwnerIsStable(form({ owner: { name: 'أحمد', phone: '0599' } }), on, stableOwner)).toMatchObject({
      ownerIsStable: on,
      owner,
    });
  });

  // Only the first phone counts: '+966 55-123' loses its space and hyphen, and '0500' is ignored.
  // Without a phone the form's own number stays, while a missing name empties the field. Arabic
  // digits come out as 0555.
  it.each<[string, string | null, string[], { name: string; phone: string }]>([
    ['a name and phones', 'أحمد علي', ['+966 55-123', '0500'], { name: 'أحمد علي', phone: '+96655123' }],
    ['no phone', 'أحمد', [], { name: 'أحمد', phone: '0501234567' }],
    ['no name', null, ['٠٥٥٥'], { name: '', phone: '0555' }],
  ])('takes the owner from a contact with %s', (_case, fullName, phones, owner) => {
    expect(withContact(form(), { fullName, phones }).owner).toEqual(owner);
  });
});

describe('rooms', () => {
  // r3 differs from r1 only by its horse and r4 only by its status, so each of the two conditions
  // is shown to refuse a room by itself.
  const offered = freeRooms([
    newRoom({ id: 'r1' }),
    newRoom({ id: 'r2', status: 'occupied', horseId: 'h0' }),
    newRoom({ id: 'r3', horseId: 'h1' }),
    newRoom({ id: 'r4', status: 'maintenance' }),
  ]);

  it('offers only the available rooms without a horse', () => {
    expect(offered.map((room) => room.id)).toEqual(['r1']);
  });

  // r2 is a real choice that is not among the offered rooms, so it is shown as no choice.
  it.each<[string | null, string | null]>([
    ['r1', 'r1'],
    ['r2', null],
    [null, null],
  ])('shows the chosen room %s as %s', (chosenRoomId, shown) => {
    expect(shownRoomId(form({ chosenRoomId }), offered)).toBe(shown);
  });
});

describe('refusals', () => {
  // The blank name hides a right-to-left mark between two spaces, which trim() alone would not
  // remove. The last row repeats the phone 'abc' and the missing room, both refused for a stable,
  // and passes since neither is checked for a horse owner.
  it.each<[string, string, string, string | null, boolean, { name: boolean; room: boolean; phone: string | null }]>([
    ['a complete stable horse', 'برق', '0501234567', 'r1', false, { name: false, room: false, phone: null }],
    ['a blank name', ' \u200f ', '0501234567', 'r1', false, { name: true, room: false, phone: null }],
    ['no room', 'برق', '0501234567', null, false, { name: false, room: true, phone: null }],
    ['a phone of letters', 'برق', 'abc', 'r1', false, { name: false, room: false, phone: PHONE_INVALID }],
    ["a horse owner's horse without a room or phone", 'برق', 'abc', null, true, { name: false, room: false, phone: null }],
  ])('of %s', (_case, name, phone, roomId, isHorseOwner, errors) => {
    expect(addHorseErrors(texts(name), form({ owner: { name: 'x', phone } }), roomId, isHorseOwner)).toEqual(errors);
  });

  // Born on 5 March 2024, the mare is exactly two on NOW and is accepted; born one day later, she
  // is still one and is refused. The stallion is well past two, so only the gender can refuse him.
  it.each<[string, Gender, Date, string | null]>([
    ['a mare of two years', Gender.mare, new Date(2024, 2, 5), null],
    ['a mare a day short of two years', Gender.mare, new Date(2024, 2, 6), NOT_A_BREEDING_MARE],
    ['a stallion', Gender.stallion, new Date(2010, 0, 1), NOT_A_BREEDING_MARE],
  ])('for a breeding request, of %s', (_case, gender, birthDate, refusal) => {
    expect(breedingMareRefusal(form({ gender, birthDate }), NOW)).toBe(refusal);
  });
});

describe('a save', () => {
  it.each<[boolean, string | null]>([
    [false, 'r1'],
    [true, null],
  ])('for a horse owner (%s) hands on the room %s, the texts and the uploaded pictures', (isHorseOwner, roomId) => {
    // Both rows pass room r1 in; only the isHorseOwner flag turns it into null.
    const entry = singleHorseEntry(
      texts('برق'),
      form({ pregnant: true, pregnancyMonths: 4 }),
      { roomId: 'r1', isHorseOwner },
      {
        imageUrl: 'https://files.test/h.jpg',
        additionalImages: ['https://files.test/a.jpg'],
      },
    );
    expect(entry).toMatchObject({
      name: 'برق',
      microchip: 'MC-1',
      notes: 'هادئ',
      roomId,
      ownerName: 'مربط النخيل',
      ownerPhone: '0501234567',
      pregnant: true,
      pregnancyMonths: 4,
      imageUrl: 'https://files.test/h.jpg',
      additionalImages: ['https://files.test/a.jpg'],
    });
  });

  it('and "add another" keep the choices but not the foals or the mare\'s switches', () => {
    // The pregnancy is already off in this form, so the visible changes are the emptied foals and
    // the cleared "with foal" switch.
    const filled = form({ breed: HorseBreed.jaziri, chosenRoomId: 'r1', withFoal: true, foals: [newFoalSlot(0)] });
    // toEqual against the spread form means that everything else must survive, the chosen room
    // included. shownRoomId later hides that room if it is no longer free.
    expect(afterAddAnother(filled)).toEqual({ ...filled, foals: [], pregnant: false, withFoal: false });
  });
});
