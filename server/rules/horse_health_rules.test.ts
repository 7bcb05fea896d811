/*
 * Checks who may delete a horse and who may read, create or delete its health records, from the
 * side of the owning stable, the boarding stable, a follower and outsiders. The three tables share
 * `docs`, where ownership and boarding cross over: `owner1` and `stranger1` each board a horse of
 * the other.
 */
import { describe, expect, it } from 'vitest';
import { CALLERS, WORLD, remove, rulesWorld, set } from './testing/rules_world';

const follower = { uid: 'follower1', email: null, emailVerified: false, isAnonymous: false };

// owner1 owns h1 (followed by follower1); stranger1 boards hb, owned by owner1.
const docs = {
  ...WORLD,
  'users/follower1': { role: 6 },
  'horses/h1': { ownerId: 'owner1', name: 'كحيلان', customerOwnerIds: ['follower1'] },
  'horses/hb': { ownerId: 'owner1', stabledAtId: 'stranger1', name: 'ضيف' },
  'horses/hs': { ownerId: 'stranger1', stabledAtId: 'owner1', name: 'مستضاف' },
  'health_records/own': { ownerId: 'owner1', horseId: 'h1', type: 0 },
  'health_records/boarder': { ownerId: 'stranger1', horseId: 'hb', type: 9 },
};

describe('deleting a horse', () => {
  // Boarding gives no right to delete, and both directions are tried: `stranger1` hosts `hb` and
  // `owner1` hosts `hs`, yet neither may remove its guest.
  it.each([
    ['its owner', CALLERS.owner, 'horses/h1', true],
    ['staff of the owning stable', CALLERS.staff, 'horses/h1', true],
    ['the stable boarding it', CALLERS.stranger, 'horses/hb', false],
    ['the owner of a horse it boards, from the boarding side', CALLERS.owner, 'horses/hs', false],
    ['its follower', follower, 'horses/h1', false],
  ])('by %s: %s', (_name, caller, path, allowed) => {
    expect(rulesWorld(docs).canCommit(caller, [remove(path)])).toBe(allowed);
  });
});

describe('health records', () => {
  // The `boarder` record carries `ownerId` `stranger1`, so `owner1` can reach it only through the
  // horse `hb`, which it owns.
  it.each([
    ['the stable that wrote it', CALLERS.owner, 'health_records/own', true],
    ['the follower of its horse', follower, 'health_records/own', true],
    ["the horse owner's stable, for a record the boarding stable wrote", CALLERS.owner, 'health_records/boarder', true],
    ['a stranger', CALLERS.stranger, 'health_records/own', false],
    ['a guest', CALLERS.guest, 'health_records/own', false],
  ])('are read by %s: %s', (_name, caller, path, allowed) => {
    const world = rulesWorld(docs);
    expect(world.canGet(caller, path)).toBe(allowed);
    expect(world.canList(caller, path)).toBe(allowed);
  });

  // Every create row puts the caller's own uid in `ownerId`, so a refusal there cannot come from a
  // borrowed name: `stranger1` has no tie to `h1`, `gone` has no document, and `follower1` may
  // read records of `h1` but not add one. The last row removes a record that `owner1` can read,
  // which shows that reading does not bring deleting with it.
  it.each([
    ['the owning stable for its horse', CALLERS.owner, set('health_records/n1', { ownerId: 'owner1', horseId: 'h1' }), true],
    [
      'the boarding stable for the horse it boards',
      CALLERS.stranger,
      set('health_records/n1', { ownerId: 'stranger1', horseId: 'hb' }),
      true,
    ],
    [
      'a stable for a horse it neither owns nor boards',
      CALLERS.stranger,
      set('health_records/n1', { ownerId: 'stranger1', horseId: 'h1' }),
      false,
    ],
    ['a stable for a missing horse', CALLERS.owner, set('health_records/n1', { ownerId: 'owner1', horseId: 'gone' }), false],
    ['the follower', follower, set('health_records/n1', { ownerId: 'follower1', horseId: 'h1' }), false],
    ['the stable removing its own record', CALLERS.owner, remove('health_records/own'), true],
    ["a stable removing another's record", CALLERS.owner, remove('health_records/boarder'), false],
  ])('are written by %s: %s', (_name, caller, write, allowed) => {
    expect(rulesWorld(docs).canCommit(caller, [write])).toBe(allowed);
  });
});
