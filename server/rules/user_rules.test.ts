/*
 * Checks which reads and writes of account records, their inboxes and one system document the
 * rules allow. Most cases are table rows that name a caller, a write and the expected answer, and
 * a shared body commits that write in a world from `rulesWorld` and compares the result. The
 * default world serves the plain rows, while tests about suspended, banned or administrator
 * accounts seed their own documents. Refusals matter as much as permissions here: many rows change
 * one field of an accepted write to show which field makes it fail.
 */
import { describe, expect, it } from 'vitest';
import type { Caller } from '../accounts/sessions';
import type { WriteOp } from '../../src/platform/store';
import { CALLERS, NOW, remove, rulesWorld, set, update } from './testing/rules_world';

/**
 * The unverified address does not stop registration: `registrationGuard` never looks at
 * `emailVerified`. It does need a caller who is not anonymous, whose uid is the document's id, and
 * no record there before, so `users/new1` must stay out of the default world.
 */
const newcomer: Caller = { uid: 'new1', email: 'new1@example.com', emailVerified: false, isAnonymous: false };
/**
 * `isAnonymous` decides the flow: `guestSignInGuard` demands it, while `registrationGuard` refuses
 * it.
 */
const newGuest: Caller = { uid: 'guest2', email: null, emailVerified: false, isAnonymous: true };
/**
 * The guarded fields are written out with values that must count as no change against a missing
 * document, since registration lets only `role` differ. A row that overrides one, such as
 * `isVerified: true`, puts a second field among the changes and is refused. Roles 0 and 6 pass as
 * owner and horse owner; 1 and 2 do not.
 */
const fullRecord = {
  id: 'new1',
  fullName: '',
  stableName: '',
  isSuspended: false,
  role: 0,
  stableId: null,
  isVerified: false,
  createdAt: NOW,
};

describe('users/{uid}', () => {
  // An ordinary profile edit passes because no guarded field changes, and the same holds for
  // `role: 9`, which still reads as owner. Thumbs take another path: `accountWrite` sends any
  // change of them to the rating check before it looks at guards or ownership, so being the
  // account's owner does not help. Deletion needs only the account itself, as a member.
  it.each<[string, Caller, WriteOp, boolean]>([
    ["registration's first write as owner", newcomer, set('users/new1', fullRecord), true],
    ["registration's first write as horse owner", newcomer, set('users/new1', { ...fullRecord, role: 6 }), true],
    ['a first write as admin', newcomer, set('users/new1', { ...fullRecord, role: 1 }), false],
    ['a first write as worker', newcomer, set('users/new1', { ...fullRecord, role: 2 }), false],
    ['a first write already verified', newcomer, set('users/new1', { ...fullRecord, isVerified: true }), false],
    ['a first write in a stable', newcomer, set('users/new1', { ...fullRecord, stableId: 'owner1' }), false],
    ['a first write suspended', newcomer, set('users/new1', { ...fullRecord, isSuspended: true }), false],
    ['a first write of another account', newcomer, set('users/other9', fullRecord), false],
    ["a guest's sign-in", newGuest, set('users/guest2', { lastLogin: NOW, role: 5 }, true), true],
    ["a guest's sign-in again", CALLERS.guest!, set('users/guest1', { lastLogin: NOW + 1, role: 5 }, true), true],
    ['a guest writing its name', CALLERS.guest!, update('users/guest1', { fullName: 'x' }), false],
    ['a guest taking the owner role', CALLERS.guest!, set('users/guest1', { lastLogin: 9, role: 0 }, true), false],
    ['an owner changing its profile', CALLERS.owner!, update('users/owner1', { fullName: 'ب', city: 'الرياض' }), true],
    ['an owner writing a role outside 0..6 (still an owner)', CALLERS.owner!, update('users/owner1', { role: 9 }), true],
    ['an owner making itself admin', CALLERS.owner!, update('users/owner1', { role: 1 }), false],
    ['an owner joining a stable by itself', CALLERS.owner!, update('users/owner1', { stableId: 'stranger1' }), false],
    ['staff leaving its stable by itself', CALLERS.staff!, update('users/staff1', { stableId: null }), false],
    ['an owner writing isSuspended false (no change)', CALLERS.owner!, update('users/owner1', { isSuspended: false }), true],
    ['an owner suspending another account', CALLERS.owner!, update('users/staff1', { isSuspended: true }), false],
    ['an owner banning another account', CALLERS.owner!, update('users/staff1', { banned: true, isSuspended: true }), false],
    ['an owner raising its own thumbs', CALLERS.owner!, update('users/owner1', { thumbsUp: 99 }), false],
    ['an owner clearing its own thumbs down', CALLERS.owner!, update('users/owner1', { thumbsDown: 0 }), false],
    ['an owner deleting its own account document', CALLERS.owner!, remove('users/owner1'), true],
    ['a stranger deleting the owner', CALLERS.stranger!, remove('users/owner1'), false],
    ['an administrator changing a role', CALLERS.admin!, update('users/owner1', { role: 6, isSuspended: true }), true],
  ])('%s', (_name, caller, write, allowed) => {
    // The commit holds this single write, so no companion write can justify it.
    expect(rulesWorld().canCommit(caller, [write])).toBe(allowed);
  });

  it('keeps a suspended account suspended', () => {
    const world = rulesWorld({ 'users/owner1': { role: 0, isSuspended: true } });
    expect(world.canCommit(CALLERS.owner, [update('users/owner1', { isSuspended: false })])).toBe(false);
    // Null is tried beside false because a rule that watched for false alone would let null lift
    // the suspension.
    expect(world.canCommit(CALLERS.owner, [update('users/owner1', { isSuspended: null })])).toBe(false);
  });

  it('marks itself verified only once the server knows the address is verified', () => {
    // Both expectations use this same write, so the caller's `emailVerified` is what turns the
    // answer from refused to allowed.
    const verify = update('users/owner1', { isVerified: true });
    expect(rulesWorld().canCommit({ ...CALLERS.owner!, emailVerified: false }, [verify])).toBe(false);
    expect(rulesWorld().canCommit(CALLERS.owner, [verify])).toBe(true);
  });
});

