/*
 * Checks who may open, write, close and read a vet consultation, and who may write a list of
 * favourite transporters. The table of writes runs each row against a new world holding one open
 * session between `owner1` and `stranger1`. Separate tests cover reopening, which needs a closed
 * session in the world, and reading.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData, WriteOp } from '../../src/platform/store';
import { CALLERS, rulesWorld, set, stamp, update } from './testing/rules_world';

/**
 * Names the shared callers by their part here: `stranger1` is the vet, and `staff1` is a third
 * account outside the session, although it belongs to owner1's stable.
 */
const { owner: breeder, stranger: vet, staff: third, guest } = CALLERS;
const SESSION = 'consultations/CONSULT_owner1_stranger1';
/**
 * The id must be `CONSULT_`, the breeder, `_` and the vet, so rows that change a party change the
 * id with it. Otherwise the id check would refuse them first and hide the reason under test.
 */
const OPEN = { id: 'CONSULT_owner1_stranger1', breederId: 'owner1', vetId: 'stranger1', lastMessage: '', isActive: true };

/**
 * The role of the named vet is read from here: `stranger1` with role 3 may be named, `other1` with
 * role 0 may not.
 */
const world: Record<string, DocumentData> = {
  'users/owner1': { role: 0 },
  'users/staff1': { role: 2, stableId: 'owner1' },
  'users/stranger1': { role: 3 },
  'users/other1': { role: 0 },
  [SESSION]: OPEN,
  'consultations/CONSULT_owner1_stranger1/messages/m1': { senderId: 'owner1', text: 'سلام' },
};

/**
 * The sender is a parameter apart from the caller, so a row can send under the other party's name.
 * m2 is absent from the world and therefore created, while m1 exists and serves the row that
 * rewrites a message.
 */
const message = (senderId: string): WriteOp => set(`${SESSION}/messages/m2`, { senderId, text: 'كيف الفرس؟', createdAt: stamp() });

describe('consultation rules', () => {
  it.each<[string, typeof breeder, WriteOp[], boolean]>([
    ['the breeder opens a session with a vet account', breeder, [set('consultations/CONSULT_owner1_stranger1', OPEN)], true],
    [
      'a guest opens a session',
      guest,
      [set('consultations/CONSULT_guest1_stranger1', { ...OPEN, breederId: 'guest1', id: 'CONSULT_guest1_stranger1' })],
      true,
    ],
    [
      'a session with an account that is not a vet',
      breeder,
      [set('consultations/CONSULT_owner1_other1', { ...OPEN, vetId: 'other1', id: 'CONSULT_owner1_other1' })],
      false,
    ],
    ['a session naming someone else as breeder', third, [set('consultations/CONSULT_owner1_stranger1', OPEN)], false],
    ['a session under an id the pair does not fix', breeder, [set('consultations/c9', OPEN)], false],
    ['a message by the breeder', breeder, [message('owner1')], true],
    ['a message by the vet', vet, [message('stranger1')], true],
    ['a message under the other party', breeder, [message('stranger1')], false],
    ['a message by a third account', third, [message('staff1')], false],
    ['a message with the summary', vet, [message('stranger1'), update(SESSION, { lastMessage: 'كيف الفرس؟' })], true],
    ['a message rewritten', breeder, [update(`${SESSION}/messages/m1`, { text: 'x' })], false],
    ['the vet closes the session', vet, [update(SESSION, { isActive: false })], true],
    ['the breeder closes the session', breeder, [update(SESSION, { isActive: false })], false],
    ['the summary by a third account', third, [update(SESSION, { lastMessage: 'x' })], false],
    ['the breeder renames the vet', breeder, [update(SESSION, { vetId: 'other1' })], false],
  ])('%s', (_name, caller, writes, allowed) => {
    expect(rulesWorld(world).canCommit(caller, writes)).toBe(allowed);
  });

  // Tried as the vet, the party who may close a session: `isActive` moves from true to false, not
  // back.
  it('lets no account reopen a closed session', () => {
    const closed = rulesWorld({ ...world, [SESSION]: { ...OPEN, isActive: false } });
    expect(closed.canCommit(vet, [update(SESSION, { isActive: true })])).toBe(false);
  });

  // A message is readable by the same callers as its session, so both paths must give the same
  // answer.
  it.each([
    [breeder, true],
    [vet, true],
    [third, false],
    [guest, false],
  ])('reads the session and its messages: %o → %s', (caller, allowed) => {
    const rules = rulesWorld(world);
    expect(rules.canGet(caller, SESSION)).toBe(allowed);
    expect(rules.canGet(caller, `${SESSION}/messages/m1`)).toBe(allowed);
  });

  it.each([
    ['own favourites', breeder, 'users/owner1/favorite_transporters/t1', true],
    ["a guest's own favourites", guest, 'users/guest1/favorite_transporters/t1', true],
    ["another account's favourites", third, 'users/owner1/favorite_transporters/t1', false],
  ] as const)('%s', (_name, caller, path, allowed) => {
    const rules = rulesWorld(world);
    expect(rules.canCommit(caller, [set(path, { name: 'نقل' })])).toBe(allowed);
  });
});
