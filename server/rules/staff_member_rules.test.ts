/*
 * Tests what a stable's owner may write in the account documents of its members, and that a
 * stranger is kept from the stable's staff, attendance and task documents. Each case commits a
 * single write, or reads a single path, in a world built from `docs`. The account cases turn on
 * which keys a write touches and on the member's stored stableId and role.
 */
import { describe, expect, it } from 'vitest';
import type { Caller } from '../accounts/sessions';
import type { WriteOp } from '../../src/platform/store';
import { CALLERS, WORLD, remove, rulesWorld, set, update } from './testing/rules_world';

/**
 * Two members of owner1 with different kinds of role and one member of stranger1, so the cases can
 * vary the role and the stable separately.
 */
const docs = {
  ...WORLD,
  'users/staff1': { role: 4, stableId: 'owner1', fullName: 'سالم', salary: 0 },
  'users/follower1': { role: 6, stableId: 'owner1' },
  'users/foreign1': { role: 2, stableId: 'stranger1' },
  'users/owner1/staff/s1': { id: 's1', name: 'سعيد' },
  'users/owner1/attendance/a1': { id: 'a1', staffId: 's1' },
  'tasks/t1': { ownerId: 'owner1', title: 'تنظيف' },
};

/**
 * The keys an owner may set on a member's account in one write. An email is not among them, and a
 * write to it is refused below.
 */
const details = { fullName: 'سالم علي', mobileNumber: '0500000000', salary: 3000, salaryType: 0, paymentMethod: 1, bankDetails: 'SA00' };

describe("the owner and its members' accounts", () => {
  // An owner has two kinds of write, and they do not mix: the details above, or ending the join by
  // setting stableId to null. Ending it must also return a staff role to 0, so staff1 goes from 4
  // to 0 in the same write, while follower1 must keep its 6. Adding a new name to that write
  // refuses it. Creating or deleting an account is refused too, and a fellow member gains nothing
  // from sharing the stable.
  it.each<[string, Caller | null, WriteOp, boolean]>([
    ["the owner keeps its member's name, number and salary", CALLERS.owner, update('users/staff1', details), true],
    ['the owner ends the join of a staff member', CALLERS.owner, update('users/staff1', { stableId: null, role: 0 }), true],
    ['the owner ends the join keeping a non-staff role', CALLERS.owner, update('users/follower1', { stableId: null }), true],
    ['the owner makes a non-staff member an owner', CALLERS.owner, update('users/follower1', { stableId: null, role: 0 }), false],
    ['the owner ends the join but leaves the staff role', CALLERS.owner, update('users/staff1', { stableId: null }), false],
    ["the owner changes its member's role", CALLERS.owner, update('users/staff1', { role: 1 }), false],
    ['the owner moves its member to another stable', CALLERS.owner, update('users/staff1', { stableId: 'stranger1' }), false],
    ["the owner writes another key of its member's account", CALLERS.owner, update('users/staff1', { email: 'x@example.com' }), false],
    [
      'the owner ends the join and renames in one write',
      CALLERS.owner,
      update('users/staff1', { stableId: null, role: 0, fullName: 'x' }),
      false,
    ],
    ["the owner deletes its member's account", CALLERS.owner, remove('users/staff1'), false],
    ["the owner rewrites another stable's member", CALLERS.owner, update('users/foreign1', details), false],
    ["the owner ends another stable's join", CALLERS.owner, update('users/foreign1', { stableId: null, role: 0 }), false],
    ['the owner rewrites an account in no stable', CALLERS.owner, update('users/stranger1', { fullName: 'x' }), false],
    ['the owner creates an account in its stable', CALLERS.owner, set('users/new1', { role: 2, stableId: 'owner1' }), false],
    ['a stranger rewrites the member', CALLERS.stranger, update('users/staff1', details), false],
    ['a fellow member rewrites the member', { ...CALLERS.staff!, uid: 'follower1' }, update('users/staff1', details), false],
  ])('%s', (_name, caller, write, allowed) => {
    // A new world for each row, so an ended join in one case does not leave the next without its
    // member.
    expect(rulesWorld(docs).canCommit(caller, [write])).toBe(allowed);
  });
});

describe("a stable's staff, attendance and tasks", () => {
  // Covers both ways of naming the tenant: the staff and attendance paths contain owner1, while
  // the task carries it in ownerId.
  const writes: [string, WriteOp][] = [
    ['a staff record', update('users/owner1/staff/s1', { name: 'x' })],
    ['a new staff record', set('users/owner1/staff/s2', { id: 's2', name: 'x' })],
    ['an attendance record', set('users/owner1/attendance/a1', { id: 'a1', staffId: 's1', status: 2 })],
    ['a task', update('tasks/t1', { status: 2 })],
  ];

  it.each(writes)('refuses a stranger writing %s', (_name, write) => {
    expect(rulesWorld(docs).canCommit(CALLERS.stranger, [write])).toBe(false);
  });

  it.each(['users/owner1/staff/s1', 'users/owner1/attendance/a1', 'tasks/t1'])('refuses a stranger reading %s', (path) => {
    const world = rulesWorld(docs);
    expect(world.canGet(CALLERS.stranger, path)).toBe(false);
    // The owner reads the same path, which shows that the document is there and that the refusal
    // above is about the caller.
    expect(world.canGet(CALLERS.owner, path)).toBe(true);
  });
});