describe('the inbox users/{uid}/notifications', () => {
  // Creating an entry needs `senderId` equal to the caller's uid. That is enough for a member in
  // its own inbox, but another account's entry must also be unread, carry its own id and the
  // commit's time, and be of a known kind. A guest's entry needs type `transport` as well.
  // Overwriting `n1` is an update, so it is judged by who sent the stored entry, not only by the
  // new content.
  it.each<[string, Caller | null, WriteOp, boolean]>([
    ['its owner marks an entry read', CALLERS.owner, update('users/owner1/notifications/n1', { isRead: true }), true],
    ['its owner rewrites an entry', CALLERS.owner, update('users/owner1/notifications/n1', { title: 'y' }), false],
    ['its owner deletes an entry', CALLERS.owner, remove('users/owner1/notifications/n1'), true],
    // Free text from another account: only the kinds the flows send (`inbox_rules.test.ts`).
    [
      'another member adds an entry of its own text stamped with its uid',
      CALLERS.stranger,
      set('users/owner1/notifications/n2', { title: 'y', senderId: CALLERS.stranger!.uid }),
      false,
    ],
    [
      'its owner adds an entry of its own',
      CALLERS.owner,
      set('users/owner1/notifications/n2', { title: 'تذكير', body: 'موعد التطعيم', senderId: 'owner1' }),
      true,
    ],
    [
      'another member adds an entry without its uid',
      CALLERS.stranger,
      set('users/owner1/notifications/n2', { title: 'y', isRead: false }),
      false,
    ],
    [
      "another member adds an entry in someone else's name",
      CALLERS.stranger,
      set('users/owner1/notifications/n2', { title: 'y', senderId: 'owner1' }),
      false,
    ],
    ['another member overwrites an entry', CALLERS.stranger, set('users/owner1/notifications/n1', { title: 'y' }), false],
    ['another member deletes an entry', CALLERS.stranger, remove('users/owner1/notifications/n1'), false],
    ['a guest adds an entry', CALLERS.guest, set('users/owner1/notifications/n2', { title: 'y', senderId: CALLERS.guest!.uid }), false],
  ])('%s', (_name, caller, write, allowed) => {
    expect(rulesWorld().canCommit(caller, [write])).toBe(allowed);
  });
});

describe('administrators', () => {
  // This write serves as the probe for administrator rights: the rows differ in who the caller is,
  // not in what is written.
  const change = set('system/global', { maintenanceMode: true });
  it.each<[string, Caller, Record<string, object>, boolean]>([
    ['on the id list', CALLERS.admin!, {}, true],
    ['by a verified e-mail on the list', { uid: 'x9', email: 'boss@example.com', emailVerified: true, isAnonymous: false }, {}, true],
    [
      'not by an unverified e-mail on the list',
      { uid: 'x9', email: 'boss@example.com', emailVerified: false, isAnonymous: false },
      {},
      false,
    ],
    ['by a marker document', CALLERS.stranger!, { 'admins/stranger1': {} }, true],
  ])('are recognised %s', (_name, caller, extra, allowed) => {
    const world = rulesWorld({ 'users/x9': { role: 0 }, ...extra });
    expect(world.canCommit(caller, [change])).toBe(allowed);
    // Reading stays open to a guest in every row, including the one whose write is refused.
    expect(world.canGet(CALLERS.guest, 'system/global')).toBe(true);
  });
});

describe('a banned or suspended account', () => {
  // The caller is verified and not a guest, so the refusals below come from the seeded flag.
  const caller: Caller = { uid: 'owner1', email: null, emailVerified: true, isAnonymous: false };
  it.each([
    ['banned', { banned: true }],
    ['suspended', { isSuspended: true }],
  ])('when %s, reads only its own record and writes nothing, not even its ban', (_name, flag) => {
    // The room belongs to the caller, so ownership alone would not explain why it cannot be read
    // or changed.
    const world = rulesWorld({ 'users/owner1': { role: 0, ...flag }, 'rooms/r1': { ownerId: 'owner1' } });
    expect(world.canGet(caller, 'users/owner1')).toBe(true);
    expect(world.canGet(caller, 'rooms/r1')).toBe(false);
    expect(world.canCommit(caller, [update('rooms/r1', { status: 1 })])).toBe(false);
    // Clearing both flags at once covers both rows: whichever flag was seeded, this write tries to
    // lift it.
    expect(world.canCommit(caller, [update('users/owner1', { banned: false, isSuspended: false })])).toBe(false);
  });
});
